// Date fields in the browser: a click opens the date scroller over the page, its month, day and
// year wheels turn by mouse wheel and drag, "Done" writes the date, "Cancel" leaves the text,
// excluded days are never the result, and the page behind takes no input while it is open.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { browser, closeBrowser } from "../../../tools/chromium.ts";
import { openFixture } from "../../../tools/fixturePage.ts";
import {
  DAY,
  MONTH,
  openPickers,
  pickerAtRest,
  ROW,
  settlesOn,
  sheetShown,
  spin,
  wheelCentre,
  YEAR,
} from "../../support/wheels.ts";

/** Saturday 9 May 2026, noon. */
const TODAY = new Date(2026, 4, 9, 12, 0);

/**
 * Both are set anew by openPage, which each test calls first; the helpers below work on whatever
 * page is current.
 */
let context: BrowserContext;
let page: Page;

/**
 * Opens the fixture in a new context of the design window's size. Options given by a test are
 * spread last, so they override the defaults.
 */
async function openPage(options: BrowserContextOptions = {}) {
  context = await (await browser()).newContext({
    viewport: { width: 320, height: 548 },
    ...options,
  });
  page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  // Must come before the fixture loads, so that its script already sees the fixed date. Only the
  // date stands still; timers go on running, which the wheels need in order to settle.
  await page.clock.setFixedTime(TODAY);
  await openFixture(page, "tests/support/fixtures/datePickerPage.ts");
  await page.waitForFunction(() => window.dateFixture !== undefined);
}

// The context is still undefined if the very first opening failed, hence the optional call.
afterEach(() => context?.close());
afterAll(() => closeBrowser());

const field = (n: number) => page.locator(`#invoice-textField${n}`);
const signals = () => page.evaluate(() => window.dateFixture.signals.slice());

/** Clicks a date field and waits until the sheet has slid in with the wheels on `expected`. */
async function openOn(n: number, expected: string[]) {
  await field(n).click();
  // The expected texts are in wheel order: month, day with its weekday, year.
  await sheetShown(page, expected);
}

/** Drags a wheel up by `rows` rows with the mouse, bringing later rows to the middle. */
async function drag(n: number, rows: number) {
  const { x, y } = await wheelCentre(page, n);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - (rows * ROW) / 2, { steps: 4 });
  // Ends 4 pixels beyond a whole number of rows, so the wheel has to come to rest on a row by
  // itself.
  await page.mouse.move(x, y - rows * ROW - 4, { steps: 4 });
  await page.mouse.up();
}

const press = (label: string) => page.getByRole("button", { name: label }).click();

