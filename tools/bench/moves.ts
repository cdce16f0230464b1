// Tap-to-frame and long tasks of the moves a user makes most, with the CPU throttled: sign-in to
// the dashboard, the dashboard to a module screen, a FADE move there and back, and Back to the
// dashboard. Several rounds in fresh browser contexts; medians per move.
import type { Page } from "playwright-core";
import {
  openApp,
  type RunningService,
  typeInto,
  waitForScreen,
} from "../../tests/e2e/support/app.ts";
import { line, median, ms } from "./stats.ts";

const ROUNDS = 3;
export const THROTTLE = 4;
const LONG_TASK_MS = 50;

interface Move {
  label: string;
  /** What the person presses, by selector. */
  press: string;
  to: string;
}

const MOVES: readonly Move[] = [
  { label: "sign-in → Dashboard", press: "#Login-image2", to: "Dashboard" },
  { label: "Dashboard → module screen", press: "#myMenu .press >> nth=0", to: "customerdetails" },
  { label: "FADE move", press: "#customerdetails-image4", to: "customerlist" },
  { label: "FADE move back", press: "#customerlist-back1", to: "customerdetails" },
  { label: "Back → Dashboard", press: "#customerdetails-back1", to: "Dashboard" },
];

interface Sample {
  tapToFrame: number;
  longest: number;
  over: number;
}

/**
 * Records presses, the frame after a screen is shown, and long tasks, from the page's start.
 * Kept as page script text so that it runs as written, before the app's own script.
 */
const RECORDER = `(() => {
  const log = { tap: 0, frame: 0, tasks: [] };
  window.benchLog = log;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) log.tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  addEventListener("pointerdown", (e) => { log.tap = e.timeStamp; log.frame = 0; }, true);
  // The frame is done when a task queued from its animation-frame callbacks gets to run.
  const afterFrame = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (!log.frame) log.frame = performance.now(); };
    channel.port2.postMessage(0);
  });
  new MutationObserver((records) => {
    if (records.some((r) => r.target.classList.contains("screen") && !r.target.hidden)) afterFrame();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["hidden"] });
})();`;

interface BenchLog {
  tap: number;
  frame: number;
  tasks: [number, number][];
}

async function measure(page: Page, move: Move): Promise<Sample> {
  await page.locator(move.press).click();
  await waitForScreen(page, move.to, 20_000);
  return page.evaluate((limit) => {
    const log = (window as unknown as { benchLog: BenchLog }).benchLog;
    const tasks = log.tasks.filter(([start]) => start >= log.tap - 1).map(([, d]) => d);
    log.tasks = [];
    return {
      tapToFrame: log.frame - log.tap,
      longest: Math.max(0, ...tasks),
      over: tasks.filter((d) => d > limit).length,
    };
  }, LONG_TASK_MS);
}

async function round(service: RunningService): Promise<Sample[]> {
  const app = await openApp(service);
  try {
    const { page, context } = app;
    await page.addInitScript(RECORDER);
    await page.reload();
    await page.waitForLoadState("networkidle");
    await typeInto(page, "Login-textField1", service.demo.email);
    await typeInto(page, "Login-passwordField1", service.demo.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const samples: Sample[] = [];
    for (const move of MOVES) {
      samples.push(await measure(page, move));
      // The idle time a person leaves between taps, in which the page may fetch ahead.
      await page.waitForLoadState("networkidle");
    }
    return samples;
  } finally {
    await app.close();
  }
}

export async function benchMoves(service: RunningService): Promise<void> {
  const rounds: Sample[][] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(service));
  for (const [i, move] of MOVES.entries()) {
    const of = (key: keyof Sample) => median(rounds.map((r) => r[i]?.[key] ?? Number.NaN));
    line(
      `${move.label} at CPU ${THROTTLE}x: tap to frame, longest task, tasks over ${LONG_TASK_MS} ms (median of ${ROUNDS})`,
      `${ms(of("tapToFrame"))}, ${ms(of("longest"))}, ${of("over")}`,
      "0 tasks over 50 ms",
    );
  }
}
