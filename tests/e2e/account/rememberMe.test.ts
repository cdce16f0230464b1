// A sign-in from the fields with "Remember Me" on and off, and what the next start does with it.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startService } from "../../../tools/serviceProcess.ts";
import {
  activityShown,
  activityText,
  alertDialog,
  credentialNames,
  field,
  holdKeptPassword,
  holdRequests,
  loginBody,
  opens,
  operations,
  pressDialogButton,
  recordServiceCalls,
  type ServiceCall,
  sealedEntries,
  settings,
  shownDialog,
  storedKeyCount,
  waitForDialog,
  waitForNoPassword,
  waitForRemembered,
} from "../../support/accountPage.ts";
import { settled, signIn, typeInto, waitForScreen } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";
import { shownScreen } from "../../support/watch.ts";

/** A password that must reach the service, the stores and back unchanged. */
const DEMO_PASSWORD = `it's\\ "quoted" Zoë`;

/**
 * The suite's service takes DEMO_PASSWORD as its demo password. Its apostrophe, backslash, double
 * quotes and non-ASCII letter would show up any slip in escaping or encoding between the field,
 * the request body and the stores, since the tests compare whole sign-in bodies.
 */
const suite = useApp({
  start: () => startService({ env: { SCM_DEMO_PASSWORD: DEMO_PASSWORD } }),
});

/**
 * Keeps the order of the calls and drops other operations, so a toEqual on the result fixes how
 * many sign-ins were sent, in what order and with which address and password.
 */
const signIns = (calls: readonly ServiceCall[]) =>
  calls.filter((c) => c.operation === "UserLogin").map((c) => c.body);

/** Keeps `password` as the previous version did: its key and sealed bytes in one record. */
async function keepAsBefore(page: Page, email: string, password: string): Promise<void> {
  // The function runs inside the page, so it can use nothing from this module and gets its values
  // as arguments. The page must already be at the app's address, because IndexedDB and
  // localStorage belong to the origin.
  await page.evaluate(
    async ([address, secret]) => {
      // The false makes the key non-extractable: its raw bytes cannot be exported, yet IndexedDB
      // can still store the key object itself, which is how the record below carries it.
      const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      // AES-GCM needs the same iv to open the bytes as sealed them, so it is stored in the record
      // beside them.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The name is authenticated with the password but not encrypted: decryption fails unless the
      // reader passes the same bytes, "rpassword", as additional data.
      const aad = new TextEncoder().encode("rpassword");
      // The result is the ciphertext followed by the 16-byte tag. DEMO_PASSWORD has 18 characters
      // but 19 bytes in UTF-8, as the ë takes two, so it gives 35 bytes here.
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: aad },
          key,
          new TextEncoder().encode(secret),
        ),
      );
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("scm-credentials", 1);
        // Runs when the browser has no such database yet; if one exists at version 1, its own
        // store is used as it is. A database at a higher version makes the open fail and the
        // promise reject. The store has no key path, so each put has to name its key.
        request.onupgradeneeded = () => request.result.createObjectStore("entries");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Waits for the whole transaction and not just the put: the record is sure to be there for
      // the reload that follows once the transaction has completed.
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction("entries", "readwrite");
        // Key, iv and sealed bytes lie together in one record, unlike a password kept now, whose
        // sealed bytes the tests below find under a Cache Storage path of their own.
        transaction.objectStore("entries").put({ v: 2, key, iv, data }, "credential:rpassword");
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      // A connection left open could hold up a later upgrade or deletion of this database.
      db.close();
      // The next start signs in by itself when rtoggle is exactly "checked", and takes the address
      // from remail; the record alone would not bring a sign-in about.
      localStorage.setItem("rtoggle", "checked");
      localStorage.setItem("remail", address as string);
    },
    [email, password] as const,
  );
}

/** Reloads the page and waits for the dashboard that the auto sign-in leads to. */
async function reloadToDashboard(page: Page): Promise<void> {
  // The reload resolves on the page's load, which can come before the sign-in's reply, so the wait
  // for Dashboard is what shows that the auto sign-in went through.
  await page.reload();
  await waitForScreen(page, "Dashboard");
}

