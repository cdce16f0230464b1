// The customer module in the built app: every move of its screen graph with its transition, the
// e-mail links of the customer list, the contact pictures of a customer's details and of its
// first editing step, text kept in a form across moves, and the read-only order fields.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { deviceCalls, type OpenOptions, typeInto } from "../support/app.ts";
import { useApp } from "../support/suite.ts";
import { type Edge, menuEntryControl, staysOn, walkerOf } from "../support/walk.ts";
import { sheetSlidIn } from "../support/wheels.ts";

/**
 * The helpers atList, atDetails and atOrder all start from atCustomerModule and then walk real
 * edges. A broken edge near the start therefore also fails tests whose own subject lies further
 * on.
 */
const suite = useApp();

/** Signs in with the demo account and opens the customer module from the dashboard's menu. */
async function atCustomerModule(options: OpenOptions = {}): Promise<Page> {
  // The 1 is the module number that MENU_ENTRY and walkerOf get too, so the three must change
  // together. Options pass through untouched; the tests that read deviceCalls come here with
  // fakeDevice set.
  const { page } = await suite.atModule(1, "customerdetails", options);
  return page;
}

/** The dashboard's menu entry of the module, which is not a designed element. */
const MENU_ENTRY = menuEntryControl(1);

/** A press on a list row away from its link, so that the row itself takes it. */
const ROW_SPOT = { x: 40, y: 10 };

/** Runs the presses in order; each must show its screen with its transition. */
const walk = walkerOf(1, ROW_SPOT);

/** Every edge of the customers' part of the graph, in an order that one visit can follow. */
const CUSTOMER_EDGES: readonly Edge[] = [
  ["customerdetails", "customerdetails-back1", "Dashboard", "DEFAULT"],
  ["Dashboard", MENU_ENTRY, "customerdetails", "DEFAULT"],
  ["customerdetails", "customerdetails-image4", "customerlist", "FADE"],
  ["customerlist", "customerlist-back1", "customerdetails", "FADE"],
  ["customerdetails", "customerdetails-image4", "customerlist", "FADE"],
  ["customerlist", "customerlist-image3", "newcustomer", "FADE"],
  ["newcustomer", "newcustomer-back1", "customerlist", "FADE"],
  ["customerlist", "customerlist-image3", "newcustomer", "FADE"],
  ["newcustomer", "newcustomer-image3", "newcustomerdetails", "FADE"],
  ["newcustomerdetails", "newcustomerdetails-image3", "customerlist", "FADE"],
  ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
  ["detailscustomer", "detailscustomer-back1", "customerlist", "FADE"],
  ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
  ["detailscustomer", "detailscustomer-image3", "newcustomer", "FADE"],
  ["newcustomer", "newcustomer-back1", "customerlist", "FADE"],
  ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
  ["detailscustomer", "detailscustomer-image4", "custdetails", "FADE"],
  ["custdetails", "custdetails-back3", "customerlist", "FADE"],
  ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
  ["detailscustomer", "detailscustomer-image4", "custdetails", "FADE"],
  ["custdetails", "custdetails-image11", "newcustdetails", "FADE"],
  ["newcustdetails", "newcustdetails-image5", "customerlist", "FADE"],
];

/**
 * The order matters beyond the walk itself: slice(0, 1) takes the first edge alone to stop on
 * customerlist, so an edge put in front would leave atList on another screen. The whole list ends
 * on detailscustomer, where ORDER_EDGES begins.
 */
const TO_DETAILS: readonly Edge[] = [
  ["customerdetails", "customerdetails-image4", "customerlist", "FADE"],
  ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
];

/** Every edge of the orders' part of the graph, from the customer's details. */
const ORDER_EDGES: readonly Edge[] = [
  ["detailscustomer", "detailscustomer-image10", "business", "FADE"],
  ["business", "business-back1", "detailscustomer", "FADE"],
  ["detailscustomer", "detailscustomer-image10", "business", "FADE"],
  // Back on the new order goes to the order's details, although the user came from the list.
  ["business", "business-image4", "newbusinesscustomer", "FADE"],
  ["newbusinesscustomer", "newbusinesscustomer-back1", "previousbusinessdetails", "FADE"],
  ["previousbusinessdetails", "previousbusinessdetails-back1", "business", "FADE"],
  ["business", "business-listItem2", "previousbusinessdetails", "FADE"],
  ["previousbusinessdetails", "previousbusinessdetails-image3", "newbusinesscustomer", "FADE"],
  ["newbusinesscustomer", "newbusinesscustomer-image3", "business", "FADE"],
  ["business", "business-listItem2", "previousbusinessdetails", "FADE"],
  [
    "previousbusinessdetails",
    "previousbusinessdetails-image4",
    "editpreviousbusinesscustomer",
    "FADE",
  ],
  [
    "editpreviousbusinesscustomer",
    "editpreviousbusinesscustomer-back1",
    "previousbusinessdetails",
    "FADE",
  ],
  [
    "previousbusinessdetails",
    "previousbusinessdetails-image4",
    "editpreviousbusinesscustomer",
    "FADE",
  ],
  ["editpreviousbusinesscustomer", "editpreviousbusinesscustomer-image4", "business", "FADE"],
];

