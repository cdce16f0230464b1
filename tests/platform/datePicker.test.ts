// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CalendarDate,
  type DateScrollerSettings,
  dayItems,
  daysInMonth,
  formatFieldDate,
  nearestEnabledDay,
  parseDateOrder,
  parseDateScrollerSettings,
  parseExclusions,
  parseFieldDate,
  startDate,
} from "../../src/platform/dateCalendar.ts";
import { attachDateScroller } from "../../src/platform/datePicker.ts";
import { logEntries } from "../../src/platform/log.ts";
import { cancelOpenPicker, isPickerOpen } from "../../src/platform/picker.ts";
import { DATE_SCROLLER_SETTINGS } from "../../src/shell/dateFields.ts";

const DESIGN = parseDateScrollerSettings(DATE_SCROLLER_SETTINGS);
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
const withInvalid = (invalid: DateScrollerSettings["invalid"]) =>
  parseDateScrollerSettings({ ...DATE_SCROLLER_SETTINGS, invalid });

describe("parseDateOrder", () => {
  it.each([
    [
      "mmD ddy",
      [
        { part: "month", tokens: ["mm"] },
        { part: "day", tokens: ["D", "dd"] },
        { part: "year", tokens: ["y"] },
      ],
    ],
    [
      "yy-mm-dd",
      [
        { part: "year", tokens: ["yy"] },
        { part: "month", tokens: ["mm"] },
        { part: "day", tokens: ["dd"] },
      ],
    ],
    [
      "DD, d MM yy",
      [
        { part: "day", tokens: ["DD", "d"] },
        { part: "month", tokens: ["MM"] },
        { part: "year", tokens: ["yy"] },
      ],
    ],
  ])("%s gives the wheels in order with their tokens", (order, wheels) => {
    expect(parseDateOrder(order)).toEqual(wheels);
  });

  it.each([
    ["mm dd", "has no year"],
    ["mm D yy", "has no day"],
    ["D dd yy", "has no month"],
    ["mmm dd yy", '"mmm" is too long'],
    ["mm dd yy q", 'unknown letter "q"'],
    ["mm dd yy mm", '"mm" twice'],
  ])("refuses %s: %s", (order, message) => {
    expect(() => parseDateOrder(order)).toThrow(message);
  });
});

describe("parseExclusions", () => {
  it.each([
    [{ daysOfWeek: [7], daysOfMonth: [] }, "excluded weekday 7"],
    [{ daysOfWeek: [1.5], daysOfMonth: [] }, "excluded weekday 1.5"],
    [{ daysOfWeek: [], daysOfMonth: ["13/1"] }, 'excluded date "13/1"'],
    [{ daysOfWeek: [], daysOfMonth: ["2/30"] }, 'excluded date "2/30"'],
    [{ daysOfWeek: [], daysOfMonth: ["5-1"] }, 'excluded date "5-1"'],
    [{ daysOfWeek: [], daysOfMonth: ["0/1"] }, 'excluded date "0/1"'],
  ])("refuses %j", (invalid, message) => {
    expect(() => parseExclusions(invalid)).toThrow(message);
  });

  it("takes 29 February, which only leap years have", () => {
    const excluded = parseExclusions({ daysOfWeek: [], daysOfMonth: ["2/29"] });
    expect(excluded(date(2024, 2, 29))).toBe(true);
    expect(excluded(date(2024, 2, 28))).toBe(false);
    expect(excluded(date(2024, 3, 1))).toBe(false);
  });
});

describe("the design's excluded days", () => {
  const HOLIDAYS = new Set(["5/1", "12/24", "12/25"]);

  it.each([2022, 2023, 2024, 2026, 2100])(
    "in %i: every Saturday and Sunday, 1 May, 24 and 25 December, and no other day",
    (year) => {
      for (let month = 1; month <= 12; month += 1) {
        for (let day = 1; day <= daysInMonth(year, month); day += 1) {
          // The weekday from the local calendar, apart from the scroller's own count.
          const weekday = new Date(year, month - 1, day).getDay();
          const expected = weekday === 0 || weekday === 6 || HOLIDAYS.has(`${month}/${day}`);
          expect(DESIGN.excluded(date(year, month, day)), `${year}-${month}-${day}`).toBe(expected);
        }
      }
    },
  );

  // 2022 starts on a Saturday and its holidays fall on the weekend; 2024 is a leap year
  // starting on a Monday; 2026 starts on a Thursday.
  it.each([
    [2022, 260],
    [2024, 259],
    [2026, 258],
  ])("%i has %i days that can be chosen", (year, count) => {
    let enabled = 0;
    for (let month = 1; month <= 12; month += 1) {
      enabled += dayItems(DESIGN, year, month).filter((d) => !d.disabled).length;
    }
    expect(enabled).toBe(count);
  });
});

