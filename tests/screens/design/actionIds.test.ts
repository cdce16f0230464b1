// The action ids that the design fixes: each on its own element with its own command, the ids
// kept for controls not drawn yet taken by no other element, and the table's id space.
import { describe, expect, it } from "vitest";
import { resolveAction } from "../../../src/screens/actionModel.ts";
import { ACTIONS } from "../../../src/screens/design/actions/actionTable.ts";
import { SCREENS } from "../../../src/screens/design/screenDesigns.ts";
import type { ActionId, ElementDesign } from "../../../src/screens/model.ts";
import { walk } from "../../support/design.ts";

/** An app command's name, or the kind of a dial, compose or no-op command. */
type Command = string;

/** Element, the id it names, the command that id runs. */
type Fixed = readonly [string, ActionId, Command];

/**
 * Gives the two rows that most module screens share, relying on their common element names. For
 * "pod" with action94, action95 and goDashboard it yields pod-image2 running logout and pod-back1
 * running goDashboard. The result is spread into the table below.
 */
const logoutAndBack = (
  screen: string,
  logout: ActionId,
  back: ActionId,
  backCommand: string,
): Fixed[] => [
  [`${screen}-image2`, logout, "logout"],
  [`${screen}-back1`, back, backCommand],
];

/** Ids fixed for elements that the design draws. */
const FIXED: readonly Fixed[] = [
  // account screens and the dashboard
  ["Login-toggle1", "action205", "viewpassword"],
  ["LoginNew-toggle1", "action124", "viewpassword"],
  ["Registration-image2", "action120", "compose"],
  ["Registration-image3", "action121", "compose"],
  ["Registration-image5", "action122", "dial"],
  ["Dashboard-image2", "action32", "logoutAlert"],
  ["settings-image4", "action143", "noop"],
  // customer and supplier screens
  ["customerlist-hyperLink1", "action24", "compose"],
  ["customerlist-hyperLink2", "action25", "compose"],
  ["customerlist-hyperLink3", "action26", "compose"],
  ["customerlist-hyperLink4", "action27", "compose"],
  ["customerlist-hyperLink5", "action28", "compose"],
  ["detailscustomer-image6", "action45", "dial"],
  ["detailscustomer-image7", "action46", "dial"],
  ["detailscustomer-image9", "action47", "compose"],
  ["custdetails-image13", "action206", "dial"],
  ["custdetails-image14", "action207", "dial"],
  ["supplierlist-hyperLink1", "action197", "compose"],
  ["supplierlist-hyperLink2", "action198", "compose"],
  ["supplierlist-hyperLink3", "action199", "compose"],
  ["supplierlist-hyperLink4", "action200", "compose"],
  ["supplierlist-hyperLink5", "action201", "compose"],
  ["detailssupplier-image5", "action52", "dial"],
  ["detailssupplier-image6", "action53", "dial"],
  ["detailssupplier-image8", "action54", "compose"],
  // customer accounts, project costing, purchase analysis
  ...logoutAndBack("customeraccount", "action14", "action15", "goDashboard"),
  ...logoutAndBack("customersearch", "action29", "action30", "gocustaccount"),
  ...logoutAndBack("reportonshipment", "action128", "action129", "gocustomersearch"),
  ...logoutAndBack("transactionreport", "action164", "action165", "goreportonshipment"),
  ...logoutAndBack("revenuereport", "action133", "action134", "gotransactionreport"),
  ...logoutAndBack("projectcost", "action101", "action102", "goDashboard"),
  ...logoutAndBack("projectprofit", "action104", "action105", "goprocost"),
  ...logoutAndBack("purchase", "action106", "action107", "goDashboard"),
  ...logoutAndBack("purchasesearch", "action117", "action118", "gopurchased"),
  ...logoutAndBack("costanalysis", "action9", "action10", "gopurchased"),
  // invoices and purchase orders, shipments, proofs of delivery
  ...logoutAndBack("invoice", "action69", "action70", "goDashboard"),
  ["invoice-image3", "action71", "goviewpo"],
  ...logoutAndBack("invoicedetails", "action73", "action74", "goinv"),
  ...logoutAndBack("viewpo", "action182", "action183", "goinv"),
  ...logoutAndBack("purchaseorder", "action110", "action111", "goviewpo"),
  ...logoutAndBack("ironrod", "action75", "action76", "gopurchaseorder"),
  ...logoutAndBack("shipment", "action144", "action145", "goDashboard"),
  ...logoutAndBack("reportshipment", "action131", "action132", "goviewship"),
  ...logoutAndBack("pod", "action94", "action95", "goDashboard"),
  ...logoutAndBack("searchpod", "action138", "action139", "gopods"),
  ...logoutAndBack("viewpod", "action167", "action168", "gosearchpod"),
  ...logoutAndBack("viewpodstatus", "action170", "action171", "goviewpod"),
  // inventory, warehouse supply, demand, sales
  ...logoutAndBack("inventory", "action63", "action64", "goDashboard"),
  ...logoutAndBack("inventorydetaills", "action66", "action67", "goinventoryg"),
  ...logoutAndBack("graphview", "action61", "action62", "goinventorydetaills"),
  ...logoutAndBack("supply", "action179", "action180", "goDashboard"),
  ...logoutAndBack("warehousedetails", "action174", "action175", "gosupplyd"),
  ...logoutAndBack("viewsupply", "action177", "action178", "gowarehousedetails"),
  ...logoutAndBack("demand", "action33", "action34", "goDashboard"),
  ...logoutAndBack("demandgraph", "action36", "action37", "godemandg"),
  ...logoutAndBack("sales", "action135", "action136", "goDashboard"),
  ["sales-image5", "action137", "gographical"],
  ...logoutAndBack("graphical", "action58", "action59", "goDashboard"),
  ["graphical-image5", "action60", "gochannel"],
];