// An edge reads: start screen, control, screen shown next, transition. In the lists above, each
// edge starts where the one before it ended, so repeats are the way back to a screen with another
// exit. customerlist-listItem2 stands four times in CUSTOMER_EDGES because detailscustomer is left
// by back1, by image3 and twice by image4, the second time to reach image11 of custdetails.
// Dropping a repeat breaks the chain.
describe("the customer module's screen graph", () => {
  it("the dashboard's menu entry 1 slides in the module's first screen", async () => {
    // Starts from a plain sign-in and not from atCustomerModule, because the press on the menu
    // entry is itself the thing under test.
    const { page } = await suite.signedIn();
    await walk(page, [["Dashboard", MENU_ENTRY, "customerdetails", "DEFAULT"]]);
  });

  it("each control of the customer screens moves along its edge with its transition", async () => {
    const page = await atCustomerModule();
    // The page is already inside the module, so the first two edges go out to the dashboard and in
    // again before the walk moves on to the list.
    await walk(page, CUSTOMER_EDGES);
  });

  it("each control of the order screens moves along its edge with its transition", async () => {
    const page = await atCustomerModule();
    // ORDER_EDGES starts on detailscustomer, so TO_DETAILS has to come first to bring the page
    // there.
    await walk(page, [...TO_DETAILS, ...ORDER_EDGES]);
  });

  it("Submit opens the list whatever country is chosen", async () => {
    const page = await atCustomerModule();
    await page.click("#customerdetails-combobox1");
    // The row is pressed only once the sheet is in place; a press during the slide could miss it.
    await sheetSlidIn(page);
    await page.locator(".pf-wheel-row", { hasText: "Greece" }).click();
    // The selection can follow the click with a delay, hence the poll. Done comes only after
    // Greece is the selected row, or an earlier selection could be taken over. The locator is
    // strict, so exactly one row may be marked as selected.
    await expect
      .poll(() => page.locator(".pf-picker .pf-wheel-row[aria-selected=true]").textContent())
      .toBe("Greece");
    await page.getByRole("button", { name: "Done" }).click();
    expect(await page.textContent("#customerdetails-combobox1")).toBe("Greece");
    await walk(page, [["customerdetails", "customerdetails-image4", "customerlist", "FADE"]]);
  });

  it("the rows without an action of their own open nothing", async () => {
    const page = await atCustomerModule();
    await walk(page, TO_DETAILS.slice(0, 1));
    // Row 2 is left out because it has an edge to detailscustomer. The press goes to ROW_SPOT,
    // since one at the row's middle might land on its e-mail link and test that instead.
    for (const n of [3, 4, 5, 6]) {
      await page.click(`#customerlist-listItem${n}`, { position: ROW_SPOT });
      await staysOn(page, "customerlist");
    }
    // Row 2 still opens the details after the four presses without effect, which shows that the
    // list goes on taking presses.
    await walk(page, [
      ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
      ["detailscustomer", "detailscustomer-image10", "business", "FADE"],
    ]);
    // Row 2 is missing again, as it opens previousbusinessdetails. Row 1 is pressed as well on
    // this screen, unlike on customerlist.
    for (const n of [3, 4, 5, 6, 1]) {
      await page.click(`#business-listItem${n}`, { position: ROW_SPOT });
      await staysOn(page, "business");
    }
  });
});

