// What the page costs over the wire as the service sends it: bytes and requests of a first visit
// to Login (the page's own requests and the service worker's), of a revisit in the same browser and
// of a sign-in, counted by a proxy in front of the service; of a sign-in until the network is
// quiet, with the pictures whose bytes came twice under two addresses; and the compressed sizes of
// the built script.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { kib, line } from "./bench-stats.ts";
import { browser } from "./chromium.ts";
import type { RunningService } from "./serviceProcess.ts";
import { type Exchange, startWireMeter, type WireMeter } from "./wireMeter.ts";

/** How long the wire must stay still before a phase counts as done. */
const QUIET_MS = 1500;

const sum = (list: readonly Exchange[]) => list.reduce((n, e) => n + e.bytes, 0);
const figure = (list: readonly Exchange[]) => `${kib(sum(list))} (${list.length} requests)`;

/** Pictures the service sent in full more than once, by path. */
function sentTwice(list: readonly Exchange[]): string[] {
  const seen = new Map<string, number>();
  for (const e of list)
    if (e.destination === "image" && e.status === 200)
      seen.set(e.path, (seen.get(e.path) ?? 0) + 1);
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
    await first.close();
    const firstVisit = meter.take();
    const page = firstVisit.filter((e) => !e.byWorker);
    const worker = firstVisit.filter((e) => e.byWorker);
    line("first visit to Login over the wire, the page", figure(page), "≤ 50 KiB");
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
  // The service worker runs beside the page, not in it: its size is a figure of its own.
  const worker = allScripts.filter((f) => path.dirname(f) === distDir);
  const page = allScripts.filter((f) => !worker.includes(f));
  line("all page script, gzipped", `${kib(sum(page))} (${page.length} files)`, "≤ 40 KiB");
  if (worker.length > 0) {
    line(
      "service worker, gzipped",
      `${kib(sum(worker))} (${worker.map((f) => path.basename(f)).join(", ")})`,
    );
  }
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
