// Benchmarks, one line per figure: the page in Chromium with the CPU throttled 4× (script and
// style sizes gzipped, first paint of the sign-in screen and its script time, one layout run per
// screen), then the stand-in service. Figures to watch, never test assertions.
//   npm run bench
import { execFileSync } from "node:child_process";
import { gzipSync } from "node:zlib";
import { main as benchService } from "./bench-service.ts";
import { closeBrowser, openPhone } from "./chromium.ts";
import { openFixture } from "./fixturePage.ts";
import { startService } from "./serviceProcess.ts";

const THROTTLE = 4;
const line = (label: string, value: string) => console.log(`${label}: ${value}`);

async function benchPage(): Promise<void> {
  execFileSync("npx", ["vite", "build", "--logLevel", "error"], { stdio: "inherit" });
  const service = await startService();
  try {
    const { context, page } = await openPhone("about:blank");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await cdp.send("Performance.enable");
    let gzipped = 0;
    const sizes: Promise<void>[] = [];
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type === "script" || type === "stylesheet") {
        sizes.push(
          response.body().then((body) => {
            gzipped += gzipSync(body).length;
          }),
        );
      }
    });
    await page.goto(service.url, { waitUntil: "load" });
    await Promise.all(sizes);
    const paint = await page.evaluate(() => {
      const entry =
        performance.getEntriesByName("first-contentful-paint")[0] ??
        performance.getEntriesByName("first-paint")[0];
      return entry?.startTime ?? Number.NaN;
    });
    const { metrics } = await cdp.send("Performance.getMetrics");
    const script = (metrics.find((m) => m.name === "ScriptDuration")?.value ?? Number.NaN) * 1000;
    line("page script and style, gzipped", `${(gzipped / 1024).toFixed(1)} KiB`);
    line(`first paint of Login (CPU ${THROTTLE}x slower)`, `${paint.toFixed(0)} ms`);
    line(`script time until load (CPU ${THROTTLE}x slower)`, `${script.toFixed(0)} ms`);
    await context.close();
  } finally {
    await service.stop();
  }
}

async function benchLayout(): Promise<void> {
  const { context, page } = await openPhone("about:blank");
  const cdp = await context.newCDPSession(page);
  await openFixture(
    page,
    "tools/bench/layout-entry.ts",
    '<div id="screens" class="screens"></div>',
  );
  await page.waitForSelector("body[data-ready]");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  // The first pass warms up style and script; the second is the one measured.
  const times = await page.evaluate(() => {
    const bench = (window as unknown as { benchLayout(): Record<string, number> }).benchLayout;
    bench();
    return bench();
  });
  for (const [screen, ms] of Object.entries(times)) {
    line(`layout run of ${screen} at a new size (CPU ${THROTTLE}x slower)`, `${ms.toFixed(2)} ms`);
  }
  await context.close();
}

await benchPage();
await benchLayout();
await closeBrowser();
await benchService();
