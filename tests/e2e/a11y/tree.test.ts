// What a screen reader hears: the accessibility tree of Login, the dashboard with its menu and a
// customer's details names every control by what it does, with its state, inside the landmarks;
// every screen is named once, by its heading, and no label is read a second time beside the
// control it names.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SCREENS } from "../../../src/screens/design/screenDesigns.ts";
import { SCREEN_NAMES, showScreen } from "../../support/accessibility.ts";
import { MENU_CAPTIONS } from "../../support/app.ts";
import { type AppSuite, useApp } from "../../support/suite.ts";

const suite = useApp({ needsBuild: true });

const TREE_LINE = /^\s*- (button|link|switch|checkbox|textbox|heading|banner|main)\b(.*?):?$/;
const LANDMARK_OR_HEADING = /^(banner|main|heading)/;

/** The landmarks, headings and controls of a screen's accessibility tree, one line each. */
async function treeOf(page: Page, screen: string): Promise<string[]> {
  const snapshot = await page.locator(`#${screen}`).ariaSnapshot();
  return snapshot.split("\n").flatMap((line) => {
    const match = TREE_LINE.exec(line);
    return match ? [`${match[1]}${match[2]}`.trim()] : [];
  });
}

/** How many controls the keyboard can reach on the screen. */
const controlCount = (page: Page, screen: string) =>
  page.locator(`#${screen} [tabindex="0"]:not(.k-panel), #${screen} input`).count();

const CASES: readonly [screen: string, open: (s: AppSuite) => Promise<Page>, tree: string[]][] = [
  [
    "Login",
    async (s) => (await s.open()).page,
    [
      "main",
      'heading "SCM - Login" [level=1]',
      'textbox "E-mail"',
      'textbox "Password"',
      'switch "Remember Me" [checked]',
      'switch "Password Visible"',
      'button "Login"',
      'link "New User ? Register here"',
      'button "About SCM"',
    ],
  ],
  [
    "Dashboard",
    async (s) => {
      const { page } = await s.signedIn();
      await page.waitForSelector("#myMenu [role=button]");
      return page;
    },
    [
      "banner",
      'button "Log out"',
      // Its title shows "SCM"; it is read by the name that tells it from the other screens.
      'heading "SCM Dashboard" [level=1]: SCM',
      "main",
      ...MENU_CAPTIONS.map((entry) => `button "${entry}"`),
    ],
  ],
  [
    "detailscustomer",
    async (s) => {
      const { page } = await s.signedIn();
      await showScreen(page, "detailscustomer");
      return page;
    },
    [
      "banner",
      'button "Log out"',
      'button "Back"',
      'button "Add customer"',
      'button "Edit customer"',
      'heading "Customer Details" [level=1]',
      "main",
      'button "Call +44 117 496 0321"',
      'button "Call +44 7700 900461"',
      'button "E-mail j.carter@example.co.uk"',
      'button "View Previous Business Done"',
    ],
  ],
];

describe("the accessibility tree", () => {
  it.each(CASES)("of %s names every control, in its landmarks", async (screen, open, want) => {
    const page = await open(suite);
    const tree = await treeOf(page, screen);
    expect(tree).toEqual(want);
    const controls = tree.filter((line) => !LANDMARK_OR_HEADING.test(line));
    expect(controls).toHaveLength(await controlCount(page, screen));
  });
});

/** The names a screen's tree gives, and its texts read on their own (not inside a control). */
function namesAndTexts(snapshot: string): { names: string[]; texts: string[] } {
  const names: string[] = [];
  const texts: string[] = [];
  // A control's children are read as its name, not on their own.
  let insideControlAt = -1;
  for (const line of snapshot.split("\n")) {
    const indent = line.search(/\S/);
    if (insideControlAt >= 0 && indent > insideControlAt) continue;
    insideControlAt = -1;
    const named = /^\s*- (\w+) "(.*?)"/.exec(line);
    if (named?.[1] && named[2] !== undefined) {
      names.push(`${named[1]} ${named[2]}`);
      if (named[1] !== "heading") insideControlAt = indent;
    }
    const text = /^\s*- text: (.*)$/.exec(line);
    if (text?.[1]) texts.push(text[1].replace(/^"|"$/g, ""));
  }
  return { names, texts };
}

/** What names a screen: its own title where its heading alone does not say it. */
const titleOf = (screen: string) => {
  const design = SCREENS.find((s) => s.name === screen);
  return (design?.title ?? design?.heading ?? "").replace(/\s+/g, " ").trim();
};

describe("every screen", () => {
  it("is named once, by its heading, and reads no label twice", async () => {
    const { page } = await suite.signedIn();
    const problems: Record<string, string[]> = {};
    for (const screen of SCREEN_NAMES) {
      await showScreen(page, screen);
      // The container of all screens: a name the shown screen's own element had would show here.
      const { names, texts } = namesAndTexts(await page.locator("#screens").ariaSnapshot());
      const title = titleOf(screen);
      const found: string[] = [];
      const naming = names.filter((name) => name.endsWith(` ${title}`));
      if (naming.join() !== `heading ${title}`) found.push(`named by ${naming.join(", ")}`);
      const controls = new Set(names.map((name) => name.slice(name.indexOf(" ") + 1)));
      for (const text of texts) if (controls.has(text)) found.push(`reads "${text}" twice`);
      if (found.length > 0) problems[screen] = found;
    }
    expect(problems).toEqual({});
  });
});
