// What the page costs over the wire as the service sends it: bytes and requests of a first visit
// to Login (the page's own requests and the service worker's), of a revisit in the same browser and
// of a sign-in, counted by a proxy in front of the service; of a sign-in until the network is
// quiet, with the pictures whose bytes came twice under two addresses; and the compressed sizes of
// the built script.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { SCREEN_NAMES } from "../../src/screens/screenNames.ts";
import { browser } from "../chromium.ts";
import type { RunningService } from "../serviceProcess.ts";
import { kib, line, median, ms } from "./benchStats.ts";
import { type Exchange, type LinkConditions, startWireMeter, type WireMeter } from "./wireMeter.ts";

/** How long the wire must stay still before a phase counts as done. */
const QUIET_MS = 1500;

const sum = (list: readonly Exchange[]) => list.reduce((n, e) => n + e.bytes, 0);
const figure = (list: readonly Exchange[]) => `${kib(sum(list))} (${list.length} requests)`;

/**
 * Pictures are known by their files' names: a service worker's fetch for the page asks for them
 * with no destination of its own.
 */
const PICTURE = /\.(?:avif|webp|png|jpe?g|gif|svg)$/;

/** Pictures the service sent in full more than once, by path. */
function sentTwice(list: readonly Exchange[]): string[] {
  const seen = new Map<string, number>();
  for (const e of list)
    if (PICTURE.test(e.path) && e.status === 200) seen.set(e.path, (seen.get(e.path) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([path]) => path);
}

/** Opens the app in a fresh page of the context and waits until Login is shown and the wire is still. */
async function visit(context: BrowserContext, meter: WireMeter): Promise<Page> {
  const page = await context.newPage();
  await page.goto(meter.url);
  await page.waitForSelector("#Login:not([hidden])");
  await meter.quiet(QUIET_MS);
  return page;
}

/**
 * What the page fetched until its load event had started, as the browser counts it (each
 * answer's head and body as they came): what Login's first load needs, apart from what follows.
 */
function loginsLoad(page: Page): Promise<{ bytes: number; requests: number }> {
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      "navigation",
    ) as PerformanceNavigationTiming[];
    const end = navigation?.loadEventStart ?? 0;
    const resources = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime <= end) as PerformanceResourceTiming[];
    const all = navigation ? [navigation, ...resources] : resources;
    return { bytes: all.reduce((n, e) => n + e.transferSize, 0), requests: all.length };
  });
}

/**
 * Bytes over the wire as the service sends them, counted by a proxy in front of it: a first visit
 * to Login (the page's own requests and the service worker's), a revisit in the same browser, and
 * a sign-in with everything the app then fetches ahead.
 */
export async function benchWire(service: RunningService): Promise<void> {
  const meter = await startWireMeter(service.url);
  const context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
    serviceWorkers: "allow",
  });
  try {
    const first = await visit(context, meter);
    // The worker takes the page once it has kept the app: the first visit is over then.
    await first.evaluate(() => navigator.serviceWorker.ready);
    await meter.quiet(QUIET_MS);
    const untilLoad = await loginsLoad(first);
    await first.close();
    const firstVisit = meter.take();
    const page = firstVisit.filter((e) => !e.byWorker);
    const worker = firstVisit.filter((e) => e.byWorker);
    line(
      "first visit to Login over the wire, the page",
      `${figure(page)}; of it, until Login's load: ${kib(untilLoad.bytes)} (${untilLoad.requests} requests)`,
      "≤ 50 KiB",
    );
    line(
      "first visit to Login, with what the service worker fetches (sw.js included)",
      `${figure(firstVisit)}; the worker's own: ${figure(worker)}`,
      "≤ 110 KiB",
    );
    const again = await visit(context, meter);
    const revisit = meter.take();
    line(
      "revisit of Login over the wire",
      `${figure(revisit)}: ${revisit.map((e) => `${e.path} ${e.status}`).join(", ") || "nothing"}`,
      "≤ 0.5 KiB",
    );
    await again.fill("#Login-textField1", service.demo.email);
    await again.fill("#Login-passwordField1", service.demo.password);
    await again.click("#Login-image2");
    await again.waitForSelector("#Dashboard:not([hidden]) #myMenu img");
    await meter.quiet(QUIET_MS);
    const signedIn = meter.take();
    const twice = sentTwice([...firstVisit, ...revisit, ...signedIn]);
    line(
      "after sign-in over the wire, the menu and all that is fetched ahead",
      `${figure(signedIn)}; pictures sent twice: ${twice.join(", ") || "none"}`,
      "no picture twice",
    );
  } finally {
    await context.close();
    await meter.close();
  }
}

/** How long the network must stay quiet before a sign-in counts as done. */
const SIGN_IN_QUIET_MS = 2000;
const SIGN_IN_MOST_MS = 60_000;

