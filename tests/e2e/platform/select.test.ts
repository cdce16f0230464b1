// Select lists in the browser: opened by a click, turned with the mouse wheel, a drag, a click on
// a row or the keyboard, closed with "Done" or "Cancel".
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser } from "../../../tools/chromium.ts";
import {
  openPickers,
  pickerAtRest,
  ROW,
  settlesOn,
  sheetShown,
  spin,
  wheelCentre,
} from "../../support/wheels.ts";
import { openWidgets } from "../../support/widgetsPage.ts";

/**
 * Every test works on the widgets page through these two variables, which are opened afresh before
 * it, so no selection or recorded change carries over. A test opens a sheet, waits until its wheel
 * shows the expected row, turns it and waits for it to settle before closing. It then compares
 * three traces: the number of open pickers, the label on the closed list, and the changes the
 * fixture recorded.
 */
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  ({ context, page } = await openWidgets());
});
// Closes the context made in beforeEach, even when a test has pointed `page` at another context.
// The browser itself is shared by the tests and closes once at the end.
afterEach(() => context.close());
afterAll(() => closeBrowser());

const label = (n: number) => page.locator(`#inventory-combobox${n}`).textContent();
/**
 * The changes are collected inside the browser, so they have to be read across with evaluate. They
 * accumulate from page load, which lets toEqual also catch a change signalled twice.
 */
const changes = () => page.evaluate(() => window.fixture.changes.slice());

/** Clicks a select list as a person would: not in the instant after a wheel has moved, when the
 * press handling of the page takes a click for the end of a scroll. */
async function clickSelect(n: number) {
  await page.waitForTimeout(150);
  await page.locator(`#inventory-combobox${n}`).click();
}

async function openFirst() {
  await clickSelect(1);
  // Waiting for the sheet with Plastics on its wheel fixes the starting row that the turns below
  // count from: one row on is Metal, two rows on is Adhesive, one row back is Wood.
  await sheetShown(page, ["Plastics"]);
}

describe("select list picker", () => {
  it("turning the wheel and Done shows the new label and signals a change", async () => {
    await openFirst();
    await spin(page, 0, 1);
    // Done is pressed only once the wheel rests on the new row, so the result doesn't depend on
    // how far a turn has got.
    await settlesOn(page, ["Metal"]);
    await page.getByRole("button", { name: "Done" }).click();
    expect(await openPickers(page)).toBe(0);
    expect(await label(1)).toBe("Metal");
    expect(await changes()).toEqual([
      { id: "inventory-hidden-select-combobox1", value: "value3", label: "Metal" },
    ]);
  });

  it("Done on the option already selected still signals a change", async () => {
    await openFirst();
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(1)).toBe("Plastics");
    expect(await changes()).toEqual([
      { id: "inventory-hidden-select-combobox1", value: "value2", label: "Plastics" },
    ]);
  });

  it("Cancel after turning the wheel keeps the old label and signals nothing", async () => {
    await openFirst();
    // The wheel must really leave Plastics first, otherwise Cancel would have nothing to discard
    // and the test would prove little.
    await spin(page, 0, 2);
    await settlesOn(page, ["Adhesive"]);
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await openPickers(page)).toBe(0);
    expect(await label(1)).toBe("Plastics");
    expect(await changes()).toEqual([]);
    // Opening the list again shows that the discarded row isn't remembered: the wheel starts from
    // the kept selection, not from Adhesive where it was left.
    await clickSelect(1);
    await sheetShown(page, ["Plastics"]);
  });

  it("ignores a click on the other select list while open; cancelOpenPicker closes it", async () => {
    await openFirst();
    const other = await page.locator("#inventory-combobox2").boundingBox();
    if (!other) throw new Error("no second select list");
    // A click at bare coordinates goes to whatever lies on top there. A locator's click would
    // instead wait for the list itself to be reachable, and time out if the open picker covers it.
    await page.mouse.click(other.x + other.width / 2, other.y + other.height / 2);
    expect(await openPickers(page)).toBe(1);
    // One open picker could still be the wrong one. Resting on Plastics shows that it belongs to
    // the first list, since the second starts on North.
    await settlesOn(page, ["Plastics"]);
    await page.evaluate(() => window.fixture.cancelOpenPicker());
    expect(await openPickers(page)).toBe(0);
    expect(await page.evaluate(() => window.fixture.isPickerOpen())).toBe(false);
    expect(await label(1)).toBe("Plastics");
    // A cancel from code must leave the page ready for use, so the other list has to open now.
    await clickSelect(2);
    await sheetShown(page, ["North"]);
  });

  it("a click on a row brings it to the middle", async () => {
    await openFirst();
    await page.locator(".pf-wheel-row", { hasText: "Adhesive" }).click();
    await settlesOn(page, ["Adhesive"]);
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(1)).toBe("Adhesive");
  });

  it("a mouse drag turns the wheel by the rows it moved", async () => {
    await openFirst();
    const { x, y } = await wheelCentre(page, 0);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - ROW, { steps: 4 });
    // Dragging upwards turns to later rows. The pointer ends 5 pixels past two whole rows, and the
    // wheel must settle on the second row from Plastics, which is Adhesive, rather than between
    // rows.
    await page.mouse.move(x, y - 2 * ROW - 5, { steps: 4 });
    await page.mouse.up();
    await settlesOn(page, ["Adhesive"]);
    await page.getByRole("button", { name: "Done" }).click();
    expect(await label(1)).toBe("Adhesive");
    // However many moves the drag is made of, only Done signals a change.
    expect(await changes()).toHaveLength(1);
  });

  it("a touch drag turns the wheel", async () => {
    const touch = await openWidgets({ hasTouch: true, isMobile: true });
    // The shared variable is pointed at the touch page so that `label` reads from it. The mouse
    // page stays open until afterEach closes its context.
    page = touch.page;
    try {
      await page.tap("#inventory-combobox1");
      await sheetShown(page, ["Plastics"]);
      // Playwright's touchscreen offers a tap but no drag, so the finger's moves are sent through
      // the DevTools protocol.
      const finger = await touch.context.newCDPSession(page);
      const { x, y } = await wheelCentre(page, 0);
      // A touchEnd carries no touch points, because no finger is left on the screen; hence the
      // empty list when `at` is omitted.
      const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
        finger.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: at === undefined ? [] : [{ x, y: at }],
        });
      await send("touchStart", y);
      // The finger moves 8 pixels about once per frame, as a real one would. It can stop up to 8
      // pixels short of two rows, and the wheel has to settle on the second row all the same.
      for (let moved = 8; moved <= 2 * ROW; moved += 8) {
        await send("touchMove", y - moved);
        await page.waitForTimeout(16);
      }
      // The finger rests before it lifts, so the release has no speed that might carry the wheel
      // further.
      await page.waitForTimeout(100);
      await send("touchEnd");
      await settlesOn(page, ["Adhesive"]);
      await page.getByRole("button", { name: "Done" }).tap();
      expect(await label(1)).toBe("Adhesive");
    } finally {
      // afterEach doesn't know this context, so it is closed here, also when an expectation fails.
      await touch.context.close();
    }
  });

  it("works from the keyboard: arrows turn, Enter is Done, Escape is Cancel", async () => {
    await openFirst();
    await page.keyboard.press("ArrowUp");
    await settlesOn(page, ["Wood"]);
    await page.keyboard.press("Enter");
    expect(await label(1)).toBe("Wood");
    await clickSelect(1);
    await sheetShown(page, ["Wood"]);
    await page.keyboard.press("ArrowDown");
    await settlesOn(page, ["Plastics"]);
    // The wheel is on Plastics but Wood was confirmed earlier, so a label of Wood shows that
    // Escape dropped the turn.
    await page.keyboard.press("Escape");
    expect(await openPickers(page)).toBe(0);
    expect(await label(1)).toBe("Wood");
  });

  it("shows an option with markup in its label as plain text", async () => {
    await clickSelect(2);
    await sheetShown(page, ["North"]);
    await spin(page, 0, 2);
    await settlesOn(page, ["East <b>&amp;</b> West"]);
    await page.getByRole("button", { name: "Done" }).click();
    // The literal tags and entity must come back from textContent. Had the label been parsed as
    // HTML, it would read "East & West" and a b element would exist, which the next check rules
    // out.
    expect(await label(2)).toBe("East <b>&amp;</b> West");
    expect(await page.locator("#inventory-combobox2 b").count()).toBe(0);
  });
});

