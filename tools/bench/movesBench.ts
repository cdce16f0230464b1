// Release-to-frame and long tasks of the moves a user makes most, with the CPU throttled: sign-in
// to the dashboard, the dashboard to a module screen, a FADE move there and back, and Back to the
// dashboard. Several rounds in fresh browser contexts; medians per move, and the worst round.
import type { Page } from "playwright-core";
import { openPhone } from "../chromium.ts";
import type { RunningService } from "../serviceProcess.ts";
import { line, median, ms } from "./benchStats.ts";

/** Rounds of the moves; BENCH_ROUNDS sets another number. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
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
  releaseToFrame: number;
  longest: number;
  over: number;
}

/**
 * Records presses, the frame after a screen is shown, and long tasks, from the page's start.
 * Kept as page script text so that it runs as written, before the app's own script.
 */
const RECORDER = `(() => {
  const log = { tap: 0, release: 0, frame: 0, tasks: [] };
  window.benchLog = log;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) log.tasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  addEventListener("pointerdown", (e) => { log.tap = e.timeStamp; log.frame = 0; }, true);
  addEventListener("pointerup", (e) => { log.release = e.timeStamp; }, true);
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
  release: number;
  frame: number;
  tasks: [number, number][];
}

/** Waits until `screen` alone is shown and its transition has ended. */
async function waitForScreen(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const shown = [...document.querySelectorAll<HTMLElement>(".screen:not([hidden])")];
      return shown.length === 1 && shown[0]?.id === name && shown[0].getAnimations().length === 0;
    },
    screen,
    { timeout: 20_000 },
  );
}

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/**
 * Taps as a finger does: down at the control's middle, a short rest, up. The app acts on the
 * release, which comes in a task of its own, as on a phone.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on view`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
}

async function measure(page: Page, move: Move): Promise<Sample> {
  await tap(page, move.press);
  await waitForScreen(page, move.to);
  return page.evaluate((limit) => {
    const log = (window as unknown as { benchLog: BenchLog }).benchLog;
    const tasks = log.tasks.filter(([start]) => start >= log.tap - 1).map(([, d]) => d);
    log.tasks = [];
    return {
      releaseToFrame: log.frame - log.release,
      longest: Math.max(0, ...tasks),
      over: tasks.filter((d) => d > limit).length,
    };
  }, LONG_TASK_MS);
}

async function round(service: RunningService): Promise<Sample[]> {
  const { context, page } = await openPhone("about:blank");
  try {
    await page.addInitScript(RECORDER);
    await page.goto(service.url, { waitUntil: "networkidle" });
    await page.fill("#Login-textField1", service.demo.email);
    await page.fill("#Login-passwordField1", service.demo.password);
    // The page's first wait for a screen compiles the driver's own script in the page, a long
    // task that is none of the app's: it runs here, before the moves are measured.
    await waitForScreen(page, "Login");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const samples: Sample[] = [];
    for (const move of MOVES) {
      samples.push(await measure(page, move));
      // A person looks at each screen a while before the next tap: time enough for the page to
      // finish what it fetches ahead.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    }
    return samples;
  } finally {
    await context.close();
  }
}

export async function benchMoves(service: RunningService): Promise<void> {
  const rounds: Sample[][] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round(service));
  for (const [i, move] of MOVES.entries()) {
    const values = (key: keyof Sample) => rounds.map((r) => r[i]?.[key] ?? Number.NaN);
    const of = (key: keyof Sample) => median(values(key));
    const worst = (key: keyof Sample) => Math.max(...values(key));
    line(
      `${move.label} at CPU ${THROTTLE}x: release to frame, longest task, tasks over ${LONG_TASK_MS} ms (median of ${ROUNDS}; worst round)`,
      `${ms(of("releaseToFrame"))}, ${ms(of("longest"))}, ${of("over")}; ${ms(worst("longest"))}, ${worst("over")}`,
      "0 tasks over 50 ms",
    );
  }
}
