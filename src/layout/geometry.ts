// Design geometry at the design window: where each element rests in the flow and where it stands.

import { DESIGN_HEIGHT, DESIGN_WIDTH, type ElementDesign, type Rect } from "../screens/model.ts";

const KIND_FRAMES: Partial<
  Record<ElementDesign["kind"], readonly [number, number, number, number]>
> = {
  back: [5, 5, 5, 17],
  select: [5, 18, 5, 5],
};

/** Visible frame widths: top, right, bottom, left. */
export function frameOf(el: ElementDesign): readonly [number, number, number, number] | undefined {
  return el.frame ?? KIND_FRAMES[el.kind];
}

/** A block is never lower than its top and bottom frames. */
export function minFlowOf(el: ElementDesign): number {
  const frame = frameOf(el);
  return frame ? frame[0] + frame[2] : 0;
}

/** The rectangle the element occupies at the design window: a fitted picture shrinks to its ratio. */
export function designRect(el: ElementDesign): Rect {
  const fit = el.adapt?.fit;
  if (!fit) return el.at;
  const { x, y, w, h } = el.at;
  const fw = Math.min(w, h * fit.ratio);
  const fh = Math.min(h, fw / fit.ratio);
  return { x: x + (w - fw) / 2, y: y + (h - fh) / 2, w: fw, h: fh };
}

export interface Placed {
  readonly el: ElementDesign;
  /** Design size of the parent. */
  readonly pw: number;
  readonly ph: number;
  /** Resting y in the parent: the summed flow heights of the earlier siblings. */
  readonly rest: number;
  readonly rect: Rect;
}

/** Every element that takes a place in the flow, parents before children, in design order. */
export function placeAll(elements: readonly ElementDesign[]): Placed[] {
  const out: Placed[] = [];
  const walk = (children: readonly ElementDesign[], pw: number, ph: number) => {
    let rest = 0;
    for (const el of children) {
      const rect = designRect(el);
      out.push({ el, pw, ph, rest, rect });
      if (!el.absent) rest += Math.max(rect.h, minFlowOf(el));
      walk(el.children ?? [], el.at.w, el.at.h);
    }
  };
  walk(elements, DESIGN_WIDTH, DESIGN_HEIGHT);
  return out;
}