describe("days of a month", () => {
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 1, 31],
    [2026, 4, 30],
    [2026, 9, 30],
    [2026, 12, 31],
  ])("%i-%i has %i days, one day-wheel row each", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const rows = dayItems(DESIGN, year, month);
    expect(rows).toHaveLength(days);
  });

  it("labels each day-wheel row with the weekday before the two-digit day", () => {
    const rows = dayItems(DESIGN, 2026, 5);
    expect(rows.slice(0, 5)).toEqual([
      { label: "Fri 01", disabled: true },
      { label: "Sat 02", disabled: true },
      { label: "Sun 03", disabled: true },
      { label: "Mon 04", disabled: false },
      { label: "Tue 05", disabled: false },
    ]);
    expect(rows.at(-1)).toEqual({ label: "Sun 31", disabled: true });
  });
});

describe("nearestEnabledDay", () => {
  it.each([
    ["a Saturday goes to the Friday before", date(2026, 5, 9), date(2026, 5, 8)],
    ["a Sunday goes to the Monday after", date(2026, 5, 10), date(2026, 5, 11)],
    ["past 1 May and a weekend, within the month", date(2026, 5, 2), date(2026, 5, 4)],
    ["1 May on a Wednesday goes to the Thursday", date(2024, 5, 1), date(2024, 5, 2)],
    ["Christmas Day before a weekend", date(2026, 12, 25), date(2026, 12, 23)],
    ["the Saturday after Christmas", date(2026, 12, 26), date(2026, 12, 28)],
    ["an enabled day stays", date(2024, 2, 29), date(2024, 2, 29)],
    ["a day past the month's end is taken as its last day", date(2023, 2, 31), date(2023, 2, 28)],
  ])("%s", (_, from, to) => {
    expect(nearestEnabledDay(DESIGN, from)).toEqual(to);
  });

  it("takes the later of two days equally near", () => {
    const noWednesdays = withInvalid({ daysOfWeek: [3], daysOfMonth: [] });
    expect(nearestEnabledDay(noWednesdays, date(2026, 5, 6))).toEqual(date(2026, 5, 7));
  });

  it("gives none in a month whose every day is excluded", () => {
    const never = withInvalid({ daysOfWeek: [0, 1, 2, 3, 4, 5, 6], daysOfMonth: [] });
    expect(nearestEnabledDay(never, date(2026, 5, 6))).toBeUndefined();
  });
});

describe("the field's text", () => {
  it.each([
    [date(2026, 5, 5), "05 May 2026"],
    [date(2024, 2, 29), "29 Feb 2024"],
    [date(2025, 12, 31), "31 Dec 2025"],
  ])("%j is written as %s and read back", (chosen, text) => {
    expect(formatFieldDate(chosen)).toBe(text);
    expect(parseFieldDate(text)).toEqual(chosen);
  });

  it("reads back every day of a leap year as written", () => {
    for (let month = 1; month <= 12; month += 1) {
      for (let day = 1; day <= daysInMonth(2024, month); day += 1) {
        expect(parseFieldDate(formatFieldDate(date(2024, month, day)))).toEqual(
          date(2024, month, day),
        );
      }
    }
  });

  it.each([
    ["12 Mar 2024", date(2024, 3, 12)],
    ["15 April 2024", date(2024, 4, 15)],
    ["Tue, 05 May 2026", date(2026, 5, 5)],
    [" 5 may 2026 ", date(2026, 5, 5)],
    ["2026-05-05", date(2026, 5, 5)],
    ["29 Feb 2024", date(2024, 2, 29)],
  ])("reads %j", (text, expected) => {
    expect(parseFieldDate(text)).toEqual(expected);
  });

  it.each([
    "",
    "Order Date",
    "05/05/2026",
    "31 Feb 2024",
    "29 Feb 2023",
    "2026-13-01",
    "00 May 2026",
    "05 Mai 2026",
    "05 May 26",
  ])("reads no date in %j", (text) => {
    expect(parseFieldDate(text)).toBeUndefined();
  });
});

describe("startDate", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a date in the field", "12 Mar 2024", date(2024, 3, 12)],
    ["an excluded date in the field, moved", "25 Dec 2024", date(2024, 12, 26)],
    ["no date in the field: today, moved off the weekend", "", date(2026, 5, 8)],
    ["a text that is no date: today", "Order Date", date(2026, 5, 8)],
  ])("%s", (_, text, expected) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 4, 9, 12, 0));
    expect(startDate(DESIGN, text)).toEqual(expected);
  });
});

