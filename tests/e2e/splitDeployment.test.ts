// The app as a business deploys it: built for the provider's service on another origin, copied
// to a plain static host that sends no headers of its own. The page still runs under its own
// content policy, finds every picture the menu names on that host, and talks to the service,
// which allows the page's origin. The project's own server serves the same build too; a page on
// an origin the service does not allow gets "Network error!" at once and keeps nothing.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { headerPolicy, readPolicyMeta } from "../../server/contentPolicy.ts";
import { closeBrowser, openPhone } from "../../tools/chromium.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import {
  alertDialog,
  mailedPassword,
  newAddress,
  pressDialogButton,
  type ShownDialog,
  settings,
  waitForDialog,
} from "../support/accountPage.ts";
import {
  enterModule,
  MENU_CAPTIONS,
  signIn,
  tap,
  typeInto,
  waitForScreen,
} from "../support/app.ts";
import { buildApp } from "../support/build.ts";
import { type StaticHost, startStaticHost } from "../support/staticHost.ts";

const SERVICE_PATH = "WebServices/QORWebService.asmx";

let buildDir: string;
/** The plain static host with the build. */
let host: StaticHost;
/** The provider's service, on an origin of its own. */
let service: RunningService;
/** The project's own server, serving the same build (its service is not the one the build calls). */
let ownServer: RunningService;

beforeAll(async () => {
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-split-"));
  host = await startStaticHost(buildDir);
  ownServer = await startService({ env: { SCM_APP_DIR: buildDir } });
  service = await startService({
    env: { SCM_ALLOWED_ORIGINS: `${origin(host.url)}, ${origin(ownServer.url)}` },
  });
  await buildApp(buildDir, { VITE_SCM_SERVICE_URL: `${service.url}${SERVICE_PATH}` });
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  await Promise.all([host?.close(), ownServer?.stop(), service?.stop()]);
  fs.rmSync(buildDir, { recursive: true, force: true });
});

function origin(url: string): string {
  return new URL(url).origin;
}

interface Watched {
  page: Page;
  /** Every policy violation the page reported: directive, blocked address, sample. */
  violations: string[];
  /** The page's own plain alerts. */
  plainAlerts: string[];
  close(): Promise<void>;
}

/** A phone on `url`, reporting every content-policy violation from the page's first script on. */
async function openWatched(url: string): Promise<Watched> {
  const { context, page } = await openPhone("about:blank");
  const violations: string[] = [];
  const plainAlerts: string[] = [];
  page.on("dialog", (dialog) => {
    plainAlerts.push(dialog.message());
    void dialog.accept();
  });
  await page.exposeFunction("reportViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sample}`,
      ),
    );
  });
  await page.goto(url);
  await waitForScreen(page, "Login");
  return { page, violations, plainAlerts, close: () => context.close() };
}

/** Violations other than the menu fragment's own handlers, which the sanitiser's parse reports. */
const appViolations = (violations: readonly string[]) =>
  violations.filter((v) => !/^script-src-attr inline Navigate\(\d+\);?$/.test(v));

/** The pictures of the menu and of the module grid, resolved, with whether each has loaded. */
function menuPictures(page: Page) {
  return page.evaluate(() => {
    const of = (selector: string) =>
      [...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => ({
        src: img.src,
        loaded: img.complete && img.naturalWidth > 0,
      }));
    return { menu: of("#myMenu img"), grid: of("#dboard img[src*='/menu/']") };
  });
}

/** From Login to the sign-up screen and through it; gives the dialog that answers. */
async function signUp(page: Page, email: string, name: string): Promise<ShownDialog> {
  await tap(page, "#Login-listItem1");
  await waitForScreen(page, "Registration");
  await typeInto(page, "Registration-textField3", email);
  await typeInto(page, "Registration-textField4", name);
  await tap(page, "#Registration-image1");
  return waitForDialog(page);
}

/** Adds markup with an inline handler; resolves once its picture has failed to load. */
function inlineHandlerRan(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        document.body.insertAdjacentHTML(
          "beforeend",
          '<img id="probe" src="/no-such-picture.png" onerror="window.handlerRan = true">',
        );
        const probe = document.getElementById("probe") as HTMLImageElement;
        // The test's own listener runs after any handler the page would have run.
        probe.addEventListener("error", () =>
          setTimeout(() => resolve((window as { handlerRan?: boolean }).handlerRan === true)),
        );
      }),
  );
}

