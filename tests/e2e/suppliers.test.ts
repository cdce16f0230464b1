// The supplier module in the built app: every move of its screen graph with its transition, the
// e-mail links of the supplier list, the contact pictures of a supplier's details, and the
// material search that does not change the graph.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { deviceCalls, type OpenOptions, pictureOf } from "../support/app.ts";
import { useApp } from "../support/suite.ts";
import { type Edge, menuEntryControl, staysOn, walkerOf } from "../support/walk.ts";
import { SEEN_AS, watchMove } from "../support/watch.ts";
import { sheetSlidIn } from "../support/wheels.ts";

/**
 * The tests below share this suite but not a page: each asks it for its own, signed in or already
 * inside the module, so none relies on a screen another test left open.
 */
const suite = useApp();

/** Signs in with the demo account and opens the supplier module from the dashboard's menu. */
async function atSupplierModule(options: OpenOptions = {}): Promise<Page> {
  // The 2 is the same entry number that MENU_ENTRY and walk are built with, so the three have to
  // change together. Tests that read deviceCalls pass fakeDevice: true through the options.
  const { page } = await suite.atModule(2, "supplydetails", options);
  return page;
}

/** Clicks `selector` and waits for `target`: how the move looked and which screens it showed. */
async function move(page: Page, selector: string, target: string) {
  // The click is handed over as a function so that watchMove runs it itself, once it is ready to
  // watch. The selector is a CSS one and needs its #, unlike the bare ids in GRAPH.
  return watchMove(page, () => page.click(selector), target);
}

/** The dashboard's menu entry of the module, which is not a designed element. */
const MENU_ENTRY = menuEntryControl(2);

/** Runs the clicks in order (a list row in its middle); each must show its screen with its transition. */
const walk = walkerOf(2);

/** Every edge of the module's screen graph, in an order that one visit can follow. */
const GRAPH: readonly Edge[] = [
  ["supplydetails", "supplydetails-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", MENU_ENTRY, "supplydetails", "DEFAULT"],
  ["supplydetails", "supplydetails-image8", "supplierlist", "FADE"],
  ["supplierlist", "supplierlist-listItem2", "detailssupplier", "FADE"],
  ["detailssupplier", "detailssupplier-image3", "detailnewsupplier", "FADE"],
  ["detailnewsupplier", "detailnewsupplier-back1", "supplierlist", "FADE"],
  ["supplierlist", "supplierlist-listItem2", "detailssupplier", "FADE"],
  ["detailssupplier", "detailssupplier-back1", "supplierlist", "FADE"],
  ["supplierlist", "supplierlist-image3", "newsupplier", "FADE"],
  ["newsupplier", "newsupplier-back1", "supplierlist", "FADE"],
  ["supplierlist", "supplierlist-back1", "supplydetails", "FADE"],
  ["supplydetails", "supplydetails-image4", "newsupplier", "FADE"],
  ["newsupplier", "newsupplier-image3", "newsupplierdetails", "FADE"],
  ["newsupplierdetails", "newsupplierdetails-image3", "supplierlist", "FADE"],
  ["supplierlist", "supplierlist-listItem2", "detailssupplier", "FADE"],
  ["detailssupplier", "detailssupplier-image3", "detailnewsupplier", "FADE"],
  ["detailnewsupplier", "detailnewsupplier-image3", "newsuppdetails", "FADE"],
  ["newsuppdetails", "newsuppdetails-image3", "supplierlist", "FADE"],
  ["supplierlist", "supplierlist-back1", "supplydetails", "FADE"],
  ["supplydetails", "supplydetails-image5", "suppliercapacity", "FADE"],
  ["suppliercapacity", "suppliercapacity-image4", "viewgraph", "FADE"],
  ["viewgraph", "viewgraph-back8", "suppliercapacity", "FADE"],
  ["suppliercapacity", "suppliercapacity-back1", "supplydetails", "FADE"],
];

describe("the supplier module's screen graph", () => {
  it("the dashboard's menu entry 2 slides in the module's first screen", async () => {
    const { page } = await suite.signedIn();
    // This walk starts from signedIn because atSupplierModule would already have gone through the
    // menu entry under test.
    await walk(page, [["Dashboard", MENU_ENTRY, "supplydetails", "DEFAULT"]]);
  });

  it("each control moves along its edge with its transition", async () => {
    const page = await atSupplierModule();
    // Each edge starts on the screen where the one before it ended, so reordering or removing one
    // breaks the walk. The list first leaves supplydetails for the dashboard and comes back, then
    // repeats edges where a screen has several exits: the supplier's details are entered three
    // times, to leave twice by image3 and once by Back.
    await walk(page, GRAPH);
  });

  it("the Back button of the first editing step goes to the list, not to the details it came from", async () => {
    const page = await atSupplierModule();
    await walk(page, [
      ["supplydetails", "supplydetails-image8", "supplierlist", "FADE"],
      ["supplierlist", "supplierlist-listItem2", "detailssupplier", "FADE"],
      ["detailssupplier", "detailssupplier-image3", "detailnewsupplier", "FADE"],
      ["detailnewsupplier", "detailnewsupplier-back1", "supplierlist", "FADE"],
    ]);
  });

  it("the rows without an action of their own open nothing", async () => {
    const page = await atSupplierModule();
    await move(page, "#supplydetails-image8", "supplierlist");
    // The rows' ids start at listItem2, which opens the details, so 3 to 6 are the second to fifth
    // rows. All four clicks share one page, which works because each must leave the list showing.
    for (const n of [3, 4, 5, 6]) {
      // The position counts from the row's top left corner and keeps the click beside the row's
      // e-mail link, which has an action of its own.
      await page.click(`#supplierlist-listItem${n}`, { position: { x: 40, y: 10 } });
      await staysOn(page, "supplierlist");
    }
  });
});

