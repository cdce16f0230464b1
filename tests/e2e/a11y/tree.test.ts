// What a screen reader hears: the accessibility tree of Login, the dashboard with its menu and a
// customer's details names every control by what it does, with its state, inside the landmarks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { showScreen } from "../../support/accessibility.ts";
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
      'heading "SCM" [level=1]',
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
