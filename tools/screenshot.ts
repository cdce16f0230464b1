// Screenshots of screens as laid out by their rules, for looking at the design:
//   npm run --silent screenshot -- OUT_DIR WIDTH HEIGHT SCREEN [SCREEN ...]
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { closeBrowser, openPhone } from "./chromium.ts";
import { openFixture } from "./fixturePage.ts";

const [out = "", width = "", height = "", ...screens] = process.argv.slice(2);
if (!out || !Number(width) || !Number(height) || screens.length === 0) {
  console.error("usage: npm run --silent screenshot -- OUT_DIR WIDTH HEIGHT SCREEN [SCREEN ...]");
  process.exit(2);
}
mkdirSync(out, { recursive: true });
const { context, page } = await openPhone("about:blank", {
  width: Number(width),
  height: Number(height),
});
for (const screen of screens) {
  await openFixture(page, "tools/preview/entry.ts", '<div id="screens" class="screens"></div>', {
    hash: `#${screen}`,
  });
  await page.waitForSelector("body[data-ready]");
  const file = join(out, `${screen}-${width}x${height}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}
await context.close();
await closeBrowser();
