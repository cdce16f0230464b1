// Sign-out from the dashboard and from a module screen: the confirmation, "Cancel" and "OK".
import { describe, expect, it } from "vitest";
import {
  field,
  isOn,
  pressDialogButton,
  recordServiceCalls,
  settings,
  shownDialog,
  waitForDialog,
  waitForRemembered,
} from "../../support/accountPage.ts";
import {
  type AppPage,
  enterModule,
  settled,
  signIn,
  typeInto,
  waitForScreen,
} from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";
import { watchMove } from "../../support/watch.ts";

/**
 * Sign-out is judged by comparing three things before and after it: the values of four fields, the
 * stored settings and the screen shown. The snapshots are therefore taken before the sign-out
 * image is clicked.
 */
const suite = useApp();

/**
 * The order matters: the values are later compared as a list, in which the second entry, the
 * password, is the masked one.
 */
const FIELDS = [
  "Login-textField1",
  "Login-passwordField1",
  "Registration-textField3",
  "Registration-textField4",
];
/**
 * The fields are read side by side, but Promise.all returns the results in the order of FIELDS.
 */
const fieldValues = (a: AppPage) => Promise.all(FIELDS.map((id) => field(a.page, id)));

/** Fills the sign-up fields, comes back to Login and signs in with the demo account. */
async function signedIn(): Promise<AppPage> {
  const app = await suite.open();
  const { page } = app;
  // The sign-up fields are filled before signing in, so that sign-out has something to clear
  // there. With untouched fields the test could not tell clearing typed text from clearing a hint.
  await page.click("#Login-listItem1");
  await waitForScreen(page, "Registration");
  await typeInto(page, "Registration-textField3", "typed.before@example.com");
  await typeInto(page, "Registration-textField4", "Typed Before");
  await page.click("#Registration-hyperLink1");
  await waitForScreen(page, "Login");
  await signIn(page, suite.service.demo.email, suite.service.demo.password);
  // Tests copy the settings as soon as this helper returns. Without this wait a copy could miss
  // values that are still being stored, and the later comparison would fail.
  await waitForRemembered(page);
  return app;
}

/**
 * Each entry names the screen, its sign-out image and the way there from the dashboard. signedIn
 * already ends on the dashboard, so the first way does nothing.
 */
const PLACES = [
  { screen: "Dashboard", logout: "Dashboard-image2", reach: async () => {} },
  {
    screen: "settings",
    logout: "settings-image2",
    reach: async (a: AppPage) => {
      await enterModule(a.page, 13, "settings");
    },
  },
];

describe.each(PLACES)("sign-out from $screen", ({ screen, logout, reach }) => {
  it("asks first; Cancel changes nothing", async () => {
    const a = await signedIn();
    await reach(a);
    const fieldsBefore = await fieldValues(a);
    const storedBefore = await settings(a.page);
    await a.page.click(`#${logout}`);
    expect(await waitForDialog(a.page)).toEqual({
      title: "SCM",
      message: "Do you want to Logout?",
      buttons: ["OK", "Cancel"],
    });
    await pressDialogButton(a.page, "Cancel");
    expect(await shownDialog(a.page)).toBeUndefined();
    await waitForScreen(a.page, screen);
    expect(await fieldValues(a)).toEqual(fieldsBefore);
    expect(await settings(a.page)).toEqual(storedBefore);
    // Guards the comparison above: two empty settings would be equal too, so the snapshot must
    // really hold a remembered sign-in.
    expect(storedBefore.rtoggle).toBe("checked");
  });

  it("OK shows Login at once, empties the four fields and turns remember-me off", async () => {
    const a = await signedIn();
    await reach(a);
    await a.page.click(`#${logout}`);
    await waitForDialog(a.page);
    // The press is handed over as a function so that the watching can surround it; a press made
    // beforehand could finish the move unseen.
    const move = await watchMove(a.page, () => pressDialogButton(a.page, "OK"), "Login");
    // The list of screens has exactly two entries, so leaving from settings must not pass through
    // the dashboard on the way to Login.
    expect(move).toEqual({ from: screen, seen: "at once", screens: [screen, "Login"] });
    expect(await shownDialog(a.page)).toBeUndefined();
    expect(await fieldValues(a)).toEqual([
      { value: "", masked: false },
      { value: "", masked: true },
      { value: "", masked: false },
      { value: "", masked: false },
    ]);
    // The stored address and display name survive the sign-out; what ends the remembering is
    // rtoggle going to "unchecked".
    expect(await settings(a.page)).toEqual({
      rtoggle: "unchecked",
      remail: suite.service.demo.email,
      rDisplayName: "Demo User",
    });
    const calls = recordServiceCalls(a.page);
    // The reload tests that effect: with rtoggle off, the address still in the store must not lead
    // to a sign-in at start.
    await a.page.reload();
    await waitForScreen(a.page, "Login");
    await settled(a.page);
    expect(calls).toEqual([]);
  });
});

