// How an element follows the window: the adaptation vocabulary of the design data.
// Constants are not typed here: they are computed from the element's design rectangle,
// so that every rule gives the design's own geometry at the design window.

/** An axis of an element's size. `share` gives the element that fraction of (parent + delta). */
export type SizeAdapt = "fixed" | "stretch" | { readonly share: number };

/**
 * An axis of an element's position. `far` keeps the design gap to the parent's far edge;
 * `share` places it at a fixed fraction of the free space (delta defaults to −own size).
 */
export type PositionAdapt = "fixed" | "far" | "share" | { readonly share: number };

/** A picture fitted into its image box (the design rectangle) at its ratio, centred. */
export interface FitAdapt {
  readonly ratio: number;
  /** Where the image box's left edge stays. */
  readonly left?: PositionAdapt;
  /** The image box's width: fixed, or a share of the parent's width. */
  readonly maxWidth?: "fixed" | { readonly share: number };
}

export interface Adapt {
  readonly w?: SizeAdapt;
  /** Present when the rule writes width and left. */
  readonly l?: PositionAdapt;
  readonly h?: SizeAdapt;
  /** Present when the rule writes height and top. */
  readonly t?: PositionAdapt;
  readonly fit?: FitAdapt;
  /** The content of a scroll panel: its design height is the minimum; null: no threshold. */
  readonly content?: { readonly threshold: number | null };
}

export const writesX = (a: Adapt) => a.l !== undefined || a.fit !== undefined;
export const writesY = (a: Adapt) =>
  a.t !== undefined || a.fit !== undefined || a.content !== undefined;

/** Whether the element's height can differ from its design height. */
export const variableHeight = (a: Adapt) =>
  a.fit !== undefined || a.content !== undefined || (a.h !== undefined && a.h !== "fixed");
