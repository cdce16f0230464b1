// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import { cancelOpenPicker, isPickerOpen } from "../../src/platform/picker.ts";
import { DATE_FIELDS, setUpDateFields } from "../../src/shell/dateFields.ts";

afterEach(() => {
  // Closes a picker that a failed test left open, so the next test does not find it.
  cancelOpenPicker();
  document.body.innerHTML = "";
});

describe("setUpDateFields", () => {
  it("attaches the scroller to each date field on the page and logs each missing one", async () => {
    // Keeps the even positions; the odd ones are missing. `DATE_FIELDS[1]` is on the page only as
    // a div and so must be logged as well.
    const present = DATE_FIELDS.filter((_, i) => i % 2 === 0);
    document.body.innerHTML =
      present.map((id) => `<input id="${id}" type="text">`).join("") +
      // An element of a date field's name that is no text field counts as missing.
      `<div id="${DATE_FIELDS[1]}"></div><input id="newcustomer-textField2" type="text">`;
    const logged = logEntries().length;
    await setUpDateFields(document);

    for (const id of present) {
      const field = document.getElementById(id) as HTMLInputElement;
      expect(field.readOnly, id).toBe(true);
      field.click();
      expect(isPickerOpen(), id).toBe(true);
      // Without this the picker would still be open for the next field, and its check would pass
      // without its click doing anything.
      cancelOpenPicker();
    }
    const other = document.getElementById("newcustomer-textField2") as HTMLInputElement;
    other.click();
    expect(isPickerOpen()).toBe(false);
    expect(other.readOnly).toBe(false);

    // Filtering keeps the list's order, and the comparison below therefore requires the log
    // entries in that order too.
    const missing = DATE_FIELDS.filter((id) => !present.includes(id));
    expect(logEntries().slice(logged)).toEqual(
      missing.map((id) =>
        expect.objectContaining({
          kind: "device",
          message: `the date field ${id} is not on the page`,
        }),
      ),
    );
  });
});
