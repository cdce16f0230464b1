// The account screens: sign-in, the second sign-in screen, sign-up, the landing screen, about.

import { DESIGN_HEIGHT, DESIGN_WIDTH, type ElementDesign, type FieldPurpose } from "../model.ts";
import { backButton, badge, navigationBar, title } from "./frame.ts";
import {
  centredX,
  disclosure,
  element,
  field,
  fitted,
  hyperLink,
  image,
  list,
  panel,
  password,
  preloader,
  rect,
  row,
  screen,
  text,
  toggle,
} from "./shapes.ts";

/**
 * Width over height of the Login button's design rectangle, 133 / 52 = 2.5577. `fitted` gets it
 * alongside `rect(176, 291, 133, 52)`, so resizing that rectangle means recomputing this number,
 * or the picture no longer fills its box at the design window.
 */
const LOGIN_BUTTON_RATIO = 2.5577;

/** `Login` and `LoginNew` share one design; the second starts with empty, visible fields. */
function signIn(
  name: "Login" | "LoginNew",
  options: {
    /**
     * True puts "E-mail" and "******" into the two fields as hints; false leaves them empty. Their
     * labels are passed either way, so the fields keep a name without the hint.
     */
    hints: boolean;
    /**
     * Goes to the "Password Visible" toggle only; the password field is built the same way for
     * both values.
     */
    showPassword: boolean;
    /**
     * Drawn over the header picture: its box (135 to 217 across, 441 to 460 down) lies inside the
     * picture's (97.5 to 222.5, 422 to 483).
     */
    aboutCaption: string;
    /**
     * The order matters: first the switch of "Remember Me", then that of "Password Visible". Both
     * are plain strings, so the compiler does not notice a swap.
     */
    switches: [string, string];
    /**
     * The type checks only the form of an id. Whether it has an entry in the action table shows
     * when it is looked up, where `resolveAction` gives undefined for an unknown id.
     */
    actions: Record<"login" | "register" | "about" | "view", `action${number}`>;
  },
) {
  // Prefixes every element name with the screen's, giving `Login-image2` and `LoginNew-image2`.
  // The fields' `submit` goes through it too, which ties them to the Login button of their own
  // screen.
  const n = (stem: string) => `${name}-${stem}`;
  const [rememberSwitch, visibleSwitch] = options.switches;
  // Without hints the result has no `hint` key at all, just an empty text. It is spread into the
  // field's options next to the fixed label and purpose.
  const hint = (value: string) => (options.hints ? { text: value, hint: true } : { text: "" });
  // The toggles and their labels must keep sharing a line, because `captionOf` pairs them by
  // vertical overlap and takes the first match. "Remember Me" spans 234 to 253 and meets only the
  // toggle at 230 to 257; "Password Visible" spans 265 to 284 and meets only the one at 261 to
  // 288. Moving one without the other can leave a toggle unnamed or give it the wrong name.
  return screen(
    name,
    "SCM - Login",
    ["bg1"],
    [
      panel(n("panel1"), 1, { minimum: 547, threshold: 547 }, [
        image(n("image3"), rect(94.5, 6, 131, 50), "logo.png"),
        list(n("list3"), 60, 44, false, [
          row(
            n("listItem3"),
            44,
            false,
            [
              text(n("text5"), rect(10, 12, DESIGN_WIDTH, 20), "SCM - Login", {
                styles: ["font12"],
                align: "center",
              }),
            ],
            { styles: ["bg16"] },
          ),
        ]),
        list(n("list2"), 110, 114, true, [
          row(
            n("listItem2"),
            114,
            true,
            [
              field(n("textField1"), rect(19, 16, 284, 39), "", {
                ...hint("E-mail"),
                label: "E-mail",
                purpose: { autocomplete: "username", inputMode: "email", submit: n("image2") },
                form: "stretch",
                styles: ["font6"],
                adapt: { w: "stretch", l: "fixed" },
              }),
              password(n("passwordField1"), rect(19, 61, 284, 38), "", {
                ...hint("******"),
                label: "Password",
                purpose: { autocomplete: "current-password", submit: n("image2") },
                form: "stretch",
                styles: ["font13"],
                adapt: { w: "stretch", l: "fixed" },
              }),
            ],
            { styles: ["bg19"] },
          ),
        ]),
        toggle(n("toggle2"), rect(225, 230, 77, 27), rememberSwitch, true),
        text(n("text4"), rect(20, 234, 108, 19), "Remember Me", { styles: ["font12"] }),
        toggle(n("toggle1"), rect(225, 261, 77, 27), visibleSwitch, options.showPassword, {
          change: options.actions.view,
        }),
        text(n("text3"), rect(20, 265, 122, 19), "Password Visible", { styles: ["font12"] }),
        element("button", n("image2"), rect(176, 291, 133, 52), {
          text: "Login",
          click: options.actions.login,
          frame: [1, 1, 1, 1],
          styles: ["font2", "framebutton"],
          adapt: fitted(LOGIN_BUTTON_RATIO, "far"),
        }),
        list(n("list1"), 362, 44, true, [
          row(
            n("listItem1"),
            44,
            true,
            [
              text(n("text2"), rect(20, 14, 164, 16), "New User ? Register here", {
                styles: ["font15"],
              }),
              disclosure(n("accessoryImage1"), 302, 44),
            ],
            { highlight: true, click: options.actions.register, styles: ["bg20"] },
          ),
        ]),
        image(n("image1"), rect(97.5, 422, 125, 61), "header.png", {
          click: options.actions.about,
        }),
        text(n("text1"), rect(135, 441, 82, 19), options.aboutCaption, {
          styles: ["font1"],
          align: "center",
        }),
      ]),
    ],
  );
}

