// The sales, demand, supply and inventory modules in the built app: every move of their screen
// graphs with its transition, Submit whatever was chosen, the view switch of the sales review,
// the pictures that only show their pressed state, and choices kept across moves.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PRESSED_DELAY_MS } from "../../src/platform/press.ts";
import { holdClock, pictureOf } from "../support/app.ts";
import { useApp } from "../support/suite.ts";
import { type Edge, menuEntryControl as menuEntry, staysOn, walkerOf } from "../support/walk.ts";
import { chooseInPicker, shownIn } from "../support/wheels.ts";

const suite = useApp();

/**
 * These numbers choose the module in three places that must agree: the menu entry pressed, the
 * walker made and the screen atModule opens.
 */
const SALES = 4;
const DEMAND = 5;
const SUPPLY = 6;
const INVENTORY = 7;

/** Module 7: the chain inventory → inventorydetaills → graphview, Back along the same edges. */
const INVENTORY_EDGES: readonly Edge[] = [
  ["inventory", "inventory-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(INVENTORY), "inventory", "DEFAULT"],
  ["inventory", "inventory-Submit", "inventorydetaills", "FADE"],
  ["inventorydetaills", "inventorydetaills-image5", "graphview", "FADE"],
  ["graphview", "graphview-back1", "inventorydetaills", "FADE"],
  ["inventorydetaills", "inventorydetaills-back1", "inventory", "FADE"],
];

/** Module 6: the chain supply → warehousedetails → viewsupply. */
const SUPPLY_EDGES: readonly Edge[] = [
  ["supply", "supply-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(SUPPLY), "supply", "DEFAULT"],
  ["supply", "supply-image4", "warehousedetails", "FADE"],
  ["warehousedetails", "warehousedetails-image6", "viewsupply", "FADE"],
  ["viewsupply", "viewsupply-back1", "warehousedetails", "FADE"],
  ["warehousedetails", "warehousedetails-back1", "supply", "FADE"],
];

/** Module 5: demand → demandgraph. */
const DEMAND_EDGES: readonly Edge[] = [
  ["demand", "demand-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(DEMAND), "demand", "DEFAULT"],
  ["demand", "demand-image4", "demandgraph", "FADE"],
  ["demandgraph", "demandgraph-back1", "demand", "FADE"],
];

/** Module 4: the two views are peers; Back on either goes straight to the dashboard. */
const SALES_EDGES: readonly Edge[] = [
  ["sales", "sales-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", menuEntry(SALES), "sales", "DEFAULT"],
  ["sales", "sales-image5", "graphical", "FADE"],
  ["graphical", "graphical-image5", "sales", "FADE"],
  ["sales", "sales-image5", "graphical", "FADE"],
  ["graphical", "graphical-back1", "Dashboard", "DEFAULT"],
];

describe("the stock and planning modules' screen graphs", () => {
  // The four modules share the DEFAULT transition, so it is written into the edge below and is no
  // column of this table.
  it.each([
    [SALES, "sales"],
    [DEMAND, "demand"],
    [SUPPLY, "supply"],
    [INVENTORY, "inventory"],
  ] as const)("the dashboard's menu entry %i slides in %s", async (module, first) => {
    const { page } = await suite.signedIn();
    await walkerOf(module)(page, [["Dashboard", menuEntry(module), first, "DEFAULT"]]);
  });

  it.each([
    [INVENTORY, "inventory", INVENTORY_EDGES],
    [SUPPLY, "supply", SUPPLY_EDGES],
    [DEMAND, "demand", DEMAND_EDGES],
    [SALES, "sales", SALES_EDGES],
  ] as const)("each control of module %i moves along its edge", async (module, first, edges) => {
    // Starts on the module's first screen, where each table's first edge presses Back. The routes
    // of modules 5, 6 and 7 end on that same screen, while that of module 4 ends on the Dashboard.
    const { page } = await suite.atModule(module, first);
    await walkerOf(module)(page, edges);
  });
});

describe("Submit only moves on", () => {
  // The columns are module, first screen, submit control, next screen, and the options for
  // combobox1 and combobox2. The options are given by their text, and the title uses only the
  // first four columns.
  it.each([
    [INVENTORY, "inventory", "inventory-Submit", "inventorydetaills", "Bristol", "Wood"],
    [SUPPLY, "supply", "supply-image4", "warehousedetails", "Leicester", "#WHL5217"],
    [DEMAND, "demand", "demand-image4", "demandgraph", "Metal", "Nottingham"],
  ] as const)(
    "module %i: %s, through %s, opens the same %s whatever is chosen",
    async (module, first, submit, next, firstChoice, secondChoice) => {
      const { page } = await suite.atModule(module, first);
      const walk = walkerOf(module);
      // The report is image5 on warehousedetails and image4 on the other two, so demand compares
      // "demandgraph-image4". A new row whose report has another number needs its own case here.
      const report = `${next}-image${next === "warehousedetails" ? 5 : 4}`;
      // The first pass submits before this test has chosen anything and gives the picture that the
      // second pass is compared with.
      await walk(page, [[first, submit, next, "FADE"]]);
      const shown = await pictureOf(page, report);
      // Makes sure that a real picture file was read. Otherwise two equal but meaningless values
      // would satisfy the comparison at the end.
      expect(shown).toMatch(/\.(png|webp|avif)$/);
      // The select lists are on the first screen, so the test has to go back before it can choose
      // and submit again.
      await walk(page, [[next, `${next}-back1`, first, "FADE"]]);
      await chooseInPicker(page, `${first}-combobox1`, firstChoice);
      await chooseInPicker(page, `${first}-combobox2`, secondChoice);
      await walk(page, [[first, submit, next, "FADE"]]);
      expect(await pictureOf(page, report)).toBe(shown);
    },
  );
});

describe("the sales review's view switch", () => {
  it.each([
    ["sales", "sales-image4", []],
    ["graphical", "graphical-image4", [["sales", "sales-image5", "graphical", "FADE"]]],
  ] as const)("on %s the current view's button %s does nothing", async (screen, current, path) => {
    // Both cases enter by sales, the module's first screen. The path then stays empty for sales,
    // or presses sales-image5 to reach graphical.
    const { page } = await suite.atModule(SALES, "sales");
    await walkerOf(SALES)(page, path);
    await page.click(`#${current}`);
    await staysOn(page, screen);
  });

  /** The button's background while a press is held on it, and after the release. */
  async function heldLook(page: Page, id: string): Promise<[string, string]> {
    // Reads the computed style, so the look counts whether it comes from a class, a style sheet
    // rule or an inline style.
    const look = () => page.$eval(`#${id}`, (el) => getComputedStyle(el).backgroundImage);
    const before = await look();
    // The box is null when the element is not visible. Its coordinates are those the mouse calls
    // below use, so it can be used for them directly.
    const box = await page.locator(`#${id}`).boundingBox();
    if (!box) throw new Error(`${id} is not shown`);
    // On the app's held clock the press lasts exactly the pressed look's delay.
    await holdClock(page);
    // The pointer has to be over the button before it goes down, as mouse.down presses wherever
    // the pointer is.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Runs the page's timers up to the delay, so a pressed look that waits for it is on before it
    // is read. With the clock held, real waiting would not bring it on.
    await page.clock.runFor(PRESSED_DELAY_MS);
    const held = await look();
    // Leave the button before releasing, so that the press runs no click.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    // The release comes 200 pixels below the button's lower edge. A release on sales-image5 would
    // open graphical, and the caller expects to be on sales still.
    await page.mouse.up();
    // Lets the page's time flow again, so that later steps which wait on its timers can finish and
    // a second call starts from a running clock.
    await page.clock.resume();
    // The pair is the look before the press and the look during it. Nothing is read after the
    // release.
    return [before, held];
  }

  it("only the other view's button shows a pressed look, and the two looks differ", async () => {
    const { page } = await suite.atModule(SALES, "sales");
    // Installed once, ahead of both heldLook calls, which run and resume this clock.
    await page.clock.install();
    const [current, currentHeld] = await heldLook(page, "sales-image4");
    const [other, otherHeld] = await heldLook(page, "sales-image5");
    expect(currentHeld).toBe(current);
    expect(otherHeld).not.toBe(other);
    // Compares the two buttons at rest: the current view must be recognisable without any press.
    expect(current).not.toBe(other);
    // Confirms that neither held press counted as a click, above all the one on sales-image5.
    await staysOn(page, "sales");
  });

  it("Back on graphical goes to the dashboard, even when reached from sales", async () => {
    const { page } = await suite.atModule(SALES, "sales");
    await walkerOf(SALES)(page, [
      ["sales", "sales-image5", "graphical", "FADE"],
      ["graphical", "graphical-back1", "Dashboard", "DEFAULT"],
    ]);
  });
});

describe("pictures without an action show only their pressed state", () => {
  it.each([
    [INVENTORY, "inventory", [], ["inventory-image1", "inventory-image3", "inventory-image4"]],
    [
      INVENTORY,
      "inventory",
      [
        ["inventory", "inventory-Submit", "inventorydetaills", "FADE"],
        ["inventorydetaills", "inventorydetaills-image5", "graphview", "FADE"],
      ],
      ["graphview-image3", "graphview-image4"],
    ],
    [
      SUPPLY,
      "supply",
      [["supply", "supply-image4", "warehousedetails", "FADE"]],
      ["warehousedetails-image4", "warehousedetails-image5", "warehousedetails-image7"],
    ],
    [DEMAND, "demand", [], ["demand-image3", "demand-image5"]],
    [SALES, "sales", [], ["sales-image3", "sales-image6"]],
  ] as const)("module %i, from %s", async (module, first, path, pictures) => {
    const { page } = await suite.atModule(module, first);
    await walkerOf(module)(page, path);
    // The third item of an edge is the screen it reaches, so the last edge names where the walk
    // ended: graphview for the longer inventory row. With an empty path at(-1) is undefined and
    // the module's first screen is taken.
    const screen = path.at(-1)?.[2] ?? first;
    for (const picture of pictures) {
      await page.click(`#${picture}`);
      // Checked after each picture, because the next click needs the same screen still to be
      // shown.
      await staysOn(page, screen);
    }
  });
});

describe("choices stay as the user left them", () => {
  it("the supply query keeps its choices through the chain and back", async () => {
    const { page } = await suite.atModule(SUPPLY, "supply");
    await chooseInPicker(page, "supply-combobox1", "Bristol");
    await chooseInPicker(page, "supply-combobox2", "#WHL6043");
    // Goes down the whole chain and back without touching the Dashboard, so this covers moves
    // inside the module only.
    await walkerOf(SUPPLY)(page, [
      ["supply", "supply-image4", "warehousedetails", "FADE"],
      ["warehousedetails", "warehousedetails-image6", "viewsupply", "FADE"],
      ["viewsupply", "viewsupply-back1", "warehousedetails", "FADE"],
      ["warehousedetails", "warehousedetails-back1", "supply", "FADE"],
    ]);
    // Both lists are read, since one could keep its choice while the other fell back.
    expect(await shownIn(page, "#supply-combobox1")).toBe("Bristol");
    expect(await shownIn(page, "#supply-combobox2")).toBe("#WHL6043");
  });

  it("the demand query keeps its choice after leaving the module", async () => {
    const { page } = await suite.atModule(DEMAND, "demand");
    await chooseInPicker(page, "demand-combobox1", "Plastics");
    // Unlike the supply test, this one leaves by the Dashboard and comes in again through the
    // menu, so opening the module anew must not reset the list.
    await walkerOf(DEMAND)(page, [
      ["demand", "demand-back1", "Dashboard", "DEFAULT"],
      ["Dashboard", menuEntry(DEMAND), "demand", "DEFAULT"],
    ]);
    expect(await shownIn(page, "#demand-combobox1")).toBe("Plastics");
  });
});
