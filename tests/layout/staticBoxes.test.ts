/*
 * Checks the CSS text that staticBoxCss writes for element designs: where boxes stand across the
 * screen, how far they are shifted from their resting place, and how much height they take from
 * the flow. The text is parsed back into a map of declarations by element name, and the helpers
 * pick one box from it or narrow a box to its horizontal part. Expectations are exact strings, so
 * units and the spelling of calc() count as well as the numbers.
 */
import { describe, expect, it } from "vitest";
import { staticBoxCss } from "../../src/layout/staticBoxes.ts";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import { element, fitted, image, rect, row, text } from "../../src/screens/design/shapes.ts";
import type { ElementDesign } from "../../src/screens/model.ts";

/** The declarations of each element's static box, by element name. */
function staticBoxes(elements: readonly ElementDesign[]): Map<string, Record<string, string>> {
  // A Map keeps insertion order, but the tests look boxes up by name, so a second rule for the
  // same name would replace the first here.
  const boxes = new Map<string, Record<string, string>>();
  // Each line has to be one whole `#name{...}` rule. An empty string still splits into one empty
  // line, so empty CSS throws below instead of giving an empty map.
  for (const line of staticBoxCss(elements).split("\n")) {
    const match = /^#([^{]+)\{(.*)\}$/.exec(line);
    if (!match?.[1] || match[2] === undefined) throw new Error(`not a static box: ${line}`);
    const declarations = match[2].split(";").map((d) => {
      // Only the first colon separates, so a value that has colons of its own stays whole:
      // "left:136px" becomes ["left", "136px"].
      const colon = d.indexOf(":");
      return [d.slice(0, colon), d.slice(colon + 1)] as const;
    });
    boxes.set(match[1], Object.fromEntries(declarations));
  }
  return boxes;
}

/**
 * Throwing with the name makes a missing box fail as such, not as a puzzling comparison with
 * undefined.
 */
function boxOf(elements: readonly ElementDesign[], name: string): Record<string, string> {
  const box = staticBoxes(elements).get(name);
  if (!box) throw new Error(`${name} has no static box`);
  return box;
}

/**
 * All four declarations are picked whatever the form, so a right-placed box that also carried a
 * `left` would fail its comparison. Those not set are filtered out.
 */
const horizontal = ({
  left,
  width,
  "margin-left": ml,
  "margin-right": mr,
}: Record<string, string>) =>
  Object.fromEntries(
    Object.entries({ left, width, "margin-left": ml, "margin-right": mr }).filter(
      ([, v]) => v !== undefined,
    ),
  );

// The numbers follow from a 320 px window. h-image3 ends at 230 + 82 = 312, which leaves a right
// margin of 8. The rounded list's row is 320 - 18 = 302 wide and its inner div 302 + 20 = 322, so
// the 284 px text field in it gets 322 - 284 = 38 to subtract.
describe("horizontal forms", () => {
  const bar = element("navigation", "h-navigation1", rect(0, 0, 320, 43), {
    form: "stretch",
    children: [
      element("image", "h-image3", rect(230, 4, 82, 31), { form: "right" }),
      text("h-text2", rect(136, 12, 47, 19), "Title"),
    ],
  });
  const list = element("list", "h-list1", rect(0, 43, 320, 44), {
    form: "stretch",
    rounded: true,
    children: [
      row("h-listItem1", 44, true, [
        element("textField", "h-textField1", rect(19, 2, 284, 39), { form: "stretch" }),
      ]),
    ],
  });
  const design = [bar, element("image", "h-image2", rect(280, 0, 40, 40), { form: "right" }), list];

  it.each([
    ["left-placed", "h-text2", { left: "136px", width: "47px" }],
    ["stretched over the window", "h-navigation1", { left: "0px", width: "calc(100% - 0px)" }],
    ["stretched 18 px narrower", "h-listItem1", { left: "9px", width: "calc(100% - 18px)" }],
    [
      "stretched 20 px wider",
      "h-listItem1-inner-div",
      { left: "-10px", width: "calc(100% - -20px)" },
    ],
    ["stretched inside margins", "h-textField1", { left: "19px", width: "calc(100% - 38px)" }],
    [
      "right-placed at the edge",
      "h-image2",
      { "margin-left": "auto", "margin-right": "0px", width: "40px" },
    ],
    [
      "right-placed with a gap",
      "h-image3",
      { "margin-left": "auto", "margin-right": "8px", width: "82px" },
    ],
  ])("%s: %s", (_form, name, expected) => {
    expect(horizontal(boxOf(design, name))).toEqual(expected);
  });
});

