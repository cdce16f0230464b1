// The date fields in the built app: the Order Date of an invoice opens the date scroller and
// keeps the chosen date across moves and across sign-out; the read-only Order Date of an order's
// details opens it too.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { elementNames } from "../../src/screens/design/elementNames.ts";
import { pressDialogButton } from "../support/accountPage.ts";
import {
  enterModule,
  holdClock,
  menuEntry,
  signIn,
  tap,
  visibleScreens,
  waitForScreen,
} from "../support/app.ts";
import { useApp } from "../support/suite.ts";
import { DAY, MONTH, settlesOn, sheetShown, spin } from "../support/wheels.ts";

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

  /** The middle of the part of an element that lies inside the window. */
  async function visibleMiddle(page: Page, element: Locator) {
    const box = await element.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    if (!box) throw new Error(`${element} is not on the page`);
    const left = Math.max(box.x, 0);
    const right = Math.min(box.x + box.width, width);
    if (right - left < 10) throw new Error(`${element} is out of sight`);
    return { x: (left + right) / 2, y: box.y + box.height / 2 };
  }

  // The screen change is held half-way: the app's timers stand still and its animations are
  // paused by the release that starts them, so the tap surely lands while both screens show.
  it.each([
    ["leaving invoice", "invoice", "#invoice-image5", "invoicedetails"],
    ["arriving at invoice", "Dashboard", "menu", "invoice"],
  ])(
    "a tap on the Order Date while %s opens no scroller on either screen",
    async (_, from, control, to) => {
      const { page } = await suite.signedIn();
      await page.clock.install({ time: TODAY });
      await page.reload();
      await waitForScreen(page, "Dashboard");
      if (from === "invoice") await enterModule(page, 3, "invoice");
      const press = control === "menu" ? menuEntry(page, 3) : page.locator(control);
      const pressAt = await visibleMiddle(page, press);
      await holdClock(page);
      await page.evaluate(() => {
        const hold = () => {
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = 175;
          }
        };
        window.addEventListener("pointerup", hold, { once: true });
      });
      await page.mouse.click(pressAt.x, pressAt.y);
      expect(await visibleScreens(page)).toEqual(expect.arrayContaining([from, to]));
      const field = await visibleMiddle(page, page.locator("#invoice-textField1"));
      await page.mouse.click(field.x, field.y);
      // The field opens its scroller within the click's own handling, so this is the moment.
      expect(await page.locator(".pf-picker").count()).toBe(0);

      await page.evaluate(() => {
        for (const animation of document.getAnimations()) animation.play();
      });
      await page.clock.resume();
      await waitForScreen(page, to);
      expect(await page.locator(".pf-picker").count()).toBe(0);
      expect(await page.inputValue("#invoice-textField1")).toBe("");
      // Once the screens stand still, the same tap on the invoice opens it.
      if (to !== "invoice") await go(page, "invoicedetails-back1", "invoice");
      await openScroller(page, "invoice-textField1", ["05", "Fri 08", "26"]);
    },
  );
});
