// Sign-up: the checks in their order, a new registration whose mailed password then signs in,
// a second registration answered as the first, and a service that cannot be reached.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activityShown,
  alertDialog,
  mailedPassword,
  newAddress,
  operations,
  PRODUCT_CODE,
  pressDialogButton,
  quoted,
  recordServiceCalls,
  settings,
  shownDialog,
  waitForDialog,
} from "../../support/accountPage.ts";
import { type AppPage, settled, signIn, typeInto, waitForScreen } from "../../support/app.ts";
import { WELCOME_TEXT_IDS } from "../../support/designControls.ts";
import { outbox } from "../../support/serviceClient.ts";
import { useApp } from "../../support/suite.ts";

/**
 * The tests follow a sign-up through the places it leaves a trace: the request body, the device's
 * settings, the mail outbox and the dashboard's welcome text. The helpers below build the expected
 * strings in full, so a changed character in a request or record fails a test.
 */
const suite = useApp();
/** What the service answers every sign-up that reaches it, of a new address or a registered one. */
const answer = (email: string) =>
  `Thank you. We have sent a message to ${email}: please follow it to sign in.`;

/**
 * The body is compared as text, so its spacing and single quotes count. Company, Postcode and
 * Mobile carry one space while Title is empty; the two typed values go through quoted first.
 */
const registrationBody = (email: string, name: string) =>
  `{'Email':'${quoted(email)}', 'Name':'${quoted(name)}', 'Company':' ', 'Postcode':' ', ` +
  `'Mobile':' ', 'PlanID':'3', 'Product':'${PRODUCT_CODE}', 'Version':'1.0.0', 'Title':''}`;
/**
 * The ampersand has to be replaced first. The replacements for the angle brackets contain
 * ampersands themselves, which would be escaped a second time in the other order. Quotes and
 * accented letters stay as they are.
 */
const recordOf = (email: string, name: string) =>
  `<SCMKTV><Status>True</Status><Username>${email}</Username><Password></Password><Name>${name
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")}</Name></SCMKTV>`;

async function openRegistration(from?: AppPage): Promise<AppPage> {
  // An app passed in is used further, which keeps its emptied fields; without one a fresh app is
  // opened, whose fields show their hints.
  const app = from ?? (await suite.open());
  // signedOut returns right after pressing OK, so this wait is what makes sure Login is up before
  // its link is clicked.
  await waitForScreen(app.page, "Login");
  await app.page.click("#Login-listItem1");
  await waitForScreen(app.page, "Registration");
  return app;
}

/** Signs in and out with the demo account, which leaves the sign-up fields empty. */
async function signedOut(): Promise<AppPage> {
  const app = await suite.signedIn();
  await app.page.click("#Dashboard-image2");
  await pressDialogButton(app.page, "OK");
  return app;
}

async function register(page: Page, email: string, name: string): Promise<void> {
  // Fills both fields and clicks, but waits for no outcome. The callers expect different ones, a
  // dialog over splash or an error on Registration, and wait for them themselves.
  await typeInto(page, "Registration-textField3", email);
  await typeInto(page, "Registration-textField4", name);
  await page.click("#Registration-image1");
}

describe("the checks of Register, in their order, in the alert dialog", () => {
  it("untouched fields: the e-mail hint fails the rule", async () => {
    const { page, plainAlerts } = await openRegistration();
    const calls = recordServiceCalls(page);
    await page.click("#Registration-image1");
    expect(await waitForDialog(page)).toEqual(alertDialog("Please provide a valid Email Id"));
    await pressDialogButton(page, "OK");
    await settled(page);
    expect(calls).toEqual([]);
    // Sign-in tells the same failure in the plain alert; here the dialog carries it and the plain
    // alert must stay unused.
    expect(plainAlerts).toEqual([]);
    expect(await shownDialog(page)).toBeUndefined();
    await waitForScreen(page, "Registration");
  });

  it("after sign-out: the empty name first, then the empty address, then the rule", async () => {
    const { page, plainAlerts } = await openRegistration(await signedOut());
    const calls = recordServiceCalls(page);
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, "Please Enter FullName(Firstname + Lastname)."],
      [() => typeInto(page, "Registration-textField4", "Ann Lee"), "Please Enter EmailID."],
      [
        () => typeInto(page, "Registration-textField3", "ann@Example.com"),
        "Please provide a valid Email Id",
      ],
    ];
    for (const [before, message] of steps) {
      await before();
      await page.click("#Registration-image1");
      expect(await waitForDialog(page)).toEqual(alertDialog(message));
      await pressDialogButton(page, "OK");
    }
    await settled(page);
    expect(calls).toEqual([]);
    expect(plainAlerts).toEqual([]);
    await waitForScreen(page, "Registration");
    // The demo sign-in has left settings of its own, so the test looks for this one key instead of
    // expecting an empty store.
    expect(await settings(page)).not.toHaveProperty("welcomename");
  });
});