describe("the confirmation closed without a choice", () => {
  it("Escape changes nothing", async () => {
    const a = await signedIn();
    const storedBefore = await settings(a.page);
    await a.page.click("#Dashboard-image2");
    await waitForDialog(a.page);
    await a.page.keyboard.press("Escape");
    expect(await shownDialog(a.page)).toBeUndefined();
    await waitForScreen(a.page, "Dashboard");
    // The stored settings are the same and the address is still in its field, so Escape has to act
    // like Cancel, not like OK.
    expect(await settings(a.page)).toEqual(storedBefore);
    expect(await field(a.page, "Login-textField1")).toEqual({
      value: suite.service.demo.email,
      masked: false,
    });
  });
});

describe("the device's back action leaves the app in one step", () => {
  const starts = [
    { start: "a fresh start", reach: async () => (await suite.open()).page },
    {
      start: "a sign-out on a module screen",
      // Entering a module and signing out there moves through several screens, so this start would
      // reveal history entries left behind by the session.
      reach: async () => {
        const { page } = await signedIn();
        await enterModule(page, 13, "settings");
        await page.click("#settings-image2");
        await waitForDialog(page);
        await pressDialogButton(page, "OK");
        await waitForScreen(page, "Login");
        // The browser steps back to the page's first entry on its own time.
        await page.waitForFunction(() => history.state?.stamp === 1);
        return page;
      },
    },
  ];

  it.each(starts)("after $start; coming forward again shows Login", async ({ reach }) => {
    const page = await reach();
    await page.goBack();
    // The blank page is the entry before the app. If sign-out left another entry of the app in
    // between, one step back would still show the app's address.
    expect(page.url()).toBe("about:blank");
    await page.goForward();
    expect(page.url()).toBe(suite.service.url);
    await waitForScreen(page, "Login");
    // A further forward step leads to no screen of the session either.
    await page.goForward();
    await waitForScreen(page, "Login");
    expect(page.url()).toBe(suite.service.url);
  });
});

describe("after sign-out", () => {
  it("both toggles keep their states and a new sign-in from the fields works", async () => {
    const { page } = await suite.open();
    // Both toggles are moved away from their first-start states, Password Visible to on and
    // Remember Me to off. States merely reset by sign-out would then differ from those expected
    // below.
    await page.click("#Login-toggle1");
    await page.click("#Login-toggle2");
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.click("#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");
    expect(await isOn(page, "Login-toggle1")).toBe(true);
    expect(await isOn(page, "Login-toggle2")).toBe(false);
    // The password is emptied yet unmasked, because Password Visible is still on.
    expect(await field(page, "Login-passwordField1")).toEqual({ value: "", masked: false });
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    // Remember Me was off during this second sign-in, so a successful sign-in must not set rtoggle
    // back to "checked".
    expect((await settings(page)).rtoggle).toBe("unchecked");
  });
});
