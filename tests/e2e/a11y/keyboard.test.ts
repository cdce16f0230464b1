// The app with the keyboard alone: Tab reaches every control in reading order with its focus
// ring, Enter and Space act as taps, Escape cancels; a whole session from sign-in to sign-out. A
// dialog keeps the focus while it is open, and a held key presses its button once.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focused, showScreen, signUpByKeys, tabStops, tabTo } from "../../support/accessibility.ts";
import {
  newAddress,
  operations,
  recordServiceCalls,
  shownDialog,
  waitForDialog,
} from "../../support/accountPage.ts";
import { deviceCalls, settled, waitForScreen } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";
import { sheetSlidIn } from "../../support/wheels.ts";

const suite = useApp({ needsBuild: true });

/**
 * Reads the live value property, since the value attribute does not follow what is typed.
 */
const fieldValue = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((field) => (field as HTMLInputElement).value);

/** Waits until the picker sheet has come in and holds the focus. */
async function pickerOpen(page: Page): Promise<void> {
  await sheetSlidIn(page);
  const sheet = page.locator(".pf-picker-sheet");
  expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
}

describe("the keyboard", () => {
  it("reaches the controls of Login in reading order", async () => {
    const { page } = await suite.open();
    expect(await tabStops(page)).toEqual([
      "Login-textField1",
      "Login-passwordField1",
      "Login-toggle2",
      "Login-toggle1",
      "Login-image2",
      "Login-listItem1",
      "Login-image1",
    ]);
  });

  it("works the app from sign-in to sign-out", async () => {
    const { page } = await suite.open({ fakeDevice: true });
    const { email, password } = suite.service.demo;

    // Sign in: the first Tab is the e-mail field, whose hint goes; Enter in the password signs in.
    await tabTo(page, { id: "Login-textField1" }, 1);
    expect(await fieldValue(page, "Login-textField1")).toBe("");
    await page.keyboard.type(email);
    await page.keyboard.press("Tab");
    await page.keyboard.type(password);
    await page.keyboard.press("Enter");
    await waitForScreen(page, "Dashboard");
    expect(await page.title()).toBe("SCM Dashboard");
    // The focus left with Login; it starts again at the new screen's heading, which names it.
    expect(await page.locator(":focus").ariaSnapshot()).toBe(
      '- heading "SCM Dashboard" [level=1]: SCM',
    );

    // A module from the menu; Space presses a button, Enter a row.
    await page.waitForSelector("#myMenu [role=button]");
    await tabTo(page, { text: "Customer Details" });
    await page.keyboard.press("Enter");
    await waitForScreen(page, "customerdetails");
    expect(await page.title()).toBe("Customer Details");
    expect(await page.locator(":focus").ariaSnapshot()).toBe(
      '- heading "Customer Details" [level=1]',
    );
    await tabTo(page, { id: "customerdetails-image4" });
    await page.keyboard.press(" ");
    await waitForScreen(page, "customerlist");
    await tabTo(page, { id: "customerlist-listItem2" });
    await page.keyboard.press("Enter");
    await waitForScreen(page, "detailscustomer");

    // A call and a mail.
    await tabTo(page, { id: "detailscustomer-image6" });
    await page.keyboard.press("Enter");
    await tabTo(page, { id: "detailscustomer-image9" });
    await page.keyboard.press(" ");
    await expect
      .poll(() => deviceCalls(page))
      .toEqual([
        { kind: "dial", number: "+44 117 496 0321" },
        { kind: "compose", to: "j.carter@example.co.uk", subject: "", body: "" },
      ]);

    // A date: Escape cancels the scroller, Enter takes the day under its wheels.
    await tabTo(page, { id: "detailscustomer-image10" });
    await page.keyboard.press("Enter");
    await waitForScreen(page, "business");
    await tabTo(page, { id: "business-image4" });
    await page.keyboard.press("Enter");
    await waitForScreen(page, "newbusinesscustomer");
    await tabTo(page, { id: "newbusinesscustomer-textField6" });
    await page.keyboard.press(" ");
    await pickerOpen(page);
    await page.keyboard.press("Escape");
    await page.locator(".pf-picker").waitFor({ state: "detached" });
    expect(await focused(page)).toMatchObject({ id: "newbusinesscustomer-textField6" });
    expect(await fieldValue(page, "newbusinesscustomer-textField6")).toBe("");
    await page.keyboard.press("Enter");
    await pickerOpen(page);
    await page.keyboard.press("Enter");
    await page.locator(".pf-picker").waitFor({ state: "detached" });
    expect(await fieldValue(page, "newbusinesscustomer-textField6")).toMatch(
      /^\d\d [A-Z][a-z]{2} \d{4}$/,
    );

    // Sign out: the logout icon, then "OK", which has the focus.
    await page.keyboard.down("Shift");
    await tabTo(page, { id: "newbusinesscustomer-image2" });
    await page.keyboard.up("Shift");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".pf-dialog:not([hidden])");
    expect(await focused(page)).toMatchObject({ text: "OK" });
    await page.keyboard.press("Enter");
    await waitForScreen(page, "Login");
    expect(await page.title()).toBe("SCM - Login");
    // The emptied fields show their hints as placeholders.
    const hints = await page.$$eval("#Login input", (fields) =>
      (fields as HTMLInputElement[]).map((f) => f.matches(":placeholder-shown") && f.placeholder),
    );
    expect(hints).toEqual(["E-mail", "******"]);
    await tabTo(page, { id: "Login-textField1" });
  }, 60_000);

  it("presses Register with Enter in a sign-up field", async () => {
    const { page } = await suite.open();
    const calls = recordServiceCalls(page);
    await tabTo(page, { id: "Login-listItem1" });
    await page.keyboard.press("Enter");
    await waitForScreen(page, "Registration");
    await signUpByKeys(page, newAddress("keys"), "Kim Keys");
    await waitForScreen(page, "splash");
    expect(operations(calls)).toEqual(["RegistrationInfo"]);
  });

  it("holding Enter on a refused sign-in leaves the alert up until a fresh press", async () => {
    const { page } = await suite.open();
    await tabTo(page, { id: "Login-textField1" }, 1);
    await page.keyboard.type(suite.service.demo.email);
    await page.keyboard.press("Tab");
    await page.keyboard.type("not the password");
    // The key goes down and stays down: the browser repeats it until it comes up.
    await page.keyboard.down("Enter");
    expect(await waitForDialog(page)).toMatchObject({ buttons: ["OK"] });
    expect(await focused(page)).toMatchObject({ text: "OK" });
    for (let i = 0; i < 5; i += 1) await page.keyboard.down("Enter");
    await settled(page);
    expect(await shownDialog(page)).toMatchObject({ buttons: ["OK"] });
    await page.keyboard.up("Enter");
    await page.keyboard.press("Enter");
    expect(await shownDialog(page)).toBeUndefined();
  });

  it("keeps Tab inside an open dialog, and gives the focus back when it closes", async () => {
    const { page } = await suite.signedIn();
    await tabTo(page, { id: "Dashboard-image2" });
    await page.keyboard.press("Enter");
    await waitForDialog(page);
    const stops: string[] = [];
    for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      const at = await focused(page);
      expect(at, "a dialog button shows its focus ring").toMatchObject({ ringShown: true });
      stops.push(at.text);
    }
    expect(stops).toEqual(["Cancel", "OK", "Cancel", "OK", "Cancel", "OK"]);
    await page.keyboard.press("Escape");
    expect(await shownDialog(page)).toBeUndefined();
    expect(await focused(page)).toMatchObject({ id: "Dashboard-image2" });
  });

  // The last column is the state before the key press. The two rows cover both directions: the
  // switch on Login goes from on to off, the checkbox on settings from off to on.
  it.each([
    ["Login", "Login-toggle2", true],
    ["settings", "settings-checkbox1", false],
  ])("on %s flips %s with Space and says its new state", async (screen, control, was) => {
    const { page } = await suite.open();
    await showScreen(page, screen);
    await tabTo(page, { id: control });
    await page.keyboard.press(" ");
    const flipped = page.locator(`#${control}`);
    // The attribute holds text, so the expected state is turned into a string: was = true expects
    // "false".
    expect(await flipped.getAttribute("aria-checked")).toBe(String(!was));
    // The class that draws the control has to change along with the state that is announced, or
    // sighted users and screen reader users would be told different things.
    expect(await flipped.evaluate((el) => el.classList.contains("on"))).toBe(!was);
  });
});
