// The invoice, shipment and proof-of-delivery modules in the built app: every move of their screen
// graphs with its transition, Submit whatever was chosen or left empty, the purchase order rows,
// the pictures that only show their pressed state, and choices kept across moves.
import { describe, expect, it } from "vitest";
import { pictureOf, typeInto } from "../support/app.ts";
import { useApp } from "../support/suite.ts";
import { type Edge, menuEntryControl as menuEntry, staysOn, walkerOf } from "../support/walk.ts";
import { chooseInPicker, shownIn } from "../support/wheels.ts";

/**
 * One suite handle serves every test here. Each test asks it for a page either just signed in or
 * already on a module's first screen.
 */
const suite = useApp();

/**
 * The number is the module's menu entry on the dashboard, the name is the screen that entry must
 * open.
 */
const MODULES = [
  [3, "invoice"],
  [8, "shipment"],
  [9, "pod"],
] as const;

/** Module 3: Back to the dashboard, the details, and the chain through "View PO". */
const INVOICE_EDGES: readonly Edge[] = [
  ["invoice", "invoice-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(3), "invoice", "DEFAULT"],
  ["invoice", "invoice-image5", "invoicedetails", "FADE"],
  ["invoicedetails", "invoicedetails-back1", "invoice", "FADE"],
  ["invoice", "invoice-image3", "viewpo", "FADE"],
  ["viewpo", "viewpo-back1", "invoice", "FADE"],
  ["invoice", "invoice-image3", "viewpo", "FADE"],
  ["viewpo", "viewpo-image5", "purchaseorder", "FADE"],
  ["purchaseorder", "purchaseorder-back1", "viewpo", "FADE"],
  ["viewpo", "viewpo-image5", "purchaseorder", "FADE"],
  ...[2, 3, 4, 5, 6].flatMap((n): Edge[] => [
    ["purchaseorder", `purchaseorder-listItem${n}`, "ironrod", "FADE"],
    ["ironrod", "ironrod-back1", "purchaseorder", "FADE"],
  ]),
];

/**
 * A row reads: screen left, control clicked, screen that must follow, transition expected. The
 * rows are walked in order on one page, so each must start where the one before it ended. The
 * first pair leaves for the dashboard and comes back through the menu, which is why the third can
 * start on shipment again.
 */
const SHIPMENT_EDGES: readonly Edge[] = [
  ["shipment", "shipment-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(8), "shipment", "DEFAULT"],
  ["shipment", "shipment-image4", "reportshipment", "FADE"],
  ["reportshipment", "reportshipment-back1", "shipment", "FADE"],
];

/**
 * Some moves appear twice on purpose: after a Back has been tried, the same step forward is needed
 * again to get deeper. So searchpod opens viewpod once to test viewpod's Back and once more to
 * reach viewpodstatus.
 */
const POD_EDGES: readonly Edge[] = [
  ["pod", "pod-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(9), "pod", "DEFAULT"],
  ["pod", "pod-image4", "searchpod", "FADE"],
  ["searchpod", "searchpod-back1", "pod", "FADE"],
  ["pod", "pod-image4", "searchpod", "FADE"],
  ["searchpod", "searchpod-image4", "viewpod", "FADE"],
  ["viewpod", "viewpod-back1", "searchpod", "FADE"],
  ["searchpod", "searchpod-image4", "viewpod", "FADE"],
  ["viewpod", "viewpod-image6", "viewpodstatus", "FADE"],
  ["viewpodstatus", "viewpodstatus-back1", "viewpod", "FADE"],
];

describe("the order and logistics modules' screen graphs", () => {
  it.each(MODULES)("the dashboard's menu entry %i slides in %s", async (module, first) => {
    const { page } = await suite.signedIn();
    // A walk of a single row: the slide from the dashboard is checked here alone, before the
    // longer chains below depend on it.
    await walkerOf(module)(page, [["Dashboard", menuEntry(module), first, "DEFAULT"]]);
  });

  it.each([
    [3, "invoice", INVOICE_EDGES],
    [8, "shipment", SHIPMENT_EDGES],
    [9, "pod", POD_EDGES],
  ] as const)("each control of module %i moves along its edge", async (module, first, edges) => {
    // The page starts on the module's first screen, which is also the screen the first row of each
    // edge list leaves.
    const { page } = await suite.atModule(module, first);
    await walkerOf(module)(page, edges);
  });

  // The graph above clicks the rows themselves. The indicator has an id of its own, so it needs
  // its own move to ironrod.
  it("the disclosure indicator of a purchase order row opens the document too", async () => {
    const { page } = await suite.atModule(3, "invoice");
    await walkerOf(3)(page, [
      ["invoice", "invoice-image3", "viewpo", "FADE"],
      ["viewpo", "viewpo-image5", "purchaseorder", "FADE"],
      ["purchaseorder", "purchaseorder-accessoryImage3", "ironrod", "FADE"],
    ]);
  });

  // The rows that open a document are numbered 2 to 6 in the invoice edges; row 1 is the header.
  it("the header row of the purchase order list opens nothing", async () => {
    const { page } = await suite.atModule(3, "invoice");
    await walkerOf(3)(page, [
      ["invoice", "invoice-image3", "viewpo", "FADE"],
      ["viewpo", "viewpo-image5", "purchaseorder", "FADE"],
    ]);
    // A plain click instead of a walk, because a walk expects a next screen and here there must be
    // none.
    await page.click("#purchaseorder-listItem1");
    await staysOn(page, "purchaseorder");
  });
});

describe("Submit only moves on", () => {
  it("opens the same invoice details whatever customer and order number are chosen", async () => {
    const { page } = await suite.atModule(3, "invoice");
    const walk = walkerOf(3);
    await walk(page, [["invoice", "invoice-image5", "invoicedetails", "FADE"]]);
    // The picture shown before anything is chosen is the reference for the comparison at the end.
    const shown = await pictureOf(page, "invoicedetails-image4");
    await walk(page, [["invoicedetails", "invoicedetails-back1", "invoice", "FADE"]]);
    await chooseInPicker(page, "invoice-combobox1", "Priya Nair");
    // This option's text begins with a space, and the picker is asked for it in exactly that form.
    // The last test of the file expects the shown value without the space.
    await chooseInPicker(page, "invoice-combobox2", " #OR4841");
    await walk(page, [["invoice", "invoice-image5", "invoicedetails", "FADE"]]);
    // Going back, choosing and submitting again must lead to the same picture, so the choices have
    // no effect on the details.
    expect(await pictureOf(page, "invoicedetails-image4")).toBe(shown);
  });

  it.each([
    [8, "shipment", "reportshipment"],
    [9, "pod", "searchpod"],
  ] as const)(
    "module %i: %s opens %s with the e-mail emptied and no password",
    async (module, first, next) => {
      const { page } = await suite.atModule(module, first);
      // The field has to hold an address at first, otherwise emptying it on the next line would
      // prove nothing.
      expect(await page.inputValue(`#${first}-textField1`)).toMatch(/@example\./);
      await page.fill(`#${first}-textField1`, "");
      // The password is never typed in this test, so both fields are empty when Submit is clicked.
      expect(await page.inputValue(`#${first}-passwordField1`)).toBe("");
      await walkerOf(module)(page, [[first, `${first}-image4`, next, "FADE"]]);
    },
  );

  it("the password typed on the shipment query is not needed to move on", async () => {
    const { page } = await suite.atModule(8, "shipment");
    // The counterpart of the case above: a filled password must lead to the same screen as an
    // empty one.
    await typeInto(page, "shipment-passwordField1", "not-a-real-secret");
    await walkerOf(8)(page, [["shipment", "shipment-image4", "reportshipment", "FADE"]]);
  });

  it("pod and searchpod carry the same title", async () => {
    const { page } = await suite.atModule(9, "pod");
    const title = await page.textContent("#pod-text2");
    await walkerOf(9)(page, [["pod", "pod-image4", "searchpod", "FADE"]]);
    // The two titles are compared untrimmed, so they must agree in their white space too. Only the
    // check of the wording below trims.
    expect(await page.textContent("#searchpod-text2")).toBe(title);
    expect(title?.trim()).toBe("Search POD");
  });
});

describe("pictures without an action show only their pressed state", () => {
  // Each row gives the module, its first screen, the moves that lead to the screen under test, and
  // the pictures to click there. An empty path tests the first screen itself.
  it.each([
    [3, "invoice", [], ["invoice-image1", "invoice-image6"]],
    [
      3,
      "invoice",
      [["invoice", "invoice-image5", "invoicedetails", "FADE"]],
      ["invoicedetails-image3", "invoicedetails-image4"],
    ],
    [8, "shipment", [], ["shipment-image3", "shipment-image5"]],
    [
      9,
      "pod",
      [
        ["pod", "pod-image4", "searchpod", "FADE"],
        ["searchpod", "searchpod-image4", "viewpod", "FADE"],
      ],
      ["viewpod-image3", "viewpod-image4", "viewpod-image5", "viewpod-image7"],
    ],
  ] as const)("module %i, from %s", async (module, first, path, pictures) => {
    const { page } = await suite.atModule(module, first);
    await walkerOf(module)(page, path);
    // The screen under test is the target of the last move. For pod that is viewpod, the third
    // entry of the last row; with an empty path there is no last row and the first screen is used.
    const screen = path.at(-1)?.[2] ?? first;
    for (const picture of pictures) {
      await page.click(`#${picture}`);
      // Checked after each click rather than once at the end, so a picture that does move the app
      // is named by the failure that follows it.
      await staysOn(page, screen);
    }
  });
});

describe("choices stay as the user left them", () => {
  it("the invoice's choices are still selected after the purchase order chain and back", async () => {
    const { page } = await suite.atModule(3, "invoice");
    // Both choices are made before leaving, so the walk below has something to lose if a screen
    // were reset on entry.
    await chooseInPicker(page, "invoice-combobox1", "Oliver Brandt");
    await chooseInPicker(page, "invoice-combobox2", " #OR4830");
    // Goes down the whole chain to ironrod and returns by each screen's own Back control, so
    // invoice is entered again from viewpo.
    await walkerOf(3)(page, [
      ["invoice", "invoice-image3", "viewpo", "FADE"],
      ["viewpo", "viewpo-image5", "purchaseorder", "FADE"],
      ["purchaseorder", "purchaseorder-listItem4", "ironrod", "FADE"],
      ["ironrod", "ironrod-back1", "purchaseorder", "FADE"],
      ["purchaseorder", "purchaseorder-back1", "viewpo", "FADE"],
      ["viewpo", "viewpo-back1", "invoice", "FADE"],
    ]);
    expect(await shownIn(page, "#invoice-combobox1")).toBe("Oliver Brandt");
    // The option was chosen as " #OR4830"; what is shown has no leading space.
    expect(await shownIn(page, "#invoice-combobox2")).toBe("#OR4830");
  });
});
