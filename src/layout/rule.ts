// The layout rule model: an ordered table of box definitions evaluated by one routine.

import type { ElementName } from "../screens/model.ts";

/** Stands for "no limit" in layout rules. */
export const NO_LIMIT = 2147483647;

/** (parent size + delta) × factor. */
export interface Relative {
  readonly delta: number;
  readonly factor: number;
}

export type SizeRule =
  | { readonly kind: "fixed"; readonly value: number }
  | ({ readonly kind: "relative" } & Relative)
  | {
      readonly kind: "fit";
      /** Image box: a fixed maximum width, or one relative to the parent's width. */
      readonly maxWidth: number | Relative;
      readonly maxHeight: number;
      readonly ratio: number;
    }
  | { readonly kind: "content"; readonly threshold: number; readonly minimum: number };

export type PositionRule =
  | { readonly kind: "fixed"; readonly value: number }
  | ({ readonly kind: "relative" } & Relative)
  /** Centred in the image box whose near edge is given. */
  | { readonly kind: "centred"; readonly origin: number | Relative };

export interface BoxDefinition {
  readonly key: string;
  /** None for a plain box. */
  readonly element?: ElementName;
  readonly parent: string;
  readonly width: SizeRule;
  readonly left?: PositionRule;
  readonly height: SizeRule;
  readonly top?: PositionRule;
  readonly minFlow?: number;
}

export interface LayoutRule {
  readonly root: string;
  readonly boxes: readonly BoxDefinition[];
}

/** The record a run builds for each box; it lives for one run only. */
export interface LayoutBox<E> {
  e: E | null;
  w: number;
  h: number;
  py: number;
  p: LayoutBox<E> | null;
  conth: string | null;
}