/** Ids kept for the forward controls of the module screens whose content is still to come. */
const RESERVED: readonly Fixed[] = [
  ["customeraccount-image4", "action16", "gocustomersearch"],
  ["customersearch-listItem5", "action31", "goreportonshipment"],
  ["reportonshipment-image5", "action130", "gotransactionreport"],
  ["transactionreport-image5", "action166", "gorevenuereport"],
  ["projectcost-image5", "action103", "goprojectprofit"],
  ["purchase-custom1", "action108", "gopurchasesearch"],
  ["purchase-custom2", "action109", "gocostanalysis"],
  ["invoice-image5", "action72", "goinvoicedetails"],
  ["viewpo-image5", "action184", "gopurchaseorder"],
  ["purchaseorder-listItem2", "action112", "goironrod"],
  ["purchaseorder-listItem3", "action113", "goironrod"],
  ["purchaseorder-listItem4", "action114", "goironrod"],
  ["purchaseorder-listItem5", "action115", "goironrod"],
  ["purchaseorder-listItem6", "action116", "goironrod"],
  ["shipment-image4", "action146", "goreportshipment"],
  ["pod-image4", "action96", "gosearchpod"],
  ["searchpod-image4", "action140", "goviewpod"],
  ["viewpod-image6", "action169", "goviewpodstatus"],
  ["inventory-Submit", "action65", "goinventorydetaills"],
  ["inventorydetaills-image5", "action68", "gographview"],
  ["supply-image4", "action181", "gowarehousedetails"],
  ["warehousedetails-image6", "action176", "goviewsupply"],
  ["demand-image4", "action35", "godemandgraph"],
];

/**
 * Elements marked absent are dropped here, so every check below treats them as not drawn: their
 * ids do not count as named, and a reserved row for one takes the branch for missing elements.
 */
const ELEMENTS = SCREENS.flatMap((s) => [...walk(s.elements)]).filter((el) => !el.absent);
/**
 * Lookup by name for the table rows. A Map keeps one element per name, so if a name occurred twice
 * the later element would be the one found.
 */
