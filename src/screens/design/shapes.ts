// Named shapes the screens are built from. A screen file reads like its design table:
// one row per element, each made by one of these functions.

import type { Adapt } from "../../layout/adapt.ts";
import type {
  ActionId,
  ElementDesign,
  ElementKind,
  Rect,
  ScreenDesign,
  SelectOption,
} from "../model.ts";
import type { ScreenName } from "../names.ts";

type Props = Partial<Omit<ElementDesign, "name" | "kind" | "at">>;

export const rect = (x: number, y: number, w: number, h: number): Rect => ({ x, y, w, h });

export const element = (
  kind: ElementKind,
  name: string,
  at: Rect,
  props: Props = {},
): ElementDesign => ({
  name,
  kind,
  at,
  ...props,
});

export const screen = (
  name: ScreenName,
  heading: string,
  styles: string[],
  elements: ElementDesign[],
): ScreenDesign => ({ name, heading, styles, elements });

export const text = (name: string, at: Rect, caption: string, props: Props = {}) =>
  element("text", name, at, { text: caption, ...props });

export const image = (name: string, at: Rect, picture: string | undefined, props: Props = {}) =>
  element("image", name, at, picture ? { picture, ...props } : props);

export const button = (
  name: string,
  at: Rect,
  caption: string,
  click: ActionId | undefined,
  props: Props = {},
) => element("button", name, at, { text: caption, ...(click ? { click } : {}), ...props });

export const field = (name: string, at: Rect, value: string, props: Props = {}) =>
  element("textField", name, at, { text: value, ...props });

export const password = (name: string, at: Rect, value: string, props: Props = {}) =>
  element("passwordField", name, at, { text: value, ...props });

export const textArea = (name: string, at: Rect, value: string, props: Props = {}) =>
  element("textArea", name, at, { text: value, ...props });

export const hyperLink = (
  name: string,
  at: Rect,
  caption: string,
  click: ActionId,
  props: Props = {},
) => element("hyperLink", name, at, { text: caption, click, ...props });

export const checkbox = (name: string, at: Rect, on: boolean, props: Props = {}) =>
  element("checkbox", name, at, { on, ...props });

export const select = (name: string, at: Rect, labels: string[], props: Props = {}) =>
  element("select", name, at, {
    options: labels.map((label): SelectOption => ({ label })),
    ...props,
  });

export const preloader = (name: string, set: number): ElementDesign =>
  element("preloader", name, rect(0, 3000, 0, 0), {
    styles: [`preload${set}`],
    adapt: { t: "fixed" },
  });

/** A toggle of the design size, with its switch, which keeps to the toggle's far corner. */
export function toggle(name: string, at: Rect, switchName: string, on: boolean, props: Props = {}) {
  const knob = element("switch", switchName, rect(0, 0, 77, 27), { adapt: { l: "far", t: "far" } });
  return element("toggle", name, at, { on, children: [knob], ...props });
}

/**
 * A scroll panel that fills the window below its top, and its content, whose design height
 * is its minimum; content no taller than the panel below `threshold` fills it exactly.
 */
export function panel(
  name: string,
  top: number,
  content: { minimum: number; threshold: number | null; bottomGap?: number },
  children: ElementDesign[],
  props: Props = {},
) {
  const height = 548 - top - (content.bottomGap ?? 0);
  const scroller = element("content", `${name}-scroller`, rect(0, 0, 320, content.minimum), {
    form: "stretch",
    adapt: { content: { threshold: content.threshold } },
    children,
  });
  return element("panel", name, rect(0, top, 320, height), {
    form: "stretch",
    styles: ["bg5", "corner1"],
    adapt: { h: "stretch", t: "fixed" },
    children: [scroller],
    ...props,
  });
}

/** A list as wide as its parent. */
export const list = (
  name: string,
  y: number,
  height: number,
  rounded: boolean,
  rows: ElementDesign[],
  props: Props = {},
) =>
  element("list", name, rect(0, y, 320, height), {
    form: "stretch",
    rounded,
    children: rows,
    ...props,
  });

/**
 * A list row: 18 px narrower than a rounded list (full width in a plain one), with its content
 * 20 px wider than the row; the content's own coordinates start 10 px left of the row.
 */
export function row(
  name: string,
  height: number,
  rounded: boolean,
  children: ElementDesign[],
  props: Props = {},
) {
  const at = rounded ? rect(9, 0, 302, height) : rect(0, 0, 320, height);
  const content = element("content", `${name}-inner-div`, rect(-10, 0, at.w + 20, height), {
    form: "stretch",
    children,
  });
  return element("listItem", name, at, { form: "stretch", children: [content], ...props });
}

/** The disclosure chevron at a row's right end, kept at the row's vertical middle. */
export const disclosure = (name: string, rowWidth: number, rowHeight: number) =>
  element("accessory", name, rect(rowWidth + 10 - 18, (rowHeight - 13) * 0.4839, 9, 13), {
    form: "right",
    picture: "chevron.png",
    adapt: { t: "share" },
  });

/** A picture fitted into its design box at its ratio; the box keeps its left edge or its gap to the right. */
export const fitted = (
  ratio: number,
  left: NonNullable<Adapt["fit"]>["left"] = "fixed",
): Adapt => ({
  fit: { ratio, left },
});

/** Keeps the element horizontally at its share of the free space, e.g. centred. */
export const centredX: Adapt = { l: "share" };
