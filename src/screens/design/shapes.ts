// Named shapes the screens are built from. A screen file reads like its design table:
// one row per element, each made by one of these functions.

import type { Adapt } from "../adapt.ts";
import {
  type ActionId,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  type ElementDesign,
  type ElementKind,
  type Rect,
  type ScreenDesign,
  type SelectOption,
} from "../model.ts";
import type { ScreenName } from "../screenNames.ts";

/** What an element has besides its name, kind and design rectangle. */
export type Props = Partial<Omit<ElementDesign, "name" | "kind" | "at">>;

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
  named: Pick<ScreenDesign, "title"> = {},
): ScreenDesign => ({ name, heading, styles, elements, ...named });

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
  const height = DESIGN_HEIGHT - top - (content.bottomGap ?? 0);
  const scroller = element(
    "content",
    `${name}-scroller`,
    rect(0, 0, DESIGN_WIDTH, content.minimum),
    {
      form: "stretch",
      adapt: { content: { threshold: content.threshold } },
      children,
    },
  );
  return element("panel", name, rect(0, top, DESIGN_WIDTH, height), {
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
  element("list", name, rect(0, y, DESIGN_WIDTH, height), {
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
  const at = rounded ? rect(9, 0, 302, height) : rect(0, 0, DESIGN_WIDTH, height);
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

/** Follows the parent's width, keeping both margins. */
export const stretched: Adapt = { w: "stretch", l: "fixed" };

/** Keeps its gap to the parent's right edge. */
export const atRight: Adapt = { l: "far" };

/** Keeps the element horizontally at its share of the free space, e.g. centred. */
export const atShare: Adapt = { l: "share" };

/** `atShare`, by the name the account screens give it where it centres an element. */
export const centredX: Adapt = atShare;

/** A static box keeps both margins where the rule stretches the element's width. */
const formFollowing = (adapt: Adapt | undefined) => (adapt?.w === "stretch" ? "stretch" : "left");

/** A caption over or beside a field or value. */
export const caption = (name: string, at: Rect, shown: string, props: Props = {}) =>
  text(name, at, shown, { styles: ["font4"], ...props });

/** A value beside its caption. */
export const value = (name: string, at: Rect, shown: string, props: Props = {}) =>
  text(name, at, shown, { styles: ["font9"], ...props });

/** A text field of a form; its static box keeps both margins where its rule stretches it. */
export const formField = (name: string, at: Rect, content: string, props: Props = {}) =>
  field(name, at, content, { styles: ["font6"], form: formFollowing(props.adapt), ...props });

/** A select list showing its option `selected` (0-based), the first unless told otherwise. */
export function choice(
  name: string,
  at: Rect,
  labels: readonly string[],
  props: Props = {},
  selected = 0,
) {
  return select(name, at, [...labels], {
    styles: ["font5"],
    form: formFollowing(props.adapt),
    options: labels.map((label, i) => (i === selected ? { label, selected: true } : { label })),
    ...props,
  });
}

/** A button drawn by its framed picture, with its caption. */
export const pictureButton = (
  name: string,
  at: Rect,
  label: string,
  click: ActionId | undefined,
  props: Props = {},
) =>
  button(name, at, label, click, {
    styles: ["font2", "framebutton"],
    frame: [1, 1, 1, 1],
    ...props,
  });

/** A report picture of a panel, kept centred as the window widens. */
export const reportPicture = (name: string, at: Rect, picture: string) =>
  image(name, at, picture, { adapt: atShare });

/** The framed caption button that leads on from a report or a query form. */
const FORWARD_SIZE = { w: 133, h: 52 } as const;

/** A forward button, at the middle of the design width unless given its `x`, kept centred. */
export const forwardButton = (
  name: string,
  { x = (DESIGN_WIDTH - FORWARD_SIZE.w) / 2, y }: { readonly x?: number; readonly y: number },
  label: string,
  click: ActionId,
  props: Props = { adapt: atShare },
) => pictureButton(name, rect(x, y, FORWARD_SIZE.w, FORWARD_SIZE.h), label, click, props);

/** The pictures of a contact line's end: phone, fax, e-mail. */
export type ContactPicture = "ph.png" | "fax.png" | "mail.png";

// The contact pictures' ratios: ph.png and fax.png are 19 × 21, mail.png 21 × 16.
const PHONE_RATIO = 19 / 21;
const MAIL_RATIO = 21 / 16;

/** A phone, fax or mail picture at the right end of its line, fitted to its box. */
export const fittedIcon = (name: string, at: Rect, picture: ContactPicture, click?: ActionId) =>
  image(name, at, picture, {
    form: "right",
    adapt: fitted(picture === "mail.png" ? MAIL_RATIO : PHONE_RATIO, "far"),
    ...(click ? { click } : {}),
  });

/** A phone, fax or mail picture at its own size at the right end of its line. */
export const sideIcon = (name: string, at: Rect, picture: ContactPicture, props: Props = {}) =>
  image(name, at, picture, { form: "right", ...props });

/** A rounded list whose rows stand one under the other, as high as its rows together. */
export function stackedList(name: string, y: number, rows: ElementDesign[], props: Props = {}) {
  let top = 0;
  const stacked = rows.map((r) => {
    const placed = { ...r, at: { ...r.at, y: top } };
    top += r.at.h;
    return placed;
  });
  return list(name, y, top, true, stacked, props);
}

/** A label of a list row, vertically centred in the row. */
export const cell = (
  name: string,
  x: number,
  w: number,
  rowHeight: number,
  shown: string,
  props: Props,
) => text(name, rect(x, (rowHeight - 19) / 2, w, 19), shown, props);

/** The header row of a rounded list: dark, with white column captions. */
export const headerRow = (name: string, height: number, captions: ElementDesign[]) =>
  row(name, height, true, captions, { styles: ["bg9"] });

/** A column caption of a list's header row. */
export const headerCaption = (
  name: string,
  x: number,
  w: number,
  rowHeight: number,
  shown: string,
  props: Props = {},
) => cell(name, x, w, rowHeight, shown, { styles: ["font1"], ...props });

/** Name, id and e-mail address of someone a list of people shows. */
export interface ListedPerson {
  readonly name: string;
  readonly id: string;
  readonly email: string;
}

/** The height of a person row, and the left and width of its name and id. */
export interface PersonColumns {
  readonly height: number;
  readonly name: readonly [number, number];
  readonly id: readonly [number, number];
}

/** Row `n` of a list of people: name, id, e-mail link (`compose`), chevron; the row runs `open`. */
export function personRow(
  screen: string,
  n: number,
  person: ListedPerson,
  columns: PersonColumns,
  compose: ActionId,
  open?: ActionId,
): ElementDesign {
  const i = n - 2;
  const height = columns.height;
  const labelStyles = open ? ["font22", "pressed1"] : ["font22"];
  return row(
    `${screen}-listItem${n}`,
    height,
    true,
    [
      // First in the row, so that the labels and the link after it need no boxes of their own.
      disclosure(`${screen}-accessoryImage${i + 1}`, 302, height),
      cell(`${screen}-text${2 * i + 7}`, ...columns.name, height, person.name, {
        styles: labelStyles,
      }),
      cell(`${screen}-text${2 * i + 8}`, ...columns.id, height, person.id, {
        styles: labelStyles,
      }),
      hyperLink(
        `${screen}-hyperLink${i + 1}`,
        rect(166, (height - 24) / 2, 124, 24),
        person.email,
        compose,
        { form: "right", styles: ["font22", "pressed2"], align: "right" },
      ),
    ],
    open ? { highlight: true, click: open } : {},
  );
}

/** "Prev", the page caption and "Next" under a list, each at its share of the width. */
export function pager(
  names: [string, string, string],
  y: number,
  pageCaption: string,
): ElementDesign[] {
  const [prev, pageText, next] = names;
  return [
    pictureButton(prev, rect(10, y, 70, 40), "Prev", undefined, { adapt: atShare }),
    caption(pageText, rect(90, y + 10.5, 140, 19), pageCaption, {
      align: "center",
      adapt: atShare,
    }),
    pictureButton(next, rect(240, y, 70, 40), "Next", undefined, { adapt: atShare }),
  ];
}

/** The brand logo at its own size, keeping its gap to the content's right edge. */
export const cornerLogo = (name: string, y: number, props: Props = {}) =>
  image(name, rect(179, y, 131, 50), "logo.png", { form: "right", ...props });
