// Sign-in from the fields: what the first start shows, the checks in their order, a refusal with
// the activity dialog's safety timer, and a service that cannot be reached.
import { describe, expect, it } from "vitest";
import { TOGGLE_QUIET_MS } from "../../../src/platform/elements.ts";
import {
  activityShown,
  activityText,
  alertDialog,
  field,
  isOn,
  loginBody,
  newAddress,
  operations,
  pressDialogButton,
  recordServiceCalls,
  settings,
  shownDialog,
  waitForDialog,
} from "../../support/accountPage.ts";
import { holdClock, settled, typeInto, waitForScreen } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";

/**
 * Tests take their page from this suite, and the demo account and the service's address come from
 * suite.service. Where a test counts service calls, it attaches the recorder before the click or
 * reload under test, so the list holds what that step sends and nothing from the setup.
 */
const suite = useApp();

/** Signs in with the demo account and signs out again, which leaves all four fields empty. */
async function signedOut() {
  // The whole app object is returned, not just the page, because callers also need its plainAlerts
  // list.
  const app = await suite.open();
  const { page } = app;
  await typeInto(page, "Login-textField1", suite.service.demo.email);
  await typeInto(page, "Login-passwordField1", suite.service.demo.password);
  await page.click("#Login-image2");
  await waitForScreen(page, "Dashboard");
  // The dashboard's sign-out image asks first, so the helper has to press OK; waiting for Login
  // keeps callers from clicking while the dashboard is still up.
  await page.click("#Dashboard-image2");
  await pressDialogButton(page, "OK");
  await waitForScreen(page, "Login");
  return app;
}

describe("first start with empty stores", () => {
  it("sends nothing and shows the hints, Remember Me on and Password Visible off", async () => {
    const app = await suite.open();
    // The page has already started once when the recorder is attached, so the reload below repeats
    // the start with the recorder listening.
    const calls = recordServiceCalls(app.page);
    await app.page.reload();
    await waitForScreen(app.page, "Login");
    // An empty list proves little while the app is still busy; settling first gives a late call
    // the chance to show up and fail the test.
    await settled(app.page);
    expect(calls).toEqual([]);
    expect(await settings(app.page)).toEqual({});
    // A hint is read back as the field's value. That is why an untouched field counts as filled in
    // the tests below: "E-mail" is judged as an address and the six asterisks can travel as a
    // password.
    expect(await field(app.page, "Login-textField1")).toEqual({ value: "E-mail", masked: false });
    expect(await field(app.page, "Login-passwordField1")).toEqual({
      value: "******",
      masked: true,
    });
    expect(await isOn(app.page, "Login-toggle2")).toBe(true);
    expect(await isOn(app.page, "Login-toggle1")).toBe(false);
    expect(await activityShown(app.page)).toBe(false);
  });
});

describe("Password Visible", () => {
  it("empties the hint when switched on, shows what is typed, masks it again when off", async () => {
    const { page } = await suite.open();
    // A toggle takes no second click within its quiet time: it passes on the app's held clock.
    await page.clock.install();
    // With the clock held, the two runFor calls supply the quiet time that the second and third
    // click need. Without them those clicks would come too early to switch the toggle.
    await holdClock(page);
    await page.click("#Login-toggle1");
    expect(await field(page, "Login-passwordField1")).toEqual({ value: "", masked: false });
    await page.clock.runFor(TOGGLE_QUIET_MS);
    await page.click("#Login-toggle1");
    // Switching off over an empty field masks it but does not bring the asterisks back, so the
    // password typed next starts from an empty value.
    expect(await field(page, "Login-passwordField1")).toEqual({ value: "", masked: true });
    await typeInto(page, "Login-passwordField1", "s3cret");
    await page.clock.runFor(TOGGLE_QUIET_MS);
    await page.click("#Login-toggle1");
    expect(await field(page, "Login-passwordField1")).toEqual({ value: "s3cret", masked: false });
    expect(await isOn(page, "Login-toggle1")).toBe(true);
  });
});

