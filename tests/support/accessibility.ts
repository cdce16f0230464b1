// What the accessibility tests share: an axe-core scan of what the page shows, and a way to put
// any screen of the signed-in app on view without walking to it.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { SCREEN_NAMES } from "../../src/screens/screenNames.ts";
import { type AppPage, openApp, signIn, waitForAllScreens, waitForScreen } from "./app.ts";
import type { ServiceSuite } from "./suite.ts";

export { SCREEN_NAMES };

/** One rule that a scan found broken, with the elements that break it. */
export interface Finding {
  readonly rule: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/** Runs axe-core, every rule of it, over the page as shown; the violations it finds. */
export async function scan(page: Page): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await builder.analyze();
  return violations.map((v) => ({
    rule: v.id,
    targets: v.nodes.map((n) => n.target.join(" ")),
    summary: v.nodes[0]?.failureSummary?.split("\n").slice(0, 3).join(" ") ?? v.help,
  }));
}

/**
 * Shows `screen` alone, as the screen framework leaves a shown screen: visible, announced, and
 * laid out by its static boxes, which are the design at the design window.
 */
export async function showScreen(page: Page, screen: string): Promise<void> {
  await waitForAllScreens(page);
  await page.evaluate((name) => {
    for (const root of document.querySelectorAll<HTMLElement>(".screen")) {
      const shown = root.id === name;
      root.hidden = !shown;
      if (shown) root.removeAttribute("aria-hidden");
      else root.setAttribute("aria-hidden", "true");
    }
  }, screen);
}

/** The element that has the keyboard focus: its id, its text, and whether it shows its ring. */
export interface Focused {
  readonly id: string;
  readonly text: string;
  readonly ringShown: boolean;
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const el = active === document.body ? null : active;
    return {
      id: el?.id ?? "",
      text: (el?.textContent ?? "").trim(),
      ringShown: el?.matches(":focus-visible") ?? false,
    };
  });
}

/** On the sign-up screen, from the keyboard alone: types the address and the name, then Enter. */
export async function signUpByKeys(page: Page, email: string, name: string): Promise<void> {
  await tabTo(page, { id: "Registration-textField3" });
  await page.keyboard.type(email);
  await page.keyboard.press("Tab");
  await page.keyboard.type(name);
  await page.keyboard.press("Enter");
}

/** Which element a Tab stop is: by its id, or by its text (menu entries have no id of their own). */
export type Stop = { readonly id: string } | { readonly text: string };

const isAt = (at: Focused, stop: Stop) =>
  "id" in stop ? at.id === stop.id : at.text === stop.text;

/** Presses Tab until the focus is on `stop`, each stop showing its ring; fails after `most` Tabs. */
export async function tabTo(page: Page, stop: Stop, most = 40): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    const at = await focused(page);
    if (at.id || at.text)
      expect(at, "a Tab stop shows its focus ring").toMatchObject({ ringShown: true });
    if (isAt(at, stop)) return;
  }
  throw new Error(`no Tab stop ${JSON.stringify(stop)} within ${most} Tabs`);
}

/** The ids of the Tab stops of what is shown, in order, from a start with nothing focused. */
export async function tabStops(page: Page, most = 40): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press("Tab");
    const at = await focused(page);
    if (!at.id && !at.text) break;
    const name = at.id || at.text;
    if (stops.includes(name)) break;
    stops.push(name);
  }
  return stops;
}

/** One signed-in app for every test of a file that only looks at screens, opened before them. */
export function sharedSignedInApp(suite: ServiceSuite): () => Page {
  let app: AppPage | undefined;
  beforeAll(async () => {
    app = await openApp(suite.service);
    await waitForScreen(app.page, "Login");
    await signIn(app.page, suite.service.demo.email, suite.service.demo.password);
    await app.page.waitForSelector("#myMenu [role=button]");
  });
  afterAll(() => app?.close());
  return () => {
    if (!app) throw new Error("the shared app has not opened");
    return app.page;
  };
}
