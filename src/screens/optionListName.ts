// A select list's options live in a hidden native list beside it, named after the select list.

/** "-combobox" in the select list's name becomes "-hidden-select-combobox". */
export const hiddenSelectName = (select: string) =>
  select.replace("-combobox", "-hidden-select-combobox");
