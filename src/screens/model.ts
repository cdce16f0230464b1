// The design model: screens are trees of named elements, described as data.
// Every geometric fact is an element's design rectangle at the design window (320 × 548);
// static boxes and layout rules are computed from it.

import type { Adapt } from "./adapt.ts";
import type { ScreenName } from "./screenNames.ts";

export type { ScreenName } from "./screenNames.ts";

/** The design window in logical pixels: every design rectangle is given at this size. */
export const DESIGN_WIDTH = 320;
export const DESIGN_HEIGHT = 548;

/** The screen's name, a hyphen, a kind stem and a number; or a part of such an element. */
export type ElementName = string;

/** "action" followed by a decimal number. */
export type ActionId = `action${number}`;

export type ElementKind =
  | "text"
  | "image"
  | "button"
  | "back"
  | "navigation"
  | "panel"
  | "content"
  | "list"
  | "listItem"
  | "accessory"
  | "textField"
  | "passwordField"
  | "textArea"
  | "toggle"
  | "switch"
  | "checkbox"
  | "select"
  | "hyperLink"
  | "html"
  | "preloader"
  | "container";

/** Design rectangle inside the parent at the design window, in logical pixels. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** How the static box follows the parent's width. */
export type HorizontalForm = "left" | "stretch" | "right";

export interface SelectOption {
  readonly label: string;
  readonly selected?: boolean;
}

/** What a field holds, told to the phone's keyboard and to password managers. */
export interface FieldPurpose {
  readonly autocomplete: "username" | "current-password" | "email" | "name";
  /** The keyboard's layout: "email" shows the @ key; the text is still read as typed. */
  readonly inputMode?: "email";
  /** The button whose press Enter in the field stands for. */
  readonly submit: ElementName;
}

export interface ElementDesign {
  readonly name: ElementName;
  readonly kind: ElementKind;
  readonly at: Rect;
  readonly form?: HorizontalForm;
  /** Numbered looks: "font4", "bg19", "frame1", "pressed1", "shadow1", "corner1", "preload1". */
  readonly styles?: readonly string[];
  /** Caption, default text or hint text. */
  readonly text?: string;
  /** The default text is a hint: cleared on click, put back when left empty. */
  readonly hint?: boolean;
  /** Picture file under assets/. */
  readonly picture?: string;
  readonly readOnly?: boolean;
  /** The control's name for assistive technology where the design shows no caption of its own. */
  readonly label?: string;
  readonly purpose?: FieldPurpose;
  /** Toggle and check box state at start. */
  readonly on?: boolean;
  readonly options?: readonly SelectOption[];
  /** List variant: rounded (true) or plain. */
  readonly rounded?: boolean;
  /** List item that shows the pressed colour while pressed. */
  readonly highlight?: boolean;
  /** A welcome text: every sign-in writes the welcome header into it. */
  readonly welcome?: boolean;
  readonly click?: ActionId;
  readonly change?: ActionId;
  /** Rich text of the design (trusted design content, never outside input). */
  readonly html?: string;
  readonly align?: "left" | "center" | "right";
  readonly wrap?: boolean;
  readonly lineHeight?: number;
  /** Frame widths top, right, bottom, left; visible frames count as minimum flow height. */
  readonly frame?: readonly [number, number, number, number];
  /** How the layout rule adapts this element to the window. */
  readonly adapt?: Adapt;
  /** Never named by the layout rule: it takes the size of what it holds. */
  readonly outsideRule?: boolean;
  /** Named by the layout rule, but the screen holds no such element. */
  readonly absent?: boolean;
  readonly children?: readonly ElementDesign[];
}

export interface ScreenDesign {
  readonly name: ScreenName;
  readonly heading: string;
  /** What the window and screen readers call the screen where its heading alone does not say it. */
  readonly title?: string;
  readonly styles?: readonly string[];
  readonly elements: readonly ElementDesign[];
}
