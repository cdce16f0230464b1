// The page's layout against the flow model: every element of `Login` and `Registration` stands
// where the design data and the screen's rule put it, at the design window and on a phone held on
// its side; at the design window that is exactly the design; a change of window lays out again.
// Runs against the built app (dist/, made by `npx vite build`) served by the stand-in service.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Rect, ScreenName } from "../../src/screens/model.ts";
import { openPhone } from "../../tools/chromium.ts";
import { AFTER_SCROLL_MS, tap, waitUntilOnlyShown } from "../support/app.ts";
import { designRects, flowRects, loadedPictures } from "../support/flow.ts";
import { mismatches, renderedRects } from "../support/pageRects.ts";
import { useService } from "../support/suite.ts";

const suite = useService({ needsBuild: true });

/** Waits until the page shows the screen as the given rectangles; pictures may still be loading. */
async function expectLayout(page: Page, screen: ScreenName, expected: Map<string, Rect>) {
  await expect
    .poll(async () => mismatches(await renderedRects(page, screen), expected), { timeout: 3000 })
    .toEqual([]);
}

/** Taps the row "New User ? Register here", scrolled into sight first, as a person would. */
async function openRegistration(page: Page) {
  await tap(page, page.locator("#Login").getByText("New User ? Register here"), { mouse: true });
  await waitUntilOnlyShown(page, "Registration");
}

const WINDOWS = [
  { width: 320, height: 548 },
  { width: 480, height: 300 },
] as const;

describe.each(WINDOWS)("at $width × $height", ({ width, height }) => {
  it("lays out every element of Login as the flow model does", async () => {
    const { context, page } = await openPhone(suite.service.url, { width, height });
    try {
      await waitUntilOnlyShown(page, "Login");
      await expectLayout(page, "Login", flowRects("Login", width, height, loadedPictures("Login")));
    } finally {
      await context.close();
    }
  });

  it("lays out every element of Registration as the flow model does", async () => {
    const { context, page } = await openPhone(suite.service.url, { width, height });
    try {
      await openRegistration(page);
      await expectLayout(
        page,
        "Registration",
        flowRects("Registration", width, height, loadedPictures("Registration")),
      );
    } finally {
      await context.close();
    }
  });
});

describe("at the design window, 320 × 548", () => {
  it.each(["Login", "Registration"] as const)(
    "has %s's rule write only the design's own values",
    (screen) => {
      const written = Object.fromEntries(flowRects(screen, 320, 548));
      expect(mismatches(written, designRects(screen))).toEqual([]);
    },
  );

  it.each([
    ["Login", false],
    ["Registration", true],
  ] as const)("shows %s exactly as designed", async (screen, viaSignUpRow) => {
    const { context, page } = await openPhone(suite.service.url, { width: 320, height: 548 });
    try {
      if (viaSignUpRow) await openRegistration(page);
      else await waitUntilOnlyShown(page, screen);
      await expectLayout(page, screen, designRects(screen, loadedPictures(screen)));
    } finally {
      await context.close();
    }
  });
});

describe("a change of the window", () => {
  it("lays the shown screen out again for the new size", async () => {
    const { context, page } = await openPhone(suite.service.url, { width: 320, height: 548 });
    try {
      await waitUntilOnlyShown(page, "Login");
      const field = page.locator("#Login-textField1");
      expect((await field.boundingBox())?.width).toBeCloseTo(284, 1);
      await page.setViewportSize({ width: 480, height: 300 });
      // The fields keep their margins: 480 − 36 wide.
      await expect.poll(async () => (await field.boundingBox())?.width).toBeCloseTo(444, 1);
      await expectLayout(page, "Login", flowRects("Login", 480, 300, loadedPictures("Login")));
    } finally {
      await context.close();
    }
  });

  it("lays out the screen shown at the time, not the first one", async () => {
    const { context, page } = await openPhone(suite.service.url, { width: 480, height: 300 });
    try {
      await openRegistration(page);
      await page.setViewportSize({ width: 400, height: 640 });
      const model = flowRects("Registration", 400, 640, loadedPictures("Registration"));
      expect(model.get("Registration-textField3")?.w).toBeCloseTo(364, 4);
      await expectLayout(page, "Registration", model);
    } finally {
      await context.close();
    }
  });
});

describe("the scroll position of a screen's panels", () => {
  const scrollTopOf = (page: Page, panel: string) =>
    page.evaluate((id) => document.getElementById(id)?.scrollTop ?? -1, panel);

  /**
   * Scrolls a panel as far down as it goes and waits until the page has seen it scroll, then
   * as long as a person's next tap comes after a scroll.
   */
  async function scrollDown(page: Page, panel: string): Promise<number> {
    const top = await page.evaluate(
      (id) =>
        new Promise<number>((done) => {
          const el = document.getElementById(id) as HTMLElement;
          el.addEventListener("scroll", () => done(el.scrollTop), { once: true });
          el.scrollTop = el.scrollHeight;
        }),
      panel,
    );
    await page.waitForTimeout(AFTER_SCROLL_MS);
    return top;
  }

  it("starts at the top on a forward entry and is kept on a return by Back", async () => {
    const { context, page } = await openPhone(suite.service.url, { width: 480, height: 300 });
    try {
      await waitUntilOnlyShown(page, "Login");
      const onLogin = await scrollDown(page, "Login-panel1");
      expect(onLogin).toBeGreaterThan(0);
      await openRegistration(page);
      expect(await scrollDown(page, "Registration-scrollpanel")).toBeGreaterThan(0);
      await page.goBack();
      await waitUntilOnlyShown(page, "Login");
      expect(await scrollTopOf(page, "Login-panel1")).toBe(onLogin);
      await openRegistration(page);
      expect(await scrollTopOf(page, "Registration-scrollpanel")).toBe(0);
    } finally {
      await context.close();
    }
  });
});
