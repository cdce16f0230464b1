import { browser, closeBrowser } from "./chromium.ts";
import { startService } from "./serviceProcess.ts";

const service = await startService();
const context = await (await browser()).newContext({ viewport: { width: 320, height: 548 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Network.enable");
const urls = new Map<string, string>();
cdp.on("Network.requestWillBeSent", ({ requestId, request }) => urls.set(requestId, request.url));
let total = 0;
cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
  total += encodedDataLength;
  console.log(encodedDataLength, urls.get(requestId));
});
context.on("requestfinished", async (r) => {
  if (r.serviceWorker()) {
    const s = await r.sizes();
    console.log("SW", s.responseBodySize + s.responseHeadersSize, r.url());
  }
});
await page.goto(service.url, { waitUntil: "networkidle" });
console.log("total", total);
await context.close();
await closeBrowser();
await service.stop();
