// Select lists: a click opens a picker with one wheel of the option labels; "Done" makes the
// option under the wheel the only selected one, shows its label and signals a change on the
// hidden option list, "Cancel" changes nothing.

import { hiddenSelectName } from "../screens/optionListName.ts";
import { logFailure } from "./log.ts";
import { isPickerOpen, openPicker } from "./picker.ts";
import { createWheel } from "./wheel.ts";

/** The hidden option list of a select list, found by its name. */
export function optionListOf(select: HTMLElement): HTMLSelectElement | undefined {
  const id = hiddenSelectName(select.id);
  const list = id === select.id ? null : select.ownerDocument.getElementById(id);
  return list instanceof HTMLSelectElement ? list : undefined;
}

/** Makes option `index` the only selected one, shows its label and signals the change. */
function choose(select: HTMLElement, list: HTMLSelectElement, index: number): void {
  const chosen = list.options[index];
  if (!chosen) return;
  for (const option of list.options) option.defaultSelected = option === chosen;
  list.selectedIndex = index;
  select.textContent = chosen.label;
  list.dispatchEvent(new Event("change", { bubbles: true }));
}

/** Opens the picker of a select list; ignored while a picker is open. */
export function openSelect(select: HTMLElement): void {
  if (isPickerOpen()) return;
  const list = optionListOf(select);
  if (!list) {
    logFailure("device", `the select list ${select.id} has no option list`);
    return;
  }
  const options = [...list.options];
  if (options.length === 0) return;
  const wheel = createWheel({
    items: options.map((option) => ({ label: option.label })),
    index: Math.max(list.selectedIndex, 0),
    label: select.getAttribute("aria-label") ?? "Options",
  });
  const opened = openPicker({
    wheels: [wheel],
    onDone: ([index]) => {
      select.setAttribute("aria-expanded", "false");
      if (index !== undefined) choose(select, list, index);
    },
    onCancel: () => select.setAttribute("aria-expanded", "false"),
  });
  if (opened) select.setAttribute("aria-expanded", "true");
}
