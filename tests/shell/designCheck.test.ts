/*
 * Runs `checkDesign` twice: over the app's real screens, rules, actions and commands, where it
 * must find nothing, and over a small design with deliberate faults, where it must report each
 * listed one. The second part gives the empty result of the first its meaning.
 */
import { describe, expect, it } from "vitest";
import { APP_COMMANDS } from "../../src/appCommands.ts";
import type { ActionEntry, ActionTable } from "../../src/screens/actionModel.ts";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import type { ScreenDesign } from "../../src/screens/model.ts";
import { checkDesign } from "../../src/shell/designCheck.ts";
import { registry } from "../../src/shell/registry.ts";
import { RULES } from "../../src/shell/rules.ts";

describe("the design", () => {
  it("holds together: actions, commands, element names and rule boxes", () => {
    const problems = checkDesign({
      screens: SCREENS,
      rules: RULES,
      actions: registry.actions,
      commands: new Set(Object.keys(APP_COMMANDS)),
    });
    expect(problems).toEqual([]);
  });
});

describe("the design check", () => {
  const at = { x: 0, y: 0, w: 10, h: 10 };
  // Three faults sit here: `Login-image2` reuses `action1`, `Login-image3` names an action without
  // an entry, and `about` repeats an element name from Login.
  const screens: ScreenDesign[] = [
    {
      name: "Login",
      heading: "",
      elements: [
        { name: "Login-image1", kind: "image", at, click: "action1" },
        { name: "Login-image2", kind: "image", at, click: "action1" },
        { name: "Login-image3", kind: "image", at, click: "action9" },
      ],
    },
    { name: "about", heading: "", elements: [{ name: "Login-image1", kind: "image", at }] },
  ];
  // `action7` is not in the table, so the alias ends nowhere. No element names `action3`, and its
  // command is not in the set passed below.
  const actions: ActionTable = new Map<`action${number}`, ActionEntry>([
    ["action1", { kind: "app", command: "goabout" }],
    ["action2", { kind: "alias", of: "action7" }],
    ["action3", { kind: "app", command: "noSuchCommand" }],
  ]);
  // The box `e1` refers to `Login-text9`, while Login holds only the three images.
  const rules = {
    Login: {
      root: "e0",
      boxes: [
        {
          key: "e1",
          parent: "e0",
          element: "Login-text9",
          width: { kind: "fixed", value: 1 },
          height: { kind: "fixed", value: 1 },
        },
      ],
    },
  } as const;

  it.each([
    "Login-image2: the action action1 is named by Login-image1 too",
    "Login-image3: the action action9 has no entry",
    "about: the element name Login-image1 is used on Login too",
    "Login: a layout box names Login-text9, which the screen lacks",
    "the action action2 is an alias that leads nowhere",
    "the action action3 calls noSuchCommand, which is not a command of the app",
    "the action action3 is named by no element",
  ])("reports: %s", (problem) => {
    const problems = checkDesign({ screens, rules, actions, commands: new Set(["goabout"]) });
    // Looks for one message instead of comparing the whole list, because an entry can have several
    // faults: `action2` is a dead alias and is also named by no element.
    expect(problems).toContain(problem);
  });
});
