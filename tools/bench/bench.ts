// Benchmarks of what a user gets, one line per figure with its goal beside it: the built page's
// script sizes, bytes over the wire of a first visit, a revisit and a sign-in, a first visit on a
// slow link, start-up's long tasks, remember-me's sign-in at start and how the load grows with the
// design, Lighthouse's mobile audit of Login beside a one-line page, release-to-frame and long
// tasks of the common moves with the CPU throttled, the relayout of a shown screen at a resize,
// then the stand-in service. Figures to watch, never test assertions.
//   npm run bench                 every part
//   npm run bench -- moves layout  the parts named
import { readdirSync } from "node:fs";
import path from "node:path";
import { build } from "vite";
import { browser, closeBrowser } from "../chromium.ts";
import { openFixture } from "../fixturePage.ts";
import { startService } from "../serviceProcess.ts";
import { line, median, ms } from "./benchStats.ts";
import { benchLighthouse } from "./lighthouseBench.ts";
import { benchMoves, THROTTLE } from "./movesBench.ts";
import { main as benchService } from "./serviceBench.ts";
import { benchStartup } from "./startupBench.ts";
import { benchBundle, benchSignIn, benchSlowLink, benchWire } from "./wireBench.ts";

const DIST = "dist";
/** Passes over all screens in the relayout bench, each screen's figure their median. */
const LAYOUT_PASSES = 5;

function scriptsOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".js"))
    .map((f) => path.join(dir, f));
}

async function benchLayout(): Promise<void> {
  const context = await (await browser()).newContext({ viewport: { width: 320, height: 548 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openFixture(page, "tools/bench/layoutEntry.ts", '<div id="screens" class="screens"></div>');
  await page.waitForSelector("body[data-ready]");
  for (const rate of [1, THROTTLE]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // The first pass warms up style and script; of the passes after it, each screen's median.
    const passes = await page.evaluate((count) => {
      const bench = (window as unknown as { benchLayout(): Record<string, number> }).benchLayout;
      bench();
      return Array.from({ length: count }, () => bench());
    }, LAYOUT_PASSES);
    const entries = Object.keys(passes[0] ?? {}).map(
      (screen) => [screen, median(passes.map((pass) => pass[screen] ?? Number.NaN))] as const,
    );
    const [slowest, worst] = entries.reduce((a, b) => (b[1] > a[1] ? b : a));
    line(
      `relayout of a shown screen at a resize, CPU ${rate}x (median of ${LAYOUT_PASSES} passes): median of ${entries.length} screens, slowest`,
      `${ms(median(entries.map(([, t]) => t)), 3)}, ${ms(worst, 3)} (${slowest})`,
      rate === 1 ? "≤ 1 ms" : undefined,
    );
  }
  await context.close();
}

// Parts named on the command line run alone: npm run bench -- moves layout
const PARTS = ["size", "wire", "startup", "moves", "lighthouse", "layout", "service"] as const;
const named = process.argv.slice(2);
const unknown = named.filter((part) => !(PARTS as readonly string[]).includes(part));
if (unknown.length > 0) {
  console.error(`no bench part ${unknown.join(", ")}; the parts are ${PARTS.join(", ")}`);
  process.exit(2);
}
const runs = (part: (typeof PARTS)[number]) => named.length === 0 || named.includes(part);

await build({ logLevel: "error" });
if (runs("size")) benchBundle(DIST, scriptsOf(DIST));
if (runs("wire") || runs("startup") || runs("moves") || runs("lighthouse")) {
  const service = await startService();
  try {
    if (runs("wire")) {
      await benchWire(service);
      await benchSignIn(service);
      await benchSlowLink(service);
    }
    if (runs("startup")) await benchStartup(service);
    if (runs("moves")) await benchMoves(service);
    await closeBrowser();
    if (runs("lighthouse")) await benchLighthouse(service.url);
  } finally {
    await service.stop();
  }
}
if (runs("layout")) await benchLayout();
await closeBrowser();
if (runs("service")) await benchService();