describe("attachDateScroller", () => {
  let field: HTMLInputElement;
  let signals: string[];
  let listening: AbortController;

  beforeEach(() => {
    document.body.innerHTML = `<div class="screen"><input id="invoice-textField1" class="d k-textField" type="text" value="12 Mar 2024"></div>`;
    field = document.getElementById("invoice-textField1") as HTMLInputElement;
    signals = [];
    listening = new AbortController();
    for (const type of ["input", "change"]) {
      document.addEventListener(
        type,
        (event) => signals.push(`${type} ${(event.target as HTMLInputElement).value}`),
        { signal: listening.signal },
      );
    }
    attachDateScroller(field, DATE_SCROLLER_SETTINGS);
  });
  afterEach(() => {
    listening.abort();
    cancelOpenPicker();
    document.body.innerHTML = "";
  });

  const wheels = () => [...document.querySelectorAll<HTMLElement>(".pf-picker .pf-wheel-scroll")];
  const shown = () =>
    wheels().map((wheel) => wheel.querySelector("[aria-selected=true]")?.textContent ?? "(none)");
  const turn = (wheel: number, key: "ArrowDown" | "ArrowUp", times = 1) => {
    for (let i = 0; i < times; i += 1)
      wheels()[wheel]?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  };
  const press = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".pf-picker button")]
      .find((b) => b.textContent === label)
      ?.click();

  it("makes the field open no keyboard: read-only, no input mode, no focus from a press", () => {
    expect(field.readOnly).toBe(true);
    expect(field.inputMode).toBe("none");
    const down = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    field.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(field.value).toBe("12 Mar 2024");
  });

  it("opens on the field's date with month, day and year wheels", () => {
    field.click();
    expect(isPickerOpen()).toBe(true);
    expect(wheels().map((w) => w.getAttribute("aria-label"))).toEqual(["Month", "Day", "Year"]);
    expect(shown()).toEqual(["03", "Tue 12", "24"]);
    const months = [...(wheels()[0]?.querySelectorAll(".pf-wheel-row") ?? [])];
    expect(months.map((row) => row.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, "0")),
    );
    const disabled = wheels()[1]?.querySelectorAll("[aria-disabled=true]") ?? [];
    expect([...disabled].map((row) => row.textContent)).toEqual([
      "Sat 02",
      "Sun 03",
      "Sat 09",
      "Sun 10",
      "Sat 16",
      "Sun 17",
      "Sat 23",
      "Sun 24",
      "Sat 30",
      "Sun 31",
    ]);
  });

  it("Done writes the chosen date and signals input and change", () => {
    field.click();
    turn(0, "ArrowDown");
    turn(2, "ArrowDown", 2);
    expect(shown()).toEqual(["04", "Mon 13", "26"]);
    press("Done");
    expect(isPickerOpen()).toBe(false);
    expect(field.value).toBe("13 Apr 2026");
    expect(signals).toEqual(["input 13 Apr 2026", "change 13 Apr 2026"]);
  });

  const key = (wheel: number, name: string) =>
    wheels()[wheel]?.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));

  // The first and the last row of a day wheel are where an off-by-one hides.
  it.each([
    ["12 Mar 2024", "Home", "Fri 01", "01 Mar 2024"],
    ["12 Apr 2024", "End", "Tue 30", "30 Apr 2024"],
    ["08 Feb 2024", "End", "Thu 29", "29 Feb 2024"],
    ["15 May 2026", "End", "Fri 29", "29 May 2026"],
    ["15 Dec 2026", "End", "Thu 31", "31 Dec 2026"],
    ["15 Jan 2025", "Home", "Wed 01", "01 Jan 2025"],
    ["15 Jun 2026", "Home", "Mon 01", "01 Jun 2026"],
  ])("from %s, %s and Done write %s's date %s", (text, name, row, written) => {
    field.value = text;
    field.click();
    key(1, name);
    expect(shown()[1]).toBe(row);
    press("Done");
    expect(field.value).toBe(written);
    expect(signals).toEqual([`input ${written}`, `change ${written}`]);
    // The next opening stands on the day written.
    field.click();
    expect(shown()[1]).toBe(row);
  });

  it("rebuilds the day wheel for the month and year turned to", () => {
    field.value = "31 Jan 2024";
    field.click();
    expect(shown()).toEqual(["01", "Wed 31", "24"]);
    turn(0, "ArrowDown");
    expect(wheels()[1]?.querySelectorAll(".pf-wheel-row")).toHaveLength(29);
    expect(shown()).toEqual(["02", "Thu 29", "24"]);
    turn(2, "ArrowDown");
    expect(wheels()[1]?.querySelectorAll(".pf-wheel-row")).toHaveLength(28);
    expect(shown()).toEqual(["02", "Fri 28", "25"]);
    // Back to the day last turned to, where the month has it.
    turn(0, "ArrowDown");
    expect(shown()).toEqual(["03", "Mon 31", "25"]);
    turn(0, "ArrowUp");
    press("Done");
    expect(field.value).toBe("28 Feb 2025");
  });

  it("steps the day wheel over excluded days", () => {
    field.value = "08 May 2026";
    field.click();
    turn(1, "ArrowDown");
    expect(shown()).toEqual(["05", "Mon 11", "26"]);
    turn(1, "ArrowUp", 2);
    expect(shown()).toEqual(["05", "Thu 07", "26"]);
    // The day turned to holds when the month turns: 7 June 2026 is a Sunday.
    turn(0, "ArrowDown");
    expect(shown()).toEqual(["06", "Mon 08", "26"]);
    turn(0, "ArrowUp");
    press("Done");
    expect(field.value).toBe("07 May 2026");
  });

  it("Cancel after turning leaves the text and signals nothing", () => {
    field.click();
    turn(0, "ArrowDown", 3);
    press("Cancel");
    expect(isPickerOpen()).toBe(false);
    expect(field.value).toBe("12 Mar 2024");
    expect(signals).toEqual([]);
  });

  it("opens from the keyboard on a focused field", () => {
    field.focus();
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(isPickerOpen()).toBe(true);
    press("Cancel");
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(isPickerOpen()).toBe(false);
  });

  it("opens a field marked read-only in its markup too", () => {
    const other = document.createElement("input");
    other.readOnly = true;
    other.value = "15 April 2024";
    document.body.append(other);
    attachDateScroller(other, DATE_SCROLLER_SETTINGS);
    other.click();
    expect(shown()).toEqual(["04", "Mon 15", "24"]);
    press("Done");
    expect(other.value).toBe("15 Apr 2024");
  });

  it("does nothing on a second attachment, even with other settings", () => {
    attachDateScroller(field, { ...DATE_SCROLLER_SETTINGS, dateOrder: "yy mm dd" });
    field.click();
    expect(wheels().map((w) => w.getAttribute("aria-label"))).toEqual(["Month", "Day", "Year"]);
    expect(document.querySelectorAll(".pf-picker")).toHaveLength(1);
    press("Done");
    expect(signals).toEqual(["input 12 Mar 2024", "change 12 Mar 2024"]);
  });

  it("writes nothing when the month has no day to choose", () => {
    const never = document.createElement("input");
    never.value = "12 Mar 2024";
    document.body.append(never);
    attachDateScroller(never, {
      ...DATE_SCROLLER_SETTINGS,
      invalid: { daysOfWeek: [0, 1, 2, 3, 4, 5, 6], daysOfMonth: [] },
    });
    never.click();
    expect(shown()).toEqual(["03", "(none)", "24"]);
    press("Done");
    expect(never.value).toBe("12 Mar 2024");
    expect(signals).toEqual([]);
    expect(logEntries().at(-1)).toMatchObject({ kind: "device" });
  });

  it("refuses settings it cannot read, and leaves the field as it was", () => {
    const plain = document.createElement("input");
    expect(() =>
      attachDateScroller(plain, { ...DATE_SCROLLER_SETTINGS, dateOrder: "mm dd" }),
    ).toThrow("has no year");
    expect(plain.readOnly).toBe(false);
    plain.click();
    expect(isPickerOpen()).toBe(false);
  });
});

describe("a date field's listeners", () => {
  afterEach(() => {
    cancelOpenPicker();
    document.body.innerHTML = "";
  });

  it.each([
    ["a tap", (field: HTMLElement) => field.click()],
    [
      "a key",
      (field: HTMLElement) =>
        field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })),
    ],
  ])("drops %s while blocked, and opens the scroller once the change is over", (_, use) => {
    document.body.innerHTML = `<input id="invoice-textField1" type="text" value="12 Mar 2024">`;
    const field = document.getElementById("invoice-textField1") as HTMLInputElement;
    let moving = true;
    attachDateScroller(field, DATE_SCROLLER_SETTINGS, { blocked: () => moving });
    use(field);
    expect(isPickerOpen()).toBe(false);
    moving = false;
    use(field);
    expect(isPickerOpen()).toBe(true);
  });
  it("opens nothing once its take-down has run", () => {
    document.body.innerHTML = `<input id="invoice-textField1" type="text" value="12 Mar 2024">`;
    const field = document.getElementById("invoice-textField1") as HTMLInputElement;
    const takeDown = attachDateScroller(field, DATE_SCROLLER_SETTINGS);
    takeDown();
    field.click();
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(isPickerOpen()).toBe(false);
  });
});
