// The app's service worker in a real browser: it takes the page after the first visit without a
// second download of anything the page fetched, the app then starts without a network, the
// service's replies always come from the service, and a new build replaces the old one at the
// next start.
import { describe, expect, it } from "vitest";
import { SERVICE_WORKER_URL } from "../../../src/platform/serviceWorker.ts";
import { SCREEN_NAMES } from "../../../src/screens/screenNames.ts";
import { startWireMeter } from "../../../tools/bench/wireMeter.ts";
import { openPhone } from "../../../tools/chromium.ts";
import {
  activityShown,
  alertDialog,
  pressDialogButton,
  shownDialog,
  waitForDialog,
  waitForRemembered,
} from "../../support/accountPage.ts";
import { type AppPage, signIn, typeInto, waitForScreen } from "../../support/app.ts";
import {
  cachedPaths,
  forgetBrowserCache,
  recordResponses,
  storedState,
  waitForControl,
} from "../../support/offline.ts";
import { mailedPassword, register } from "../../support/serviceClient.ts";
import { useApp } from "../../support/suite.ts";

const suite = useApp({ needsBuild: true });

/**
 * A fresh app whose service worker has taken the page, so that it has its offline copy; the
 * browser's own cache is emptied, so that the copy is all the app has.
 */
async function visitedOnce(): Promise<AppPage> {
  const app = await suite.open({ serviceWorkers: "allow" });
  expect(await waitForControl(app.page)).toBe(SERVICE_WORKER_URL);
  await forgetBrowserCache(app.page);
  return app;
}

/**
 * Without a network the client gets no answer at all, at once. Running out its time limit would
 * show the client's own description instead, and only after a minute, past this wait's limit.
 */
async function expectNetworkError(app: AppPage, screen: string): Promise<void> {
  expect(await waitForDialog(app.page)).toEqual(alertDialog("Network error!"));
  expect(await activityShown(app.page)).toBe(false);
  await pressDialogButton(app.page, "OK");
  await waitForScreen(app.page, screen);
}

describe("after the first visit", () => {
  it("the service worker controls the page and the app starts offline on Login, pictures and all", async () => {
    const { page, context } = await visitedOnce();
    await context.setOffline(true);
    const failed: string[] = [];
    page.on("requestfailed", (request) => failed.push(request.url()));
    const responses = recordResponses(page);
    await page.reload();
    await waitForScreen(page, "Login");
    await page.waitForLoadState("load");
    expect(failed).toEqual([]);
    expect(responses.filter((r) => !r.fromServiceWorker)).toEqual([]);
    expect(responses.map((r) => r.path)).toContain("/");
    const pictures = await page.$$eval("#Login img", (images: HTMLImageElement[]) =>
      images.map((img) => ({ src: img.src, shown: img.complete && img.naturalWidth > 0 })),
    );
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((p) => !p.shown)).toEqual([]);
    expect(await shownDialog(page)).toBeUndefined();
  });

  it("offline, every screen comes into the page after Login and a move opens its screen", async () => {
    const { page, context } = await visitedOnce();
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, "Login");
    await page.waitForFunction(
      (count) => document.querySelectorAll(".screen").length === count,
      SCREEN_NAMES.length,
    );
    expect(await page.$$eval(".screen", (roots) => roots.map((root) => root.id))).toEqual([
      ...SCREEN_NAMES,
    ]);
    await page.locator("#Login").getByText("New User ? Register here").click();
    await waitForScreen(page, "Registration");
  });

  it("offline, sign-in, remember-me's sign-in and sign-up end at once with Network error! and store nothing", async () => {
    const app = await visitedOnce();
    const { page, context } = app;
    // Remember-me on: the next start signs in by itself.
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await waitForRemembered(page);
    const stored = await storedState(page);
    expect(stored.join("\n")).toContain("localStorage rtoggle=checked");

    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, "Login");
    await expectNetworkError(app, "Login");
    expect(await storedState(page)).toEqual(stored);

    await page.click("#Login-image2");
    await expectNetworkError(app, "Login");
    expect(await storedState(page)).toEqual(stored);

    await page.click("#Login-listItem1");
    await waitForScreen(page, "Registration");
    await typeInto(page, "Registration-textField3", "new.user@example.com");
    await typeInto(page, "Registration-textField4", "New User");
    await page.click("#Registration-image1");
    await expectNetworkError(app, "Registration");
    expect(await storedState(page)).toEqual(stored);
  });

  it("offline, a sign-in from the fields on a fresh device stores nothing", async () => {
    const app = await visitedOnce();
    await app.context.setOffline(true);
    await app.page.reload();
    await waitForScreen(app.page, "Login");
    await typeInto(app.page, "Login-textField1", suite.service.demo.email);
    await typeInto(app.page, "Login-passwordField1", suite.service.demo.password);
    await app.page.click("#Login-image2");
    await expectNetworkError(app, "Login");
    expect(await storedState(app.page)).toEqual([]);
  });
});