interface Transfer {
  url: string;
  bytes: number;
  body: Promise<string | undefined>;
}

/** Resolves once no request has been on its way for `quietMs` (or after `mostMs`). */
function networkQuiet(cdp: CDPSession, quietMs: number, mostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const open = new Set<string>();
    let timer: NodeJS.Timeout | undefined;
    const rearm = () => {
      clearTimeout(timer);
      if (open.size === 0) timer = setTimeout(done, quietMs);
    };
    const done = () => {
      clearTimeout(timer);
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(done, mostMs);
    cdp.on("Network.requestWillBeSent", ({ requestId }) => {
      open.add(requestId);
      rearm();
    });
    const finished = ({ requestId }: { requestId: string }) => {
      open.delete(requestId);
      rearm();
    };
    cdp.on("Network.loadingFinished", finished);
    cdp.on("Network.loadingFailed", finished);
    rearm();
  });
}

/**
 * Bytes and requests from the tap on "Login" until the network is quiet: the sign-in, the menu
 * and its pictures, and every picture fetched ahead. Pictures whose bytes came already under
 * another address are counted apart: the same file fetched twice. The service worker is kept
 * out, so that the page's own requests are the ones that go over the wire.
 */
export async function benchSignIn(service: RunningService): Promise<void> {
  const context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(service.url, { waitUntil: "networkidle" });
  await page.fill("#Login-textField1", service.demo.email);
  await page.fill("#Login-passwordField1", service.demo.password);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map<string, string>();
  const transfers: Transfer[] = [];
  cdp.on("Network.responseReceived", ({ requestId, response }) =>
    urls.set(requestId, response.url),
  );
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    const body = cdp
      .send("Network.getResponseBody", { requestId })
      .then((reply) => createHash("sha256").update(reply.body).digest("hex"))
      .catch(() => undefined);
    transfers.push({ url: urls.get(requestId) ?? "", bytes: encodedDataLength, body });
  });
  const quiet = networkQuiet(cdp, SIGN_IN_QUIET_MS, SIGN_IN_MOST_MS);
  await page.click("#Login-image2");
  await quiet;
  const seen = new Set<string>();
  let again = 0;
  let againCount = 0;
  for (const transfer of transfers) {
    const body = await transfer.body;
    if (body === undefined || transfer.bytes === 0) continue;
    if (seen.has(body)) {
      again += transfer.bytes;
      againCount++;
    }
    seen.add(body);
  }
  await context.close();
  const total = transfers.reduce((n, t) => n + t.bytes, 0);
  line(
    "sign-in over the wire, until the network is quiet",
    `${kib(total)} (${transfers.length} requests); the same file again under another address: ${kib(again)} (${againCount})`,
  );
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The build's module of the screens after Login and its style, by their files' names. */
const LATER_SCREENS = /^later-screens-[^/]*\.js$/;
const LATER_BOXES = /^later-screens-[^/]*\.css$/;

/** The script files the page starts with: its module entry and the modules it preloads. */
function startupScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  return found.map((m) => m[1] as string);
}

/** Gzipped sizes of the built page's script: all of it, and what the start needs. */
export function benchBundle(distDir: string, allScripts: readonly string[]): void {
  const html = readFileSync(path.join(distDir, "index.html"), "utf8");
  const start = startupScripts(html).map((src) => path.join(distDir, src));
  const sum = (files: readonly string[]) => files.reduce((n, f) => n + gzipped(f), 0);
  const names = (files: readonly string[]) => files.map((f) => path.basename(f)).join(", ");
  // The service worker runs beside the page, not in it: its size is a figure of its own.
  const worker = allScripts.filter((f) => path.dirname(f) === distDir);
  const page = allScripts.filter((f) => !worker.includes(f));
  // The screens after Login are markup and layout rules in a module: data, not code.
  const screens = page.filter((f) => LATER_SCREENS.test(path.basename(f)));
  const code = page.filter((f) => !screens.includes(f));
  line("all page script, gzipped", `${kib(sum(page))} (${page.length} files)`);
  line("page code, gzipped", `${kib(sum(code))} (${code.length} files)`, "≤ 40 KiB");
  const boxes = [...new Set(screens.map((f) => path.dirname(f)))].flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => LATER_BOXES.test(name))
      .map((name) => path.join(dir, name)),
  );
  line(
    "the screens after Login, gzipped: their markup and layout rules as script; their boxes",
    `${kib(sum(screens))} (${names(screens)}); ${kib(sum(boxes))} (${names(boxes)})`,
  );
  if (worker.length > 0) line("service worker, gzipped", `${kib(sum(worker))} (${names(worker)})`);
  line("start-up script, gzipped", `${kib(sum(start))} (${start.length} files)`, "≤ 30 KiB");
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) =>
    path.join(distDir, m[1] as string),
  );
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].reduce(
    (n, m) => n + gzipSync(m[1] as string).length,
    0,
  );
  line(
    "style sheets the page links, gzipped",
    `${styles.map((f) => `${path.basename(f)} ${kib(gzipped(f))}`).join(", ") || "none"}${inline ? `; inline ${kib(inline)}` : ""}`,
  );
  line("index.html, gzipped", kib(gzipped(path.join(distDir, "index.html"))));
}

