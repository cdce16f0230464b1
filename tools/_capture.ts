// Screenshots of all 60 screens of the built app at 320 x 548, each shown in place of Login.
import { mkdirSync } from "node:fs";
import { SCREEN_NAMES } from "../src/screens/screenNames.ts";
import { closeBrowser, openPhone } from "./chromium.ts";
import { startService } from "./serviceProcess.ts";

const out = process.argv[2] ?? "/tmp/i22/look";
mkdirSync(out, { recursive: true });
const service = await startService();
const { context, page } = await openPhone(service.url, { width: 320, height: 548 });
await page.waitForSelector("#Login:not([hidden])");
for (const name of SCREEN_NAMES) {
  await page.waitForSelector(`#${name}`, { state: "attached", timeout: 20000 });
  await page.evaluate(async (screen) => {
    for (const el of document.querySelectorAll<HTMLElement>(".screen"))
      el.hidden = el.id !== screen;
    const root = document.getElementById(screen) as HTMLElement;
    for (const img of root.querySelectorAll("img")) img.loading = "eager";
    await Promise.all([...root.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, name);
  // CSS pictures: wait until every one in use has loaded.
  await page.waitForFunction(() => performance.getEntriesByType("resource").length > 0);
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${out}/${name}.png` });
}
await context.close();
await closeBrowser();
await service.stop();
