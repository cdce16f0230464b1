// axe-core finds nothing wrong on any of the screens, nor on the dialogs and pickers that open
// over them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  focused,
  SCREEN_NAMES,
  scan,
  sharedSignedInApp,
  showScreen,
  signUpByKeys,
  tabTo,
} from "../../support/accessibility.ts";
import { holdRequests, newAddress, waitForDialog } from "../../support/accountPage.ts";
import { tap, typeInto } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";
import { sheetSlidIn } from "../../support/wheels.ts";

const suite = useApp({ needsBuild: true });

describe("axe-core", () => {
  // Vitest runs this body while it collects the tests, before any page is there, so what comes
  // back is a function and each case calls it only once it runs.
  const shownPage = sharedSignedInApp(suite);

  it.each(SCREEN_NAMES)("finds nothing on %s of the signed-in app", async (screen) => {
    const page = shownPage();
    await showScreen(page, screen);
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await scan(page)).toEqual([]);
  });

  // Each case opens something over a screen and names what the scan covers.
  const OPENED: readonly [what: string, open: (page: Page) => Promise<void>][] = [
    [
      "the sign-out confirmation",
      async (page) => {
        await tap(page, "#Dashboard-image2");
        await waitForDialog(page);
      },
    ],
    [
      "the picker of a select list",
      async (page) => {
        await showScreen(page, "customerdetails");
        await tap(page, "#customerdetails-combobox1");
        // The sheet has to stand still first, or the scan would judge it halfway through its
        // slide.
        await sheetSlidIn(page);
      },
    ],
    [
      "the date scroller",
      async (page) => {
        await showScreen(page, "invoice");
        await tap(page, "#invoice-textField1");
        await sheetSlidIn(page);
      },
    ],
  ];

  it.each(OPENED)("finds nothing with %s open", async (_, open) => {
    // These cases leave their dialog or picker open at the end, so they take their app from
    // signedIn() and keep off the page that the screen cases go through.
    const { page } = await suite.signedIn();
    await open(page);
    expect(await scan(page)).toEqual([]);
  });

  // Each opens a dialog from the keyboard, so that its focused button shows its ring.
  const DIALOGS: readonly [what: string, buttons: string[], open: (page: Page) => Promise<void>][] =
    [
      [
        "the sign-out confirmation",
        ["OK", "Cancel"],
        async (page) => {
          await tabTo(page, { id: "Dashboard-image2" });
          await page.keyboard.press("Enter");
        },
      ],
      [
        "the alert of a sign-up",
        ["OK"],
        async (page) => {
          await showScreen(page, "Registration");
          await signUpByKeys(page, newAddress("scan"), "Sam Scan");
        },
      ],
    ];

  it.each(DIALOGS)(
    "finds nothing on %s with the focus on each button",
    async (_, buttons, open) => {
      const { page } = await suite.signedIn();
      await open(page);
      // The openers of DIALOGS stop at the key press, unlike those of OPENED, so the wait for the
      // dialog is made here for both.
      await waitForDialog(page);
      for (const label of buttons) {
        // Tab goes down at least once per label, even if that button already has the focus. The
        // sign-out dialog opens on "OK": two Tabs go by way of "Cancel" back to "OK", then one
        // more reaches "Cancel". A label that no button carries would loop until the test times
        // out.
        do await page.keyboard.press("Tab");
        while ((await focused(page)).text !== label);
        expect(await focused(page)).toMatchObject({ text: label, ringShown: true });
        expect(await scan(page)).toEqual([]);
      }
    },
  );

  it("finds nothing with the alert and the activity dialog over Login", async () => {
    const { page } = await suite.open();
    // The hold must be in place before the tap on Login sends the request; while it lasts no
    // answer comes, and the first scan sees the activity dialog without the alert.
    const release = await holdRequests(page, "**/UserLogin");
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", "not the password");
    await tap(page, "#Login-image2");
    await page.waitForSelector(".pf-activity:not([hidden])");
    expect(await scan(page)).toEqual([]);
    // A refused sign-in leaves the activity dialog up under the alert for a while.
    release();
    await waitForDialog(page);
    expect(await scan(page)).toEqual([]);
  });
});
