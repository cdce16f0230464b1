// The date scroller's calendar rules: its settings read into wheel formats and excluded days,
// the text of a wheel row and of a field's date, and the days a month offers.

import { nearestEnabled, type WheelItem } from "./wheel.ts";

export interface DateScrollerSettings {
  /**
   * Wheel order and row formats. Letters: m, mm (month as a number, two digits), M, MM (short,
   * full month name); d, dd (day of the month, two digits), D, DD (short, full weekday name);
   * y, yy (two-digit, four-digit year). A wheel takes every letter of its part, in order; the
   * wheels come in the order in which their parts first appear. Other characters separate.
   */
  readonly dateOrder: string;
  /** Days that cannot be chosen. */
  readonly invalid: {
    /** Weekdays, 0 being Sunday. */
    readonly daysOfWeek: readonly number[];
    /** Dates of every year, as "month/day", e.g. "12/25". */
    readonly daysOfMonth: readonly string[];
  };
  readonly theme: "default";
  /** A dialog over the page, which takes no input until it is closed. */
  readonly display: "modal";
  /** The wheels are spun by dragging. */
  readonly mode: "drag";
}

/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export type DatePart = "month" | "day" | "year";

/** One wheel: its part and the tokens of its rows' text, e.g. ["D", "dd"] for "Mon 05". */
export interface WheelFormat {
  readonly part: DatePart;
  readonly tokens: readonly string[];
}

export interface DateScroller {
  readonly wheels: readonly WheelFormat[];
  readonly excluded: (date: CalendarDate) => boolean;
}

export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const short = (name: string) => name.slice(0, 3);
const pad2 = (n: number) => String(n).padStart(2, "0");

const PART_OF: Record<string, DatePart> = { m: "month", M: "month", d: "day", D: "day", y: "year" };
/** The token that a part's wheel cannot do without: the weekday alone does not tell the day. */
const NUMBER_OF: Record<DatePart, RegExp> = { month: /^m/i, day: /^d/, year: /^y/ };

export function daysInMonth(year: number, month: number): number {
  return utc({ year, month: month + 1, day: 0 }).getUTCDate();
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: CalendarDate): number {
  return utc(date).getUTCDay();
}

function utc({ year, month, day }: CalendarDate): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** Splits the order string into wheels, each with its tokens in order. */
export function parseDateOrder(order: string): WheelFormat[] {
  const wheels = new Map<DatePart, string[]>();
  for (const [token] of order.matchAll(/([a-zA-Z])\1*/g)) {
    const letter = token[0] ?? "";
    const part = PART_OF[letter];
    if (!part) throw new Error(`date order "${order}": unknown letter "${letter}"`);
    if (token.length > 2) throw new Error(`date order "${order}": "${token}" is too long`);
    const tokens = wheels.get(part) ?? [];
    if (tokens.includes(token)) throw new Error(`date order "${order}": "${token}" twice`);
    wheels.set(part, [...tokens, token]);
  }
  for (const part of ["month", "day", "year"] as const) {
    if (!wheels.get(part)?.some((token) => NUMBER_OF[part].test(token)))
      throw new Error(`date order "${order}" has no ${part}`);
  }
  return [...wheels].map(([part, tokens]) => ({ part, tokens }));
}

/** The days that cannot be chosen, as a test of a date. */
export function parseExclusions(
  invalid: DateScrollerSettings["invalid"],
): (date: CalendarDate) => boolean {
  for (const day of invalid.daysOfWeek) {
    if (!Number.isInteger(day) || day < 0 || day > 6)
      throw new Error(`excluded weekday ${day} is not one of 0 (Sunday) to 6`);
  }
  const weekdays = new Set(invalid.daysOfWeek);
  const dates = new Set(
    invalid.daysOfMonth.map((text) => {
      const match = /^(\d{1,2})\/(\d{1,2})$/.exec(text);
      const month = Number(match?.[1]);
      const day = Number(match?.[2]);
      // A leap year, so that "2/29" is a date.
      if (!match || month < 1 || month > 12 || day < 1 || day > daysInMonth(2000, month))
        throw new Error(`excluded date "${text}" is not a month/day date such as "12/25"`);
      return `${month}/${day}`;
    }),
  );
  return (date) => weekdays.has(weekdayOf(date)) || dates.has(`${date.month}/${date.day}`);
}

