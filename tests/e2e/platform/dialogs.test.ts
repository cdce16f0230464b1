// The device dialogs in the browser: alerts and confirmations answer later and leave the page
// usable behind them; the plain alert blocks; the activity dialog shows its text and hides.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeBrowser } from "../../../tools/chromium.ts";
import { openWidgets } from "../../support/widgetsPage.ts";

let context: BrowserContext;
let page: Page;

// Each test gets its own context and page and closes them afterwards, so answers recorded by one
// test cannot show up in the next. The parentheses are needed because the line assigns to
// variables that already exist.
beforeEach(async () => {
  ({ context, page } = await openWidgets());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * The callbacks push inside the browser, so this is a snapshot: a test has to call it again to see
 * later answers.
 */
const answers = () => page.evaluate(() => window.fixture.answers.slice());
/**
 * A role lookup skips elements hidden from assistive technology. With two alerts stacked it still
 * finds one, so its count tells how many are exposed, not how many are open.
 */
const dialog = () => page.getByRole("alertdialog");
const focused = () => page.evaluate(() => document.activeElement?.textContent);

/**
 * Records two marks in the page: "returned" right after the call and "closed" from the callback.
 * Their order shows whether the alert held up its caller.
 */
function openAlert(message: string) {
  return page.evaluate((message) => {
    window.fixture.dialogs.alert(message, "SCM", "OK", () =>
      window.fixture.answers.push(`closed ${message}`),
    );
    window.fixture.answers.push(`returned ${message}`);
  }, message);
}

/**
 * The callback's argument is recorded as it comes: 1 for OK, 2 for Cancel, 0 when Escape closes
 * the dialog without a button.
 */
function openConfirm() {
  return page.evaluate(() =>
    window.fixture.dialogs.confirm("Do you want to Logout?", "SCM", ["OK", "Cancel"], (button) =>
      window.fixture.answers.push(button),
    ),
  );
}

describe("alert dialog", () => {
  it("does not hold up its caller; its button closes it and runs the callback", async () => {
    await openAlert("Network error!");
    expect(await answers()).toEqual(["returned Network error!"]);
    await expect.poll(() => dialog().isVisible()).toBe(true);
    expect(await page.getByRole("alertdialog", { name: "SCM" }).textContent()).toContain(
      "Network error!",
    );
    expect(await focused()).toBe("OK");
    await page.getByRole("button", { name: "OK" }).click();
    expect(await dialog().count()).toBe(0);
    expect(await answers()).toEqual(["returned Network error!", "closed Network error!"]);
  });

  it("stacks several alerts, the newest on top", async () => {
    await openAlert("first");
    await openAlert("second");
    expect(await dialog().count()).toBe(1);
    expect(await dialog().textContent()).toContain("second");
    await page.getByRole("button", { name: "OK" }).click();
    expect(await dialog().textContent()).toContain("first");
    await page.getByRole("button", { name: "OK" }).click();
    expect(await dialog().count()).toBe(0);
    // Both calls return before either alert is closed, and the callbacks run in closing order, so
    // the second alert's comes first.
    expect(await answers()).toEqual([
      "returned first",
      "returned second",
      "closed second",
      "closed first",
    ]);
  });

  it("shows markup in a message as plain text", async () => {
    await openAlert("<b>bold</b> & <img src=x>");
    expect(await page.locator(".pf-dialog-message").textContent()).toBe(
      "<b>bold</b> & <img src=x>",
    );
    // Parsed as markup, the message would leave these elements behind and its text would shrink to
    // "bold & ".
    expect(await page.locator(".pf-dialog b, .pf-dialog img").count()).toBe(0);
  });
});

describe("confirmation dialog", () => {
  // Each row holds a title, the number expected and the act that closes the dialog. Buttons count
  // from 1 in the order of their labels.
  it.each([
    ["pressing OK", 1, (p: Page) => p.getByRole("button", { name: "OK" }).click()],
    ["pressing Cancel", 2, (p: Page) => p.getByRole("button", { name: "Cancel" }).click()],
    ["Escape", 0, (p: Page) => p.keyboard.press("Escape")],
    ["Enter on the focused first button", 1, (p: Page) => p.keyboard.press("Enter")],
    [
      "Tab then Enter",
      2,
      async (p: Page) => {
        // Focus starts on OK, so one Tab moves it to Cancel and Enter then presses that, giving 2.
        await p.keyboard.press("Tab");
        await p.keyboard.press("Enter");
      },
    ],
  ] as const)("%s answers %i", async (_, expected, act) => {
    await openConfirm();
    expect(await answers()).toEqual([]);
    expect(await focused()).toBe("OK");
    await act(page);
    expect(await dialog().count()).toBe(0);
    // Comparing the whole list also proves that the callback ran once, not a second time as the
    // dialog closed.
    expect(await answers()).toEqual([expected]);
  });

  it("leaves the page behind usable while it is open", async () => {
    await openConfirm();
    // Playwright clicks only when the element itself would receive the press, so a layer covering
    // the page would make this time out.
    await page.locator("#inventory-image1").click();
    expect(await page.evaluate(() => window.fixture.actions.slice())).toEqual(["action1"]);
    expect(await dialog().isVisible()).toBe(true);
    expect(await answers()).toEqual([]);
    await page.getByRole("button", { name: "Cancel" }).click();
    expect(await answers()).toEqual([2]);
  });
});

describe("plain alert", () => {
  it("is the browser's blocking message box", async () => {
    const shown: string[] = [];
    // The listener must be in place before the alert opens: the page's script stands still until
    // the box is accepted, and without that the evaluate call below would never finish.
    page.once("dialog", async (box) => {
      shown.push(`${box.type()}: ${box.message()}`);
      await box.accept();
    });
    const after = await page.evaluate(() => {
      window.fixture.dialogs.plainAlert("Please enter Password.");
      return "after";
    });
    expect(shown).toEqual(["alert: Please enter Password."]);
    expect(after).toBe("after");
  });
});

describe("activity dialog", () => {
  it("shows its text in a band 150 px from the top, takes no presses, and hides", async () => {
    await page.evaluate(() => window.fixture.dialogs.showActivity("Loading...Please Wait!"));
    const band = page.locator(".pf-activity");
    await expect.poll(() => band.isVisible()).toBe(true);
    expect(await band.textContent()).toBe("Loading...Please Wait!");
    expect(await band.boundingBox()).toMatchObject({ x: 0, y: 150, width: 320 });
    // The spinner turns, so its box on the page is wider than the element itself.
    const spinner = await page
      .locator(".pf-spinner")
      .evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    // Offset sizes ignore rotation. At 45 degrees the bounding box of a 25 px square would measure
    // about 35 px.
    expect(spinner).toEqual([25, 25]);

    // A press on the select list under the box reaches the select list.
    const box = await page.locator(".pf-activity-box").boundingBox();
    if (!box) throw new Error("no activity box");
    // The mouse presses at a point, 5 px below the top edge of the box, and whatever takes presses
    // there gets it. A click through a locator would insist on its own element.
    await page.mouse.click(box.x + box.width / 2, box.y + 5);
    await expect.poll(() => page.evaluate(() => window.fixture.isPickerOpen())).toBe(true);
    await page.evaluate(() => window.fixture.cancelOpenPicker());

    await page.evaluate(() => window.fixture.dialogs.hideActivity());
    expect(await band.isVisible()).toBe(false);
    // Hiding again with nothing shown must be harmless; an exception in the page would reject this
    // call and fail the test.
    await page.evaluate(() => window.fixture.dialogs.hideActivity());
    expect(await band.isVisible()).toBe(false);
  });
});
