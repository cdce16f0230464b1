import { mkdirSync, writeFileSync } from "node:fs";
import { browser, closeBrowser } from "./chromium.ts";
import { startService } from "./serviceProcess.ts";

const out = process.argv[2] ?? "/tmp/i22/slow";
mkdirSync(out, { recursive: true });
const service = await startService();
const context = await (await browser()).newContext({
  viewport: { width: 360, height: 640 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Network.enable");
await cdp.send("Network.emulateNetworkConditions", {
  offline: false,
  latency: 400,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
});
let n = 0;
const t0 = Date.now();
cdp.on("Page.screencastFrame", async ({ data, sessionId }) => {
  const f = `${out}/frame-${String(n++).padStart(3, "0")}-${Date.now() - t0}.png`;
  writeFileSync(f, Buffer.from(data, "base64"));
  await cdp.send("Page.screencastFrameAck", { sessionId });
});
await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
await page.goto(service.url, { waitUntil: "networkidle", timeout: 60000 });
await page.waitForTimeout(500);
await cdp.send("Page.stopScreencast");
console.log("frames", n);
await context.close();
await closeBrowser();
await service.stop();