describe("a new registration", () => {
  it("keeps the record and the name; the mailed password signs in and sends the name", async () => {
    const { page } = await openRegistration();
    const calls = recordServiceCalls(page);
    const email = newAddress("new.user");
    // The name holds an accented letter, tags, an apostrophe and an ampersand, so that quoting in
    // the request, escaping in the record and display as plain text are all tested with one value.
    const name = "Zoë <b>O'Neil</b> & Co";
    await register(page, email, name);
    expect(await activityShown(page)).toBe(false);
    const thanks = await waitForDialog(page);
    expect(thanks).toEqual(alertDialog(answer(email)));
    await waitForScreen(page, "splash");
    // The message stays over splash until OK is pressed.
    expect(await shownDialog(page)).toEqual(thanks);
    await pressDialogButton(page, "OK");
    expect(calls).toEqual([{ operation: "RegistrationInfo", body: registrationBody(email, name) }]);
    // The same name is kept in two forms: escaped inside the SCMKTV record, and exactly as typed
    // under welcomename.
    expect(await settings(page)).toEqual({ SCMKTV: recordOf(email, name), welcomename: name });

    // From splash on to Login, and in with the password from the mail.
    await page.click("#splash-image2");
    await waitForScreen(page, "Login");
    await signIn(page, email, await mailedPassword(suite.service, email));
    // The recorder is still running, so the sign-in is found in the same list. The empty fallback
    // makes a missing call fail the next check rather than raise a type error.
    const signInBody = calls.find((c) => c.operation === "UserLogin")?.body ?? "";
    expect(signInBody).toContain(`'Name':'${quoted(name)}'`);
    // The service gives the registered name back as the display name, shown as written.
    expect(await page.textContent("#Dashboard-text2")).toBe(`Welcome  ${name}`);
    expect(await page.innerText("#Dashboard-text2")).toBe(`Welcome ${name}`);
    // No child elements means the tags in the name arrived as characters and were not turned into
    // markup.
    expect(await page.$$("#Dashboard-text2 *")).toHaveLength(0);
    const everywhere = await page.evaluate(
      (ids) => ids.map((id) => document.getElementById(id)?.textContent),
      WELCOME_TEXT_IDS,
    );
    // A set of one value means that the elements agree. A missing element would add undefined to
    // the set and fail the comparison.
    expect(new Set(everywhere)).toEqual(new Set([`Welcome  ${name}`]));
  });

  it("a second registration of the address is answered as the first; its owner is told by mail", async () => {
    const { page } = await openRegistration();
    const email = newAddress("twice");
    await register(page, email, "First Name");
    const first = await waitForDialog(page);
    await waitForScreen(page, "splash");
    await pressDialogButton(page, "OK");
    // Fetched before the second sign-up, so that the sign-in at the end shows whether that sign-up
    // left the first password valid.
    const password = await mailedPassword(suite.service, email);

    await page.click("#splash-hyperLink1");
    await waitForScreen(page, "Registration");
    await register(page, email, "Second Name");
    await waitForScreen(page, "splash");
    // The first message was closed with OK earlier, so this is a new dialog. It must equal the
    // first in full, which gives no hint that the address was already registered.
    expect(await shownDialog(page)).toEqual(first);
    await pressDialogButton(page, "OK");
    // The device keeps the name as typed, as after any sign-up the service answers "True".
    expect(await settings(page)).toEqual({
      SCMKTV: recordOf(email, "Second Name"),
      welcomename: "Second Name",
    });
    // The outbox can hold mail to other addresses, so it is narrowed to this one before the
    // subjects and their order are compared.
    const mails = (await outbox(suite.service.outboxUrl)).filter((m) => m.to === email);
    expect(mails.map((m) => m.subject)).toEqual([
      "Your SCM password",
      "Someone asked to register your address with SCM",
    ]);
    // The account is the first one: its password and its name.
    await page.click("#splash-image2");
    await waitForScreen(page, "Login");
    await signIn(page, email, password);
    expect(await page.textContent("#Dashboard-text2")).toBe("Welcome  First Name");
  });
});

describe("a service that cannot be reached", () => {
  it("Network error!, the app stays on Registration, nothing stored", async () => {
    const { page } = await openRegistration();
    // Set once Registration is open, and for the service's paths alone, so the page itself has
    // loaded normally before the connection starts to fail.
    await page.route("**/WebServices/**", (route) => route.abort("connectionrefused"));
    const calls = recordServiceCalls(page);
    await register(page, newAddress("offline"), "Off Line");
    expect(await waitForDialog(page)).toEqual(alertDialog("Network error!"));
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Registration");
    expect(await settings(page)).toEqual({});
    // The aborted request is still recorded; a single entry shows that the app tried once and did
    // not repeat the call.
    expect(operations(calls)).toEqual(["RegistrationInfo"]);
  });
});
