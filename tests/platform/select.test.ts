// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import { cancelOpenPicker, isPickerOpen } from "../../src/platform/picker.ts";
import { openSelect, optionListOf } from "../../src/platform/select.ts";
import type { ElementDesign } from "../../src/screens/model.ts";
import { renderScreen } from "../../src/screens/render.ts";

/**
 * Describes a select list with one option marked as selected, by its index in `labels`.
 */
const select = (name: string, labels: string[], selected = 0): ElementDesign => ({
  name,
  kind: "select",
  at: { x: 0, y: 0, w: 100, h: 30 },
  options: labels.map((label, i) => ({ label, selected: i === selected })),
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The option list is a separate hidden element with a related id: "inventory-combobox1" leads to
 * "inventory-hidden-select-combobox1".
 */
const list = (id: string) =>
  byId(id.replace("-combobox", "-hidden-select-combobox")) as HTMLSelectElement;
const wheelRows = () => [...document.querySelectorAll<HTMLElement>(".pf-picker .pf-wheel-row")];
/**
 * The text of the row marked as selected, which is where the wheel stands now.
 */
const rowInBand = () =>
  wheelRows().find((row) => row.getAttribute("aria-selected") === "true")?.textContent;
/**
 * Goes to whatever has the focus, so these tests also depend on the open picker having taken it.
 */
const key = (name: string) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
const pickerButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".pf-picker button")].find(
    (b) => b.textContent === label,
  );
/**
 * `selected` is the live state and `defaultSelected` mirrors the HTML attribute. Both are listed
 * because a choice must update the two together.
 */
const selectedOptions = (id: string) =>
  [...list(id).options].map((o) => [o.value, o.selected, o.defaultSelected]);

let changes: string[];
let listening: AbortController;
beforeEach(() => {
  // The first list ends in two blank options, and the second has a label that looks like markup,
  // for the tests on blank and literal text.
  document.body.innerHTML = renderScreen(
    {
      name: "inventory",
      heading: "Inventory",
      elements: [
        select("inventory-combobox1", ["Glass", "Adhesive", "Metal", "", ""], 0),
        select("inventory-combobox2", ["North", "East <b>&amp;</b> West"], 1),
      ],
    },
    true,
  );
  changes = [];
  // The listener sits on `document`, which outlives the replaced body. Aborting removes it, so
  // that one change is not recorded by several listeners.
  listening = new AbortController();
  document.addEventListener("change", (e) => changes.push((e.target as HTMLElement).id), {
    signal: listening.signal,
  });
});
afterEach(() => {
  cancelOpenPicker();
  listening.abort();
});

describe("openSelect", () => {
  it("opens one wheel of the option labels, on the selected option", () => {
    openSelect(byId("inventory-combobox2"));
    expect(isPickerOpen()).toBe(true);
    // The label comes out character for character, `&amp;` included, so it was neither parsed as
    // HTML nor escaped twice.
    expect(wheelRows().map((r) => r.textContent)).toEqual(["North", "East <b>&amp;</b> West"]);
    expect(rowInBand()).toBe("East <b>&amp;</b> West");
    expect(byId("inventory-combobox2").getAttribute("aria-expanded")).toBe("true");
    expect(document.activeElement?.getAttribute("role")).toBe("listbox");
  });

  it("Done makes the option under the wheel the only selected one and signals a change", () => {
    openSelect(byId("inventory-combobox1"));
    // From index 0, two steps down reach index 2, "Metal", whose value is "value3". Until Done is
    // pressed, only the wheel has moved.
    key("ArrowDown");
    key("ArrowDown");
    pickerButton("Done")?.click();
    expect(isPickerOpen()).toBe(false);
    expect(byId("inventory-combobox1").textContent).toBe("Metal");
    expect(selectedOptions("inventory-combobox1")).toEqual([
      ["value1", false, false],
      ["value2", false, false],
      ["value3", true, true],
      ["", false, false],
      ["", false, false],
    ]);
    // The event comes from the hidden option list, not from the visible element that was opened.
    expect(changes).toEqual(["inventory-hidden-select-combobox1"]);
    expect(byId("inventory-combobox1").getAttribute("aria-expanded")).toBe("false");
  });

  it("signals a change also when the same option is chosen again", () => {
    openSelect(byId("inventory-combobox1"));
    // The wheel was not turned, yet Done still signals: a listener cannot take a change event to
    // mean a different value.
    pickerButton("Done")?.click();
    expect(byId("inventory-combobox1").textContent).toBe("Glass");
    expect(changes).toEqual(["inventory-hidden-select-combobox1"]);
  });

  it("shows the chosen label as plain text, and can choose a blank option", () => {
    openSelect(byId("inventory-combobox2"));
    // Up and down again, from 1 to 0 and back to 1, so the label is written anew from the wheel.
    // Enter then acts as Done.
    key("ArrowUp");
    key("ArrowDown");
    key("Enter");
    expect(byId("inventory-combobox2").textContent).toBe("East <b>&amp;</b> West");
    expect(byId("inventory-combobox2").querySelector("b")).toBeNull();
    openSelect(byId("inventory-combobox1"));
    key("End");
    key("Enter");
    expect(byId("inventory-combobox1").textContent).toBe("");
    // Two options are blank, so the text alone could not tell which was chosen. Index 4 is the
    // last of five, where End goes.
    expect(list("inventory-combobox1").selectedIndex).toBe(4);
  });

  // All three ways out must leave the label, the selected option and the listeners untouched,
  // although the wheel already stood on "Adhesive".
  it.each([
    ["Cancel", () => pickerButton("Cancel")?.click()],
    ["Escape", () => key("Escape")],
    ["cancelOpenPicker", () => cancelOpenPicker()],
  ])("%s after turning the wheel changes nothing", (_, cancel) => {
    openSelect(byId("inventory-combobox1"));
    key("ArrowDown");
    cancel();
    expect(isPickerOpen()).toBe(false);
    expect(byId("inventory-combobox1").textContent).toBe("Glass");
    expect(list("inventory-combobox1").selectedIndex).toBe(0);
    expect(changes).toEqual([]);
    expect(byId("inventory-combobox1").getAttribute("aria-expanded")).toBe("false");
  });

  it("is ignored while a picker is open", () => {
    openSelect(byId("inventory-combobox1"));
    // The refused call must not mark its own list as expanded, since no picker would later close
    // to undo that.
    openSelect(byId("inventory-combobox2"));
    expect(document.querySelectorAll(".pf-picker")).toHaveLength(1);
    expect(rowInBand()).toBe("Glass");
    expect(byId("inventory-combobox2").getAttribute("aria-expanded")).toBe("false");
  });

  it("logs a select list without an option list and opens nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // With the hidden list gone there are no options to show. The log entry names the select list
    // concerned, so the cause can be found.
    list("inventory-combobox1").remove();
    openSelect(byId("inventory-combobox1"));
    expect(isPickerOpen()).toBe(false);
    expect(logEntries().at(-1)?.message).toContain("inventory-combobox1");
  });

  it("finds the option list only by the select list's own name", () => {
    expect(optionListOf(byId("inventory-combobox1"))?.id).toBe("inventory-hidden-select-combobox1");
    expect(optionListOf(byId("inventory"))).toBeUndefined();
  });
});