describe("tops are offsets from the resting place", () => {
  const settings = SCREENS.find((s) => s.name === "settings");

  // A top of "0px" means the element stays where the flow rests it. The second image rests below
  // the first one's 40 px, so -40px lifts it level with the first.
  it.each([
    // element, top, height, horizontal declarations
    ["settings-image1", "0px", "40px", { left: "0px", width: "40px" }],
    [
      "settings-image2",
      "-40px",
      "40px",
      { "margin-left": "auto", "margin-right": "0px", width: "40px" },
    ],
    ["settings-text1", "-77px", "16px", { left: "46px", width: "199px" }],
    ["settings-navigation1", "-53px", "43px", { left: "0px", width: "calc(100% - 0px)" }],
    ["settings-panel1", "-53px", "462px", { left: "0px", width: "calc(100% - 0px)" }],
  ])("on settings %s has top %s", (name, top, height, across) => {
    // The check sits inside the test so that a missing or empty design fails each case with a
    // clear message.
    if (!settings || settings.elements.length === 0) throw new Error("settings is not designed");
    const box = boxOf(settings.elements, name);
    expect({ top: box.top, height: box.height, ...horizontal(box) }).toEqual({
      top,
      height,
      ...across,
    });
  });

  it("places a fitted picture at its ratio in its box, and the flow after it", () => {
    const design = [
      image("t-image1", rect(250, 100, 33, 28), "tile-phone.png", { adapt: fitted(0.9048) }),
      image("t-image2", rect(10, 140, 40, 40), "user.png", { adapt: fitted(2) }),
      text("t-text1", rect(0, 200, 100, 19), "after"),
    ];
    const boxes = staticBoxes(design);
    // The box is wider than the ratio, so the height rules: 28 * 0.9048 = 25.3344 wide, and half
    // of the spare 7.6656 px moves left from 250 to 253.8328.
    expect(boxes.get("t-image1")).toMatchObject({
      top: "100px",
      height: "28px",
      left: "253.8328px",
      width: "25.3344px",
    });
    // The 2:1 picture is 20 px high, 10 px down in its box, and the text rests below those 20 px.
    expect(boxes.get("t-image2")).toMatchObject({ top: `${150 - 28}px`, height: "20px" });
    expect(boxes.get("t-text1")).toMatchObject({ top: `${200 - 28 - 20}px` });
  });
});

describe("flow heights", () => {
  // Vertical borders set a floor under the flow height: a "back" 6 px high with borders of 5 + 5
  // takes 10 px, while one 38 px high takes its own 38. The image has no border, so its 6 px
  // stand.
  it.each([
    // kind, frame, height, border widths, flow height
    ["back", undefined, 38, "5px 5px 5px 17px", 38],
    ["back", undefined, 6, "5px 5px 5px 17px", 10],
    ["select", undefined, 4, "5px 18px 5px 5px", 10],
    ["button", [1, 1, 1, 1], 0, "1px 1px 1px 1px", 2],
    ["image", undefined, 6, undefined, 6],
  ] as const)(
    "a %s framed %j, %i high, takes %s and %i px of flow",
    (kind, frame, h, border, flow) => {
      // The item's own top of 10 does not enter the text's offset, because the shift moves the box
      // without using flow. Only its height does: 60 - 10 = 50px for the 6 px high "back".
      const design = [
        element(kind, "f-item1", rect(20, 10, 100, h), frame ? { frame } : {}),
        text("f-text1", rect(20, 60, 100, 19), "below"),
      ];
      const boxes = staticBoxes(design);
      expect(boxes.get("f-item1")?.["border-width"]).toBe(border);
      expect(boxes.get("f-text1")?.top).toBe(`${60 - flow}px`);
    },
  );

  it("gives an element the screen lacks no box and no place in the flow", () => {
    // Had the panel taken its 217 px of flow, the text's top would be 60 - 217 = -157px.
    const design = [
      element("panel", "a-panel2", rect(0, 14, 100, 217), { absent: true }),
      text("a-text1", rect(20, 60, 100, 19), "below"),
    ];
    const boxes = staticBoxes(design);
    expect([...boxes.keys()]).toEqual(["a-text1"]);
    expect(boxes.get("a-text1")?.top).toBe("60px");
  });
});