describe("Remember Me on (the default)", () => {
  it("keeps the sign-in; every start signs in by itself with it", async () => {
    const { page, plainAlerts } = await suite.signedIn();
    // An exact match: an additional entry in the settings, such as one for the password, would
    // fail it.
    expect(await settings(page)).toEqual({
      rtoggle: "checked",
      remail: suite.service.demo.email,
      rDisplayName: "Demo User",
    });
    // Recording starts before the reload, as the sign-in is sent during the start itself. The same
    // order holds in the other tests that count calls.
    const calls = recordServiceCalls(page);
    await reloadToDashboard(page);
    expect(signIns(calls)).toEqual([
      loginBody(suite.service.demo.email, suite.service.demo.password),
    ]);
    // Waiting until the page is quiet gives a surplus request time to appear, so the list below
    // shows that the start sent these two operations and no second sign-in.
    await settled(page);
    expect(operations(calls)).toEqual(["UserLogin", "GenerateModuleHTML"]);
    expect(plainAlerts).toEqual([]);
    expect(await shownDialog(page)).toBeUndefined();
    // The fields were not read: they still show their hints.
    expect(await field(page, "Login-textField1")).toEqual({ value: "E-mail", masked: false });
  });

  it("changed fields are not read: pressing Login and the next start use the kept sign-in", async () => {
    const { page, plainAlerts } = await suite.signedIn();
    // The device's back action returns to Login, still signed in with remember-me on.
    await page.goBack();
    await waitForScreen(page, "Login");
    await typeInto(page, "Login-textField1", "someone.else@example.com");
    await typeInto(page, "Login-passwordField1", "other");
    // The toggle is on by default, so this switches it off. As with the two typed fields, the kept
    // sign-in takes precedence, and rtoggle is still "checked" at the end.
    await page.click("#Login-toggle2");
    const calls = recordServiceCalls(page);
    await page.click("#Login-image2");
    await waitForScreen(page, "Dashboard");
    await reloadToDashboard(page);
    // One body is from the press of Login and one from the reload; neither holds the typed address
    // or password.
    expect(signIns(calls)).toEqual([
      loginBody(suite.service.demo.email, suite.service.demo.password),
      loginBody(suite.service.demo.email, suite.service.demo.password),
    ]);
    expect(await settings(page)).toMatchObject({
      rtoggle: "checked",
      remail: suite.service.demo.email,
    });
    expect(plainAlerts).toEqual([]);
  });

  it("pressing Login with the untouched fields shows no message and signs in", async () => {
    const { page, plainAlerts } = await suite.signedIn();
    // The reload brings the fields back untouched, so going back from Dashboard shows Login with
    // its hint, not with typed text.
    await reloadToDashboard(page);
    await page.goBack();
    await waitForScreen(page, "Login");
    expect(await field(page, "Login-textField1")).toEqual({ value: "E-mail", masked: false });
    await page.click("#Login-image2");
    await waitForScreen(page, "Dashboard");
    expect(plainAlerts).toEqual([]);
    expect(await shownDialog(page)).toBeUndefined();
  });

  it("the password is kept, but never in the settings store in the clear", async () => {
    const { page } = await suite.signedIn();
    const stored = Object.values(await settings(page));
    // Looks for the password inside each value, so one embedded in a longer string is found too.
    expect(stored.filter((value) => value.includes(suite.service.demo.password))).toEqual([]);
  });
});

