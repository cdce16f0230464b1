// The picker in a page as a person meets it: reading and turning the wheels of an open picker (a
// select list's one, the date scroller's three), choosing an option, and the wheels at rest.
import type { Page } from "playwright-core";
import { expect } from "vitest";

export const ROW = 36;
export const MONTH = 0;
export const DAY = 1;
export const YEAR = 2;

/** The rows standing in the middle band of the wheels, found by geometry. */
const rowsInBand = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".pf-picker .pf-wheel")].map((wheel) => {
      const band = wheel.querySelector(".pf-wheel-band")?.getBoundingClientRect();
      const middle = band ? band.top + band.height / 2 : Number.NaN;
      return [...wheel.querySelectorAll(".pf-wheel-row")].find((row) => {
        const box = row.getBoundingClientRect();
        return Math.abs(box.top + box.height / 2 - middle) < 1;
      })?.textContent;
    }),
  );

/** Waits until the wheels have come to rest on `expected`, e.g. ["05", "Fri 08", "26"]. */
export async function settlesOn(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => rowsInBand(page), { timeout: 5000 }).toEqual(expected);
  await expect
    .poll(() =>
      page
        .locator(".pf-picker .pf-wheel-row[aria-selected=true]")
        .evaluateAll((rows) => rows.map((row) => row.textContent)),
    )
    .toEqual(expected);
}

/** The pickers open on the page. */
export const openPickers = (page: Page): Promise<number> => page.locator(".pf-picker").count();

/** Waits until the picker's sheet has slid in, so that its wheels stand where they stay. */
export async function sheetSlidIn(page: Page): Promise<void> {
  await page
    .locator(".pf-picker-sheet")
    .evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
}

/** Waits until the sheet has slid in with its wheels at rest on `expected`. */
export async function sheetShown(page: Page, expected: string[]): Promise<void> {
  await sheetSlidIn(page);
  await settlesOn(page, expected);
}

export async function wheelCentre(page: Page, n: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(".pf-picker .pf-wheel").nth(n).boundingBox();
  if (!box) throw new Error(`no wheel ${n} on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Turns wheel `n` by `rows` with the mouse wheel (downwards: later rows). */
export async function spin(page: Page, n: number, rows: number): Promise<void> {
  const { x, y } = await wheelCentre(page, n);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, rows * ROW);
}

/** What an element shows, without the blank some labels begin with. */
export const shownIn = async (page: Page, selector: string) =>
  (await page.locator(selector).textContent())?.trim();

/** Picks the option with this label (or the row of this 0-based number) and closes the picker. */
export async function chooseInPicker(
  page: Page,
  select: string,
  option: string | number,
): Promise<void> {
  await page.click(`#${select}`);
  await sheetSlidIn(page);
  const row =
    typeof option === "number"
      ? page.locator(".pf-wheel-row").nth(option)
      : page.locator(".pf-wheel-row", { hasText: option.trim() });
  await row.click();
  await expect.poll(() => row.getAttribute("aria-selected")).toBe("true");
  await page.getByRole("button", { name: "Done" }).click();
  await page.locator(".pf-picker-sheet").waitFor({ state: "hidden" });
  if (typeof option === "string") expect(await shownIn(page, `#${select}`)).toBe(option.trim());
}

/**
 * The open picker's wheels over two animation frames: the row each one marks as chosen, and
 * whether any of them scrolled meanwhile. A wheel that a click set going has moved by then.
 */
export function pickerAtRest(page: Page): Promise<{ chosen: string[]; moved: boolean }> {
  return page.evaluate(async () => {
    const wheels = [...document.querySelectorAll<HTMLElement>(".pf-picker .pf-wheel-scroll")];
    const tops = () => wheels.map((wheel) => wheel.scrollTop).join();
    const chosen = () =>
      wheels.map((wheel) => wheel.querySelector("[aria-selected=true]")?.textContent ?? "");
    const first = { tops: tops(), chosen: chosen() };
    for (let frame = 0; frame < 2; frame += 1)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    const moved = tops() !== first.tops || chosen().join() !== first.chosen.join();
    return { chosen: first.chosen, moved };
  });
}