/**
 * These ids hold their commands directly, and the ones of `LoginNew` are aliases of them, so
 * changing a command here changes it for both screens.
 */
export const Login = signIn("Login", {
  hints: true,
  showPassword: false,
  aboutCaption: "About SCM",
  switches: ["comp", "comp13"],
  actions: { login: "action1", register: "action2", about: "action3", view: "action205" },
});

/**
 * Has action ids and switch names of its own, but each id resolves to the command of its
 * counterpart in `Login`: action125 follows its alias to action1, for example.
 */
export const LoginNew = signIn("LoginNew", {
  hints: false,
  showPassword: true,
  aboutCaption: "About CRM",
  switches: ["comp14", "comp15"],
  actions: { login: "action125", register: "action126", about: "action127", view: "action124" },
});

/** A sign-up field; Enter in it runs "Register". */
const fieldRow = (
  name: string,
  y: number,
  value: string,
  label: string,
  purpose: Omit<FieldPurpose, "submit">,
): ElementDesign =>
  field(name, rect(19, y, 284, 39), value, {
    hint: true,
    form: "stretch",
    styles: ["font6"],
    label,
    purpose: { ...purpose, submit: "Registration-image1" },
  });

/**
 * The threshold of 522 is the bottom edge of the lowest element, the link at 503 with height 19,
 * so it has to move when that link does. The button has no text of its own; "Register" is a
 * separate label lying over it, which `captionOf` finds by overlap. Its name,
 * `Registration-image1`, is also written out in `fieldRow` as the submit target, so the two must
 * be renamed together. On the left, tile and icon each compose a mail with a different subject; on
 * the right, only the icon has a click.
 */
export const Registration = screen(
  "Registration",
  "SCM - User Registration",
  ["bg3"],
  [
    panel(
      "Registration-scrollpanel",
      0,
      { minimum: DESIGN_HEIGHT, threshold: 522 },
      [
        list("Registration-list1", 12, 44, false, [
          row(
            "Registration-listItem2",
            44,
            false,
            [
              text(
                "Registration-text2",
                rect(10, 12, DESIGN_WIDTH, 20),
                "SCM - User Registration",
                {
                  styles: ["font12"],
                  align: "center",
                },
              ),
            ],
            { styles: ["bg16"] },
          ),
        ]),
        list("Registration-list2", 72, 114, true, [
          row(
            "Registration-listItem4",
            114,
            true,
            [
              fieldRow("Registration-textField3", 16, "Email", "E-mail", {
                autocomplete: "email",
                inputMode: "email",
              }),
              fieldRow("Registration-textField4", 61, "Name", "Full name", {
                autocomplete: "name",
              }),
            ],
            { styles: ["bg19"] },
          ),
        ]),
        element("button", "Registration-image1", rect(0, 206, DESIGN_WIDTH, 61), {
          form: "stretch",
          click: "action119",
          styles: ["registerbutton"],
        }),
        text("Registration-text3", rect(124, 227, 65, 19), "Register", {
          styles: ["font12"],
          align: "center",
          adapt: centredX,
        }),
        image("Registration-image2", rect(6, 431, 90, 54), "tile.png", {
          click: "action120",
          adapt: fitted(1.6667),
        }),
        image("Registration-image3", rect(21, 441, 58, 33), "tile-mail.png", {
          click: "action121",
          adapt: fitted(1.7576),
        }),
        image("Registration-image4", rect(222, 431, 90, 54), "tile.png", {
          adapt: fitted(1.6667, "far"),
        }),
        image("Registration-image5", rect(244, 436, 46, 41), "tile-phone.png", {
          click: "action122",
          adapt: fitted(0.9583, "far"),
        }),
        hyperLink(
          "Registration-hyperLink1",
          rect(89, 503, 142, 19),
          "Go to Login Section",
          "action123",
          { styles: ["font14", "pressed4"], align: "center" },
        ),
      ],
      { styles: ["bg2"] },
    ),
  ],
);

