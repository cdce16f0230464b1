// The app in a phone-sized Chromium page against the real stand-in service.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { SCROLL_QUIET_MS } from "../../src/platform/press.ts";
import { SCREEN_NAMES } from "../../src/screens/screenNames.ts";
import { openPhone, type PhoneOptions } from "../../tools/chromium.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";

export type { RunningService };

export async function startApp(): Promise<RunningService> {
  return startService();
}

export interface DeviceCall {
  readonly kind: "dial" | "compose";
  readonly number?: string;
  readonly to?: string;
  readonly subject?: string;
  readonly body?: string;
}

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The plain blocking alerts the page showed, in order (each is accepted). */
  readonly plainAlerts: string[];
  close(): Promise<void>;
}

export type OpenOptions = PhoneOptions & { fakeDevice?: boolean; context?: BrowserContext };

/** Opens the app; with `fakeDevice` a device bridge records dial and compose calls. */
export async function openApp(
  service: RunningService,
  options: OpenOptions = {},
): Promise<AppPage> {
  const { context, page } = await openPhone("about:blank", options);
  const plainAlerts: string[] = [];
  page.on("dialog", (dialog) => {
    plainAlerts.push(dialog.message());
    void dialog.accept();
  });
  if (options.fakeDevice) {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, {
        scmDeviceCalls: calls,
        scmDeviceBridge: {
          canDial: async () => true,
          dial: (number: string) => calls.push({ kind: "dial", number }),
          composerAvailable: () => true,
          compose: (r: { to: string; subject: string; body: string }) =>
            calls.push({ kind: "compose", to: r.to, subject: r.subject, body: r.body }),
        },
      });
    });
  }
  await page.goto(service.url);
  return { context, page, plainAlerts, close: () => context.close() };
}

export function deviceCalls(page: Page): Promise<DeviceCall[]> {
  return page.evaluate(() =>
    (window as unknown as { scmDeviceCalls: DeviceCall[] }).scmDeviceCalls.slice(),
  );
}

/** The screens on view right now (more than one while a transition runs). */
export function visibleScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".screen:not([hidden])")].map((s) => s.id),
  );
}

/**
 * Stops the app's clock (its timers, `Date` and `performance.now()`, installed with
 * `page.clock.install()`): from now on time moves only when the test moves it. The clock jumps
 * ahead a little first, as it can only be stopped at a time still to come however slow the page
 * is to answer.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
}

/** What the app tells of itself on `window.scmDiagnostics`. */
interface Diagnostics {
  log(): { kind: string; message: string }[];
  history(): { screen: string }[];
  settled(): Promise<void>;
}

/**
 * Waits until the app is at rest: no screen change runs and every service request it sent has
 * been answered (and the answer handled). What a press or a start was going to do has happened.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { scmDiagnostics: Diagnostics }).scmDiagnostics.settled(),
  );
}

/** The messages of the app's diagnostic log, oldest first. */
export function logMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { scmDiagnostics: Diagnostics }).scmDiagnostics
      .log()
      .map((entry) => entry.message),
  );
}

/** Waits until `screen` alone is shown and no transition runs. */
export async function waitForScreen(page: Page, screen: string, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const shown = [...document.querySelectorAll<HTMLElement>(".screen:not([hidden])")];
      return shown.length === 1 && shown[0]?.id === name && shown[0].getAnimations().length === 0;
    },
    screen,
    { timeout },
  );
}

/** Waits until every screen is in the page: the ones after Login follow it once it is drawn. */
export async function waitForAllScreens(page: Page): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll(".screen").length === count,
    SCREEN_NAMES.length,
  );
}

/** Only `screen` is shown and nothing in the whole document moves any more. */
export async function waitUntilOnlyShown(
  page: Page,
  screen: string,
  timeout = 5000,
): Promise<void> {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll<HTMLElement>(".screen")]
        .filter((s) => !s.hidden)
        .map((s) => s.id)
        .join() === name && document.getAnimations().length === 0,
    screen,
    { timeout },
  );
}

/** The app takes no press for a while after a scroll; a person's next tap comes later than that. */
export const AFTER_SCROLL_MS = SCROLL_QUIET_MS + 50;

export interface TapOptions {
  /** Presses with the mouse at the element's middle, with none of a click's own checks. */
  readonly mouse?: boolean;
}

/**
 * Presses an element as a person would: scrolls it into view first when it is out of sight,
 * then waits out the quiet time in which the app takes no press after a scroll.
 */
export async function tap(
  page: Page,
  target: string | Locator,
  options: TapOptions = {},
): Promise<void> {
  const element = typeof target === "string" ? page.locator(target) : target;
  const before = await element.boundingBox();
  await element.scrollIntoViewIfNeeded();
  const after = await element.boundingBox();
  if (before?.x !== after?.x || before?.y !== after?.y) await page.waitForTimeout(AFTER_SCROLL_MS);
  if (!options.mouse) return element.click();
  if (!after) throw new Error(`${String(target)} is not on the page`);
  await page.mouse.click(after.x + after.width / 2, after.y + after.height / 2);
}

/** The address of the picture an element of the page shows. */
export const pictureOf = (page: Page, id: string): Promise<string | null> =>
  page.getAttribute(`#${id}`, "src");

/** Types into a field as a person would: click (which empties a hint), select all, type. */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await page.click(`#${id}`);
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.press("Backspace");
  if (text) await page.keyboard.type(text);
}

/** Signs in from the fields and waits for the dashboard. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await typeInto(page, "Login-textField1", email);
  await typeInto(page, "Login-passwordField1", password);
  await page.click("#Login-image2");
  await waitForScreen(page, "Dashboard");
}

/** The text of the alert dialog on view (the newest), or undefined. */
export function alertText(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll<HTMLElement>("[role=alertdialog]")];
    const last = dialogs.at(-1);
    return last ? (last.querySelector(".pf-dialog-message")?.textContent ?? "") : undefined;
  });
}

/** The captions of the stand-in service's menu entries, by module number from 1. */
export const MENU_CAPTIONS: readonly string[] = [
  "Customer Details",
  "Supplier Details",
  "Invoice Details",
  "Sales Review",
  "Demand Review",
  "Supply Review",
  "Inventory Review",
  "Shipment Records",
  "POD Review",
  "Customer Account Review",
  "Project Costing",
  "Purchase Analysis",
  "Settings",
];

/** A menu entry of the dashboard, by module number. */
export const menuEntry = (page: Page, module: number): Locator =>
  page.locator("#myMenu .press").nth(module - 1);

/** Opens a module from the dashboard's menu, by tapping its entry (module number 1 to 13). */
export async function openModule(page: Page, module: number): Promise<void> {
  await page.waitForSelector("#myMenu [class~=press]");
  await tap(page, menuEntry(page, module));
}

/** Opens a module from the dashboard's menu and waits until its first screen alone is shown. */
export async function enterModule(page: Page, module: number, screen: string): Promise<void> {
  await openModule(page, module);
  await waitForScreen(page, screen);
}