describe("the e-mail links of the customer list", () => {
  async function atList() {
    const page = await atCustomerModule({ fakeDevice: true });
    await walk(page, TO_DETAILS.slice(0, 1));
    return page;
  }

  // The first value builds the link's id and the second is both the text expected in it and the
  // address expected in the composer, so shown text and action cannot drift apart unnoticed.
  it.each([
    [1, "j.carter@example.co.uk"],
    [2, "e.harris@example.com"],
    [3, "r.kumar@example.org"],
    [4, "s.walsh@example.co.uk"],
    [5, "d.price@example.com"],
  ])("link %i shows %s, opens the composer to it and stays on the list", async (n, address) => {
    const page = await atList();
    const link = `#customerlist-hyperLink${n}`;
    expect(await page.textContent(link)).toBe(address);
    await page.click(link);
    await staysOn(page, "customerlist");
    // Comparing the whole list also proves that one press makes exactly one call, with subject and
    // body present but empty.
    expect(await deviceCalls(page)).toEqual([
      { kind: "compose", to: address, subject: "", body: "" },
    ]);
  });

  it("the first row's link composes; a press beside it opens the customer's details", async () => {
    const page = await atList();
    // Link 3 is pressed before link 1, so the expected addresses also fix the order of the calls.
    // Had the press on link 1 reached its row as well, the page would have moved and staysOn would
    // fail.
    await page.click("#customerlist-hyperLink3");
    await page.click("#customerlist-hyperLink1");
    await staysOn(page, "customerlist");
    await walk(page, [["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"]]);
    // Read after the walk on purpose: a press on the row itself must add no third call.
    expect((await deviceCalls(page)).map((c) => c.to)).toEqual([
      "r.kumar@example.org",
      "j.carter@example.co.uk",
    ]);
  });
});

describe("the contact pictures", () => {
  async function atDetails() {
    const page = await atCustomerModule({ fakeDevice: true });
    // Takes both edges, while atList stops after the first.
    await walk(page, TO_DETAILS);
    return page;
  }

  it.each([
    ["detailscustomer-image6", "detailscustomer-text10", "+44 117 496 0321"],
    ["detailscustomer-image7", "detailscustomer-text11", "+44 7700 900461"],
  ])("%s dials the number shown beside it, %s: %s", async (picture, shown, number) => {
    const page = await atDetails();
    // The text is trimmed before the comparison, as only the number counts here. A missing text
    // gives undefined and fails.
    expect((await page.textContent(`#${shown}`))?.trim()).toBe(number);
    await page.click(`#${picture}`);
    await staysOn(page, "detailscustomer");
    // The number is handed over as it is shown, with plus sign and spaces: "+44 117 496 0321", not
    // a string of bare digits.
    expect(await deviceCalls(page)).toEqual([{ kind: "dial", number }]);
  });

  it("the mail picture composes to the address shown; the fax picture does nothing", async () => {
    const page = await atDetails();
    // Both pictures are pressed before the calls are read, so the single compose entry expected
    // below shows that the fax picture added nothing.
    await page.click("#detailscustomer-image8");
    await page.click("#detailscustomer-image9");
    await staysOn(page, "detailscustomer");
    expect(await page.textContent("#detailscustomer-text13")).toBe("j.carter@example.co.uk");
    expect(await deviceCalls(page)).toEqual([
      { kind: "compose", to: "j.carter@example.co.uk", subject: "", body: "" },
    ]);
  });

  it("the phone pictures of the editing step dial the design's numbers, also after edits", async () => {
    const page = await atDetails();
    await walk(page, [["detailscustomer", "detailscustomer-image4", "custdetails", "FADE"]]);
    // The number without its country code, which stands in the field before it.
    expect(await page.inputValue("#custdetails-textField5")).toBe("+44");
    // Fields 5 and 6 together make up the first number, "+44" and "117 496 0321", while field 7
    // holds the second one whole. These start values are what the pictures dial below.
    expect(await page.inputValue("#custdetails-textField6")).toBe("117 496 0321");
    expect(await page.inputValue("#custdetails-textField7")).toBe("+44 7700 900461");
    // One round of presses before the edits and one after: the expected list is the same pair
    // twice, which shows that the dialled numbers do not come from the fields.
    await page.click("#custdetails-image13");
    await page.click("#custdetails-image14");
    await typeInto(page, "custdetails-textField6", "117 496 0999");
    await typeInto(page, "custdetails-textField7", "+44 7700 900999");
    // Makes sure that the edit took hold; without it, an unchanged dialled number would prove
    // nothing.
    expect(await page.inputValue("#custdetails-textField6")).toBe("117 496 0999");
    await page.click("#custdetails-image13");
    await page.click("#custdetails-image14");
    await staysOn(page, "custdetails");
    // Calls are listed in the order of the presses, image13 before image14 in each round. Only
    // kind and number are compared.
    const dialled = (await deviceCalls(page)).map((c) => [c.kind, c.number]);
    expect(dialled).toEqual([
      ["dial", "117 496 0321"],
      ["dial", "+44 7700 900461"],
      ["dial", "117 496 0321"],
      ["dial", "+44 7700 900461"],
    ]);
  });
});

