// The static module grid: the thirteen modules as pictures with captions, three to a row.
// No command shows this screen; its pictures run the same entry commands as the module menu.

import type { PositionAdapt } from "../adapt.ts";
import { DESIGN_WIDTH, type ElementDesign, type ScreenDesign } from "../model.ts";
import type { ScreenName } from "../screenNames.ts";
import { moduleFrame } from "./frame.ts";
import { type DashboardModule, DBOARD_LOGOUT_ACTION, MODULES } from "./moduleGrid.ts";
import { fitted, image, panel, rect, screen, text } from "./shapes.ts";

const PICTURE = 52;
const CAPTION_WIDTH = 100;
const FIRST_ROW = 14;
const ROW_PITCH = 86;

/**
 * A column of the grid, at `centre` (a fraction of the width): an element `width` wide keeps
 * its middle on that fraction of the window's width.
 */
const column = (centre: number, width: number): PositionAdapt => ({
  share: Math.round(-width / (2 * centre)),
});

/** A module's picture and its caption below it; the last module stands alone, centred. */
function gridCell(module: DashboardModule, index: number): ElementDesign[] {
  const last = index === MODULES.length - 1;
  const centre = last ? 0.5 : ([1 / 6, 0.5, 5 / 6][index % 3] ?? 0.5);
  const top = FIRST_ROW + Math.floor(index / 3) * ROW_PITCH;
  const middle = DESIGN_WIDTH * centre;
  // The first and the last picture are fitted into their boxes; the others keep their size.
  const fit = index === 0 || last;
  const pictureLeft = column(centre, PICTURE);
  return [
    image(
      module.picture,
      rect(middle - PICTURE / 2, top, PICTURE, PICTURE),
      `menu/module${module.number}.png`,
      { click: module.click, adapt: fit ? fitted(1, pictureLeft) : { l: pictureLeft } },
    ),
    text(
      `dboard-text${index + 3}`,
      rect(middle - CAPTION_WIDTH / 2, top + PICTURE + 2, CAPTION_WIDTH, 28),
      module.caption,
      {
        styles: ["font4"],
        align: "center",
        wrap: true,
        lineHeight: 14,
        adapt: { l: column(centre, CAPTION_WIDTH) },
      },
    ),
  ];
}

const dboard = screen(
  "dboard",
  "SCM DASHBOARD",
  ["bg1"],
  [
    ...moduleFrame("dboard", {
      // Its welcome text stands at the very top, as a share of the window's height.
      welcome: "top",
      keepsGreeting: true,
      logout: DBOARD_LOGOUT_ACTION,
      barTop: 40,
      title: "SCM DASHBOARD",
      titleWidth: 114,
      right: { kind: "badge", picture: "badge1.png", name: "dboard-image6" },
      headerNames: { user: "dboard-image4", logout: "dboard-image5", welcome: "dboard-text1" },
      barStyles: ["bg21"],
    }),
    panel("dboard-panel1", 83, { minimum: 465, threshold: 440 }, MODULES.flatMap(gridCell)),
  ],
);

export const DBOARD_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = { dboard };
