// Select lists in the browser: opened by a click, turned with the mouse wheel, a drag, a click on
// a row or the keyboard, closed with "Done" or "Cancel".
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser } from "../../../tools/chromium.ts";
import { pickerAtRest } from "../../support/picker.ts";
import { openWidgets } from "../../support/widgetsPage.ts";

/**
 * Height of one wheel row in pixels. The wheel turns and drags below are multiples of it, so it
 * has to agree with the rows' real height or they end on other rows.
 */
const ROW = 36;
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await openWidgets());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const label = (n: number) => page.locator(`#inventory-combobox${n}`).textContent();
const changes = () => page.evaluate(() => window.fixture.changes.slice());
const pickers = () => page.locator(".pf-picker").count();

/** The label of the row that stands in the wheel's middle band, found by geometry. */
const rowInBand = () =>
  page.evaluate(() => {
    // Without an open picker the result is undefined, which lets a polling caller try again
    // instead of failing at once.
    const band = document.querySelector(".pf-picker .pf-wheel-band")?.getBoundingClientRect();
    if (!band) return undefined;
    const middle = band.top + band.height / 2;
    const rows = [...document.querySelectorAll(".pf-picker .pf-wheel-row")];
    return rows.find((row) => {
      const box = row.getBoundingClientRect();
      // Centres may differ by less than 1 px to allow for fractional positions. Rows lie 36 px
      // apart, so at most one can match, and between two rows none does.
      return Math.abs(box.top + box.height / 2 - middle) < 1;
    })?.textContent;
  });

/** Waits until the wheel has come to rest with `expected` in its middle band. */
async function settlesOn(expected: string) {
  // Position is checked first and the selected mark after it, each by polling, because a row can
  // pass through the band while the wheel is still moving. Both must name the same row.
  await expect.poll(rowInBand, { timeout: 5000 }).toBe(expected);
  await expect
    .poll(() => page.locator(".pf-picker .pf-wheel-row[aria-selected=true]").textContent())
    .toBe(expected);
}

async function wheelCentre() {
  const box = await page.locator(".pf-picker .pf-wheel").boundingBox();
  if (!box) throw new Error("no wheel on the page");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A positive count goes to later rows: 2 sends 72 px. The wheel event goes to whatever lies under
 * the pointer, so the pointer is moved first. Nothing here waits for the turning to end; callers
 * follow up with settlesOn.
 */
async function turnWheel(rows: number) {
  const { x, y } = await wheelCentre();
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, rows * ROW);
}

/** Waits until the sheet has slid in, so that the wheel stands where the pointer will go. */
async function pickerShown(expected: string) {
  // Measuring during the slide would give a wheel centre that is out of date by the time the
  // pointer gets there. With no animation running, the wait ends at once.
  await page
    .locator(".pf-picker-sheet")
    .evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
  await settlesOn(expected);
}

/** Clicks a select list as a person would: not in the instant after a wheel has moved, when the
 * press handling of the page takes a click for the end of a scroll. */
async function clickSelect(n: number) {
  await page.waitForTimeout(150);
  await page.locator(`#inventory-combobox${n}`).click();
}

/**
 * The first list starts on Plastics. Wood is one row before it, Metal one row after and Adhesive
 * two after, which the tests below count on.
 */
async function openFirst() {
  await clickSelect(1);
  await pickerShown("Plastics");
}