describe("over the wire", () => {
  it("a first visit sends each file once, the page's own and the worker's together, and a revisit none", async () => {
    const meter = await startWireMeter(suite.service.url);
    const { context, page } = await openPhone("about:blank", { serviceWorkers: "allow" });
    try {
      await page.goto(meter.url);
      expect(await waitForControl(page)).toBe(SERVICE_WORKER_URL);
      await meter.quiet(500);
      const first = meter.take();
      const whole = first.filter((e) => e.status === 200).map((e) => e.path);
      expect(whole.filter((path, i) => whole.indexOf(path) !== i)).toEqual([]);
      // The worker took the page from what the browser had: a revalidation at most.
      expect(first.filter((e) => e.path === "/").map((e) => e.status)).toEqual([200, 304]);
      // The menu's sanitiser waits for a sign-in.
      expect(whole.filter((path) => /\/purify\./.test(path))).toEqual([]);

      await page.reload();
      await waitForScreen(page, "Login");
      await page.waitForFunction(
        (count) => document.querySelectorAll(".screen").length === count,
        SCREEN_NAMES.length,
      );
      await meter.quiet(500);
      expect(meter.take().filter((e) => e.status !== 304)).toEqual([]);
    } finally {
      await context.close();
      await meter.close();
    }
  });
});

describe("the service's replies", () => {
  it("are never answered from a cache: a second user gets their own welcome and menu replies", async () => {
    const second = { email: `second.${process.pid}@example.com`, name: "Second Person" };
    await register(suite.service.url, second.email, second.name);
    const password = await mailedPassword(suite.service.outboxUrl, second.email);
    const { page } = await visitedOnce();
    const responses = recordResponses(page);

    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu .press");
    expect(await page.innerText("#Dashboard-text2")).toBe("Welcome Demo User");
    await page.click("#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");

    await signIn(page, second.email, password);
    await page.waitForSelector("#myMenu .press");
    expect(await page.innerText("#Dashboard-text2")).toBe(`Welcome ${second.name}`);

    const serviceReplies = responses.filter((r) => r.path.startsWith("/WebServices/"));
    expect(serviceReplies.map((r) => r.path.split("/").at(-1))).toEqual([
      "UserLogin",
      "GenerateModuleHTML",
      "UserLogin",
      "GenerateModuleHTML",
    ]);
    expect(serviceReplies.filter((r) => r.fromServiceWorker)).toEqual([]);

    // The outbox answers on a listener of its own, outside the app's origin and so its worker.
    const outbox = await page.goto(suite.service.outboxUrl);
    expect(outbox?.fromServiceWorker()).toBe(false);
    // Remember Me was on: the app signs in again by itself, however soon its reply comes.
    await page.goto(suite.service.url);
    await waitForScreen(page, "Dashboard");
    const kept = await cachedPaths(page);
    expect(kept).toContain("/");
    expect(kept.filter((path) => /^\/(WebServices|outbox)/.test(path))).toEqual([]);
  });
});