/** A slow phone network: every answer starts 400 ms after its request, 50 KB/s shared by all. */
const SLOW_LINK: LinkConditions = { latencyMs: 400, bytesPerSecond: 50_000 };
const SLOW_ROUNDS = 3;

/**
 * Records, from the page's very start, when every screen is in the page, when a service worker
 * takes the page, and when Registration is shown. Page script text, run as written.
 */
const SLOW_MARKS = `(() => {
  const marks = (window.benchMarks = {});
  new MutationObserver(() => {
    if (!marks.screens && document.querySelectorAll(".screen").length >= ${SCREEN_NAMES.length})
      marks.screens = performance.now();
    const registration = document.getElementById("Registration");
    if (!marks.moved && registration && !registration.hidden) marks.moved = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["hidden"] });
  navigator.serviceWorker?.addEventListener("controllerchange", () => {
    marks.control = performance.now();
  });
})();`;

interface SlowVisit {
  /** Login's first contentful paint. */
  paint: number;
  load: number;
  /** Every screen in the page. */
  screens: number;
  /** A service worker took the page. */
  control?: number;
}

type Marks = Record<string, number>;
const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);

/** Opens the app on the slow link in a fresh context; gives the page, and its context to close. */
async function slowPage(meter: WireMeter, worker: boolean) {
  const context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
    serviceWorkers: worker ? "allow" : "block",
  });
  const page = await context.newPage();
  await page.addInitScript(SLOW_MARKS);
  await page.goto(meter.url, { waitUntil: "commit" });
  await page.waitForSelector("#Login:not([hidden])");
  return { context, page };
}

/** A first visit left alone until every screen is in the page and the worker has it. */
async function slowVisit(meter: WireMeter, worker: boolean): Promise<SlowVisit> {
  const { context, page } = await slowPage(meter, worker);
  try {
    await page.waitForFunction(
      (needsControl) => {
        const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
        return marks.screens !== undefined && (!needsControl || marks.control !== undefined);
      },
      worker,
      { timeout: 60_000 },
    );
    const marks = await marksOf(page);
    const timing = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType("navigation");
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      return {
        paint: paint?.startTime ?? Number.NaN,
        load: (navigation as PerformanceNavigationTiming).loadEventEnd,
      };
    });
    await meter.quiet(QUIET_MS);
    return { ...timing, screens: marks.screens ?? Number.NaN, control: marks.control };
  } finally {
    await context.close();
  }
}

/** A first visit with a tap on "New User ? Register here" as soon as Login shows: when Registration does. */
async function slowEarlyTap(meter: WireMeter, worker: boolean): Promise<number> {
  const { context, page } = await slowPage(meter, worker);
  try {
    await page.locator("#Login").getByText("New User ? Register here").click();
    await page.waitForSelector("#Registration:not([hidden])", { timeout: 60_000 });
    const moved = (await marksOf(page)).moved ?? Number.NaN;
    await meter.quiet(QUIET_MS);
    return moved;
  } finally {
    await context.close();
  }
}

/**
 * A first visit on a slow link, where a service worker can run and where none can (a plain
 * http:// address on the local network): when Login is drawn and loaded, when every screen is in
 * the page and when the worker takes the page; and, in visits of their own, when a tap on "New
 * User ? Register here" made as soon as Login shows opens Registration.
 */
export async function benchSlowLink(service: RunningService): Promise<void> {
  const meter = await startWireMeter(service.url, SLOW_LINK);
  try {
    for (const worker of [true, false]) {
      const visits: SlowVisit[] = [];
      const taps: number[] = [];
      for (let round = 0; round < SLOW_ROUNDS; round++) {
        visits.push(await slowVisit(meter, worker));
        taps.push(await slowEarlyTap(meter, worker));
      }
      meter.take();
      const at = (pick: (v: SlowVisit) => number | undefined) =>
        ms(median(visits.map((v) => pick(v) ?? Number.NaN)));
      line(
        `first visit on a slow link (${SLOW_LINK.latencyMs} ms, ${SLOW_LINK.bytesPerSecond / 1000} KB/s), ${worker ? "where a service worker runs" : "where none can"} (median of ${SLOW_ROUNDS})`,
        `Login drawn ${at((v) => v.paint)}, loaded ${at((v) => v.load)}; every screen in the page ${at((v) => v.screens)}${worker ? `; the worker in control ${at((v) => v.control)}` : ""}; a tap as Login shows opens Registration at ${ms(median(taps))}`,
      );
    }
  } finally {
    await meter.close();
  }
}
