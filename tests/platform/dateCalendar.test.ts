// The calendar rules of the date scroller: the design's day order and excluded days, the days of
// a month, the field's text both ways, and the day it opens on.
import { afterEach, describe, expect, it, vi } from "vitest";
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
import { DATE_SCROLLER_SETTINGS } from "../../src/shell/dateFields.ts";

/**
 * The shipped settings, parsed once and shared by the tests below, which only read them.
 */
const DESIGN = parseDateScrollerSettings(DATE_SCROLLER_SETTINGS);
const date = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
/**
 * Replaces the excluded days alone; the other settings stay those of the design.
 */
const withInvalid = (invalid: DateScrollerSettings["invalid"]) =>
  parseDateScrollerSettings({ ...DATE_SCROLLER_SETTINGS, invalid });

describe("parseDateOrder", () => {
  // A run of one letter is a token, whether or not a space follows: "mmD ddy" reads as mm, D, dd,
  // y. Tokens of the same part share a wheel, so D and dd give one day wheel, and the wheels stand
  // in the order of their parts.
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
  // Weekdays are whole numbers from 0 to 6. Dates are written month/day with a slash and must
  // exist in some year, so 2/30 is refused while 2/29 is taken below.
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
  // Written month/day without leading zeros, to match the key built in the loop below.
  const HOLIDAYS = new Set(["5/1", "12/24", "12/25"]);

  // 2100 is divisible by 4 but is no leap year, so a weekday count that forgets the century rule
  // goes wrong from March on.
  it.each([2022, 2023, 2024, 2026, 2100])(
    "in %i: every Saturday and Sunday, 1 May, 24 and 25 December, and no other day",
    (year) => {
      for (let month = 1; month <= 12; month += 1) {
        for (let day = 1; day <= daysInMonth(year, month); day += 1) {
          // The weekday from the local calendar, apart from the scroller's own count.
          const weekday = new Date(year, month - 1, day).getDay();
          const expected = weekday === 0 || weekday === 6 || HOLIDAYS.has(`${month}/${day}`);
          // The second argument names the date in a failure, which would otherwise be lost among
          // the year's days.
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
    // For 2022: 365 days less 53 Saturdays and 52 Sundays leave 260, and the holidays take nothing
    // more. For 2024: 366 less 104 weekend days and 3 holidays leave 259. For 2026: 365 less 104
    // and 3 leave 258.
    let enabled = 0;
    for (let month = 1; month <= 12; month += 1) {
      enabled += dayItems(DESIGN, year, month).filter((d) => !d.disabled).length;
    }
    expect(enabled).toBe(count);
  });
});

describe("days of a month", () => {
  // 2000 and 2100 are both century years, but only 2000 is divisible by 400 and so has a 29
  // February.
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
    // Excluded days keep their rows and are only marked disabled, so a row's index is always its
    // day less one.
    const rows = dayItems(DESIGN, year, month);
    expect(rows).toHaveLength(days);
  });

  it("labels each day-wheel row with the weekday before the two-digit day", () => {
    const rows = dayItems(DESIGN, 2026, 5);
    // 1 May 2026 is a Friday, so it is disabled as a holiday and not as part of a weekend.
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
  // The search looks both ways but stays in the month. From Saturday 2 May 2026 the day before is
  // excluded and the month ends there, so it goes on to Monday the 4th. From 25 December 2026, the
  // 23rd is two days away and the 28th three, so the 23rd wins.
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
    // 6 May 2026 is a Wednesday, with Tuesday and Thursday both one day away.
    const noWednesdays = withInvalid({ daysOfWeek: [3], daysOfMonth: [] });
    expect(nearestEnabledDay(noWednesdays, date(2026, 5, 6))).toEqual(date(2026, 5, 7));
  });

  it("gives none in a month whose every day is excluded", () => {
    // With nothing to find, the search must stop at the month's ends and not run on.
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

  // Reading is looser than writing: full month names, a weekday in front, any case, surrounding
  // spaces and the year-month-day form are taken as well.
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

  // A day the month lacks must not roll over, as JavaScript's Date would turn 31 February 2024
  // into 2 March. Slashed dates and two-digit years are not read either.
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
  // Runs after a failing case too, so the fixed clock cannot leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a date in the field", "12 Mar 2024", date(2024, 3, 12)],
    ["an excluded date in the field, moved", "25 Dec 2024", date(2024, 12, 26)],
    ["no date in the field: today, moved off the weekend", "", date(2026, 5, 8)],
    ["a text that is no date: today", "Order Date", date(2026, 5, 8)],
  ])("%s", (_, text, expected) => {
    // Only Date is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0 here, so this is Saturday 9 May 2026, and today moves to Friday the 8th.
    // Noon keeps the day clear of midnight.
    vi.setSystemTime(new Date(2026, 4, 9, 12, 0));
    expect(startDate(DESIGN, text)).toEqual(expected);
  });
});
