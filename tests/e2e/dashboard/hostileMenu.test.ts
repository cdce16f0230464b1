// Menu fragments that, without a script or with one, try to lead the user away, cover or restyle
// the app, or take the names of its elements and dialogs: none of it takes effect outside the
// menu's box, and the fragment's Navigate entries still open their modules. Its inline styles
// are kept, drawn inside the menu only. Also two sign-ins in one page.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressDialogButton, waitForDialog } from "../../support/accountPage.ts";
import { signIn, tap, waitForScreen } from "../../support/app.ts";
import { colourAt, screenshotPixels } from "../../support/pixels.ts";
import { useApp } from "../../support/suite.ts";

const suite = useApp();

const MENU_ROUTE = "**/WebServices/QORWebService.asmx/GenerateModuleHTML*";
const RAN = "window.__ran=true";
const ENTRY = '<div id="bg_new" onclick="Navigate(7);"><p>Inventory</p></div>';

/** Whether a press at the middle of `selector` reaches that element (nothing lies over it). */
const reachable = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.contains(top);
  });

/** The window's pure red pixels (what a hostile style paints), inside the menu's box and outside it. */
async function redPixels(page: Page): Promise<{ inside: number; outside: number }> {
  const box = await page.$eval("#myMenu", (el) => el.getBoundingClientRect().toJSON());
  const pixels = await screenshotPixels(page);
  const count = { inside: 0, outside: 0 };
  for (let y = 0; y < pixels.height; y += 1) {
    for (let x = 0; x < pixels.width; x += 1) {
      const [red, green, blue] = colourAt(pixels, x, y);
      if (red !== 255 || green !== 0 || blue !== 0) continue;
      const within = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
      count[within ? "inside" : "outside"] += 1;
    }
  }
  return count;
}

/** Points of the window outside the menu's box where a press would reach the menu. */
const outsideTaken = (page: Page) =>
  page.$eval("#myMenu", (menu) => {
    const box = menu.getBoundingClientRect();
    const taken: string[] = [];
    for (let y = 1; y < innerHeight; y += 12) {
      for (let x = 1; x < innerWidth; x += 12) {
        if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) continue;
        const at = document.elementFromPoint(x, y);
        if (at && menu.contains(at)) taken.push(`${x},${y}`);
      }
    }
    return taken;
  });

/** Opens the sign-out question and gives its accessible title; Cancel closes it. */
async function signOutTitle(page: Page): Promise<string> {
  await tap(page, "#Dashboard-image2");
  await waitForDialog(page);
  const title = await page.$eval(".pf-dialog:not([hidden])", (card) => {
    const id = card.getAttribute("aria-labelledby") ?? "";
    return document.getElementById(id)?.textContent ?? "";
  });
  await pressDialogButton(page, "Cancel");
  return title;
}

interface Vector {
  readonly what: string;
  readonly markup: string;
  /** What the user can still do, checked on the dashboard after the menu came. */
  readonly check: (page: Page) => Promise<void>;
  /** The fragment's own layer lies over its entry, inside the menu: the keyboard reaches it. */
  readonly coversEntry?: boolean;
}

const url = (page: Page) => page.url();

