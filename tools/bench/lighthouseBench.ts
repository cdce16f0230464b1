// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and CPU) of the
// app's Login beside a page of one line of text, served on loopback, several rounds in turn.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { findChromium } from "../chromium.ts";
import { importToolEntry } from "../toolPackages.ts";
import { kib, line, median, ms } from "./benchStats.ts";

/** What this part uses of Lighthouse and its Chrome launcher (tools/bench's own packages). */
interface LighthouseTools {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{
    port: number;
    kill(): void;
  }>;
  lighthouse(
    url: string,
    flags: { port: number; onlyCategories: string[]; logLevel: string; output: string },
  ): Promise<{ lhr: LighthouseResult } | undefined>;
}

/**
 * Only the fields read here. An audit, its numericValue or a category's score can be absent or
 * null, so audit() falls back to NaN for each.
 */
interface LighthouseResult {
  audits: Record<string, { numericValue?: number; details?: unknown } | undefined>;
  categories: Record<string, { score: number | null } | undefined>;
}

const ROUNDS = 3;
const ONE_LINE = "<!doctype html><title>One line</title><p>One line of text.</p>";

interface Audit {
  score: number;
  firstPaint: number;
  largestPaint: number;
  bytes: number;
  requests: number;
}

/**
 * Resolves only once the server listens, because the port is unknown before that. The caller must
 * call close(), as an open server keeps the process running.
 */
function servePlainPage(): Promise<{ url: string; close(): void }> {
  const server = http.createServer((_req, res) => {
    res.setHeader("Content-Type", "text/html; charset=utf-8");
    res.end(ONE_LINE);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which address() then reports.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

async function audit(url: string, { launch, lighthouse }: LighthouseTools): Promise<Audit> {
  // A fresh browser each round: no cache, no stores, nothing warmed up.
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      logLevel: "error",
      output: "json",
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { audits, categories } = result.lhr;
    // A missing figure becomes NaN rather than 0: median() drops NaN, so a round without the
    // figure does not pull the result down.
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const requests = (audits["network-requests"]?.details as { items?: unknown[] } | undefined)
      ?.items?.length;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97; a null score ends as NaN.
    return {
      score: (categories.performance?.score ?? Number.NaN) * 100,
      firstPaint: value("first-contentful-paint"),
      largestPaint: value("largest-contentful-paint"),
      bytes: value("total-byte-weight"),
      requests: requests ?? Number.NaN,
    };
  } finally {
    // Runs when the audit throws too, so that a failed round leaves no browser behind.
    chrome.kill();
  }
}

function report(
  label: string,
  audits: readonly Audit[],
  goals: Partial<Record<keyof Audit, string>> = {},
) {
  // Each figure gets its own median, so the printed values may come from different rounds: scores
  // of 97, 99 and 98 print 98, whichever round gave the median paint.
  const m = (key: keyof Audit) => median(audits.map((a) => a[key]));
  line(
    `${label}: Lighthouse mobile score (median of ${audits.length})`,
    m("score").toFixed(0),
    goals.score,
  );
  line(`${label}: first contentful paint, simulated`, ms(m("firstPaint")), goals.firstPaint);
  line(`${label}: largest contentful paint, simulated`, ms(m("largestPaint")), goals.largestPaint);
  line(`${label}: bytes (requests)`, `${kib(m("bytes"))} (${m("requests")})`);
}

export async function benchLighthouse(appUrl: string): Promise<void> {
  // The cast is not checked at run time: an entry lacking either function fails only at the first
  // audit.
  const tools = (await importToolEntry("bench", "lighthouseEntry.js")) as LighthouseTools;
  const plain = await servePlainPage();
  try {
    const app: Audit[] = [];
    const baseline: Audit[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // One audit at a time, since two browsers at once would compete for the CPU. Alternating the
      // pages spreads any drift in the machine's speed over both.
      app.push(await audit(appUrl, tools));
      baseline.push(await audit(plain.url, tools));
    }
    report("Login", app, { score: "≥ 98", largestPaint: "≤ 1800 ms" });
    report("one-line page", baseline);
  } finally {
    plain.close();
  }
}