describe("the forms of the customer module", () => {
  it("text typed into a new customer's fields is still there after leaving and coming back", async () => {
    const page = await atCustomerModule();
    await walk(page, [
      ["customerdetails", "customerdetails-image4", "customerlist", "FADE"],
      ["customerlist", "customerlist-image3", "newcustomer", "FADE"],
    ]);
    // The default texts are content, not hints: a click leaves them.
    await page.click("#newcustomer-textField2");
    // A field that treated its default as a hint would be empty after the click.
    expect(await page.inputValue("#newcustomer-textField2")).toBe("First Name");
    await typeInto(page, "newcustomer-textField2", "Hannah");
    await typeInto(page, "newcustomer-textField3", "Northgate Foods Ltd");
    // Leaves by Back and returns by another way, through the customer's details, so the text has
    // to outlast two other screens and does not depend on the control that opens the form.
    await walk(page, [
      ["newcustomer", "newcustomer-back1", "customerlist", "FADE"],
      ["customerlist", "customerlist-listItem2", "detailscustomer", "FADE"],
      ["detailscustomer", "detailscustomer-image3", "newcustomer", "FADE"],
    ]);
    expect(await page.inputValue("#newcustomer-textField2")).toBe("Hannah");
    // This field was never typed into: its default shows that coming back changes neither edited
    // nor untouched fields.
    expect(await page.inputValue("#newcustomer-textField1")).toBe("Last Name");
    expect(await page.inputValue("#newcustomer-textField3")).toBe("Northgate Foods Ltd");
  });

  // Ends on the order's details. The edit screen is one edge further, so the second test below
  // walks that edge itself.
  async function atOrder() {
    const page = await atCustomerModule();
    await walk(page, [
      ...TO_DETAILS,
      ["detailscustomer", "detailscustomer-image10", "business", "FADE"],
      ["business", "business-listItem2", "previousbusinessdetails", "FADE"],
    ]);
    return page;
  }

  it("the order's fields cannot be edited on its details", async () => {
    const page = await atOrder();
    for (const stem of ["textField1", "textField2", "textField4", "textField5"]) {
      const field = page.locator(`#previousbusinessdetails-${stem}`);
      const before = await field.inputValue();
      // An empty field would weaken the comparison below, so a value is required first. The second
      // argument of expect names the field when the loop fails.
      expect(before, stem).not.toBe("");
      expect(await field.isEditable(), stem).toBe(false);
      // Real keys are sent to the focused field, because Playwright's fill waits for an editable
      // field and would time out here. Two characters and one Backspace leave a trace of one "1"
      // in a field that takes keys, so typing and deleting cannot cancel out.
      await field.focus();
      await page.keyboard.type("12");
      await page.keyboard.press("Backspace");
      expect(await field.inputValue(), stem).toBe(before);
    }
  });

  it("on the edit screen the fields can be edited, the order number not, the dates through their scroller", async () => {
    const page = await atOrder();
    await walk(page, [
      [
        "previousbusinessdetails",
        "previousbusinessdetails-image4",
        "editpreviousbusinesscustomer",
        "FADE",
      ],
    ]);
    // isEditable is false for a read-only field as well as for a disabled one, so this does not
    // tell the two apart.
    const editable = async (stem: string) =>
      page.locator(`#editpreviousbusinesscustomer-${stem}`).isEditable();
    expect(await editable("textField1")).toBe(false);
    expect(await editable("textField2")).toBe(true);
    // The dates are not typed: a tap opens the date scroller.
    for (const stem of ["textField4", "textField5"]) {
      expect(await editable(stem), stem).toBe(false);
    }
    await typeInto(page, "editpreviousbusinesscustomer-textField2", "300 Kg");
    expect(await page.inputValue("#editpreviousbusinesscustomer-textField2")).toBe("300 Kg");
    // The details screen has its own copy of the field, which stays in the document while the edit
    // screen is shown; typing in one must not reach the other.
    expect(await page.inputValue("#previousbusinessdetails-textField2")).not.toBe("300 Kg");
  });
});
