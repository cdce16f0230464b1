// @vitest-environment jsdom
// What the markup says beyond the boxes: which texts show data (selectable) and which belong to a
// control, that a label naming a control is read once, that the fields of a sign-in or sign-up
// form one form that never submits by itself, and that the heading names the screen.
import { describe, expect, it } from "vitest";
import { Login, Registration } from "../../src/screens/design/account.ts";
import { Dashboard } from "../../src/screens/design/dashboard.ts";
import type { ElementDesign, ScreenDesign } from "../../src/screens/model.ts";
import { renderScreen } from "../../src/screens/render.ts";

/**
 * Boxes start at the left edge and are 20 high, so a case has to give only the top and, where it
 * matters, the width.
 */
const at = (y: number, w = 100) => ({ x: 0, y, w, h: 20 });
/**
 * Shorthand for a label. In SCREEN its position decides its role: Login-text3 at 94 lies on the
 * line of the switch that spans 90 to 117, and Login-text6 at 200 lies within the picture that
 * spans 190 to 230.
 */
const text = (name: string, y: number, caption: string, w = 100): ElementDesign => ({
  name,
  kind: "text",
  at: at(y, w),
  text: caption,
});

/** A screen of a few elements: the fixture of the cases below. */
const SCREEN: ScreenDesign = {
  name: "Login",
  heading: "Details",
  elements: [
    text("Login-text1", 0, "Details", 320),
    text("Login-text2", 30, "+44 117 496 0321"),
    { name: "Login-html1", kind: "html", at: at(60), html: "<p>About us</p>" },
    { name: "Login-toggle1", kind: "toggle", at: { x: 200, y: 90, w: 77, h: 27 }, on: true },
    text("Login-text3", 94, "Remember Me"),
    {
      name: "Login-listItem1",
      kind: "listItem",
      at: at(130, 300),
      click: "action1",
      children: [text("Login-text4", 0, "James Carter")],
    },
    {
      name: "Login-listItem2",
      kind: "listItem",
      at: at(160, 300),
      children: [text("Login-text5", 0, "#CUS1042")],
    },
    {
      name: "Login-image1",
      kind: "image",
      at: { x: 0, y: 190, w: 100, h: 40 },
      picture: "header.png",
      click: "action2",
    },
    text("Login-text6", 200, "About SCM"),
  ],
};

/**
 * Replaces the whole body, so nothing from an earlier case remains. The document returned is the
 * shared one, and elements taken from a previous render are detached by the next.
 */
function render(screen: ScreenDesign): Document {
  document.body.innerHTML = renderScreen(screen, true);
  return document;
}

/**
 * The cast hides a null: an unknown id shows up as an error where the element is first used.
 */
const byId = (doc: Document, id: string) => doc.getElementById(id) as HTMLElement;

describe("texts", () => {
  it.each([
    ["the heading", "Login-text1", true],
    ["a phone number", "Login-text2", true],
    ["a rich text block", "Login-html1", true],
    ["a label in a row that shows data only", "Login-text5", true],
    ["a name inside a row that opens a screen", "Login-text4", false],
    ["a switch's label", "Login-text3", false],
    ["a picture's caption drawn on it", "Login-text6", false],
  ])("%s, %s, shows data: %s", (_, id, data) => {
    // The two list rows differ in their click. The label in the row with one belongs to a control,
    // the label in the other is data.
    const doc = render(SCREEN);
    expect(byId(doc, id).classList.contains("data")).toBe(data);
  });

  it.each([
    ["a switch's label", "Login-text3", "Login-toggle1"],
    ["a picture's caption drawn on it", "Login-text6", "Login-image1"],
  ])("%s is read once, as the name of its control", (_, label, control) => {
    const doc = render(SCREEN);
    const caption = byId(doc, label);
    // Hiding the label from assistive technology stops it being read a second time after the
    // control it names.
    expect(caption.getAttribute("aria-hidden")).toBe("true");
    const named = byId(doc, control);
    // A control may point to the label by id or, as a picture, carry the words in alt. Accepting
    // either the id or the text covers both, and a control with no name gives null and fails.
    const name = named.getAttribute("aria-labelledby") ?? named.getAttribute("alt");
    expect([label, caption.textContent]).toContain(name);
  });
});

describe("the fields of a sign-in or sign-up", () => {
  it.each([
    ["Login", Login, ["Login-textField1", "Login-passwordField1"]],
    ["Registration", Registration, ["Registration-textField3", "Registration-textField4"]],
  ])("of %s are one form, of them alone, that does not load a page", (_, screen, fields) => {
    const doc = render(screen);
    const forms = [...doc.querySelectorAll("form")];
    expect(forms).toHaveLength(1);
    const form = forms[0] as HTMLFormElement;
    // The form's elements come in document order, so this fixes the order of the fields as well as
    // which they are.
    expect([...form.elements].map((el) => el.id)).toEqual(fields);
    // The fields are the form's sole child elements, so no label, picture or button has slipped in
    // between.
    expect(form.children).toHaveLength(fields.length);
    // A submit of a dialog form outside any dialog goes nowhere.
    expect(form.method).toBe("dialog");
  });

  // The fixture has a switch but no sign-in fields, so a control alone must not bring a form with
  // it.
  it("stand in no form on a screen without them", () => {
    expect(render(SCREEN).querySelectorAll("form")).toHaveLength(0);
  });
});

describe("the heading", () => {
  it("takes the focus when its screen is shown, and names it as the page's title", () => {
    const doc = render(SCREEN);
    const heading = byId(doc, "Login-text1");
    expect(heading.getAttribute("role")).toBe("heading");
    // With -1 a script can focus the heading, but the Tab key does not stop there.
    expect(heading.getAttribute("tabindex")).toBe("-1");
    // The visible text already equals the heading "Details", so a separate label would add
    // nothing.
    expect(heading.hasAttribute("aria-label")).toBe(false);
    expect(byId(doc, "Login").dataset.title).toBe("Details");
  });

  it("of the dashboard says the screen's title, though it shows only its first word", () => {
    const doc = render(Dashboard);
    const heading = doc.querySelector("[role=heading]") as HTMLElement;
    // The visible text is shorter than the title here, so the full title has to come from
    // aria-label, the opposite of the case above.
    expect(heading.textContent).toBe("SCM");
    expect(heading.getAttribute("aria-label")).toBe("SCM Dashboard");
    expect(byId(doc, "Dashboard").dataset.title).toBe("SCM Dashboard");
  });
});