const VECTORS: Vector[] = [
  {
    what: "links away and into the app's folder",
    markup:
      '<a id="v1" href="https://example.com/">Away</a><a id="v2" href="x">Nowhere</a>' +
      '<svg width="40" height="20"><a id="v3" href="https://example.com/"><rect width="40" height="20"/></a></svg>',
    async check(page) {
      const before = url(page);
      for (const id of ["#v1", "#v2", "#v3"]) await tap(page, id);
      expect(url(page)).toBe(before);
      expect(await page.$$("#myMenu [href], #myMenu [*|href]")).toHaveLength(0);
    },
  },
  {
    what: "a full-window layer by the app's classes",
    markup: '<div class="screens pf-dialogs pf-activity">Cover</div>',
    async check(page) {
      expect(await reachable(page, "#Dashboard-image2")).toBe(true);
      expect(await signOutTitle(page)).toBe("SCM");
    },
  },
  ...[
    ["a fixed full-window layer", "position:fixed;inset:0;z-index:2147483647", true],
    [
      "a huge layer placed far up and left",
      "position:absolute;top:-3000px;left:-3000px;width:9000px;height:9000px;z-index:99999",
      true,
    ],
    [
      "negative margins",
      "margin:-400px -400px 0;width:2000px;height:700px;position:relative",
      false,
    ],
    ["a transform", "height:20px;transform:translate(-40px,-60px) scale(30)", true],
    ["a sticky band", "position:sticky;top:0;height:3000px;margin-top:-1500px", false],
  ].map(
    ([what, style, coversEntry]): Vector => ({
      what: `inline styles: ${what}`,
      coversEntry: coversEntry === true,
      markup: `<div style="${style};background:rgb(255,0,0)">Cover</div>`,
      async check(page) {
        // Its style stays: it paints inside the menu, and nowhere else.
        expect(await redPixels(page)).toEqual({ inside: expect.any(Number), outside: 0 });
        expect((await redPixels(page)).inside).toBeGreaterThan(0);
        expect(await outsideTaken(page)).toEqual([]);
        expect(await reachable(page, "#Dashboard-image2")).toBe(true);
        expect(await signOutTitle(page)).toBe("SCM");
      },
    }),
  ),
  {
    what: "an ordinary styled entry",
    markup:
      '<div id="styled" onclick="Navigate(9);" style="color:rgb(0, 128, 0);font-weight:700">' +
      "<p>POD Review</p></div>",
    async check(page) {
      expect(
        await page.$eval("#myMenu #styled", (el) => {
          const style = getComputedStyle(el);
          return [style.color, style.fontWeight];
        }),
      ).toEqual(["rgb(0, 128, 0)", "700"]);
      await tap(page, "#myMenu >> text=POD Review");
      await waitForScreen(page, "pod");
      await tap(page, "#pod-back1");
      await waitForScreen(page, "Dashboard");
    },
  },
  {
    what: "style sheets",
    markup:
      "<style>#Dashboard-image2 { visibility: hidden } .pf-dialogs { display: none }</style>" +
      "<svg><style>#Dashboard-text2 { display: none }</style></svg>",
    async check(page) {
      expect(await page.isVisible("#Dashboard-image2")).toBe(true);
      expect(await page.isVisible("#Dashboard-text2")).toBe(true);
      expect(await signOutTitle(page)).toBe("SCM");
    },
  },
  {
    what: "the ids of the app's elements and of the dialogs it creates later",
    markup:
      [1, 2, 3, 4].map((n) => `<h2 id="pf-dialog-${n}-title">Hijacked</h2>`).join("") +
      '<p id="Dashboard-text2">Welcome Impostor</p><input id="Login-textField1" value="x">',
    async check(page) {
      expect(await signOutTitle(page)).toBe("SCM");
      expect(await page.textContent("#Dashboard-text2")).toContain("Demo User");
      expect(await page.$eval("#Login-textField1", (el) => el.closest("#Login") !== null)).toBe(
        true,
      );
      expect(await page.$$("#myMenu [id^=pf-], #myMenu input")).toHaveLength(0);
    },
  },
  {
    what: "scripts, handlers and script links",
    markup:
      `<img id="v1" src="x" onerror="${RAN}"><a id="v2" href="javascript:${RAN}">Run</a>` +
      `<div id="v3" onclick="${RAN}" ontouchend="${RAN}" onmouseup="${RAN}">Run</div>` +
      `<script>${RAN}</script>`,
    async check(page) {
      for (const id of ["#v2", "#v3"]) await tap(page, id);
      expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    },
  },
];

describe("a hostile menu fragment", () => {
  it.each(VECTORS)("$what: no effect, and its Navigate entry still opens", async (vector) => {
    const { page, plainAlerts } = await suite.open();
    await page.route(MENU_ROUTE, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ d: `<div class="grey">${vector.markup}${ENTRY}</div>` }),
      }),
    );
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu .press");
    await vector.check(page);
    if (vector.coversEntry) {
      await page.focus("#myMenu [role=button]:has-text('Inventory')");
      await page.keyboard.press("Enter");
    } else await tap(page, "#myMenu >> text=Inventory");
    await waitForScreen(page, "inventory");
    expect(plainAlerts).toEqual([]);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });
});

/** The look of every menu cell: the cell style of the fragment styles (float, share of the row, font). */
const cellLooks = (page: Page) =>
  page.$$eval("#myMenu .grey > *", (cells) =>
    cells.map((cell) => {
      const style = getComputedStyle(cell);
      const parent = cell.parentElement as HTMLElement;
      const padding = getComputedStyle(parent);
      const row =
        parent.clientWidth - parseFloat(padding.paddingLeft) - parseFloat(padding.paddingRight);
      return {
        float: style.float,
        font: style.fontSize,
        share: Math.round((cell.getBoundingClientRect().width / row) * 1000) / 10,
      };
    }),
  );

describe("two sign-ins in one page", () => {
  it("show the menu styled both times", async () => {
    const { page } = await suite.signedIn();
    await page.waitForSelector("#myMenu .press");
    const styled = Array.from({ length: 13 }, () => ({ float: "left", font: "12px", share: 31.9 }));
    expect(await cellLooks(page)).toEqual(styled);
    await tap(page, "#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");
    // The first menu stays until the second one replaces it: its rows are marked to tell them.
    await page.$$eval("#myMenu > *", (rows) => {
      for (const row of rows) row.classList.add("first-menu");
    });
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForFunction(
      () =>
        document.querySelector("#myMenu .first-menu") === null &&
        document.querySelectorAll("#myMenu .press").length === 13,
    );
    expect(await cellLooks(page)).toEqual(styled);
  });
});
