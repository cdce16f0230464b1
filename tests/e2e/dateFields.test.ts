// The date fields in the built app: the Order Date of an invoice opens the date scroller and
// keeps the chosen date across moves and across sign-out; the read-only Order Date of an order's
// details opens it too.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { elementNames } from "../../src/screens/design/elementNames.ts";
import { pressDialogButton } from "../support/account.ts";
import { enterModule, signIn, tap, waitForScreen } from "../support/app.ts";
import { DAY, MONTH, settlesOn, sheetShown, spin } from "../support/dateScroller.ts";
import { useApp } from "../support/suite.ts";

/** Saturday 9 May 2026, noon: the scroller opens an empty field on Friday 8 May. */
const TODAY = new Date(2026, 4, 9, 12, 0);

const suite = useApp();

async function signedIn(): Promise<Page> {
  const { page } = await suite.signedIn();
  await page.clock.setFixedTime(TODAY);
  return page;
}

/** Presses a control and waits until `screen` alone is shown. */
async function go(page: Page, control: string, screen: string) {
  await tap(page, `#${control}`);
  await waitForScreen(page, screen);
}

/** Taps a date field and waits for the scroller to stand on `expected`. */
async function openScroller(page: Page, field: string, expected: string[]) {
  await tap(page, `#${field}`);
  await sheetShown(page, expected);
}

const done = (page: Page) => page.getByRole("button", { name: "Done" }).click();

const designHolds = (element: string) => elementNames("invoice").has(element);

describe("date fields", () => {
  // The invoice's content, its Order Date among it, is drawn with the order and logistics screens.
  it.skipIf(!designHolds("invoice-textField1"))(
    "the Order Date of an invoice takes the chosen date and keeps it across moves and sign-out",
    async () => {
      const page = await signedIn();
      await enterModule(page, 3, "invoice");
      const field = page.locator("#invoice-textField1");
      expect(await field.inputValue()).toBe("");
      await openScroller(page, "invoice-textField1", ["05", "Fri 08", "26"]);
      await spin(page, MONTH, 1);
      await settlesOn(page, ["06", "Mon 08", "26"]);
      await spin(page, DAY, 3);
      await settlesOn(page, ["06", "Thu 11", "26"]);
      await done(page);
      expect(await page.locator(".pf-picker").count()).toBe(0);
      expect(await field.inputValue()).toBe("11 Jun 2026");

      await go(page, "invoice-image3", "viewpo");
      await go(page, "viewpo-back1", "invoice");
      expect(await field.inputValue()).toBe("11 Jun 2026");
      await go(page, "invoice-back1", "Dashboard");
      await enterModule(page, 3, "invoice");
      expect(await field.inputValue()).toBe("11 Jun 2026");

      await tap(page, "#invoice-image2");
      await pressDialogButton(page, "OK");
      await waitForScreen(page, "Login");
      await signIn(page, suite.service.demo.email, suite.service.demo.password);
      await enterModule(page, 3, "invoice");
      expect(await field.inputValue()).toBe("11 Jun 2026");
      // It opens again on the date it holds.
      await openScroller(page, "invoice-textField1", ["06", "Thu 11", "26"]);
    },
  );

  it("the read-only Order Date of an order's details opens the scroller and takes the date", async () => {
    const page = await signedIn();
    await enterModule(page, 1, "customerdetails");
    await go(page, "customerdetails-image4", "customerlist");
    await page.click("#customerlist-listItem2", { position: { x: 40, y: 10 } });
    await waitForScreen(page, "detailscustomer");
    await go(page, "detailscustomer-image10", "business");
    await page.click("#business-listItem2", { position: { x: 40, y: 10 } });
    await waitForScreen(page, "previousbusinessdetails");

    const field = page.locator("#previousbusinessdetails-textField4");
    expect(await field.getAttribute("readonly")).not.toBeNull();
    const before = await field.inputValue();
    await openScroller(page, "previousbusinessdetails-textField4", ["03", "Tue 12", "24"]);
    // Turned onto Saturday 16 March, the wheel settles on the Friday before it.
    await spin(page, DAY, 4);
    await settlesOn(page, ["03", "Fri 15", "24"]);
    await done(page);
    expect(before).toBe("12 Mar 2024");
    expect(await field.inputValue()).toBe("15 Mar 2024");
    // The edit screen's field is a field of its own.
    await go(page, "previousbusinessdetails-image4", "editpreviousbusinesscustomer");
    expect(await page.inputValue("#editpreviousbusinesscustomer-textField4")).toBe("12 Mar 2024");
  });
});
