// Start-up with the CPU throttled: the longest task of a first visit to Login until the page is
// at rest, and how the load grows with the design: the app built with its screens copied to 600,
// loaded beside the app itself.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { build } from "vite";
import { SCREENS } from "../src/screens/design/screenDesigns.ts";
import type { ScreenDesign } from "../src/screens/model.ts";
import { registry } from "../src/shell/registry.ts";
import { appConfig } from "../vite.config.ts";
import { THROTTLE } from "./bench-moves.ts";
import { line, median, ms } from "./bench-stats.ts";
import { openPhone } from "./chromium.ts";
import { type RunningService, startService } from "./serviceProcess.ts";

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

export async function benchStartup(service: RunningService): Promise<void> {
  const app = await starts(service.url);
  line(
    `first visit to Login at CPU ${THROTTLE}x: longest task, tasks over ${LONG_TASK_MS} ms (median of ${ROUNDS}; worst round)`,
    `${ms(median(app.map((s) => s.longest)))}, ${median(app.map((s) => s.over))}; ${ms(Math.max(...app.map((s) => s.longest)))}, ${Math.max(...app.map((s) => s.over))}`,
    `no task over ${LONG_TASK_MS} ms`,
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
