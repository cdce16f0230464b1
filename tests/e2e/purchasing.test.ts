// The customer account, project costing and purchase analysis modules in the built app: every move
// of their screen graphs with its transition, the rows and pictures that open nothing, and the
// select lists whose choice changes no report and stays across moves.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useApp } from "../support/suite.ts";
import { type Edge, menuEntryControl as menuEntry, staysOn, walkerOf } from "../support/walk.ts";
import { chooseInPicker } from "../support/wheels.ts";

const suite = useApp();

const ACCOUNTS = 10;
const COSTING = 11;
const PURCHASE = 12;

/** A press on a list row away from its chevron. */
const ROW_SPOT = { x: 40, y: 10 };

/**
 * Takes two calls: walk(module) gives a walker, which is then called with the page and its edges.
 * ROW_SPOT goes along with each walker made here, for the edges whose control is a list row, such
 * as customersearch-listItem5.
 */
const walk = (module: number) => walkerOf(module, ROW_SPOT);

/**
 * An edge reads: screen left, control pressed, screen reached, transition. The list is one
 * continuous route, so an edge must start where the one before it ended. That is why some forward
 * edges stand twice: after Back has returned to customeraccount, image4 is pressed again to get
 * further down the chain.
 */
const ACCOUNT_EDGES: readonly Edge[] = [
  ["customeraccount", "customeraccount-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(ACCOUNTS), "customeraccount", "DEFAULT"],
  ["customeraccount", "customeraccount-image4", "customersearch", "FADE"],
  ["customersearch", "customersearch-back1", "customeraccount", "FADE"],
  ["customeraccount", "customeraccount-image4", "customersearch", "FADE"],
  ["customersearch", "customersearch-listItem5", "reportonshipment", "FADE"],
  ["reportonshipment", "reportonshipment-back1", "customersearch", "FADE"],
  ["customersearch", "customersearch-listItem5", "reportonshipment", "FADE"],
  ["reportonshipment", "reportonshipment-image5", "transactionreport", "FADE"],
  ["transactionreport", "transactionreport-back1", "reportonshipment", "FADE"],
  ["reportonshipment", "reportonshipment-image5", "transactionreport", "FADE"],
  ["transactionreport", "transactionreport-image5", "revenuereport", "FADE"],
  ["revenuereport", "revenuereport-back1", "transactionreport", "FADE"],
];

/**
 * The menu entry fades in here while Back to the dashboard uses DEFAULT, so the two directions
 * differ in this module. The route ends on projectcost.
 */
const COSTING_EDGES: readonly Edge[] = [
  ["projectcost", "projectcost-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(COSTING), "projectcost", "FADE"],
  ["projectcost", "projectcost-image5", "projectprofit", "FADE"],
  ["projectprofit", "projectprofit-back1", "projectcost", "FADE"],
];

/**
 * Two branches leave from purchase. Each is entered and left by Back before the next begins, so no
 * forward edge has to be repeated and the route ends on purchase.
 */
const PURCHASE_EDGES: readonly Edge[] = [
  ["purchase", "purchase-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(PURCHASE), "purchase", "DEFAULT"],
  ["purchase", "purchase-custom1", "purchasesearch", "FADE"],
  ["purchasesearch", "purchasesearch-back1", "purchase", "FADE"],
  ["purchase", "purchase-custom2", "costanalysis", "FADE"],
  ["costanalysis", "costanalysis-back1", "purchase", "FADE"],
];

describe("the account, costing and purchase modules' screen graphs", () => {
  it.each([
    [ACCOUNTS, "customeraccount", "DEFAULT"],
    [COSTING, "projectcost", "FADE"],
    [PURCHASE, "purchase", "DEFAULT"],
  ] as const)("the dashboard's menu entry %i opens %s with %s", async (module, first, seen) => {
    // The walk starts at once with a press on the dashboard's menu, so signedIn has to hand over a
    // page that already shows the Dashboard.
    const { page } = await suite.signedIn();
    await walk(module)(page, [["Dashboard", menuEntry(module), first, seen]]);
  });

  it.each([
    [ACCOUNTS, "customeraccount", ACCOUNT_EDGES],
    [COSTING, "projectcost", COSTING_EDGES],
    [PURCHASE, "purchase", PURCHASE_EDGES],
  ] as const)("each control of module %i moves along its edge", async (module, first, edges) => {
    // The table's first edge starts on the module's first screen, so the page must stand there and
    // not on the Dashboard. That edge is Back, and the second comes in again through the menu.
    const { page } = await suite.atModule(module, first);
    await walk(module)(page, edges);
  });
});

/** The pictures that the matching images show. */
const pictures = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));

describe("the select lists choose nothing that matters", () => {
  it("Submit opens the same customer list for another customer and location", async () => {
    const { page } = await suite.atModule(ACCOUNTS, "customeraccount");
    await chooseInPicker(page, "customeraccount-combobox1", 3);
    await chooseInPicker(page, "customeraccount-combobox2", 2);
    // Proves that both choices were really made. Without these two checks the last expectation
    // would also pass if the picker had changed nothing.
    expect(await page.textContent("#customeraccount-combobox1")).toBe("Thomas Wright");
    expect(await page.textContent("#customeraccount-combobox2")).toBe("Bristol");
    await walk(ACCOUNTS)(page, [
      ["customeraccount", "customeraccount-image4", "customersearch", "FADE"],
    ]);
    // Thomas Wright was chosen, yet the list still shows Emma Clarke: the choice does not reach
    // the next screen.
    expect(await page.textContent("#customersearch-text6")).toBe("Emma Clarke");
  });

  // The paths are declared with their type because the table below has no "as const": written
  // inline, their edges would be inferred as plain string arrays and not as Edge tuples.
  const TO_SEARCH: readonly Edge[] = [["purchase", "purchase-custom1", "purchasesearch", "FADE"]];
  const TO_COSTS: readonly Edge[] = [["purchase", "purchase-custom2", "costanalysis", "FADE"]];
  // An empty path means that the select list is on the module's first screen. The rows with an
  // empty "shown" choose an option without visible text, which must leave the report alone just as
  // a named one does.
  it.each([
    { module: COSTING, path: [], select: "projectcost-combobox1", row: 2, shown: " #PRO4125" },
    { module: COSTING, path: [], select: "projectcost-combobox1", row: 5, shown: "" },
    {
      module: PURCHASE,
      path: TO_SEARCH,
      select: "purchasesearch-combobox1",
      row: 2,
      shown: "Metal",
    },
    { module: PURCHASE, path: TO_SEARCH, select: "purchasesearch-combobox1", row: 6, shown: "" },
    {
      module: PURCHASE,
      path: TO_COSTS,
      select: "costanalysis-combobox1",
      row: 4,
      shown: "2009-2010",
    },
  ])(
    "$select: option $row shows $shown and leaves the report picture as it was",
    async ({ module, path, select, row, shown }) => {
      // Only two modules occur in the table, so whatever is not COSTING starts on purchase. A row
      // for a third module needs its own first screen here.
      const first = module === COSTING ? "projectcost" : "purchase";
      const { page } = await suite.atModule(module, first);
      await walk(module)(page, path);
      // The screen is the part of the id before its first hyphen: "purchasesearch-combobox1" gives
      // "purchasesearch", and the report is then sought in "#purchasesearch-panel1 img". An id
      // without a hyphen would lose its last character instead.
      const screen = select.slice(0, select.indexOf("-"));
      const report = `#${screen}-panel1 img`;
      const before = await pictures(page, report);
      // Without this check a selector that matches nothing would compare two empty lists below and
      // pass.
      expect(before).toHaveLength(1);
      await chooseInPicker(page, select, row);
      // Both sides are trimmed, so the leading space of " #PRO4125" does not count and a blank
      // option may hold white space. This also shows that the choice took effect before the
      // pictures are compared.
      expect(((await page.textContent(`#${select}`)) ?? "").trim()).toBe(shown.trim());
      expect(await pictures(page, report)).toEqual(before);
      await staysOn(page, screen);
    },
  );

  it("a choice stays as the user left it after leaving the screen and coming back", async () => {
    const { page } = await suite.atModule(PURCHASE, "purchase");
    // Hides the file's own walk: this one is already bound to its module and gets no row spot,
    // which the moves here do not need as they press no list row.
    const walk = walkerOf(PURCHASE);
    await walk(page, [["purchase", "purchase-custom1", "purchasesearch", "FADE"]]);
    await chooseInPicker(page, "purchasesearch-combobox1", 3);
    await walk(page, [
      ["purchasesearch", "purchasesearch-back1", "purchase", "FADE"],
      ["purchase", "purchase-custom1", "purchasesearch", "FADE"],
    ]);
    // Row 3 was chosen before the round trip through purchase, so its text must still be there
    // when the screen comes back.
    expect(await page.textContent("#purchasesearch-combobox1")).toBe("Adhesive");
  });
});

describe("what carries no action", () => {
  it("the second customer row, its chevron and the header row open nothing", async () => {
    const { page } = await suite.atModule(ACCOUNTS, "customeraccount");
    await walk(ACCOUNTS)(page, [
      ["customeraccount", "customeraccount-image4", "customersearch", "FADE"],
    ]);
    for (const target of [
      "#customersearch-listItem6",
      "#customersearch-accessoryImage2",
      "#customersearch-listItem4",
    ]) {
      // A click without a position lands in the middle of the element. Checking the screen after
      // each press ties a failure to the target that caused it.
      await page.click(target);
      await staysOn(page, "customersearch");
    }
  });

  const TO_PROFIT: readonly Edge[] = [
    ["projectcost", "projectcost-image5", "projectprofit", "FADE"],
  ];
  it.each([
    { module: ACCOUNTS, path: [], press: "customeraccount-image5", what: "the brand logo" },
    { module: ACCOUNTS, path: [], press: "customeraccount-image3", what: "the product badge" },
    { module: ACCOUNTS, path: [], press: "customeraccount-image1", what: "the user icon" },
    { module: COSTING, path: [], press: "projectcost-image6", what: "the costing report" },
    { module: COSTING, path: TO_PROFIT, press: "projectprofit-image4", what: "the profit report" },
  ])("a press on $what ($press) stays on its screen", async ({ module, path, press }) => {
    // The table holds only costing and customer account rows, so the second name stands for
    // everything that is not COSTING.
    const first = module === COSTING ? "projectcost" : "customeraccount";
    const { page } = await suite.atModule(module, first);
    await walk(module)(page, path);
    await page.click(`#${press}`);
    // The expected screen comes from the pressed id, not from the module's first screen: after
    // TO_PROFIT, "projectprofit-image4" gives "projectprofit".
    await staysOn(page, press.slice(0, press.indexOf("-")));
  });
});
