// The date fields of the business screens: seven text fields that share one set of date
// scroller settings, set up once when the app has started. The scroller's code is loaded in the
// idle time after the start, as the fields sit on screens that open only after sign-in.

import type { DateScrollerSettings } from "../platform/dateCalendar.ts";
import type { DateFieldOptions } from "../platform/datePicker.ts";
import { logFailure } from "../platform/log.ts";
import { scheduled, whenIdle } from "../platform/scheduling.ts";
import type { ElementName } from "../screens/model.ts";

/** The date fields, in the order they are set up. */
export const DATE_FIELDS: readonly ElementName[] = [
  "newbusinesscustomer-textField6",
  "newbusinesscustomer-textField7",
  "previousbusinessdetails-textField4",
  "previousbusinessdetails-textField5",
  "editpreviousbusinesscustomer-textField4",
  "editpreviousbusinesscustomer-textField5",
  "invoice-textField1",
];

/** Month, then weekday and day, then year; no weekends, 1 May, 24 and 25 December. */
export const DATE_SCROLLER_SETTINGS: DateScrollerSettings = {
  dateOrder: "mmD ddy",
  invalid: { daysOfWeek: [0, 6], daysOfMonth: ["5/1", "12/24", "12/25"] },
  theme: "default",
  display: "modal",
  mode: "drag",
};

/**
 * Attaches the date scroller to every date field on the page; a missing one is logged. The fields
 * open no keyboard from the start; the scroller is attached once its code has loaded, in idle
 * time. Resolves when every field has it. When `signal` aborts, the scrollers come off the fields
 * again, and none is attached any more.
 */
export async function setUpDateFields(
  doc: Document,
  options: DateFieldOptions = {},
  signal?: AbortSignal,
): Promise<void> {
  const fields: HTMLInputElement[] = [];
  for (const name of DATE_FIELDS) {
    const field = doc.getElementById(name);
    if (!(field instanceof HTMLInputElement)) {
      logFailure("device", `the date field ${name} is not on the page`);
      continue;
    }
    field.readOnly = true;
    field.inputMode = "none";
    fields.push(field);
  }
  let attachDateScroller: typeof import("../platform/datePicker.ts").attachDateScroller;
  try {
    await scheduled(whenIdle, signal);
    ({ attachDateScroller } = await import("../platform/datePicker.ts"));
  } catch (error) {
    logFailure("device", "the date scroller could not be loaded", error);
    return;
  }
  if (signal?.aborted) return;
  const detachAll: (() => void)[] = [];
  for (const field of fields) {
    try {
      detachAll.push(attachDateScroller(field, DATE_SCROLLER_SETTINGS, options));
    } catch (error) {
      logFailure("device", `the date field ${field.id} has no date scroller`, error);
    }
  }
  signal?.addEventListener(
    "abort",
    () => {
      for (const detach of detachAll) detach();
    },
    { once: true },
  );
}
