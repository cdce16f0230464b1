// The shapes of a screen's top: navigation bar, Back button, product badge, title.

import type { Adapt } from "../../layout/adapt.ts";
import type { ActionId, ElementDesign } from "../model.ts";
import { element, fitted, rect, text } from "./shapes.ts";

export const BADGE_RATIO = 2.6452;

type Props = Parameters<typeof element>[3];

/** A full-width bar; it keeps its place only where a sibling before it can change height. */
export const navigationBar = (
  name: string,
  top: number,
  height: number,
  children: ElementDesign[],
  props: Props = {},
) =>
  element("navigation", name, rect(0, top, 320, height), {
    form: "stretch",
    styles: ["bg4"],
    children,
    ...props,
  });

/** "Back" at the bar's left, kept at the same share of the bar's free height. */
export const backButton = (
  name: string,
  click: ActionId,
  barHeight: number,
  adapt: Adapt = { t: "share" },
) =>
  element("back", name, rect(5, barHeight === 39 ? 1 : 3, 84, 38), {
    text: "Back",
    click,
    styles: ["font2", "frame1"],
    adapt,
  });

/** A product badge fitted at the bar's right edge. */
export const badge = (
  name: string,
  picture: "badge1.png" | "badge2.png",
  _barHeight: number,
  gap = 82,
  top = 4,
) =>
  element("image", name, rect(320 - gap, top, 82, 31), {
    picture,
    adapt: fitted(BADGE_RATIO, "far"),
  });

/** The bar's title, at its share of the free width. */
export const title = (
  name: string,
  caption: string,
  width: number,
  barHeight: number,
  adapt: Adapt = {},
) =>
  text(name, rect((320 - width) / 2, (barHeight - 19) / 2, width, 19), caption, {
    styles: ["font1"],
    align: "center",
    adapt: { l: "share", ...adapt },
  });
