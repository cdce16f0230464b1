// What a copy of the browser's profile folder gives away of the remembered password, taken from
// its files as someone holding the copy would: while remember-me is on, the password opens; after
// sign-out and a restart of the browser, nothing left in the files opens it.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../../../tools/chromium.ts";
import { startService } from "../../../tools/serviceProcess.ts";
import {
  pressDialogButton,
  waitForNoPassword,
  waitForRemembered,
} from "../../support/accountPage.ts";
import { signIn, waitForScreen } from "../../support/app.ts";
import { filesHolding, recoverFromProfile } from "../../support/profileLeftovers.ts";
import { useService } from "../../support/suite.ts";

/** A password found nowhere else, so that finding its bytes means finding it. */
const PASSWORD = `kept-on-disk ${crypto.randomUUID()}`;

const suite = useService({
  start: () => startService({ env: { SCM_DEMO_PASSWORD: PASSWORD } }),
});

const profile = fs.mkdtempSync(path.join(os.tmpdir(), "scm-profile-"));
afterAll(() => fs.rmSync(profile, { recursive: true, force: true }));

/**
 * The browser on the one profile folder, as a user's browser is from start to start, the app's
 * service worker filling Cache Storage with the app's own files beside the credential store's.
 */
async function startBrowser(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
    viewport: { width: 320, height: 548 },
    serviceWorkers: "allow",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(suite.service.url);
  return { context, page };
}

/** The sealed bytes of the remembered password, as the page reads them from Cache Storage. */
function keptSealed(page: Page): Promise<Uint8Array> {
  return page
    .evaluate(async () => {
      const cache = await caches.open("scm-credentials");
      const response = await cache.match("/scm-credentials/rpassword");
      return [...new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0))];
    })
    .then((bytes) => new Uint8Array(bytes));
}

describe("the profile's files", () => {
  it("open the password while it is remembered, and nothing of it after sign-out", async () => {
    const first = await startBrowser();
    await waitForScreen(first.page, "Login");
    await signIn(first.page, suite.service.demo.email, PASSWORD);
    await waitForRemembered(first.page);
    const sealed = await keptSealed(first.page);
    expect(sealed.length).toBeGreaterThan(12 + 16);
    await first.context.close();

    // The search finds the key and the sealed bytes in this browser's files: its finding nothing
    // later means there is nothing to find.
    expect(recoverFromProfile(profile, "rpassword").recovered).toEqual([
      expect.objectContaining({ password: PASSWORD }),
    ]);
    expect(filesHolding(profile, sealed)).not.toEqual([]);

    const second = await startBrowser();
    await waitForScreen(second.page, "Dashboard");
    await second.page.click("#Dashboard-image2");
    await pressDialogButton(second.page, "OK");
    await waitForScreen(second.page, "Login");
    await waitForNoPassword(second.page);
    await second.context.close();
    const third = await startBrowser();
    await waitForScreen(third.page, "Login");
    await third.context.close();

    expect(recoverFromProfile(profile, "rpassword").recovered).toEqual([]);
    expect(filesHolding(profile, sealed)).toEqual([]);
    expect(filesHolding(profile, new TextEncoder().encode(PASSWORD))).toEqual([]);
  });
});
