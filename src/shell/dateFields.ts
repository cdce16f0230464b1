// The date fields of the business screens: seven text fields that share one set of date
// scroller settings, set up once when the app has started.

import type { DateScrollerSettings } from "../platform/dateCalendar.ts";
import { attachDateScroller, type DateFieldOptions } from "../platform/datePicker.ts";
import { logFailure } from "../platform/log.ts";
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

/** Attaches the date scroller to every date field on the page; a missing one is logged. */
export function setUpDateFields(doc: Document, options: DateFieldOptions = {}): void {
  for (const name of DATE_FIELDS) {
    const field = doc.getElementById(name);
    if (!(field instanceof HTMLInputElement)) {
      logFailure("device", `the date field ${name} is not on the page`);
      continue;
    }
    try {
      attachDateScroller(field, DATE_SCROLLER_SETTINGS, options);
    } catch (error) {
      logFailure("device", `the date field ${name} has no date scroller`, error);
    }
  }
}