describe("the checks of Login, in their order", () => {
  it("untouched fields: the e-mail hint fails the rule, in the plain alert", async () => {
    const { page, plainAlerts } = await suite.open();
    const calls = recordServiceCalls(page);
    await page.click("#Login-image2");
    // The click can resolve before the alert's text has reached the list, hence the poll.
    // Comparing the whole list also makes a second alert fail.
    await expect.poll(() => plainAlerts).toEqual(["Please provide a valid Email Id"]);
    expect(await shownDialog(page)).toBeUndefined();
    await settled(page);
    expect(calls).toEqual([]);
    expect(await activityShown(page)).toBe(false);
  });

  // The first address has capital letters, the second a leading space, the third a six-letter
  // ending. All three must stop at the same message.
  it.each([
    ["John.Smith@Example.co", "secret"],
    [" demo@example.com", "secret"],
    ["demo@example.comcom", ""],
  ])("%j fails the rule before the password is looked at", async (email, password) => {
    const { page, plainAlerts } = await suite.open();
    const calls = recordServiceCalls(page);
    await typeInto(page, "Login-textField1", email);
    // In the third row nothing is typed here, so the password field keeps its hint rather than
    // becoming empty.
    if (password) await typeInto(page, "Login-passwordField1", password);
    await page.click("#Login-image2");
    await expect.poll(() => plainAlerts).toEqual(["Please provide a valid Email Id"]);
    await settled(page);
    expect(calls).toEqual([]);
    // The refused address stays exactly as typed; in the second row this includes the leading
    // space, so the check may not trim the field.
    expect(await field(page, "Login-textField1")).toEqual({ value: email, masked: false });
  });

  it("after sign-out: an empty e-mail field comes first, in the alert dialog", async () => {
    const { page, plainAlerts } = await signedOut();
    // Attached after the helper's own sign-in, whose call would otherwise be in the list that must
    // end up empty.
    const calls = recordServiceCalls(page);
    await page.click("#Login-image2");
    expect(await waitForDialog(page)).toEqual(alertDialog("Please enter Email."));
    await pressDialogButton(page, "OK");
    expect(await shownDialog(page)).toBeUndefined();
    // An address alone: the empty password is told in the plain alert.
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await page.click("#Login-image2");
    // The two empty-field messages use different channels: the missing address opened the app's
    // dialog, the missing password goes to the plain alert and leaves no dialog open.
    await expect.poll(() => plainAlerts).toEqual(["Please enter Password."]);
    expect(await shownDialog(page)).toBeUndefined();
    await settled(page);
    expect(calls).toEqual([]);
    expect(await field(page, "Login-passwordField1")).toEqual({ value: "", masked: true });
  });

  it("a valid address with the password untouched sends the hint as the password", async () => {
    const { page, plainAlerts } = await suite.open();
    const calls = recordServiceCalls(page);
    const email = newAddress("nobody");
    await typeInto(page, "Login-textField1", email);
    await page.click("#Login-image2");
    // The address passes the rule and the asterisks pass as a non-empty password, so the request
    // goes out and the answer comes from the service. Only the title is compared, as the wording
    // is the subject of the next group.
    const refusal = await waitForDialog(page);
    expect(refusal.title).toBe("SCM");
    expect(plainAlerts).toEqual([]);
    expect(operations(calls)).toEqual(["UserLogin"]);
    // The body is the actual proof that the hint was sent. If no call was recorded, the optional
    // access gives undefined and the comparison fails without a thrown error.
    expect(calls[0]?.body).toBe(loginBody(email, "******"));
  });
});

