// The dashboard, its settings screen and the static module grid.

import { badge, headerStrip, LOG_OUT, moduleNavigation, navigationBar, title } from "./frame.ts";
import { checkbox, element, image, panel, rect, screen, text } from "./shapes.ts";

/**
 * The settings header strip takes its logout click from here, while the dashboard's own logout
 * icon runs "action32", so changing this value leaves the dashboard as it is. The template type
 * rejects at compile time an id that is not "action" followed by a number.
 */
export const LOGOUT: `action${number}` = "action5";

/**
 * The top is laid out by hand instead of through headerStrip, so changes there don't reach this
 * screen. The bar spans 43 to 86 and the panel starts at 88; move them together. The badge is 82
 * wide, so its gap of 87 leaves 5 at the right edge.
 */
export const Dashboard = screen(
  "Dashboard",
  "SCM",
  ["bg2"],
  [
    image("Dashboard-image1", rect(0, 0, 40, 40), "user.png"),
    element("image", "Dashboard-image2", rect(280, 0, 40, 40), {
      form: "right",
      picture: "logout.png",
      click: "action32",
      label: LOG_OUT,
    }),
    navigationBar("Dashboard-navigation1", 43, 43, [
      title("Dashboard-text1", "SCM", 32, 43),
      badge("Dashboard-image4", "badge2.png", 87, 7),
    ]),
    text("Dashboard-text2", rect(46, 10, 25, 19), "Welcome Guest", {
      styles: ["font4"],
      welcome: true,
      adapt: { w: { share: -46 }, l: "fixed" },
    }),
    panel("Dashboard-panel1", 88, { minimum: 580, threshold: null }, [
      element("container", "myMenu", rect(8, 8, 304, 0), { form: "stretch", outsideRule: true }),
      element("panel", "Dashboard-panel2", rect(0, 14, 100, 217), {
        absent: true,
        form: "stretch",
        adapt: { w: "stretch", h: "stretch", t: "fixed" },
      }),
    ]),
  ],
  // Its title shows only "SCM": said alone, it does not tell the dashboard from the other screens.
  { title: "SCM Dashboard" },
);

/**
 * Captions are numbered from 4 because settings-text1 to settings-text3 are taken by the welcome
 * text, the title and the picture hint: option 1 pairs settings-checkbox1 with settings-text4. The
 * 4 added to y centres a 16-high caption on its 24-high box.
 */
const option = (n: number, y: number, on: boolean, caption: string) => [
  checkbox(`settings-checkbox${n}`, rect(20, y, 24, 24), on, { styles: ["font5"] }),
  text(`settings-text${n + 3}`, rect(56, y + 4, 240, 16), caption, { styles: ["font16"] }),
];

/**
 * The frame helpers name their own elements up to settings-image3 and settings-text2, so the
 * panel's names must continue after those.
 */
export const settings = screen(
  "settings",
  "Settings",
  ["bg1"],
  [
    ...headerStrip("settings", {
      welcome: "tall",
      greeting: "Welcome John Smith",
      logoutAction: LOGOUT,
    }),
    ...moduleNavigation("settings", {
      top: 43,
      title: "Settings",
      titleWidth: 47,
      titleX: 136,
      back: { click: "action4" },
      icons: [{ kind: "badge", picture: "badge1.png" }],
      titlePlace: { y: 14, h: 16, t: "far" },
    }),
    panel("settings-panel1", 86, { minimum: 462, threshold: 307 }, [
      text(
        "settings-text3",
        rect(20, 12, 280, 38),
        "Set your profile picture by double clicking on the left image.",
        { styles: ["font16"], wrap: true, lineHeight: 19 },
      ),
      image("settings-image4", rect(20, 60, 80, 80), "profile.png", {
        click: "action143",
        label: "Profile picture",
      }),
      ...option(1, 155, false, "Never remember password"),
      ...option(2, 193, false, "Save last search results"),
      ...option(3, 231, true, "Show only Forename with Welcome"),
      ...option(4, 269, true, "Show Login Id with welcome"),
    ]),
  ],
);
