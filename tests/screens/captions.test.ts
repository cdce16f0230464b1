// Which design label names a control: the caption laid over it, the label on its line, the
// label above it, or the caption just below a picture; none where the design has none.
import { describe, expect, it } from "vitest";
import { captionOf } from "../../src/screens/captions.ts";
import type { ElementDesign, ElementKind } from "../../src/screens/model.ts";

const el = (
  name: string,
  kind: ElementKind,
  x: number,
  y: number,
  w: number,
  h: number,
  text?: string,
) => ({ name, kind, at: { x, y, w, h }, ...(text === undefined ? {} : { text }) }) as ElementDesign;

const label = (name: string, x: number, y: number, w: number, h: number, text = name) =>
  el(name, "text", x, y, w, h, text);

describe("captionOf", () => {
  // Each case: the control, the labels before it and after it in the design's order, the caption.
  const cases: readonly [
    what: string,
    control: ElementDesign,
    before: ElementDesign[],
    after: ElementDesign[],
    want?: { name: string; over: boolean },
  ][] = [
    [
      "a toggle: the label on its line, even after it",
      el("t", "toggle", 225, 230, 77, 27),
      [label("far", 20, 300, 100, 19)],
      [label("line", 20, 234, 108, 19)],
      { name: "line", over: false },
    ],
    [
      "a field: the nearest label above it that overlaps it across",
      el("f", "textField", 100, 70, 210, 30),
      [label("high", 100, 0, 210, 16), label("caption", 100, 14, 210, 16)],
      [label("aside", 0, 0, 80, 16)],
      { name: "caption", over: false },
    ],
    [
      "a field: never a label after it, even above it",
      el("f", "textField", 10, 50, 300, 30),
      [],
      [label("after", 10, 10, 300, 16)],
      undefined,
    ],
    [
      "a picture button: the caption laid over it, which is not read twice",
      el("b", "image", 97, 422, 125, 61),
      [],
      [label("over", 135, 441, 82, 19)],
      { name: "over", over: true },
    ],
    [
      "a picture: its caption just below it",
      el("p", "image", 20, 20, 60, 60),
      [],
      [label("below", 10, 82, 80, 16), label("too far", 10, 120, 80, 16)],
      { name: "below", over: false },
    ],
    [
      "a select list: a blank label is no caption",
      el("s", "select", 10, 40, 300, 38),
      [label("blank", 10, 10, 300, 16, "  ")],
      [],
      undefined,
    ],
  ];

  it.each(cases)("%s", (_, control, before, after, want) => {
    const found = captionOf(control, [...before, control, ...after]);
    expect(found && { name: found.label.name, over: found.over }).toEqual(want);
  });
});
