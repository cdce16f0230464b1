// Start-up with the CPU throttled: the longest task of a first visit to Login until the page is
// at rest, how soon remember-me's sign-in at start reaches the dashboard on a revisit, and how the
// load grows with the design: the app built with its screens copied to 600, loaded beside the app
// itself.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { build } from "vite";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import type { ScreenDesign } from "../../src/screens/model.ts";
import { REMEMBER_ME_ON, SETTINGS_KEYS } from "../../src/shell/appStores.ts";
import { registry } from "../../src/shell/registry.ts";
import { appConfig } from "../../vite.config.ts";
import { browser, openPhone } from "../chromium.ts";
import { type RunningService, startService } from "../serviceProcess.ts";
import { line, median, ms } from "./benchStats.ts";
import { THROTTLE } from "./movesBench.ts";

const ROUNDS = 5;
const LONG_TASK_MS = 50;
/** The screens of the larger design, copies of the app's own. */
const SCALED_SCREENS = 600;
const SCALED_DIR = "dist-scale";

/** Records long tasks from the page's very start; page script text, so that it runs as written. */
const LONG_TASKS = `(() => {
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchTasks.push(e.duration);
  }).observe({ type: "longtask", buffered: true });
})();`;

interface Start {
  /** From the start of the navigation to the end of the page's load event. */
  load: number;
  longest: number;
  over: number;
}

async function startOnce(url: string): Promise<Start> {
  const { context, page } = await openPhone("about:blank");
  try {
    await page.addInitScript(LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.goto(url, { waitUntil: "load" });
    await page.waitForSelector("#Login:not([hidden])");
    // What follows Login's first paint runs in the phone's idle time: wait for it too.
    await page.waitForLoadState("networkidle");
    await idle(page);
    return await page.evaluate((limit) => {
      const tasks = (window as unknown as { benchTasks: number[] }).benchTasks;
      const [navigation] = performance.getEntriesByType("navigation");
      return {
        load: (navigation as PerformanceNavigationTiming).loadEventEnd,
        longest: Math.max(0, ...tasks),
        over: tasks.filter((d) => d > limit).length,
      };
    }, LONG_TASK_MS);
  } finally {
    await context.close();
  }
}

/** Resolves in the page once it has had a whole idle period to itself. */
const IDLE = `new Promise((done) => {
  const wait = () => requestIdleCallback((d) => (d.timeRemaining() > 40 ? done() : wait()));
  wait();
})`;

/** Waits until the page has had an idle period to itself. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(IDLE);
}

async function starts(url: string): Promise<Start[]> {
  const out: Start[] = [];
  for (let i = 0; i < ROUNDS; i++) out.push(await startOnce(url));
  return out;
}

/** The design with every screen but the start screen copied until it has `count` screens. */
export function scaledDesign(screens: readonly ScreenDesign[], count: number): ScreenDesign[] {
  const others = screens.filter((s) => s.name !== registry.root);
  const out = [...screens];
  for (let copy = 1; out.length < count; copy++) {
    for (const screen of others) {
      if (out.length >= count) break;
      const name = `${screen.name}${copy}`;
      // Every name inside a screen starts with the screen's: the copy's start with its own.
      const text = JSON.stringify(screen).replaceAll(`"${screen.name}-`, `"${name}-`);
      out.push({ ...(JSON.parse(text) as ScreenDesign), name: name as ScreenDesign["name"] });
    }
  }
  return out;
}

/**
 * Records, from the page's start, when every screen is in the page and when Dashboard is shown.
 * Page script text, so that it runs as written.
 */
const SIGN_IN_MARKS = `(() => {
  const marks = (window.benchMarks = {});
  new MutationObserver(() => {
    if (!marks.screens && document.querySelectorAll(".screen").length >= ${registry.pages.size})
      marks.screens = performance.now();
    const dashboard = document.getElementById("Dashboard");
    if (!marks.dashboard && dashboard && !dashboard.hidden) marks.dashboard = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["hidden"] });
})();`;

interface RememberedStart {
  dashboard: number;
  screens: number;
  /** When the sign-in's reply had come. */
  reply: number;
}

/**
 * Remember-me's sign-in at start on a revisit, the service worker in control, at CPU 4x: when
 * the sign-in's reply comes, when every screen is in the page, and when Dashboard is shown.
 */
async function rememberedStarts(service: RunningService): Promise<RememberedStart[]> {
  const context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
    serviceWorkers: "allow",
  });
  try {
    const first = await context.newPage();
    await first.goto(service.url);
    await first.waitForSelector("#Login:not([hidden])");
    await first.fill("#Login-textField1", service.demo.email);
    await first.fill("#Login-passwordField1", service.demo.password);
    await first.click("#Login-image2");
    await first.waitForFunction(
      ({ key, on }) => localStorage.getItem(key) === on && navigator.serviceWorker.controller,
      { key: SETTINGS_KEYS.rememberMe, on: REMEMBER_ME_ON },
    );
    await first.close();
    const out: RememberedStart[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const page = await context.newPage();
      await page.addInitScript(SIGN_IN_MARKS);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      await page.goto(service.url);
      await page.waitForFunction(() => {
        const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
        return marks.dashboard !== undefined && marks.screens !== undefined;
      });
      out.push(
        await page.evaluate(() => {
          const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
          const reply = performance
            .getEntriesByType("resource")
            .find((entry) => new URL(entry.name).pathname.endsWith("/UserLogin")) as
            | PerformanceResourceTiming
            | undefined;
          return {
            dashboard: marks.dashboard ?? Number.NaN,
            screens: marks.screens ?? Number.NaN,
            reply: reply?.responseEnd ?? Number.NaN,
          };
        }),
      );
      await page.close();
    }
    return out;
  } finally {
    await context.close();
  }
}