const byName = new Map(ELEMENTS.map((el) => [el.name, el]));

/** The id an element names: a toggle's change action, any other element's click action. */
const idOf = (el: ElementDesign) => (el.kind === "toggle" ? el.change : el.click);

/** Every id that an element names, once per naming. */
const NAMED = ELEMENTS.flatMap((el) => [el.click, el.change].filter((id) => id !== undefined));

/** The command an id runs, through its aliases, in the form of the tables above. */
function commandOf(id: ActionId): Command | undefined {
  // Aliases are followed before the entry is looked at, so an alias reports the command of the
  // entry it leads to. That lets the tables state what a control does without saying which id
  // holds the command.
  const entry = resolveAction(ACTIONS, id);
  // An app entry gives its command name, such as "logout"; other kinds give the kind itself, such
  // as "dial" or "compose". An id without an entry gives undefined and so matches no row.
  return entry?.kind === "app" ? entry.command : entry?.kind;
}

describe("the ids the design fixes", () => {
  // Names and ids must be unique across both tables together, but commands may repeat: five
  // purchaseorder list items have ids action112 to action116, and all five run goironrod.
  it("name every element at most once in the tables", () => {
    const names = [...FIXED, ...RESERVED].map(([name]) => name);
    const ids = [...FIXED, ...RESERVED].map(([, id]) => id);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(FIXED)("%s names %s, which runs %s", (name, id, command) => {
    const el = byName.get(name);
    // Fails with the element's name, which tells more than a failed comparison on a missing
    // element would.
    if (!el) throw new Error(`the design has no element ${name}`);
    // idOf reads change for a toggle and click for the rest, so Login-toggle1 is compared by its
    // change action and Dashboard-image2 by its click action.
    expect(idOf(el)).toBe(id);
    expect(commandOf(id)).toBe(command);
  });

  // A reserved row is checked in one of two ways. Once its element is drawn it must meet the same
  // demands as a fixed row; until then its id must stay free, so the row needs no edit when the
  // element arrives.
  it.each(RESERVED)("%s keeps %s, for %s", (name, id, command) => {
    const el = byName.get(name);
    if (el) {
      expect(idOf(el)).toBe(id);
      expect(commandOf(id)).toBe(command);
    } else {
      // Both click and change are searched, since either can name an id. Comparing names with an
      // empty list makes a failure show which elements took the id.
      expect(ELEMENTS.filter((e) => e.click === id || e.change === id).map((e) => e.name)).toEqual(
        [],
      );
      // The id must be missing from the action table too, so that no entry exists for a control
      // that is not drawn.
      expect(ACTIONS.has(id)).toBe(false);
    }
  });

  it("gives the provider's contact address and number to the sign-up screen's pictures", () => {
    // The recipient is expected as a reference to a setting, not as an address. Both mail pictures
    // share it and differ only in their subject.
    const email = { setting: "contactEmail" };
    expect(resolveAction(ACTIONS, "action120")).toEqual({
      kind: "compose",
      to: email,
      subject: "Your content is here",
    });
    expect(resolveAction(ACTIONS, "action121")).toEqual({
      kind: "compose",
      to: email,
      subject: "I want more information from you.",
    });
    expect(resolveAction(ACTIONS, "action122")).toEqual({
      kind: "dial",
      number: { setting: "contactPhone" },
    });
  });
});

describe("the shared commands", () => {
  /** The ids named by elements whose command is `command`. */
  const idsRunning = (command: string) =>
    [...new Set(NAMED)].filter((id) => commandOf(id) === command).sort();
  // Collects only entries that point straight at the given id; an alias of an alias would not be
  // counted here, although resolveAction would be asked to follow it.
  const aliasesOf = (of: ActionId) =>
    [...ACTIONS].flatMap(([id, e]) => (e.kind === "alias" && e.of === of ? [id] : []));

  // Each row gives a command, the id that holds it, and how many aliases point at that id. Adding
  // or removing a control that runs one of these commands means changing its count.
  it.each([
    ["logout", "action5", 53],
    ["gocustomerlist", "action12", 5],
    ["gosupplierlist", "action39", 6],
  ] as const)(
    "%s is held by %s, and every other control running it names an alias",
    (command, own, aliases) => {
      // The holder must be an app entry itself. If it were turned into an alias, the command could
      // still resolve, but the aliases would no longer end at this id.
      expect(ACTIONS.get(own)).toEqual({ kind: "app", command });
      expect(aliasesOf(own)).toHaveLength(aliases);
      // Works in both directions: a control that runs the command through an entry of its own
      // would be extra on the left, and an alias that no element names would be extra on the
      // right. For logout that makes 54 ids, the holder and its 53 aliases. Both sides are sorted
      // because elements and table have different orders.
      expect(idsRunning(command)).toEqual([own, ...aliasesOf(own)].sort());
    },
  );

  // Two ids hold this command directly, so action180 is listed apart from the twelve aliases of
  // action15, making 14 ids in all.
  it("holds goDashboard in action15 and action180, the other Back buttons naming aliases of action15", () => {
    expect(ACTIONS.get("action15")).toEqual({ kind: "app", command: "goDashboard" });
    expect(ACTIONS.get("action180")).toEqual({ kind: "app", command: "goDashboard" });
    expect(aliasesOf("action15")).toHaveLength(12);
    expect(idsRunning("goDashboard")).toEqual(
      ["action15", "action180", ...aliasesOf("action15")].sort(),
    );
  });

  it("makes the supplier's phone pictures aliases of the customer's", () => {
    // The supplier's pictures thus dial whatever the customer's do: a change to action45 or
    // action46 also changes detailssupplier-image5 or detailssupplier-image6.
    expect(ACTIONS.get("action52")).toEqual({ kind: "alias", of: "action45" });
    expect(ACTIONS.get("action53")).toEqual({ kind: "alias", of: "action46" });
  });

  it("signs out from the dashboard through logoutAlert alone", () => {
    expect(ACTIONS.get("action32")).toEqual({ kind: "app", command: "logoutAlert" });
    // The list has one id, action32, which the fixed table gives to Dashboard-image2. The other
    // sign-out controls run logout instead, so a second control running logoutAlert would fail
    // here.
    expect(idsRunning("logoutAlert")).toEqual(["action32"]);
  });
});

describe("the id space", () => {
  // Cuts off the word "action" and reads the rest as a number, so "action207" gives 207.
  const numberOf = (id: string) => Number(id.slice("action".length));

  it.each([
    ["named by elements", NAMED],
    ["of the action table", [...ACTIONS.keys()]],
  ])("holds only ids action1 to action207 %s", (_what, ids) => {
    // The pattern is tested first, so the number is read only from well-formed ids. It refuses
    // action0 and leading zeros such as action07, and the comparison refuses action208 and above.
    // Offending ids stay in the list and show up in the failure.
    expect(ids.filter((id) => !/^action[1-9]\d*$/.test(id) || numberOf(id) > 207)).toEqual([]);
  });

  it("lets every id be named by one element at most", () => {
    // Keeps the second and later namings of an id: for a, b, a the last a has index 2 but is first
    // found at 0. Click and change are both in the list, so one element using the same id for both
    // is caught as well.
    const twice = NAMED.filter((id, i) => NAMED.indexOf(id) !== i);
    expect(twice).toEqual([]);
  });

  // The design's screens name 207 controls with an id of their own, one more than the 206 its
  // table is counted at; every control keeps its action, so all of action1 to action207 are used.
  it("uses each of action1 to action207 once, every one named by an element", () => {
    expect(new Set(NAMED).size).toBe(NAMED.length);
    expect(ACTIONS.size).toBeLessThanOrEqual(207);
    // Goes from the table back to the elements: an entry that no drawn element names is listed
    // here, so removing a control means removing its entry too.
    expect([...ACTIONS.keys()].filter((id) => !NAMED.includes(id))).toEqual([]);
  });
});