describe("auto sign-in", () => {
  it("shows Login with its hints and the activity dialog over it until the reply", async () => {
    const { page } = await suite.signedIn();
    // Set before the reload so that the auto sign-in's request is caught. The activity dialog
    // would otherwise be up just as long as the reply takes, and the checks below would race it.
    const release = await holdRequests(page, "**/WebServices/QORWebService.asmx/UserLogin*");
    await page.reload();
    await page.waitForSelector(".pf-activity:not([hidden])");
    expect(await activityText(page)).toBe("Loading...Please Wait!");
    expect(await shownScreen(page)).toBe("Login");
    expect(await field(page, "Login-textField1")).toEqual({ value: "E-mail", masked: false });
    release();
    await waitForScreen(page, "Dashboard");
    expect(await activityShown(page)).toBe(false);
  });

  it("refused: remember-me off and the password forgotten; a typed sign-in remembers anew", async () => {
    const { page, plainAlerts } = await suite.signedIn();
    const gone = "gone.away@example.com";
    // Changes the address alone. The next start therefore sends the kept password with an address
    // it does not belong to, which the service answers with a real refusal.
    await page.evaluate((email) => localStorage.setItem("remail", email), gone);
    const calls = recordServiceCalls(page);
    await page.reload();
    expect(await waitForDialog(page)).toEqual(
      alertDialog("The e-mail address or password is not correct."),
    );
    await pressDialogButton(page, "OK");
    expect(await shownScreen(page)).toBe("Login");
    // The refusal switches rtoggle off but leaves the address, so remail still holds the refused
    // one until the next typed sign-in overwrites it.
    expect(await settings(page)).toMatchObject({ rtoggle: "unchecked", remail: gone });
    await waitForNoPassword(page);
    // "Login" now reads the fields and the toggle, which is still on.
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    // Keeping the password is not finished just because the sign-in is, so the reload has to wait
    // for it; an earlier one could find nothing to sign in with.
    await waitForRemembered(page);
    expect(await settings(page)).toMatchObject({ remail: suite.service.demo.email });
    await reloadToDashboard(page);
    // In order: the refused auto sign-in, the typed one, and the auto sign-in after the second
    // reload, which uses the newly kept address.
    expect(signIns(calls)).toEqual([
      loginBody(gone, suite.service.demo.password),
      loginBody(suite.service.demo.email, suite.service.demo.password),
      loginBody(suite.service.demo.email, suite.service.demo.password),
    ]);
    expect(plainAlerts).toEqual([]);
  });

  // What is no refusal leaves remember-me on: the next start tries again.
  it.each([
    { reply: "no answer", answer: "abort", message: "Network error!" },
    {
      reply: 'a first field neither "True" nor "False"',
      answer: { d: ["true", "Try again later.", "Demo User"] },
      message: "Try again later.",
    },
  ])("$reply: the message over Login, remember-me stays on", async ({ answer, message }) => {
    const { page } = await suite.signedIn();
    // An aborted request makes the app's call fail as a lost network would. The other case answers
    // properly but with "true" in lower case, which counts neither as a success nor as a refusal.
    await page.route("**/WebServices/QORWebService.asmx/UserLogin*", (route) =>
      answer === "abort"
        ? route.abort()
        : route.fulfill({ contentType: "application/json", body: JSON.stringify(answer) }),
    );
    await page.reload();
    expect(await waitForDialog(page)).toEqual(alertDialog(message));
    expect(await shownScreen(page)).toBe("Login");
    expect(await settings(page)).toMatchObject({
      rtoggle: "checked",
      remail: suite.service.demo.email,
    });
    expect(await credentialNames(page)).toEqual(["credential:rpassword"]);
    // With the route gone, the press of Login below reaches the real service. The fields are
    // untouched since the reload, so reaching Dashboard shows that the kept sign-in still works.
    await page.unroute("**/WebServices/QORWebService.asmx/UserLogin*");
    await pressDialogButton(page, "OK");
    await page.click("#Login-image2");
    await waitForScreen(page, "Dashboard");
  });
});

describe("where the password cannot be kept (no WebCrypto)", () => {
  it("remember-me stays off, the log says why, and a later typed sign-in works", async () => {
    const { page } = await suite.open();
    // An init script applies from the next page load on, hence the reload after it, and it runs
    // again at the later one. The getter is replaced on the prototype because that is where the
    // browser defines subtle.
    await page.addInitScript(() => {
      Object.defineProperty(Crypto.prototype, "subtle", { get: () => undefined });
    });
    await page.reload();
    await waitForScreen(page, "Login");
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    // The failure to keep the password is logged in its own time, so the settings are read once
    // the message is there.
    await page.waitForFunction(() =>
      (window as unknown as { scmDiagnostics: { log(): { message: string }[] } }).scmDiagnostics
        .log()
        .some((e) => e.message.includes('"rpassword" was not kept')),
    );
    expect(await settings(page)).toEqual({
      rtoggle: "unchecked",
      remail: suite.service.demo.email,
      rDisplayName: "Demo User",
    });
    const calls = recordServiceCalls(page);
    await page.reload();
    await waitForScreen(page, "Login");
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    // A single entry shows that the reload sent no sign-in by itself and that the typed one was
    // sent once.
    expect(signIns(calls)).toEqual([
      loginBody(suite.service.demo.email, suite.service.demo.password),
    ]);
  });
});

