// Which text label of the design names a control that shows no caption of its own, read from
// where the design puts the label: laid over the control (a picture button's caption), on its
// line (toggles, check boxes), above it (fields and select lists), or just below it (a picture
// with its caption under it).

import type { ElementDesign, Rect } from "./model.ts";

export interface Caption {
  readonly label: ElementDesign;
  /** The label is drawn on the control, as its caption: it is not read a second time. */
  readonly over: boolean;
}

/** Labels this close under a picture are its caption. */
const BELOW_GAP = 20;
/** Boxes this close count as touching (the design's captions sit a pixel or two apart). */
const SLACK = 2;

const overlapX = (a: Rect, b: Rect) => a.x < b.x + b.w && a.x + a.w > b.x;
const overlapY = (a: Rect, b: Rect) => a.y < b.y + b.h && a.y + a.h > b.y;

const isLabel = (el: ElementDesign) => el.kind === "text" && !el.absent && !!el.text?.trim();

/** The caption of `control` among its siblings (the children of one parent, in order). */
export function captionOf(
  control: ElementDesign,
  siblings: readonly ElementDesign[],
): Caption | undefined {
  const labels = siblings.filter((s) => s !== control && isLabel(s));
  const at = control.at;
  switch (control.kind) {
    case "toggle":
    case "checkbox": {
      const label = labels.find((l) => overlapY(l.at, at));
      return label && { label, over: false };
    }
    case "textField":
    case "passwordField":
    case "textArea":
    case "select": {
      const before = siblings.slice(0, siblings.indexOf(control));
      const label = before
        .filter((l) => isLabel(l) && l.at.y + l.at.h <= at.y + SLACK && overlapX(l.at, at))
        .at(-1);
      return label && { label, over: false };
    }
    default: {
      const over = labels.find((l) => overlapX(l.at, at) && overlapY(l.at, at));
      if (over) return { label: over, over: true };
      const bottom = at.y + at.h;
      const below = labels.find(
        (l) => overlapX(l.at, at) && l.at.y >= bottom - SLACK && l.at.y - bottom <= BELOW_GAP,
      );
      return below && { label: below, over: false };
    }
  }
}
