// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { attachDateScroller } from "../../src/platform/datePicker.ts";
import { logEntries } from "../../src/platform/log.ts";
import { cancelOpenPicker, isPickerOpen } from "../../src/platform/picker.ts";
import { DATE_SCROLLER_SETTINGS } from "../../src/shell/dateFields.ts";

describe("attachDateScroller", () => {
  let field: HTMLInputElement;
  let signals: string[];
  // Removes the document's listeners after each test. Clearing the body would not, and they would
  // go on recording later tests' events.
  let listening: AbortController;

  beforeEach(() => {
    document.body.innerHTML = `<div class="screen"><input id="invoice-textField1" class="d k-textField" type="text" value="12 Mar 2024"></div>`;
    field = document.getElementById("invoice-textField1") as HTMLInputElement;
    signals = [];
    listening = new AbortController();
    // Listening on the document means the field's events must bubble to be seen. Each entry holds
    // the value at that moment, which shows that the text was written before the signal.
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
    // The open picker is state shared between tests, so it is closed before the body is emptied.
    cancelOpenPicker();
    document.body.innerHTML = "";
  });

  // Looked up anew on each call, so it stays right when a wheel is rebuilt. With the design's
  // settings the order is month 0, day 1, year 2.
  const wheels = () => [...document.querySelectorAll<HTMLElement>(".pf-picker .pf-wheel-scroll")];
  // The text of the selected row of each wheel, or "(none)" for a wheel without a selection.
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
    // A browser gives focus on mousedown; preventing that default is what keeps a press from
    // focusing the field.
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
    // 1 March 2024 is a Friday, so these are the weekends of that month; their rows are shown but
    // cannot be chosen.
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
    // Passing 2025, 12 April is a Saturday and the wheel shows the 11th, but the day turned to
    // stays 12. In 2026 the 12th is a Sunday, so it moves to Monday the 13th. Carrying the 11th on
    // would have ended on Friday the 10th.
    turn(2, "ArrowDown", 2);
    expect(shown()).toEqual(["04", "Mon 13", "26"]);
    press("Done");
    expect(isPickerOpen()).toBe(false);
    expect(field.value).toBe("13 Apr 2026");
    // One input and then one change, as a browser signals a typed edit, both with the new text in
    // place.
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
    // Set after the scroller was attached, so the date must be read on opening and not at
    // attachment.
    field.value = text;
    field.click();
    // End goes to the last day that can be chosen: 30 and 31 May 2026 are a weekend, so it stops
    // at Friday the 29th.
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
    // The 31st is kept as the day turned to, while February shows 29 in 2024 and 28 in 2025. March
    // 2025 has a 31st again, and it comes back.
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
    // The first step goes from Monday the 11th back over the weekend to Friday the 8th, the second
    // to Thursday the 7th.
    turn(1, "ArrowUp", 2);
    expect(shown()).toEqual(["05", "Thu 07", "26"]);
    // The day turned to holds when the month turns: 7 June 2026 is a Sunday.
    turn(0, "ArrowDown");
    expect(shown()).toEqual(["06", "Mon 08", "26"]);
    // May shows the 7th again, so the move to 8 June was for display and did not replace the day
    // turned to.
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
    // Cancelable, so that the check below can see the field prevent the key's default action.
    const enter = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(isPickerOpen()).toBe(true);
    press("Cancel");
    // An ordinary letter must not open the scroller.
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
    // Done without turning still writes the date in the field's own format, here with the short
    // month.
    expect(other.value).toBe("15 Apr 2024");
  });

  it("does nothing on a second attachment, even with other settings", () => {
    // Had this attachment taken effect, the year wheel would come first, or one tap would give two
    // pickers or doubled signals.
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
    // With every weekday excluded the day wheel selects nothing, while month and year still show
    // the field's date.
    expect(shown()).toEqual(["03", "(none)", "24"]);
    press("Done");
    expect(never.value).toBe("12 Mar 2024");
    expect(signals).toEqual([]);
    // The refusal leaves a trace in the log, since the user's press on Done changes nothing in the
    // field.
    expect(logEntries().at(-1)).toMatchObject({ kind: "device" });
  });

  it("refuses settings it cannot read, and leaves the field as it was", () => {
    const plain = document.createElement("input");
    expect(() =>
      attachDateScroller(plain, { ...DATE_SCROLLER_SETTINGS, dateOrder: "mm dd" }),
    ).toThrow("has no year");
    // The settings must be parsed before the field is touched; otherwise a failed attachment would
    // leave a read-only field that opens nothing.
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
    // Passed as a function, so it is asked at each tap or key. A value read once at attachment
    // would keep the field blocked for good.
    attachDateScroller(field, DATE_SCROLLER_SETTINGS, { blocked: () => moving });
    use(field);
    expect(isPickerOpen()).toBe(false);
    moving = false;
    // The blocked use was dropped, not queued: the picker opens only on this second one.
    use(field);
    expect(isPickerOpen()).toBe(true);
  });
  it("opens nothing once its take-down has run", () => {
    document.body.innerHTML = `<input id="invoice-textField1" type="text" value="12 Mar 2024">`;
    const field = document.getElementById("invoice-textField1") as HTMLInputElement;
    // Attaching returns the function that undoes it. Both ways of opening are tried afterwards,
    // since the click and the key must each be detached.
    const takeDown = attachDateScroller(field, DATE_SCROLLER_SETTINGS);
    takeDown();
    field.click();
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(isPickerOpen()).toBe(false);
  });
});
