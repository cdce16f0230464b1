// The date scroller: a text field that opens a modal picker of three wheels (month, day, year)
// when tapped and takes the chosen date as its text. An order string gives the wheels' order and
// how their rows read; days that cannot be chosen are disabled rows of the day wheel, so the
// wheel never comes to rest on them. The calendar rules are those of dateCalendar.ts.

import { dateWheelClass, PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";
import {
  type DatePart,
  type DateScroller,
  type DateScrollerSettings,
  dayItems,
  formatFieldDate,
  formatOf,
  MONTHS,
  nearestEnabledDay,
  parseDateScrollerSettings,
  rowLabel,
  startDate,
} from "./dateCalendar.ts";
import { logFailure } from "./log.ts";
import { isPickerOpen, openPicker } from "./picker.ts";
import { createWheel, type Wheel, type WheelItem } from "./wheel.ts";

/** Years on the year wheel before and after the year it opens on (fewer than 50, so that
 * two-digit years stay distinct). */
const YEARS_AROUND = 20;
const TITLE = "Choose a date";

const WHEEL_LABELS: Record<DatePart, string> = { month: "Month", day: "Day", year: "Year" };

/** Opens the scroller on the field's date; "Done" writes the chosen day and signals it. */
export function openDateScroller(field: HTMLInputElement, scroller: DateScroller): boolean {
  if (isPickerOpen()) return false;
  const start = startDate(scroller, field.value);
  const years = Array.from(
    { length: 2 * YEARS_AROUND + 1 },
    (_, i) => start.year - YEARS_AROUND + i,
  );

  const wheels = {} as Record<DatePart, Wheel>;
  const chosenMonth = () => wheels.month.index() + 1;
  const chosenYear = () => years[wheels.year.index()] ?? start.year;
  // The day last turned to: a turn of the month or year goes back to it where it can, rather
  // than drifting with each day that a month lacks or excludes.
  let wantedDay = start.day - 1;
  const refreshDays = () =>
    wheels.day.setItems(dayItems(scroller, chosenYear(), chosenMonth()), wantedDay);
  const makeWheel = (part: DatePart, items: WheelItem[], index: number) => {
    const wheel = createWheel({
      items,
      index,
      label: WHEEL_LABELS[part],
      onChange:
        part === "day"
          ? (day) => {
              wantedDay = day;
            }
          : refreshDays,
    });
    wheel.element.classList.add(PLATFORM_CLASSES.dateWheel, dateWheelClass(part));
    wheels[part] = wheel;
  };
  makeWheel(
    "month",
    MONTHS.map((_, i) => ({
      label: rowLabel(formatOf(scroller, "month"), { ...start, month: i + 1 }),
    })),
    start.month - 1,
  );
  makeWheel("day", dayItems(scroller, start.year, start.month), start.day - 1);
  makeWheel(
    "year",
    years.map((year) => ({ label: rowLabel(formatOf(scroller, "year"), { ...start, year }) })),
    YEARS_AROUND,
  );

  const order = scroller.wheels.map((format) => format.part);
  return openPicker({
    wheels: order.map((part) => wheels[part]),
    title: TITLE,
    onDone: (indexes) => {
      const at = (part: DatePart) => indexes[order.indexOf(part)] ?? -1;
      const year = years[at("year")];
      const month = at("month") + 1;
      // The day wheel may still hold the rows of the month it showed before: take the day
      // afresh from the chosen month.
      const date =
        year === undefined || month < 1
          ? undefined
          : nearestEnabledDay(scroller, { year, month, day: at("day") + 1 });
      if (!date) {
        logFailure("device", `the date scroller of ${field.id || "a field"} has no day to give`);
        return;
      }
      field.value = formatFieldDate(date);
      field.dispatchEvent(new Event("input", { bubbles: true }));
      field.dispatchEvent(new Event("change", { bubbles: true }));
    },
  });
}

const attached = new WeakSet<HTMLInputElement>();

/** The keys that open the scroller of a field reached with the keyboard. */
const OPEN_KEYS = new Set(["Enter", " ", "ArrowDown", "ArrowUp"]);

export interface DateFieldOptions {
  /** While true, a tap or key opens nothing: a tap during a screen change is dropped, as presses are. */
  readonly blocked?: () => boolean;
}

/**
 * Makes the field open the date scroller when tapped (read-only fields too) and take the chosen
 * date as its text. The field opens no keyboard: it takes no typing and no focus from a tap. A
 * second attachment to the same field does nothing. Throws on settings it cannot read. Returns
 * the take-down of its listeners.
 */
export function attachDateScroller(
  field: HTMLInputElement,
  settings: DateScrollerSettings,
  { blocked = () => false }: DateFieldOptions = {},
): () => void {
  if (attached.has(field)) return () => {};
  const scroller = parseDateScrollerSettings(settings);
  attached.add(field);
  field.readOnly = true;
  field.inputMode = "none";
  field.classList.add(PLATFORM_CLASSES.dateField);
  field.setAttribute("aria-haspopup", "dialog");
  const open = () => {
    if (!blocked()) openDateScroller(field, scroller);
  };
  const takeDown = new AbortController();
  const { signal } = takeDown;
  // No focus from a press, so no caret and no keyboard; the keyboard can still reach the field.
  field.addEventListener("mousedown", (event) => event.preventDefault(), { signal });
  field.addEventListener("click", open, { signal });
  field.addEventListener(
    "keydown",
    (event) => {
      if (!OPEN_KEYS.has(event.key) || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      open();
    },
    { signal },
  );
  return () => {
    takeDown.abort();
    attached.delete(field);
  };
}