describe("the password kept in the browser only while remember-me is on", () => {
  it("sign-out removes it, its sealed bytes and the key that sealed it; the next remember-me makes a new key", async () => {
    const { page } = await suite.signedIn();
    expect(await credentialNames(page)).toEqual(["credential:rpassword"]);
    expect(await storedKeyCount(page)).toBe(1);
    expect(await sealedEntries(page)).toEqual(["/scm-credentials/rpassword"]);
    // Taken while the password is still kept: sign-out removes both the key and the sealed bytes,
    // and the comparison at the end needs them.
    await holdKeptPassword(page, "before");
    await page.click("#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");
    await waitForNoPassword(page);
    expect(await storedKeyCount(page)).toBe(0);
    // What IndexedDB's files may keep of the key opens nothing once the sealed bytes are gone.
    expect(await sealedEntries(page)).toEqual([]);

    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await waitForRemembered(page);
    await holdKeptPassword(page, "after");
    expect(await storedKeyCount(page)).toBe(1);
    expect(await sealedEntries(page)).toEqual(["/scm-credentials/rpassword"]);
    // The key kept now does not open what the browser may still hold of the first sign-in.
    expect(await opens(page, "before", "before")).toBe(true);
    // The first name chooses the key and the second the sealed bytes. The matching pairs before
    // and after this line open, so the failure here comes from the new key and not from a copy
    // that was badly taken.
    expect(await opens(page, "after", "before")).toBe(false);
    expect(await opens(page, "after", "after")).toBe(true);
  });

  it("a password the previous version kept still signs in, and sign-out removes it", async () => {
    const { page } = await suite.open();
    await keepAsBefore(page, suite.service.demo.email, suite.service.demo.password);
    const calls = recordServiceCalls(page);
    await reloadToDashboard(page);
    // The start sent the right password although it had just the single older record to read it
    // from.
    expect(signIns(calls)).toEqual([
      loginBody(suite.service.demo.email, suite.service.demo.password),
    ]);
    await page.click("#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");
    await waitForNoPassword(page);
    expect(await storedKeyCount(page)).toBe(0);
  });

  it("a sign-in with Remember Me off writes none, and removes one left from before", async () => {
    const { page } = await suite.open();
    await page.click("#Login-toggle2");
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    expect((await settings(page)).rtoggle).toBe("unchecked");
    expect(await credentialNames(page)).toEqual([]);

    const left = await suite.signedIn();
    // A password kept while remember-me reads as off, as an earlier version of the app left it.
    await left.page.evaluate(() => localStorage.setItem("rtoggle", "unchecked"));
    // With rtoggle "unchecked" this start stays on Login, and it leaves the password where it is;
    // the removal comes with the sign-in below.
    await left.page.reload();
    await waitForScreen(left.page, "Login");
    expect(await credentialNames(left.page)).toEqual(["credential:rpassword"]);
    // The toggle comes up on even though rtoggle says "unchecked", so one click switches it off.
    await left.page.click("#Login-toggle2");
    await signIn(left.page, suite.service.demo.email, suite.service.demo.password);
    await waitForNoPassword(left.page);
  });
});

describe("Remember Me off", () => {
  it('writes "unchecked" and still the address and name; the next start does not sign in', async () => {
    const { page } = await suite.open();
    await page.click("#Login-toggle2");
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    expect(await settings(page)).toEqual({
      rtoggle: "unchecked",
      remail: suite.service.demo.email,
      rDisplayName: "Demo User",
    });
    const calls = recordServiceCalls(page);
    await page.reload();
    await waitForScreen(page, "Login");
    // An empty list means something only after the page has had time to send a request, so this
    // wait comes before the check.
    await settled(page);
    expect(calls).toEqual([]);
    expect(await field(page, "Login-textField1")).toEqual({ value: "E-mail", masked: false });
  });

  it("the toggle is read when the reply arrives, not when the request is sent", async () => {
    const { page } = await suite.open();
    const release = await holdRequests(page, "**/WebServices/QORWebService.asmx/UserLogin*");
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", suite.service.demo.password);
    await page.click("#Login-image2");
    // While the request is on its way the user switches Remember Me off and edits the address.
    await page.click("#Login-toggle2");
    await typeInto(page, "Login-textField1", "late.edit@example.com");
    // Released after both edits, so the reply finds the toggle off and the new address in the
    // field.
    release();
    await waitForScreen(page, "Dashboard");
    expect(await settings(page)).toEqual({
      rtoggle: "unchecked",
      remail: "late.edit@example.com",
      rDisplayName: "Demo User",
    });
  });
});

describe("other values of rtoggle", () => {
  // The comparison with "checked" is exact: a capital letter, a trailing space or another word
  // counts as off. The %j in the title prints the value in quotes, which makes the trailing space
  // visible.
  it.each(["unchecked", "Checked", "checked ", "yes"])(
    "%j: no sign-in at start although the address is kept",
    async (value) => {
      const { page } = await suite.open();
      await page.evaluate(
        ([toggle, email]) => {
          localStorage.setItem("rtoggle", toggle as string);
          localStorage.setItem("remail", email as string);
        },
        [value, suite.service.demo.email],
      );
      const calls = recordServiceCalls(page);
      await page.reload();
      await waitForScreen(page, "Login");
      await settled(page);
      expect(calls).toEqual([]);
    },
  );
});
