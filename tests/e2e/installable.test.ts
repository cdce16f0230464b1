// The built app as a home-screen app: its manifest, its icons, and Chromium's own verdict on
// whether it can be installed. Installing is not offered in a private window, so this test runs
// in a browser profile of its own.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { findChromium } from "../../tools/chromium.ts";
import { waitForScreen } from "../support/app.ts";
import { waitForControl } from "../support/offline.ts";
import { useService } from "../support/suite.ts";

const suite = useService({ needsBuild: true });
/**
 * Created when the module loads, so each run starts from an empty profile with no earlier cookies,
 * caches or service workers.
 */
const profile = fs.mkdtempSync(path.join(os.tmpdir(), "scm-profile-"));
let context: BrowserContext;

beforeAll(async () => {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-sync"],
    viewport: { width: 320, height: 548 },
  });
});

afterAll(async () => {
  // `context` is still undefined if the launch failed, hence the `?.`; the profile directory is
  // then removed all the same. Closing comes first because a running browser keeps writing to its
  // profile.
  await context?.close();
  fs.rmSync(profile, { recursive: true, force: true });
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** Loads a picture in the page and gives its type and pixel size. */
async function loadPicture(url: string) {
  const page = context.pages()[0];
  if (!page) throw new Error("no page");
  // The callback runs inside the page and can't see this scope, so the URL goes in as an argument.
  // A relative `src` resolves against the page's address, so the app must already be open.
  // `createImageBitmap` rejects on data it can't decode, which fails the test even when the status
  // is 200.
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const bitmap = await createImageBitmap(await response.blob());
    return {
      status: response.status,
      type: response.headers.get("content-type"),
      size: `${bitmap.width}x${bitmap.height}`,
    };
  }, url);
}

it("has a manifest with the app's names, colours and icons, and Chromium finds it installable", async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(suite.service.url);
  await waitForScreen(page, "Login");
  await waitForControl(page);

  // The manifest and installability checks are DevTools protocol commands, reached through a raw
  // session tied to this page.
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send("Page.getAppManifest");
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? "{}");
  // Read from the live page, so the manifest's colour and the meta tag can't drift apart
  // unnoticed.
  const theme = await page.getAttribute('meta[name="theme-color"]', "content");
  expect(data).toMatchObject({
    name: "SCM - Supply Chain Management",
    short_name: "SCM",
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: theme,
    background_color: "#071630",
  });
  const icons = data.icons as ManifestIcon[];
  // Order counts here: reordering the icons in the manifest fails this check.
  expect(icons.map((i) => [i.sizes, i.type, i.purpose])).toEqual([
    ["192x192", "image/png", "any"],
    ["512x512", "image/png", "any"],
    ["512x512", "image/png", "maskable"],
  ]);
  for (const icon of icons) {
    // The decoded pixels must match the declared size: a 192 by 192 picture gives "192x192", the
    // same form the manifest uses.
    expect(await loadPicture(icon.src)).toEqual({
      status: 200,
      type: "image/png",
      size: icon.sizes,
    });
  }

  // The `href` property gives the resolved absolute address, whereas `getAttribute` would give the
  // text as written.
  const links = await page.$$eval("link[rel=icon], link[rel=apple-touch-icon]", (found) =>
    found.map((link) => [link.getAttribute("rel"), (link as HTMLLinkElement).href]),
  );
  expect(links.map(([rel]) => rel)).toEqual(["icon", "apple-touch-icon"]);
  for (const [, href] of links) {
    expect(await loadPicture(href as string)).toMatchObject({ status: 200, type: "image/png" });
  }

  expect(await cdp.send("Page.getInstallabilityErrors")).toEqual({ installabilityErrors: [] });
});
