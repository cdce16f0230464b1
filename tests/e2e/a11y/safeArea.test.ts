// With the insets of a notched phone held on its side, every screen lies in the safe area: no
// control of any screen is drawn under the notch, the rounded corners or the home indicator.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, openPhone } from "../../../tools/chromium.ts";
import { openFixture } from "../../../tools/fixturePage.ts";
import { SCREEN_NAMES } from "../../support/accessibility.ts";

/** A phone on its side with the notch at the left: the insets of both sides and the bottom. */
const WINDOW = { width: 740, height: 360 };
const INSETS = { top: 0, right: 44, bottom: 21, left: 44 };
const SAFE = {
  left: INSETS.left,
  top: INSETS.top,
  right: WINDOW.width - INSETS.right,
  bottom: WINDOW.height - INSETS.bottom,
};

let page: Page;

beforeAll(async () => {
  ({ page } = await openPhone("about:blank", WINDOW));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
  await openFixture(page, "tools/preview/entry.ts", '<div id="screens" class="screens"></div>', {
    hash: "#Login",
  });
});

afterAll(async () => {
  await page.context().close();
  await closeBrowser();
});

/** The drawn part of every control of the shown screen that lies outside the safe area. */
function outside(safe: typeof SAFE): Promise<string[]> {
  return page.evaluate((area) => {
    const out: string[] = [];
    // Across, a control must stand whole in the safe area; down, panels scroll it into view, so
    // only its part on view counts.
    const clips = (el: Element) => {
      let box = el.getBoundingClientRect();
      const { left, right } = box;
      let { top, bottom } = box;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === "visible") continue;
        box = up.getBoundingClientRect();
        top = Math.max(top, box.top);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };
    for (const el of document.querySelectorAll('[tabindex="0"], input, textarea')) {
      const r = clips(el);
      if (r.bottom <= r.top) continue;
      const slack = 0.5;
      if (
        r.left < area.left - slack ||
        r.top < area.top - slack ||
        r.right > area.right + slack ||
        r.bottom > area.bottom + slack
      )
        out.push(`${el.id}: ${[r.left, r.top, r.right, r.bottom].map((v) => v.toFixed(1))}`);
    }
    return out;
  }, safe);
}

describe("the safe area in landscape", () => {
  it("holds the container of the screens exactly", async () => {
    const box = await page.locator("#screens").boundingBox();
    expect(box).toEqual({
      x: SAFE.left,
      y: SAFE.top,
      width: SAFE.right - SAFE.left,
      height: SAFE.bottom - SAFE.top,
    });
  });

  it.each(SCREEN_NAMES)("holds every control of %s", async (screen) => {
    await page.evaluate((name) => {
      location.hash = name;
    }, screen);
    await page.waitForFunction(
      (name) => document.body.hasAttribute("data-ready") && !!document.getElementById(name),
      screen,
    );
    expect(await outside(SAFE)).toEqual([]);
  });
});