describe("the e-mail links of the supplier list", () => {
  // Links count from 1 but rows from 2: hyperLink1 belongs to listItem2. Each number becomes a
  // test with a fresh page, so its list of device calls starts empty.
  const LINKS = [1, 2, 3, 4, 5];

  it.each(LINKS)(
    "link %i opens the composer to the address it shows and stays on the list",
    async (n) => {
      const page = await atSupplierModule({ fakeDevice: true });
      await move(page, "#supplydetails-image8", "supplierlist");
      const link = `#supplierlist-hyperLink${n}`;
      // The expected address is read from the link itself, so this test shows that text and target
      // agree, not which supplier stands in which row. The text is compared untrimmed.
      const address = await page.textContent(link);
      await page.click(link);
      await staysOn(page, "supplierlist");
      // Comparing the whole list also fails on a second call, or on a subject or body that is
      // filled in.
      expect(await deviceCalls(page)).toEqual([
        { kind: "compose", to: address, subject: "", body: "" },
      ]);
    },
  );

  it("the fourth row's link addresses the fourth supplier; elsewhere the first row opens the details", async () => {
    const page = await atSupplierModule({ fakeDevice: true });
    await move(page, "#supplydetails-image8", "supplierlist");
    await page.click("#supplierlist-hyperLink4");
    await staysOn(page, "supplierlist");
    // A literal address ties the fourth link to its supplier, which a comparison with the link's
    // own text cannot do.
    expect(await deviceCalls(page)).toEqual([
      { kind: "compose", to: "g.okafor@example.com", subject: "", body: "" },
    ]);
    // The first row's own link composes too; a click beside it opens the supplier's details.
    await page.click("#supplierlist-hyperLink1");
    // The first row opens the details when clicked, so staying here shows that a click on its link
    // does not count as a click on the row too.
    await staysOn(page, "supplierlist");
    // This calls watchMove directly because move has no way to pass a click position.
    const seen = await watchMove(
      page,
      () => page.click("#supplierlist-listItem2", { position: { x: 40, y: 10 } }),
      "detailssupplier",
    );
    expect(seen.seen).toBe(SEEN_AS.FADE);
    // Calls add up over the life of the page, in click order. Two entries after three clicks mean
    // that the row click composed nothing.
    expect((await deviceCalls(page)).map((c) => c.to)).toEqual([
      "g.okafor@example.com",
      "o.bennett@example.co.uk",
    ]);
  });
});

describe("the contact pictures of a supplier's details", () => {
  async function atDetails() {
    const page = await atSupplierModule({ fakeDevice: true });
    await move(page, "#supplydetails-image8", "supplierlist");
    await move(page, "#supplierlist-listItem2", "detailssupplier");
    return page;
  }

  it.each([
    ["detailssupplier-image5", "detailssupplier-text10"],
    ["detailssupplier-image6", "detailssupplier-text11"],
  ])("%s dials the number shown beside it", async (picture, shown) => {
    const page = await atDetails();
    // The number is trimmed before it is compared, so white space around the shown text does not
    // matter, while spaces inside it still do.
    const number = (await page.textContent(`#${shown}`))?.trim();
    await page.click(`#${picture}`);
    await staysOn(page, "detailssupplier");
    expect(await deviceCalls(page)).toEqual([{ kind: "dial", number }]);
  });

  it("the mail picture composes to the address shown; the fax picture does nothing", async () => {
    const page = await atDetails();
    // Both pictures are clicked before the calls are read, so the single compose entry expected
    // below also proves that one of the two clicks did nothing.
    await page.click("#detailssupplier-image7");
    await page.click("#detailssupplier-image8");
    await staysOn(page, "detailssupplier");
    expect(await deviceCalls(page)).toEqual([
      {
        kind: "compose",
        to: await page.textContent("#detailssupplier-text8"),
        subject: "",
        body: "",
      },
    ]);
  });
});

describe("the supply capacity search", () => {
  it("choosing Glass leaves the graph and its caption those of iron", async () => {
    const page = await atSupplierModule();
    // The picture is read before the search, while viewgraph is not yet the screen on show, and
    // serves as the baseline for the last check.
    const graph = await pictureOf(page, "viewgraph-image32");
    // This keeps the final comparison from passing on two equal but wrong values. A path ending in
    // /graph-ab12.png matches; /graph2-ab12.png does not, nor does plain /graph.png, since a
    // second dot must come before the extension.
    expect(graph).toMatch(/\/graph[-.][^/]*\.(png|webp|avif)$/);
    await move(page, "#supplydetails-image5", "suppliercapacity");
    await page.click("#suppliercapacity-combobox1");
    // The rows move with the sheet, so the click on one waits until it has slid in.
    await sheetSlidIn(page);
    await page.locator(".pf-wheel-row", { hasText: "Glass" }).click();
    // The selection can lag behind the click on the row, so this polls until Glass is the selected
    // one before Done is pressed.
    await expect
      .poll(() => page.locator(".pf-picker .pf-wheel-row[aria-selected=true]").textContent())
      .toBe("Glass");
    await page.getByRole("button", { name: "Done" }).click();
    // The box must show Glass first; otherwise an unchanged graph could just mean that the choice
    // was never taken over.
    expect(await page.textContent("#suppliercapacity-combobox1")).toBe("Glass");
    const seen = await move(page, "#suppliercapacity-image4", "viewgraph");
    expect(seen.seen).toBe(SEEN_AS.FADE);
    expect(await page.textContent("#viewgraph-text3")).toBe("Total Supply Capacity for Iron");
    expect(await pictureOf(page, "viewgraph-image32")).toBe(graph);
  });
});
