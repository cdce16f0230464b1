// Browser tests and the bench drive Chromium (or Chrome, or CHROMIUM_PATH) through Playwright.
import { existsSync } from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

/** What the finder looks at of the system, so that tests can give it another one. */
export interface System {
  readonly platform: NodeJS.Platform;
  readonly env: Readonly<Record<string, string | undefined>>;
  exists(file: string): boolean;
}

const THIS_SYSTEM: System = { platform: process.platform, env: process.env, exists: existsSync };

/** Browser programs looked for on PATH, Chromium before Chrome. */
const PROGRAM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** Where Chromium, then Chrome, are installed by default on each system. */
function usualPlaces({ platform, env }: System): string[] {
  if (platform === "darwin") {
    return ["Chromium", "Google Chrome"].flatMap((app) => {
      const bundle = `/Applications/${app}.app/Contents/MacOS/${app}`;
      return env.HOME ? [bundle, path.posix.join(env.HOME, bundle)] : [bundle];
    });
  }
  if (platform === "win32") {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env["PROGRAMFILES(X86)"]].filter(
      (root): root is string => root !== undefined,
    );
    return ["Chromium\\Application\\chrome.exe", "Google\\Chrome\\Application\\chrome.exe"].flatMap(
      (rest) => roots.map((root) => path.win32.join(root, rest)),
    );
  }
  return ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/snap/bin/chromium"];
}

/**
 * The browser the tests and the bench drive: CHROMIUM_PATH when set, else Chromium or Chrome on
 * PATH, else where they are installed by default.
 */
export function findChromium(system: System = THIS_SYSTEM): string {
  const configured = system.env.CHROMIUM_PATH;
  if (configured) return configured;
  const { join, delimiter } = system.platform === "win32" ? path.win32 : path.posix;
  const names = system.platform === "win32" ? PROGRAM_NAMES.map((n) => `${n}.exe`) : PROGRAM_NAMES;
  const dirs = (system.env.PATH ?? system.env.Path ?? "").split(delimiter).filter(Boolean);
  const onPath = dirs.flatMap((dir) => names.map((name) => join(dir, name)));
  const found = [...onPath, ...usualPlaces(system)].find((file) => system.exists(file));
  if (found) return found;
  throw new Error(
    "Neither Chromium nor Chrome was found: install Chromium (Debian: apt-get install chromium) " +
      "or Chrome, or set CHROMIUM_PATH to the browser's program",
  );
}

/** The switches every launch gets: no GPU, no QUIC, none of the browser's own traffic. */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

let shared: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  shared ??= chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (shared) await (await shared).close();
  shared = undefined;
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  deviceScaleFactor?: number;
  /** A touch screen: taps and swipes come as touches. */
  hasTouch?: boolean;
  /**
   * The app's service worker runs only where a test asks for it: once it controls a page,
   * requests go through it, and a test's own request routes would no longer see them.
   */
  serviceWorkers?: "allow" | "block";
}

/** A fresh phone-sized context (empty stores) with a page on `url`. */
export async function openPhone(
  url: string,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await browser()).newContext({
    viewport: { width: options.width ?? 320, height: options.height ?? 548 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(url);
  return { context, page };
}
