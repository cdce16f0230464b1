// The app as its start-up starts it on a page: the hooks it gives the screen framework are called
// when the framework says, the orientation hook when the phone is turned and at no other change
// of the window.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, openPhone } from "../../../tools/chromium.ts";
import { openFixture } from "../../../tools/fixturePage.ts";

let page: Page;

beforeAll(async () => {
  ({ page } = await openPhone("about:blank", { width: 320, height: 548 }));
  await openFixture(page, "tests/support/fixtures/startedApp.ts");
  await page.waitForSelector("body[data-ready]");
});

afterAll(async () => {
  await page.context().close();
  await closeBrowser();
});

const calls = () => page.evaluate(() => ({ ...window.startedApp.calls }));

/** Resolves once the page has drawn two frames: media queries are looked at once a frame. */
const framesDrawn = () =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

describe("the orientation hook", () => {
  it("is called once each time the phone is turned, and not when the window only grows", async () => {
    expect(await calls()).toMatchObject({ startUp: 1, orientation: 0 });
    // Taller and wider, still upright: no turn.
    await page.setViewportSize({ width: 360, height: 640 });
    await framesDrawn();
    expect((await calls()).orientation).toBe(0);
    await page.setViewportSize({ width: 548, height: 320 });
    await page.waitForFunction(() => window.startedApp.calls.orientation === 1);
    await page.setViewportSize({ width: 640, height: 360 });
    await framesDrawn();
    expect((await calls()).orientation).toBe(1);
    await page.setViewportSize({ width: 320, height: 548 });
    await page.waitForFunction(() => window.startedApp.calls.orientation === 2);
    await framesDrawn();
    expect((await calls()).orientation).toBe(2);
  });
});