/**
 * The logos, the badge and the lower texts are all centred on x = 160: the logo at 94.5 is 131
 * wide, and 94.5 + 65.5 = 160. Their `share` position keeps them at the same fraction of the free
 * width as the window changes. The three clicks are aliases, so "Login" here runs the command
 * behind action123, the same one as the link on the registration screen.
 */
export const splash = screen(
  "splash",
  "Supply Chain Management",
  ["bg1"],
  [
    panel("splash-panel1", 0, { minimum: DESIGN_HEIGHT, threshold: DESIGN_HEIGHT }, [
      text("splash-text1", rect(20, 40, 280, 60), "Supply Chain Management", {
        styles: ["font17"],
        align: "center",
        wrap: true,
        lineHeight: 30,
        adapt: centredX,
      }),
      element("button", "splash-image1", rect(28, 344, 124, 44), {
        text: "About SCM",
        click: "action148",
        styles: ["font18", "lightbutton"],
      }),
      element("button", "splash-image2", rect(168, 344, 124, 44), {
        text: "Login",
        click: "action149",
        styles: ["font18", "lightbutton"],
        adapt: centredX,
      }),
      image("splash-image3", rect(94.5, 128, 131, 50), "logo.png", {
        adapt: fitted(2.62, "share"),
      }),
      image("splash-image4", rect(119, 270, 82, 31), "badge1.png", {
        adapt: { l: "share", h: "fixed", t: "fixed" },
      }),
      image("splash-image5", rect(100, 196, 120, 50), "logo-alt.png", {
        adapt: { l: "share", h: "fixed", t: "fixed" },
      }),
      text("splash-text2", rect(40, 420, 240, 19), "Not Register Yet?Register Now", {
        styles: ["font7"],
        align: "center",
        adapt: { l: "share", h: "fixed", t: "fixed" },
      }),
      hyperLink("splash-hyperLink1", rect(110, 446, 100, 22), "Click Here", "action150", {
        styles: ["font19", "pressed5"],
        align: "center",
        adapt: { l: "share", h: "fixed", t: "fixed" },
      }),
    ]),
  ],
);

/**
 * Handed to the `html` element as markup, so a literal `<` or `&` in the wording has to be escaped
 * and each paragraph needs its closing tag.
 */
const ABOUT_TEXT =
  "<p>A supply chain management system follows goods, money and information from the first supplier to the last customer: what is ordered, made, stocked, shipped and paid, and where it is now.</p>" +
  "<p>With every module on one dashboard, staff see customers and suppliers, invoices and purchase orders, shipments and proofs of delivery, stock, demand and costs in one place, and act on them wherever they are.</p>";

/**
 * The heading ends at 48 + 19 = 67, above the panel's start at 74, and 74 + 474 puts the panel's
 * bottom at 548, where the sign-in panel (1 + 547) ends too. A change to one of these offsets
 * needs a matching change to the panel's minimum and threshold.
 */
export const about = screen(
  "about",
  "About SCM",
  ["bg1"],
  [
    navigationBar("about-navigation1", 0, 39, [
      backButton("about-back1", "action147", 39, { t: { share: -38 } }),
      badge("about-image1", "badge2.png"),
      title("about-text1", "About SCM", 76, 39, { t: "fixed" }),
    ]),
    text("about-text2", rect(20, 48, 280, 19), "Supply Chain Management", {
      styles: ["font12"],
      align: "center",
      adapt: { l: "share" },
    }),
    panel("about-panel1", 74, { minimum: 474, threshold: 474 }, [
      element("html", "about-html1", rect(15, 10, 290, 300), {
        form: "stretch",
        html: ABOUT_TEXT,
        styles: ["bg5", "corner1", "aboutText"],
      }),
    ]),
    preloader("images-preloader1", 1),
  ],
);
