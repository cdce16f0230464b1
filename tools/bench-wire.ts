// What the page costs over the wire as the service sends it: bytes and requests of a first visit
// to Login and of a revisit in the same browser (pictures and index.html included), of a sign-in
// until the network is quiet (the menu and every picture fetched ahead), and the compressed sizes
// of the built script.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, CDPSession, Request } from "playwright-core";
import { kib, line } from "./bench-stats.ts";
import { browser } from "./chromium.ts";
import type { RunningService } from "./serviceProcess.ts";

interface Visit {
  bytes: number;
  requests: number;
  /** Requests answered by the browser's cache without going to the service. */
  cached: number;
  /** What the service worker fetched for its own cache meanwhile, in bytes and requests. */
  workerBytes: number;
  workerRequests: number;
}

/** One visit to the address in a page of the context, until the network has been quiet a while. */
async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const result: Visit = { bytes: 0, requests: 0, cached: 0, workerBytes: 0, workerRequests: 0 };
  const worker: Promise<void>[] = [];
  const fromWorker = (request: Request) => {
    if (!request.serviceWorker()) return;
    worker.push(
      request.sizes().then(
        (sizes) => {
          result.workerRequests++;
          result.workerBytes += sizes.responseHeadersSize + sizes.responseBodySize;
        },
        () => undefined,
      ),
    );
  };
  context.on("requestfinished", fromWorker);
  const cached = new Set<string>();
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache) cached.add(requestId);
  });
  cdp.on("Network.requestServedFromCache", ({ requestId }) => cached.add(requestId));
  cdp.on("Network.loadingFinished", ({ encodedDataLength }) => {
    result.requests++;
    result.bytes += encodedDataLength;
  });
  await page.goto(url, { waitUntil: "networkidle" });
  await page.close();
  context.off("requestfinished", fromWorker);
  await Promise.all(worker);
  result.cached = cached.size;
  return result;
}

export async function benchWire(url: string): Promise<void> {
  const context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
  });
  const first = await visit(context, url);
  const again = await visit(context, url);
  await context.close();
  line(
    "first visit to Login over the wire",
    `${kib(first.bytes)} (${first.requests} requests, ${first.cached} from the cache); the service worker's own fetches: ${kib(first.workerBytes)} (${first.workerRequests})`,
    "≤ 100 KiB",
  );
  line(
    "revisit of Login over the wire",
    `${kib(again.bytes)} (${again.requests} requests, ${again.cached} from the cache); the service worker's own fetches: ${kib(again.workerBytes)} (${again.workerRequests})`,
    "≤ 5 KiB",
  );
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
