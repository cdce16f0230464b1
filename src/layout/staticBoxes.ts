// Static boxes: the design geometry written as style rules for the browser's own flow layout.
// Top and left are offsets from the resting place; width and height include the frame.

import type { ElementDesign } from "../screens/model.ts";
import { frameOf, type Placed, placeAll } from "./geometry.ts";

const LINE_CENTRED = new Set<ElementDesign["kind"]>([
  "text",
  "button",
  "back",
  "select",
  "hyperLink",
]);

const px = (v: number) => `${+v.toFixed(4)}px`;

function horizontal({ el, pw, rect }: Placed): string {
  switch (el.form ?? "left") {
    case "left":
      return `left:${px(rect.x)};width:${px(rect.w)}`;
    case "stretch":
      return `left:${px(rect.x)};width:calc(100% - ${px(pw - rect.w)})`;
    case "right":
      return `margin-left:auto;margin-right:${px(pw - rect.x - rect.w)};width:${px(rect.w)}`;
  }
}

function declarations(placed: Placed): string {
  const { el, rect, rest } = placed;
  // A container takes the height of what it holds.
  const height = el.kind === "container" ? "display:flow-root" : `height:${px(rect.h)}`;
  const parts = [`top:${px(rect.y - rest)}`, height, horizontal(placed)];
  const frame = frameOf(el);
  if (frame) parts.push(`border-width:${frame.map(px).join(" ")}`);
  // Single-line texts are centred vertically in their box, inside the frame.
  const singleLine = !el.wrap && LINE_CENTRED.has(el.kind);
  const inner = rect.h - (frame ? frame[0] + frame[2] : 0);
  const lineHeight = el.lineHeight ?? (singleLine ? inner : undefined);
  if (lineHeight !== undefined) parts.push(`line-height:${px(lineHeight)}`);
  if (el.align) parts.push(`text-align:${el.align}`);
  return parts.join(";");
}

/** One rule per element of the screen, selected by its id. */
export function staticBoxCss(elements: readonly ElementDesign[]): string {
  return placeAll(elements)
    .filter((p) => !p.el.absent)
    .map((p) => `#${p.el.name}{${declarations(p)}}`)
    .join("\n");
}
