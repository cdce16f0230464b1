// The screen framework's class and attribute names, each in this one place: the renderer writes
// them on the design's elements, the platform and the layout driver find elements by them and
// give them to the elements they create. Together the classes are the registry's css table. The
// style sheets (platform.css, datePicker.css, looks.css) give them their looks.

import type { ElementKind } from "./model.ts";

/** The class of every design element of a kind: `k-toggle`, `k-panel`. */
export const kindClass = <K extends ElementKind>(kind: K): `k-${K}` => `k-${kind}`;

/** Classes on the design's own elements, by their short names. */
export const FRAMEWORK_CLASSES = {
  /** The root of every screen. */
  screen: "screen",
  /** The element that holds the screens. */
  container: "screens",
  /** A scroll panel: the class of the panel kind. */
  panel: kindClass("panel"),
  /** An element that takes presses. */
  pressable: "press",
  /** An element while it is pressed. */
  pressed: "pressed",
  /** A toggle or check box that is on. */
  on: "on",
} as const;

/**
 * Every class and id the platform gives the elements it creates (dialogs, pickers, wheels)
 * starts with this, so that no content from outside the design can take one of them.
 */
export const PLATFORM_PREFIX = "pf-";

/** Classes of the elements the platform creates, by their short names. */
export const PLATFORM_CLASSES = {
  /** The band of the activity dialog over the shown screen. */
  activity: "pf-activity",
  /** The activity dialog's box, its spinner and its text. */
  activityBox: "pf-activity-box",
  spinner: "pf-spinner",
  activityText: "pf-activity-text",
  /** The layer that holds the open dialog cards. */
  dialogs: "pf-dialogs",
  /** A dialog card and its parts; the card's number makes the ids of its title and message. */
  dialog: "pf-dialog",
  dialogBody: "pf-dialog-body",
  dialogTitle: "pf-dialog-title",
  dialogMessage: "pf-dialog-message",
  dialogButtons: "pf-dialog-buttons",
  dialogButton: "pf-dialog-button",
  /** The overlay of an open picker; a scroll inside it is no scroll of a screen. */
  picker: "pf-picker",
  pickerSheet: "pf-picker-sheet",
  pickerToolbar: "pf-picker-toolbar",
  pickerTitle: "pf-picker-title",
  pickerButton: "pf-picker-button",
  pickerCancel: "pf-picker-cancel",
  pickerDone: "pf-picker-done",
  pickerWheels: "pf-picker-wheels",
  /** A picker used from the keyboard: it shows where the focus is. */
  keys: "pf-keys",
  /** A wheel and its parts; the wheel's number makes the ids of its rows. */
  wheel: "pf-wheel",
  wheelScroll: "pf-wheel-scroll",
  wheelList: "pf-wheel-list",
  wheelBand: "pf-wheel-band",
  wheelRow: "pf-wheel-row",
  /** The row in the wheel's middle band while it moves. */
  wheelCentre: "pf-wheel-centre",
  /** A wheel dragged with a mouse or pen. */
  wheelDragging: "pf-wheel-dragging",
  /** A date field and the wheels of its date scroller. */
  dateField: "pf-date-field",
  dateWheel: "pf-date-wheel",
} as const;

/** The class of the date scroller's wheel of one part of the date: `pf-date-month`. */
export const dateWheelClass = <P extends string>(part: P): `pf-date-${P}` => `pf-date-${part}`;

/** Attributes the renderer writes for the platform, by their short names. */
export const FRAMEWORK_ATTRIBUTES = {
  /** The action id a click on the element runs. */
  click: "data-click",
  /** The action id a toggle runs when it flips. */
  change: "data-change",
  /** On a field: the id of the button that Enter in it presses. */
  submit: "data-submit",
  /** On a field: its design text is a hint, which a click empties. */
  hint: "data-hint",
  /** Content from outside the design: only the clicks the app bound in it count. */
  sealed: "data-sealed",
  /** On a screen's root: the screen's title, which the window takes when it is shown. */
  title: "data-title",
} as const;