describe("wheel with disabled rows", () => {
  it("comes to rest on the nearest enabled row, which Done reports", async () => {
    await page.evaluate(() => {
      // This function runs in the browser and can't reach the test's variables, so the answers are
      // kept on the fixture and read back later.
      const { createWheel, openPicker, answers } = window.fixture;
      const items = Array.from({ length: 10 }, (_, i) => ({
        label: `Day ${i}`,
        disabled: i === 3 || i === 4,
      }));
      const wheel = createWheel({ items, index: 2 });
      openPicker({ wheels: [wheel], onDone: (indexes) => answers.push(indexes) });
    });
    await sheetShown(page, ["Day 2"]);
    // Two rows on from Day 2 is Day 4, which is disabled. Day 5 is one row away and Day 2 two rows
    // away, as Day 3 is disabled too, so the wheel must end on Day 5.
    await spin(page, 0, 2);
    await settlesOn(page, ["Day 5"]);
    await page.getByRole("button", { name: "Done" }).click();
    // The outer list holds one entry per call of onDone, the inner one an index per wheel: a
    // single call, with row 5.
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
    await sheetShown(page, ["Fri"]);
    const dimmed = await page
      .locator(".pf-wheel-row", { hasText: "Sat" })
      .evaluate((row) => getComputedStyle(row).textDecorationLine);
    expect(dimmed).toBe("line-through");
    const sat = await page.locator(".pf-wheel-row", { hasText: "Sat" }).boundingBox();
    if (!sat) throw new Error("no Sat row");
    await page.mouse.click(sat.x + sat.width / 2, sat.y + sat.height / 2);
    // The final row alone wouldn't reveal a wheel that turned to Sat and came back, so this also
    // asserts that nothing moved. Sat lies between two enabled rows, and the wheel must stay on
    // Fri rather than go on to Sun.
    expect(await pickerAtRest(page)).toEqual({ chosen: ["Fri"], moved: false });
    await settlesOn(page, ["Fri"]);
    await page.getByRole("button", { name: "Done" }).click();
    expect(await page.evaluate(() => window.fixture.answers)).toEqual([[0]]);
  });
});