describe("the build on a plain static host, the service on another origin", () => {
  it("serves the page under its own policy, which names the service's origin", async () => {
    const reply = await fetch(host.url);
    expect(reply.headers.get("content-security-policy")).toBeNull();
    const policy = readPolicyMeta(await reply.text());
    expect(policy?.get("connect-src")).toEqual(["'self'", origin(service.url)]);
    // The page's own script, and its one inline script by its hash: nothing inline beside it.
    const scripts = policy?.get("script-src") ?? [];
    expect(scripts.filter((source) => !source.startsWith("'sha256-"))).toEqual([
      "'self'",
      "'report-sample'",
    ]);
    expect(scripts.filter((source) => source.startsWith("'sha256-"))).toHaveLength(1);
  });

  it("signs in, shows every menu picture, opens a module, signs out and signs up, with no violation of the app's own", async () => {
    const app = await openWatched(host.url);
    const { page } = app;
    try {
      // The policy is in force: an inline handler is refused and reported.
      expect(await inlineHandlerRan(page)).toBe(false);
      await expect
        .poll(() => app.violations.filter((v) => v.includes("handlerRan")))
        .toHaveLength(1);
      app.violations.length = 0;

      await signIn(page, service.demo.email, service.demo.password);
      expect(await page.textContent("#Dashboard-text2")).toContain("Demo User");
      await page.waitForFunction((count) => {
        const images = [...document.querySelectorAll<HTMLImageElement>("#myMenu img")];
        return images.length === count && images.every((i) => i.complete && i.naturalWidth > 0);
      }, MENU_CAPTIONS.length);
      const { menu, grid } = await menuPictures(page);
      expect(menu.every((p) => p.loaded && p.src.startsWith(host.url))).toBe(true);
      // The module grid names the very same addresses: no picture is fetched twice.
      expect(new Set(grid.map((p) => p.src))).toEqual(new Set(menu.map((p) => p.src)));
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>("#dboard img")].every((i) => i.complete),
      );
      const modulePictures = [...host.requests].filter(([p]) => /module\d+/.test(p));
      expect(modulePictures).toHaveLength(MENU_CAPTIONS.length);
      for (const [picture, times] of modulePictures) {
        expect(picture).toMatch(/^\/assets\/menu\/module\d+\.png$/);
        expect(times).toBe(1);
      }

      await enterModule(page, 3, "invoice");
      await tap(page, "#invoice-image2");
      await waitForDialog(page);
      await pressDialogButton(page, "OK");
      await waitForScreen(page, "Login");

      const email = newAddress("split");
      expect((await signUp(page, email, "Split Deployment")).message).toBe(
        `Thank you. We have sent a message to ${email}: please follow it to sign in.`,
      );
      await waitForScreen(page, "splash");
      expect(await mailedPassword(service, email)).toMatch(/^\S{12}$/);

      expect(app.plainAlerts).toEqual([]);
      expect(appViolations(app.violations)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("the same build served by the project's own server", () => {
  it("comes with the build's own policy as a header, and signs in", async () => {
    const reply = await fetch(ownServer.url);
    const page = readPolicyMeta(await reply.text());
    expect(page?.get("connect-src")).toEqual(["'self'", origin(service.url)]);
    expect(reply.headers.get("content-security-policy")).toBe(headerPolicy(page));

    const app = await openWatched(ownServer.url);
    try {
      await signIn(app.page, service.demo.email, service.demo.password);
      await app.page.waitForSelector("#myMenu img");
      expect(appViolations(app.violations)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe("a service that does not allow the page's origin", () => {
  it("gives Network error! at once for a sign-in and a sign-up, and nothing is kept", async () => {
    // The same host under another name is another origin, which the service does not allow.
    const elsewhere = host.url.replace("127.0.0.1", "localhost");
    const app = await openWatched(elsewhere);
    const { page } = app;
    try {
      const stored = await settings(page);
      const posts = () => service.output().match(/^\S+ POST \/WebServices\/\S+ 200/gm)?.length ?? 0;
      const postsBefore = posts();

      await typeInto(page, "Login-textField1", service.demo.email);
      await typeInto(page, "Login-passwordField1", service.demo.password);
      await tap(page, "#Login-image2");
      expect(await waitForDialog(page)).toEqual(alertDialog("Network error!"));
      await pressDialogButton(page, "OK");
      await waitForScreen(page, "Login");

      const email = newAddress("refused");
      expect(await signUp(page, email, "Refused Origin")).toEqual(alertDialog("Network error!"));

      expect(await settings(page)).toEqual(stored);
      expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
      // The browser asked first, was refused, and sent neither request.
      expect(service.output()).toMatch(/OPTIONS \/WebServices\/\S+ 403/);
      expect(posts()).toBe(postsBefore);
      await expect(mailedPassword(service, email)).rejects.toThrow();
      expect(appViolations(app.violations)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