describe("a refused sign-in", () => {
  it("shows the service's message; the activity dialog stays until 7000 ms after the reply", async () => {
    const { page } = await suite.open();
    // The clock is installed early but held only after the typing, so the fields are filled while
    // time still runs.
    await page.clock.install();
    const calls = recordServiceCalls(page);
    await typeInto(page, "Login-textField1", newAddress("refused"));
    await typeInto(page, "Login-passwordField1", "not-the-password");
    // Time stands still from now on; it moves only when the test moves it.
    await holdClock(page);
    await page.click("#Login-image2");
    // Read before waiting for the reply's dialog, since this text belongs to the time the request
    // is under way.
    expect(await activityText(page)).toBe("Loading...Please Wait!");
    expect(await waitForDialog(page)).toEqual(
      alertDialog("The e-mail address or password is not correct."),
    );
    expect(operations(calls)).toEqual(["UserLogin"]);
    // 6000 ms after the reply the activity dialog must still be there; another 1500 ms makes 7500,
    // past the 7000 limit, so it must be gone. The two checks bracket the timer, and changing
    // either step must keep 7000 between them.
    await page.clock.runFor(6000);
    expect(await activityShown(page)).toBe(true);
    await page.clock.runFor(1500);
    expect(await activityShown(page)).toBe(false);
    // The alert dialog waits for its OK; the app is still on Login and stored nothing.
    expect(await shownDialog(page)).toEqual(
      alertDialog("The e-mail address or password is not correct."),
    );
    await pressDialogButton(page, "OK");
    expect(await shownDialog(page)).toBeUndefined();
    await waitForScreen(page, "Login");
    expect(await settings(page)).toEqual({});
    // Checked a second time to show that neither the passing time nor the OK sent the sign-in
    // again.
    expect(operations(calls)).toEqual(["UserLogin"]);
  });
});

describe("a refusal with an empty message", () => {
  it("shows an empty alert dialog titled SCM", async () => {
    // The test answers the request itself. The demo credentials typed below are correct, so the
    // refusal comes entirely from the "False" at the head of the reply.
    const { page } = await suite.open();
    await page.route("**/WebServices/QORWebService.asmx/UserLogin*", (route) =>
      route.fulfill({ contentType: "application/json", body: '{"d":["False","",""]}' }),
    );
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", suite.service.demo.password);
    await page.click("#Login-image2");
    // An empty message must still open the dialog; leaving it out would give the user no sign of
    // the refusal.
    expect(await waitForDialog(page)).toEqual(alertDialog(""));
    await waitForScreen(page, "Login");
    expect(await settings(page)).toEqual({});
  });
});

describe("a service that cannot be reached", () => {
  it.each(["abort", "status 500"])(
    "sign-in (%s): Network error!, no activity dialog, nothing stored",
    async (how) => {
      const { page } = await suite.open();
      // One case gives no response at all, the other a response with status 500 and a JSON body.
      // Both must end in the same text, so the "x" in that body must not reach the user.
      await page.route("**/WebServices/**", (route) =>
        how === "abort"
          ? route.abort("connectionrefused")
          : route.fulfill({
              status: 500,
              contentType: "application/json",
              body: '{"Message":"x"}',
            }),
      );
      await typeInto(page, "Login-textField1", suite.service.demo.email);
      await typeInto(page, "Login-passwordField1", suite.service.demo.password);
      await page.click("#Login-image2");
      expect(await waitForDialog(page)).toEqual(alertDialog("Network error!"));
      // Unlike after a refusal, the activity dialog has to be gone while the error is still
      // showing, with no 7000 ms wait.
      expect(await activityShown(page)).toBe(false);
      await pressDialogButton(page, "OK");
      await waitForScreen(page, "Login");
      expect(await settings(page)).toEqual({});
    },
  );

  it("a reply that is not JSON: the client's description of the fault", async () => {
    const { page } = await suite.open();
    // Status and content type claim a good JSON reply, so the failure comes from reading the body
    // and not from the connection.
    await page.route("**/WebServices/**", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "<html>oops</html>" }),
    );
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", suite.service.demo.password);
    await page.click("#Login-image2");
    const dialog = await waitForDialog(page);
    expect(dialog.title).toBe("SCM");
    // The text describes the parsing fault and its wording is not fixed here. The test only
    // demands that it is neither empty nor the message for an unreachable service.
    expect(dialog.message).not.toBe("Network error!");
    expect(dialog.message).not.toBe("");
    expect(await activityShown(page)).toBe(false);
    expect(await settings(page)).toEqual({});
  });
});
