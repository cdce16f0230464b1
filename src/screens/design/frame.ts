// The shapes of a screen's top: navigation bar, Back button, product badge, title; the header
// strip above a module screen's bar, and the whole frame of a module screen.

import type { Adapt } from "../adapt.ts";
import { type ActionId, DESIGN_WIDTH, type ElementDesign, type ScreenDesign } from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { element, fitted, image, type Props, pictureButton, rect, screen, text } from "./shapes.ts";

export const BADGE_RATIO = 2.6452;

/** A full-width bar; it keeps its place only where a sibling before it can change height. */
export const navigationBar = (
  name: string,
  top: number,
  height: number,
  children: ElementDesign[],
  props: Props = {},
) =>
  element("navigation", name, rect(0, top, DESIGN_WIDTH, height), {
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
  top = barHeight === 39 ? 1 : 3,
) =>
  element("back", name, rect(5, top, 84, 38), {
    text: "Back",
    click,
    styles: ["font2", "frame1"],
    adapt,
  });

/** A product badge fitted at the bar's right edge. */
export const badge = (name: string, picture: "badge1.png" | "badge2.png", gap = 82, top = 4) =>
  element("image", name, rect(DESIGN_WIDTH - gap, top, 82, 31), {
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
  text(name, rect((DESIGN_WIDTH - width) / 2, (barHeight - 19) / 2, width, 19), caption, {
    styles: ["font1"],
    align: "center",
    adapt: { l: "share", ...adapt },
  });

/** The user icon, the logout icon and the welcome text above a module screen's navigation bar. */
export interface HeaderSpec {
  /**
   * Tall: a fixed width and a share of the window's height; wide: a share of the width; top: as
   * tall, at the very top of the strip.
   */
  readonly welcome: "tall" | "wide" | "top";
  /** The design's greeting, until the first sign-in writes the welcome header. */
  readonly greeting: string;
  readonly logoutAction: ActionId;
  /** Element names where a screen numbers its frame differently. */
  readonly names?: { readonly user?: string; readonly logout?: string; readonly welcome?: string };
  /** The design's greeting stays: no sign-in writes into it, as no command shows the screen. */
  readonly keepsGreeting?: boolean;
}

/** The name of every logout icon. */
export const LOG_OUT = "Log out";

export function headerStrip(screen: string, spec: HeaderSpec): ElementDesign[] {
  const names = spec.names ?? {};
  const marked = spec.keepsGreeting ? {} : { welcome: true };
  const welcome =
    spec.welcome === "top"
      ? text(names.welcome ?? `${screen}-text1`, rect(46, 0, 199, 16), spec.greeting, {
          styles: ["font4"],
          adapt: { h: { share: 0 }, t: "fixed" },
          ...marked,
        })
      : spec.welcome === "tall"
        ? text(names.welcome ?? `${screen}-text1`, rect(46, 3, 199, 16), spec.greeting, {
            styles: ["font4"],
            adapt: { h: { share: -3 }, t: "fixed" },
            ...marked,
          })
        : text(names.welcome ?? `${screen}-text1`, rect(46, 3, 186, 16), spec.greeting, {
            styles: ["font4"],
            adapt: { w: { share: -46 }, l: "fixed", h: "fixed", t: "fixed" },
            ...marked,
          });
  return [
    element("image", names.user ?? `${screen}-image1`, rect(0, 0, 40, 40), {
      picture: "user.png",
      adapt: fitted(1),
    }),
    element("image", names.logout ?? `${screen}-image2`, rect(280, 0, 40, 40), {
      form: "right",
      picture: "logout.png",
      click: spec.logoutAction,
      label: LOG_OUT,
    }),
    welcome,
  ];
}

export type RightIcon =
  | {
      readonly kind: "badge";
      readonly picture: "badge1.png" | "badge2.png";
      readonly name?: string;
      readonly gap?: number;
      readonly top?: number;
    }
  | {
      readonly kind: "add" | "edit";
      readonly name: string;
      readonly click: ActionId;
      /** What the icon adds or edits, as its name says: "Add customer". */
      readonly label: string;
      readonly x?: number;
      readonly y?: number;
    }
  | {
      readonly kind: "save" | "pdf";
      readonly name: string;
      readonly click?: ActionId;
      readonly gap?: number;
      readonly y?: number;
    }
  | {
      /** A framed caption button at the bar's right end, in place of a badge. */
      readonly kind: "button";
      readonly name: string;
      readonly caption: string;
      readonly click: ActionId;
    };

const ICON_SIZES = { add: [25, 28], edit: [27, 28], save: [27, 28], pdf: [29, 30] } as const;
const ICON_RATIOS = { save: 0.9643, pdf: 0.9667 } as const;

export function rightIcon(screen: string, icon: RightIcon): ElementDesign {
  switch (icon.kind) {
    case "badge":
      return badge(icon.name ?? `${screen}-image3`, icon.picture, icon.gap, icon.top);
    case "add":
    case "edit": {
      const [w, h] = ICON_SIZES[icon.kind];
      return element("image", icon.name, rect(icon.x ?? DESIGN_WIDTH - w - 8, icon.y ?? 7, w, h), {
        form: "right",
        picture: `${icon.kind}.png`,
        click: icon.click,
        label: icon.label,
        adapt: { t: "fixed" },
      });
    }
    case "save":
    case "pdf": {
      const [w, h] = ICON_SIZES[icon.kind];
      return element("image", icon.name, rect(DESIGN_WIDTH - (icon.gap ?? 33), icon.y ?? 7, w, h), {
        picture: `${icon.kind}.png`,
        ...(icon.click ? { click: icon.click } : {}),
        label: icon.kind === "save" ? SAVE : "Save as PDF",
        adapt: fitted(ICON_RATIOS[icon.kind], "far"),
      });
    }
    case "button":
      return pictureButton(icon.name, rect(rightEdge(icon), 3, 82, 38), icon.caption, icon.click, {
        form: "right",
        adapt: { t: "fixed" },
      });
  }
}

/** The navigation bar of a module screen: Back button, right-hand icons, title. */
export interface NavigationSpec {
  /** The bar's top: below the header strip unless told otherwise. */
  readonly top?: number;
  readonly title: string;
  readonly titleWidth: number;
  /** The title is a label of its own laid over the bar, at this top, instead of inside it. */
  readonly titleOverBar?: number;
  readonly back?: {
    readonly click: ActionId;
    readonly name?: string;
    readonly adapt?: Adapt;
    /** Its top in the bar, where it stands otherwise than the usual 3. */
    readonly top?: number;
  };
  readonly icons: readonly RightIcon[];
  readonly names?: { readonly navigation?: string; readonly title?: string };
  /** Two-line titles wrap at their width. */
  readonly wrapTitle?: boolean;
  /** The title's design left, where it stands off the bar's centre. */
  readonly titleX?: number;
  /** A title placed otherwise than centred in the bar: its design top and how its top follows. */
  readonly titlePlace?: { readonly y: number; readonly h: number; readonly t: Adapt["t"] };
  /** The title's box where the screen sets it apart: its left, top, height and line spacing. */
  readonly titleBox?: {
    readonly x?: number;
    readonly y?: number;
    readonly h?: number;
    readonly lineHeight?: number;
  };
  /** The bar's looks, where they differ from the usual bar. */
  readonly barStyles?: readonly string[];
}

/** A module screen's navigation bar stands below its 40 px header strip. */
const MODULE_BAR_TOP = 40;

/** Line spacing of a title that wraps onto two lines. */
const WRAPPED_LINE = 14;

export function moduleNavigation(screen: string, spec: NavigationSpec): ElementDesign[] {
  const titleName = spec.names?.title ?? `${screen}-text2`;
  // A wrapped title's box is as high as its two lines, and centred in the bar as one line is.
  const lines = spec.wrapTitle
    ? { h: 2 * WRAPPED_LINE, props: { wrap: true, lineHeight: WRAPPED_LINE } }
    : { h: 19, props: {} };
  const inBar: ElementDesign[] = [];
  if (spec.back)
    inBar.push(
      backButton(
        spec.back.name ?? `${screen}-back1`,
        spec.back.click,
        43,
        spec.back.adapt,
        spec.back.top,
      ),
    );
  inBar.push(...spec.icons.map((icon) => rightIcon(screen, icon)));
  const afterFit = inBar.some((e) => e.adapt?.fit);
  const place = spec.titlePlace;
  const made = title(titleName, spec.title, spec.titleWidth, 43, afterFit ? { t: "fixed" } : {});
  const centred: ElementDesign = {
    ...made,
    at: { ...made.at, x: spec.titleX ?? made.at.x, y: (43 - lines.h) / 2, h: lines.h },
  };
  const barTitle: ElementDesign = place
    ? {
        ...centred,
        at: { ...centred.at, y: place.y, h: place.h },
        adapt: { l: "share", t: place.t },
      }
    : centred;
  const box = spec.titleBox ?? {};
  const boxed = (el: ElementDesign): ElementDesign => ({
    ...el,
    at: { x: box.x ?? el.at.x, y: box.y ?? el.at.y, w: el.at.w, h: box.h ?? el.at.h },
    ...(box.lineHeight === undefined ? {} : { lineHeight: box.lineHeight }),
  });
  if (spec.titleOverBar === undefined) inBar.push(boxed({ ...barTitle, ...lines.props }));
  const bar = navigationBar(
    spec.names?.navigation ?? `${screen}-navigation1`,
    spec.top ?? MODULE_BAR_TOP,
    43,
    inBar,
    spec.barStyles ? { styles: spec.barStyles } : {},
  );
  if (spec.titleOverBar === undefined) return [bar];
  const over = title(titleName, spec.title, spec.titleWidth, 43, { t: "fixed" });
  return [
    bar,
    boxed({ ...over, at: { ...over.at, y: spec.titleOverBar, h: lines.h }, ...lines.props }),
  ];
}

/** The design's greeting, shown until the first sign-in writes the welcome header. */
export const GREETING = "Welcome John Smith";

/** A module screen's header strip, with the design's greeting, and its navigation bar. */
export function headerAndBar(
  screen: string,
  header: Omit<HeaderSpec, "greeting">,
  navigation: NavigationSpec,
): ElementDesign[] {
  return [
    ...headerStrip(screen, { ...header, greeting: GREETING }),
    ...moduleNavigation(screen, navigation),
  ];
}

/** A title that wraps onto two lines at its width, centred in the bar. */
export const twoLineTitle = (title: string, width: number) =>
  ({ title, titleWidth: width, wrapTitle: true }) satisfies Partial<NavigationSpec>;

/** Puts pictures into a frame's navigation bar, after its Back button. */
export function withBarIcons(elements: ElementDesign[], icons: ElementDesign[]): ElementDesign[] {
  return elements.map((el) => {
    if (el.kind !== "navigation") return el;
    const inBar = el.children ?? [];
    const back = inBar.filter((c) => c.kind === "back");
    return { ...el, children: [...back, ...icons, ...inBar.filter((c) => c.kind !== "back")] };
  });
}

/** The name of every save icon. */
const SAVE = "Save";

/** The save picture at its own size, `gap` from the right edge, where the bar does not fit it. */
export const fixedSavePicture = (name: string, click: ActionId, gap = 33) =>
  image(name, rect(DESIGN_WIDTH - gap, 7, 27, 28), "save.png", {
    form: "right",
    click,
    label: SAVE,
    adapt: { t: "fixed" },
  });

/** The product badges at the bar's right end. */
export const BADGE1: RightIcon = { kind: "badge", picture: "badge1.png" };
export const BADGE2: RightIcon = { kind: "badge", picture: "badge2.png" };

const BAR_HEIGHT = 43;
/** The Back button ends here; the right-hand badge starts at 238. */
const BACK_RIGHT = 89;
/** Line spacing of a title that wraps: two lines fill the bar's 38 px middle. */
const TITLE_LINE = 19;

export interface ModuleFrameSpec {
  readonly welcome: HeaderSpec["welcome"];
  readonly logout: ActionId;
  readonly barTop: number;
  readonly title: string;
  /** Wide enough for the text, or for the first line where the title wraps. */
  readonly titleWidth: number;
  readonly twoLines?: boolean;
  /** The title is a label of its own laid over the bar, at this top. */
  readonly titleOverBar?: number;
  readonly back?: ActionId;
  /** The Back button's top in the bar where it stands higher than the usual 3. */
  readonly backTop?: number;
  /** What stands at the right of the bar. */
  readonly right?: RightIcon;
  /** Element names where a screen numbers its header strip differently. */
  readonly headerNames?: HeaderSpec["names"];
  readonly keepsGreeting?: boolean;
  readonly barStyles?: readonly string[];
}

/** Where the right-hand control of the bar begins, at the design width. */
function rightEdge(right: RightIcon | undefined): number {
  if (!right) return DESIGN_WIDTH;
  switch (right.kind) {
    case "badge":
      return DESIGN_WIDTH - (right.gap ?? 82);
    case "pdf":
    case "save":
      return DESIGN_WIDTH - (right.gap ?? 33);
    case "button":
      return DESIGN_WIDTH - 5 - 82;
    default:
      return DESIGN_WIDTH - 8 - 28;
  }
}

/** Centred on the screen where there is room, else centred between Back and the right control. */
export function titleLeft(width: number, hasBack: boolean, right: RightIcon | undefined): number {
  const min = hasBack ? BACK_RIGHT + 2 : 0;
  const max = rightEdge(right) - 2 - width;
  if (min > max) return ((hasBack ? BACK_RIGHT : 0) + rightEdge(right) - width) / 2;
  return Math.min(Math.max((DESIGN_WIDTH - width) / 2, min), max);
}

/**
 * The frame of a module screen, told in short: header strip, navigation bar with its title, Back
 * button and right-hand badge, icon or button. The title is centred vertically in the bar, on
 * one line or two, and between Back and the right-hand control.
 */
export function moduleFrame(screenName: string, spec: ModuleFrameSpec): ElementDesign[] {
  const height = spec.twoLines || spec.titleOverBar !== undefined ? 2 * TITLE_LINE : 19;
  return headerAndBar(
    screenName,
    {
      welcome: spec.welcome,
      logoutAction: spec.logout,
      names: spec.headerNames,
      ...(spec.keepsGreeting ? { keepsGreeting: true } : {}),
    },
    {
      top: spec.barTop,
      title: spec.title,
      titleWidth: spec.titleWidth,
      ...(spec.titleOverBar === undefined ? {} : { titleOverBar: spec.titleOverBar }),
      ...(spec.back ? { back: { click: spec.back, top: spec.backTop } } : {}),
      icons: spec.right ? [spec.right] : [],
      wrapTitle: spec.twoLines ?? false,
      titleBox: {
        x: titleLeft(spec.titleWidth, spec.back !== undefined, spec.right),
        y: spec.titleOverBar ?? (BAR_HEIGHT - height) / 2,
        h: height,
        ...(spec.twoLines ? { lineHeight: TITLE_LINE } : {}),
      },
      ...(spec.barStyles ? { barStyles: spec.barStyles } : {}),
    },
  );
}

/** A module screen: its frame, what stands between the bar and the panel, the panel. */
export function moduleScreen(
  name: ScreenName,
  frame: ModuleFrameSpec,
  between: ElementDesign[],
  scroll: ElementDesign,
  after: ElementDesign[] = [],
): ScreenDesign {
  const elements = [...moduleFrame(name, frame), ...between, scroll, ...after];
  return screen(name, frame.title, ["bg1"], elements);
}
