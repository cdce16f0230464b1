// Opens the widgets fixture page on a phone-sized window of a fresh browser context.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { browser } from "../../tools/chromium.ts";
import { openFixture } from "../../tools/fixturePage.ts";

/**
 * The caller gets the context along with the page and has to close it, since nothing here does.
 */
export async function openWidgets(
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Spread last, so a caller's own `viewport` replaces the 320 × 548 one.
  const context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
    ...options,
  });
  const page = await context.newPage();
  // Attached before the fixture opens, so errors during its loading are logged too.
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await openFixture(page, "tests/support/fixtures/widgets.ts");
  await page.waitForFunction(() => window.fixture !== undefined);
  return { context, page };
}
