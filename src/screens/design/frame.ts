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

/** The user icon, the logout icon and the welcome text above a module screen's navigation bar. */
export interface HeaderSpec {
  /** Tall: a fixed width and a share of the window's height; wide: a share of the width. */
  readonly welcome: "tall" | "wide";
  /** The design's greeting, until the first sign-in writes the welcome header. */
  readonly greeting: string;
  readonly logoutAction: ActionId;
  /** Element names where a screen numbers its frame differently. */
  readonly names?: { readonly user?: string; readonly logout?: string; readonly welcome?: string };
}

export function headerStrip(screen: string, spec: HeaderSpec): ElementDesign[] {
  const names = spec.names ?? {};
  const welcome =
    spec.welcome === "tall"
      ? text(names.welcome ?? `${screen}-text1`, rect(46, 3, 199, 16), spec.greeting, {
          styles: ["font4"],
          adapt: { h: { share: -3 }, t: "fixed" },
        })
      : text(names.welcome ?? `${screen}-text1`, rect(46, 3, 186, 16), spec.greeting, {
          styles: ["font4"],
          adapt: { w: { share: -46 }, l: "fixed", h: "fixed", t: "fixed" },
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
      readonly x?: number;
      readonly y?: number;
    }
  | {
      readonly kind: "save" | "pdf";
      readonly name: string;
      readonly click?: ActionId;
      readonly gap?: number;
      readonly y?: number;
    };

const ICON_SIZES = { add: [25, 28], edit: [27, 28], save: [27, 28], pdf: [29, 30] } as const;
const ICON_RATIOS = { save: 0.9643, pdf: 0.9667 } as const;

export function rightIcon(screen: string, icon: RightIcon): ElementDesign {
  switch (icon.kind) {
    case "badge":
      return badge(icon.name ?? `${screen}-image3`, icon.picture, 43, icon.gap, icon.top);
    case "add":
    case "edit": {
      const [w, h] = ICON_SIZES[icon.kind];
      return element("image", icon.name, rect(icon.x ?? 320 - w - 8, icon.y ?? 7, w, h), {
        form: "right",
        picture: `${icon.kind}.png`,
        click: icon.click,
        adapt: { t: "fixed" },
      });
    }
    case "save":
    case "pdf": {
      const [w, h] = ICON_SIZES[icon.kind];
      return element("image", icon.name, rect(320 - (icon.gap ?? 33), icon.y ?? 7, w, h), {
        picture: `${icon.kind}.png`,
        ...(icon.click ? { click: icon.click } : {}),
        adapt: fitted(ICON_RATIOS[icon.kind], "far"),
      });
    }
  }
}

/** The navigation bar of a module screen: Back button, right-hand icons, title. */
export interface NavigationSpec {
  readonly top: number;
  readonly title: string;
  readonly titleWidth: number;
  /** The title is a label of its own laid over the bar, at this top, instead of inside it. */
  readonly titleOverBar?: number;
  readonly back?: { readonly click: ActionId; readonly name?: string; readonly adapt?: Adapt };
  readonly icons: readonly RightIcon[];
  readonly names?: { readonly navigation?: string; readonly title?: string };
  /** Two-line titles wrap at their width. */
  readonly wrapTitle?: boolean;
  /** A title placed otherwise than centred in the bar: its design top and how its top follows. */
  /** The title's design left, where it stands off the bar's centre. */
  readonly titleX?: number;
  readonly titlePlace?: { readonly y: number; readonly h: number; readonly t: Adapt["t"] };
}

export function moduleNavigation(screen: string, spec: NavigationSpec): ElementDesign[] {
  const titleName = spec.names?.title ?? `${screen}-text2`;
  const titleProps = spec.wrapTitle ? { wrap: true, lineHeight: 14 } : {};
  const inBar: ElementDesign[] = [];
  if (spec.back)
    inBar.push(
      backButton(spec.back.name ?? `${screen}-back1`, spec.back.click, 43, spec.back.adapt),
    );
  inBar.push(...spec.icons.map((icon) => rightIcon(screen, icon)));
  const afterFit = inBar.some((e) => e.adapt?.fit);
  const place = spec.titlePlace;
  const made = title(titleName, spec.title, spec.titleWidth, 43, afterFit ? { t: "fixed" } : {});
  const centred =
    spec.titleX === undefined ? made : { ...made, at: { ...made.at, x: spec.titleX } };
  const barTitle: ElementDesign = place
    ? {
        ...centred,
        at: { ...centred.at, y: place.y, h: place.h },
        adapt: { l: "share", t: place.t },
      }
    : centred;
  if (spec.titleOverBar === undefined) inBar.push({ ...barTitle, ...titleProps });
  const bar = navigationBar(spec.names?.navigation ?? `${screen}-navigation1`, spec.top, 43, inBar);
  if (spec.titleOverBar === undefined) return [bar];
  const over = title(titleName, spec.title, spec.titleWidth, 43, { t: "fixed" });
  return [bar, { ...over, at: { ...over.at, y: spec.titleOverBar }, ...titleProps }];
}