describe("date scroller", () => {
  it("opens on today moved off the weekend; turning the wheels and Done writes the date", async () => {
    await openPage();
    // The field is empty, so today counts: Saturday 9 May is excluded, and the wheels open on
    // Friday the 8th.
    await openOn(1, ["05", "Fri 08", "26"]);
    expect(await page.locator(".pf-picker-sheet").getAttribute("aria-modal")).toBe("true");
    await spin(page, MONTH, 1);
    // The day number stays and its weekday is worked out again: 8 June 2026 is a Monday. The
    // year's turn below likewise makes Wednesday the 10th a Thursday.
    await settlesOn(page, ["06", "Mon 08", "26"]);
    await drag(DAY, 2);
    await settlesOn(page, ["06", "Wed 10", "26"]);
    await spin(page, YEAR, 1);
    await settlesOn(page, ["06", "Thu 10", "27"]);
    await press("Done");
    expect(await openPickers(page)).toBe(0);
    expect(await field(1).inputValue()).toBe("10 Jun 2027");
    // Nothing is signalled while the wheels turn; Done alone sends one input and one change, in
    // that order, both with the final text.
    expect(await signals()).toEqual([
      { type: "input", id: "invoice-textField1", value: "10 Jun 2027" },
      { type: "change", id: "invoice-textField1", value: "10 Jun 2027" },
    ]);
    // The next opening starts on the date written.
    await openOn(1, ["06", "Thu 10", "27"]);
  });

  it("Cancel after turning leaves the old text and signals nothing", async () => {
    await openPage();
    await openOn(2, ["03", "Tue 12", "24"]);
    await spin(page, MONTH, 2);
    // Two months on, 12 May 2024 is a Sunday, so the day wheel moves on to Monday the 13th.
    await settlesOn(page, ["05", "Mon 13", "24"]);
    await press("Cancel");
    expect(await openPickers(page)).toBe(0);
    expect(await field(2).inputValue()).toBe("12 Mar 2024");
    expect(await signals()).toEqual([]);
    // Opening again shows the field's date, so the cancelled turn is not remembered.
    await openOn(2, ["03", "Tue 12", "24"]);
  });

  it("never ends on an excluded day: turned onto a Saturday, the day wheel settles beside it", async () => {
    await openPage();
    await openOn(2, ["03", "Tue 12", "24"]);
    await spin(page, DAY, 4);
    // Four rows on from the 12th is Saturday the 16th; the wheel goes back to Friday.
    await settlesOn(page, ["03", "Fri 15", "24"]);
    // A click on a weekend row leaves the wheel where it is.
    const sunday = await page
      .locator(".pf-picker .pf-wheel-row", { hasText: "Sun 17" })
      .boundingBox();
    if (!sunday) throw new Error("no Sun 17 row");
    await page.mouse.click(sunday.x + sunday.width / 2, sunday.y + sunday.height / 2);
    // Both parts matter: the chosen rows are unchanged, and the click has not set a wheel moving
    // that would change them later.
    expect(await pickerAtRest(page)).toEqual({ chosen: ["03", "Fri 15", "24"], moved: false });
    await settlesOn(page, ["03", "Fri 15", "24"]);
    // Turned onto Christmas Day, it goes on to the day after.
    await spin(page, MONTH, 9);
    // Nine months on from March is December, where the 15th is a Sunday, so the wheel rests on
    // Monday the 16th.
    await settlesOn(page, ["12", "Mon 16", "24"]);
    // Nine rows from the 16th lead exactly to the 25th, the excluded holiday.
    await drag(DAY, 9);
    await settlesOn(page, ["12", "Thu 26", "24"]);
    await press("Done");
    expect(await field(2).inputValue()).toBe("26 Dec 2024");
  });

  it("Done writes the 1st and the last day of a month, turned to with the wheels", async () => {
    await openPage();
    await openOn(2, ["03", "Tue 12", "24"]);
    // Eleven rows back from the 12th is the 1st, the wheel's first valid day in that month.
    await spin(page, DAY, -11);
    await settlesOn(page, ["03", "Fri 01", "24"]);
    await press("Done");
    expect(await field(2).inputValue()).toBe("01 Mar 2024");
    await openOn(2, ["03", "Fri 01", "24"]);
    await spin(page, MONTH, 1);
    await settlesOn(page, ["04", "Mon 01", "24"]);
    // From the 1st, 29 rows lead to the 30th, the last day of April.
    await spin(page, DAY, 29);
    await settlesOn(page, ["04", "Tue 30", "24"]);
    await press("Done");
    expect(await field(2).inputValue()).toBe("30 Apr 2024");
    await openOn(2, ["04", "Tue 30", "24"]);
    // Two presses of Done give four signals: input and change for the first date, then the same
    // pair for the second.
    expect(await signals()).toEqual(
      ["01 Mar 2024", "30 Apr 2024"].flatMap((value) =>
        ["input", "change"].map((type) => ({ type, id: "invoice-textField2", value })),
      ),
    );
  });

  it("opens on a read-only field too and writes into it", async () => {
    await openPage();
    // A boolean attribute that is set reads as an empty string, so only null would mean that the
    // field can be edited.
    expect(await field(3).getAttribute("readonly")).not.toBeNull();
    await openOn(3, ["04", "Mon 15", "24"]);
    await spin(page, YEAR, 2);
    await settlesOn(page, ["04", "Wed 15", "26"]);
    await press("Done");
    expect(await field(3).inputValue()).toBe("15 Apr 2026");
  });

  it("is modal: the page behind takes no press while it is open", async () => {
    await openPage();
    await openOn(2, ["03", "Tue 12", "24"]);
    for (const behind of ["#invoice-image1", "#invoice-textField3"]) {
      const box = await page.locator(behind).boundingBox();
      if (!box) throw new Error(`no ${behind}`);
      // Clicks by position, since a click through the locator would wait for the covered element
      // to become reachable instead of hitting the sheet.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    expect(await openPickers(page)).toBe(1);
    expect(await page.evaluate(() => window.dateFixture.actions)).toEqual([]);
    await settlesOn(page, ["03", "Tue 12", "24"]);
    // The keyboard stays in the sheet too.
    for (let i = 0; i < 5; i += 1) await page.keyboard.press("Tab");
    // Five Tabs must not carry the focus out of the sheet.
    expect(await page.evaluate(() => !!document.activeElement?.closest(".pf-picker"))).toBe(true);
    await press("Cancel");
    // The same picture reacts once the sheet is gone, so its earlier silence was the sheet's
    // doing.
    await page.locator("#invoice-image1").click();
    expect(await page.evaluate(() => window.dateFixture.actions)).toEqual(["action1"]);
  });

  it("a tap opens it without focusing the field, so no keyboard comes up", async () => {
    // Playwright's tap needs a context with touch enabled.
    await openPage({ hasTouch: true, isMobile: true });
    const focused = () => page.evaluate(() => document.activeElement?.id ?? "");
    await field(1).tap();
    await expect.poll(() => openPickers(page)).toBe(1);
    expect(await focused()).not.toBe("invoice-textField1");
    await page.getByRole("button", { name: "Done" }).tap();
    // Done without turning a wheel still writes the preselected day, here the Friday before today.
    expect(await field(1).inputValue()).toBe("08 May 2026");
    expect(await focused()).not.toBe("invoice-textField1");
  });

  it.each(["Space", "ArrowDown", "ArrowUp"])(
    "%s on a focused field opens the scroller on the field's date",
    async (key) => {
      await openPage();
      await field(2).focus();
      await page.keyboard.press(key);
      // The field opens its scroller at the key's own keydown.
      expect(await openPickers(page)).toBe(1);
      // The key that opens the sheet does not also turn its wheels.
      await sheetShown(page, ["03", "Tue 12", "24"]);
      // Escape acts like Cancel: the text stays and the focus returns to the field.
      await page.keyboard.press("Escape");
      expect(await openPickers(page)).toBe(0);
      expect(await field(2).inputValue()).toBe("12 Mar 2024");
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("invoice-textField2");
    },
  );

  it("other keys on a focused field open nothing and write nothing", async () => {
    await openPage();
    await field(1).focus();
    // As above, a key that opened the scroller would have done so by the time its press is over.
    for (const key of ["Tab", "Shift+Tab", "a", "ArrowLeft", "Control+ArrowDown"]) {
      // The order of the keys matters: Tab takes the focus off the field and Shift+Tab brings it
      // back, so the later keys reach the field again. Plain ArrowDown opens the scroller, but
      // with Control held it must not.
      await page.keyboard.press(key);
      expect(await openPickers(page), key).toBe(0);
    }
    expect(await field(1).inputValue()).toBe("");
    expect(await signals()).toEqual([]);
  });

  it("opens from the keyboard and gives the focus back to the field", async () => {
    await openPage();
    await field(2).focus();
    await page.keyboard.press("Enter");
    await settlesOn(page, ["03", "Tue 12", "24"]);
    // One Tab after opening reaches the day wheel, as the arrow key then turns the 12th to the
    // 13th.
    await page.keyboard.press("Tab");
    await page.keyboard.press("ArrowDown");
    await settlesOn(page, ["03", "Wed 13", "24"]);
    // Enter inside the sheet confirms like Done, whereas on the field it opened the sheet.
    await page.keyboard.press("Enter");
    expect(await openPickers(page)).toBe(0);
    expect(await field(2).inputValue()).toBe("13 Mar 2024");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("invoice-textField2");
    // Typing changes nothing.
    await page.keyboard.type("1");
    await page.keyboard.press("Backspace");
    // The field has the focus again at this point, so both keys did reach it and were refused.
    expect(await field(2).inputValue()).toBe("13 Mar 2024");
  });
});