describe("select list picker", () => {
  it("turning the wheel and Done shows the new label and signals a change", async () => {
    await openFirst();
    await turnWheel(1);
    await settlesOn("Metal");
    await page.getByRole("button", { name: "Done" }).click();
    expect(await pickers()).toBe(0);
    expect(await label(1)).toBe("Metal");
    expect(await changes()).toEqual([
      { id: "inventory-hidden-select-combobox1", value: "value3", label: "Metal" },
    ]);
  });

  it("Done on the option already selected still signals a change", async () => {
    await openFirst();
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(1)).toBe("Plastics");
    // The value is the same as before, yet one change is reported: Done signals on every press
    // here, not only on a difference.
    expect(await changes()).toEqual([
      { id: "inventory-hidden-select-combobox1", value: "value2", label: "Plastics" },
    ]);
  });

  it("Cancel after turning the wheel keeps the old label and signals nothing", async () => {
    await openFirst();
    await turnWheel(2);
    await settlesOn("Adhesive");
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await pickers()).toBe(0);
    expect(await label(1)).toBe("Plastics");
    expect(await changes()).toEqual([]);
    // Opening again shows that the wheel starts from the kept option and not from Adhesive, where
    // it was left.
    await clickSelect(1);
    await pickerShown("Plastics");
  });

  it("ignores a click on the other select list while open; cancelOpenPicker closes it", async () => {
    await openFirst();
    const other = await page.locator("#inventory-combobox2").boundingBox();
    if (!other) throw new Error("no second select list");
    // A press by coordinates is used because a locator's click would wait for the list to be
    // uncovered, while here the point is what a press does during an open picker.
    await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
    expect(await pickers()).toBe(1);
    await settlesOn("Plastics");
    await page.evaluate(() => window.fixture.cancelOpenPicker());
    expect(await pickers()).toBe(0);
    expect(await page.evaluate(() => window.fixture.isPickerOpen())).toBe(false);
    expect(await label(1)).toBe("Plastics");
    // The other list must open normally now, so cancelling leaves nothing behind that blocks the
    // next picker.
    await clickSelect(2);
    await pickerShown("North");
  });

  it("a click on a row brings it to the middle", async () => {
    await openFirst();
    await page.locator(".pf-wheel-row", { hasText: "Adhesive" }).click();
    await settlesOn("Adhesive");
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(1)).toBe("Adhesive");
  });

  it("a mouse drag turns the wheel by the rows it moved", async () => {
    await openFirst();
    const { x, y } = await wheelCentre();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - ROW, { steps: 4 });
    // The pointer ends 77 px above its start, a little over two rows. The wheel has to settle on
    // the nearest row, two after Plastics, and not stay 5 px off. Moving up brings later rows into
    // the band.
    await page.mouse.move(x, y - 2 * ROW - 5, { steps: 4 });
    await page.mouse.up();
    await settlesOn("Adhesive");
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(1)).toBe("Adhesive");
    // One entry, from Done: neither the drag nor its release signals a change.
    expect(await changes()).toHaveLength(1);
  });

  it("a touch drag turns the wheel", async () => {
    const touch = await openWidgets({ hasTouch: true, isMobile: true });
    // The helpers read the shared page variable, so it is pointed at the touch page. The shared
    // context still belongs to the first page and is closed by afterEach, which is why this test
    // closes the touch context itself.
    page = touch.page;
    try {
      await page.tap("#inventory-combobox1");
      await pickerShown("Plastics");
      // Playwright's own touchscreen can only tap, so the drag is sent through Chromium's
      // debugging protocol.
      const finger = await touch.context.newCDPSession(page);
      const { x, y } = await wheelCentre();
      // The protocol wants the list of touch points to be empty when the finger lifts, hence the
      // optional position.
      const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
        finger.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: at === undefined ? [] : [{ x, y: at }],
        });
      await send("touchStart", y);
      // Nine moves of 8 px, from 8 to 72, add up to exactly two rows. The pause after each is
      // about one frame at 60 Hz.
      for (let moved = 8; moved <= 2 * ROW; moved += 8) {
        await send("touchMove", y - moved);
        await page.waitForTimeout(16);
      }
      // The finger rests before it lifts, so that no leftover speed carries the wheel past the
      // second row.
      await page.waitForTimeout(100);
      await send("touchEnd");
      await settlesOn("Adhesive");
      await page.getByRole("button", { name: "Done" }).tap();
      expect(await label(1)).toBe("Adhesive");
    } finally {
      await touch.context.close();
    }
  });

  it("works from the keyboard: arrows turn, Enter is Done, Escape is Cancel", async () => {
    await openFirst();
    await page.keyboard.press("ArrowUp");
    await settlesOn("Wood");
    await page.keyboard.press("Enter");
    expect(await label(1)).toBe("Wood");
    await clickSelect(1);
    await pickerShown("Wood");
    await page.keyboard.press("ArrowDown");
    await settlesOn("Plastics");
    await page.keyboard.press("Escape");
    expect(await pickers()).toBe(0);
    expect(await label(1)).toBe("Wood");
  });

  it("shows an option with markup in its label as plain text", async () => {
    await clickSelect(2);
    await pickerShown("North");
    await turnWheel(2);
    // Read as markup, this label would show as "East & West"; the tags and the entity must survive
    // as typed.
    await settlesOn("East <b>&amp;</b> West");
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(2)).toBe("East <b>&amp;</b> West");
    expect(await page.locator("#inventory-combobox2 b").count()).toBe(0);
  });
});

describe("wheel with disabled rows", () => {
  it("comes to rest on the nearest enabled row, which Done reports", async () => {
    await page.evaluate(() => {
      // This function runs in the page and cannot see the test's variables, so it takes everything
      // from the fixture, including the live answers array the callback pushes to.
      const { createWheel, openPicker, answers } = window.fixture;
      const items = Array.from({ length: 10 }, (_, i) => ({
        label: `Day ${i}`,
        disabled: i === 3 || i === 4,
      }));
      const wheel = createWheel({ items, index: 2 });
      openPicker({ wheels: [wheel], onDone: (indexes) => answers.push(indexes) });
    });
    await pickerShown("Day 2");
    await turnWheel(2);
    // Two rows on from Day 2 is Day 4, which is disabled. Day 5 is one row away and Day 2 is two,
    // so the wheel goes on to Day 5.
    await settlesOn("Day 5");
    await page.getByRole("button", { name: "Done" }).click();
    // The callback gets one index for each wheel, here a single one. It counts disabled rows too,
    // so Day 5 is 5.
    expect(await page.evaluate(() => window.fixture.answers)).toEqual([[5]]);
  });

  it("does not stop on a disabled row that is clicked", async () => {
    await page.evaluate(() => {
      const { createWheel, openPicker, answers } = window.fixture;
      const items = ["Fri", "Sat", "Sun", "Mon"].map((label, i) => ({ label, disabled: i === 1 }));
      openPicker({
        wheels: [createWheel({ items, index: 0 })],
        onDone: (indexes) => answers.push(indexes),
      });
    });
    await pickerShown("Fri");
    const dimmed = await page
      .locator(".pf-wheel-row", { hasText: "Sat" })
      .evaluate((row) => getComputedStyle(row).textDecorationLine);
    expect(dimmed).toBe("line-through");
    const sat = await page.locator(".pf-wheel-row", { hasText: "Sat" }).boundingBox();
    if (!sat) throw new Error("no Sat row");
    await page.mouse.click(sat.x + sat.width / 2, sat.y + sat.height / 2);
    // Fri is in the band before the click as well, so settlesOn alone could pass before a turn had
    // begun. The wheel's rest and lack of movement are therefore checked first.
    expect(await pickerAtRest(page)).toEqual({ chosen: ["Fri"], moved: false });
    await settlesOn("Fri");
    await page.getByRole("button", { name: "Done" }).click();
    expect(await page.evaluate(() => window.fixture.answers)).toEqual([[0]]);
  });
});