export function parseDateScrollerSettings(settings: DateScrollerSettings): DateScroller {
  return {
    wheels: parseDateOrder(settings.dateOrder),
    excluded: parseExclusions(settings.invalid),
  };
}

function renderToken(token: string, date: CalendarDate): string {
  switch (token) {
    case "m":
      return String(date.month);
    case "mm":
      return pad2(date.month);
    case "M":
      return short(MONTHS[date.month - 1] ?? "");
    case "MM":
      return MONTHS[date.month - 1] ?? "";
    case "d":
      return String(date.day);
    case "dd":
      return pad2(date.day);
    case "D":
      return short(WEEKDAYS[weekdayOf(date)] ?? "");
    case "DD":
      return WEEKDAYS[weekdayOf(date)] ?? "";
    case "y":
      return pad2(date.year % 100);
    default:
      return String(date.year);
  }
}

/** A wheel row's text for a date, e.g. "Mon 05" for the tokens ["D", "dd"]. */
export function rowLabel(format: WheelFormat, date: CalendarDate): string {
  return format.tokens.map((token) => renderToken(token, date)).join(" ");
}

/** The wheel of a part; every scroller has one of each. */
export const formatOf = (scroller: DateScroller, part: DatePart) =>
  scroller.wheels.find((format) => format.part === part) as WheelFormat;

/** The rows of the day wheel: every day of the month, the excluded ones disabled. */
export function dayItems(scroller: DateScroller, year: number, month: number): WheelItem[] {
  const format = formatOf(scroller, "day");
  return Array.from({ length: daysInMonth(year, month) }, (_, i): WheelItem => {
    const date = { year, month, day: i + 1 };
    return { label: rowLabel(format, date), disabled: scroller.excluded(date) };
  });
}

/** The enabled day of the month nearest to `day` (a tie goes to the later day); none if every
 * day of the month is excluded. */
export function nearestEnabledDay(
  scroller: DateScroller,
  { year, month, day }: CalendarDate,
): CalendarDate | undefined {
  const days = dayItems(scroller, year, month);
  const index = nearestEnabled(days, day - 1);
  return index < 0 ? undefined : { year, month, day: index + 1 };
}

/** The text a chosen date takes in its field, e.g. "05 May 2026". */
export function formatFieldDate(date: CalendarDate): string {
  return `${pad2(date.day)} ${short(MONTHS[date.month - 1] ?? "")} ${date.year}`;
}

const MONTH_NUMBER = new Map(
  MONTHS.flatMap((name, i) => [
    [name.toLowerCase(), i + 1],
    [short(name).toLowerCase(), i + 1],
  ]),
);

/**
 * The date a field's text names: "05 May 2026" and "15 April 2024" (day, month name, year),
 * either after a weekday ("Tue, 05 May 2026"), or "2026-05-05". Anything else names none.
 */
export function parseFieldDate(text: string): CalendarDate | undefined {
  const trimmed = text.trim();
  let date: CalendarDate | undefined;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (iso) date = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  const named = /^(?:[a-z]+,?\s+)?(\d{1,2})\s+([a-z]+)\.?\s+(\d{4})$/i.exec(trimmed);
  if (named) {
    const month = MONTH_NUMBER.get(named[2]?.toLowerCase() ?? "");
    if (month) date = { year: Number(named[3]), month, day: Number(named[1]) };
  }
  if (!date || date.month < 1 || date.month > 12) return undefined;
  if (date.day < 1 || date.day > daysInMonth(date.year, date.month)) return undefined;
  return date;
}

function today(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** The date the wheels open on: the field's date, else today, moved to an enabled day. */
export function startDate(scroller: DateScroller, text: string): CalendarDate {
  const date = parseFieldDate(text) ?? today();
  return nearestEnabledDay(scroller, date) ?? date;
}
