// What the page costs over the wire as the service sends it: bytes and requests of a first visit
// to Login and of a revisit in the same browser (pictures and index.html included), and the
// compressed sizes of the built script.
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "playwright-core";
import { kib, line } from "./bench-stats.ts";
import { browser } from "./chromium.ts";

interface Visit {
  bytes: number;
  requests: number;
  /** Requests answered by the browser's cache without going to the service. */
  cached: number;
}

/** One visit to the address in a page of the context, until the network has been quiet a while. */
async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const result: Visit = { bytes: 0, requests: 0, cached: 0 };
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
    `${kib(first.bytes)} (${first.requests} requests, ${first.cached} from the cache)`,
    "≤ 100 KiB",
  );
  line(
    "revisit of Login over the wire",
    `${kib(again.bytes)} (${again.requests} requests, ${again.cached} from the cache)`,
    "≤ 5 KiB",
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
  line("all script, gzipped", `${kib(sum(allScripts))} (${allScripts.length} files)`, "≤ 40 KiB");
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