export async function benchStartup(service: RunningService): Promise<void> {
  const app = await starts(service.url);
  line(
    `first visit to Login at CPU ${THROTTLE}x: longest task, tasks over ${LONG_TASK_MS} ms (median of ${ROUNDS}; worst round)`,
    `${ms(median(app.map((s) => s.longest)))}, ${median(app.map((s) => s.over))}; ${ms(Math.max(...app.map((s) => s.longest)))}, ${Math.max(...app.map((s) => s.over))}`,
    `no task over ${LONG_TASK_MS} ms`,
  );
  const remembered = await rememberedStarts(service);
  const at = (pick: (s: RememberedStart) => number) => ms(median(remembered.map(pick)));
  line(
    `remember-me's sign-in at start, a revisit with the service worker, CPU ${THROTTLE}x (median of ${ROUNDS})`,
    `the reply at ${at((s) => s.reply)}, every screen in the page at ${at((s) => s.screens)}, Dashboard shown at ${at((s) => s.dashboard)}`,
  );
  await build({
    ...appConfig({ screens: scaledDesign(SCREENS, SCALED_SCREENS), outDir: SCALED_DIR }),
    configFile: false,
    logLevel: "error",
  });
  const scaled = await startService({ env: { SCM_APP_DIR: SCALED_DIR } });
  try {
    const large = await starts(scaled.url);
    const load = (list: readonly Start[]) => median(list.map((s) => s.load));
    line(
      `load of Login at CPU ${THROTTLE}x, the design copied to ${SCALED_SCREENS} screens over its ${SCREENS.length} (median of ${ROUNDS})`,
      `${(load(large) / load(app)).toFixed(2)}x: ${ms(load(large))} over ${ms(load(app))}; longest task ${ms(median(large.map((s) => s.longest)))}`,
      "≤ 1.3x",
    );
  } finally {
    await scaled.stop();
    rmSync(SCALED_DIR, { recursive: true, force: true });
  }
}
