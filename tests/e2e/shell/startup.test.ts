// The app as its start-up starts it on a page: the orientation hook is called when the phone is
// turned and at no other change of the window, and the stop that start-up gives takes down every
// listener, timer and observer the app attached, after the app has been used.
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { closeBrowser, openPhone } from "../../../tools/chromium.ts";
import { openFixture } from "../../../tools/fixturePage.ts";
import { waitUntilOnlyShown } from "../../support/app.ts";
import { attachmentsLeft, recordAttachmentsOf } from "../../support/attachments.ts";

let page: Page;

/** The started app on a phone's window, what its script attaches recorded from the start. */
async function startedApp(): Promise<void> {
  ({ page } = await openPhone("about:blank", { width: 320, height: 548 }));
  await recordAttachmentsOf(page, "/fixture.js");
  await openFixture(page, "tests/support/fixtures/startedApp.ts");
  await page.waitForSelector("body[data-ready]");
}

afterEach(() => page.context().close());
afterAll(() => closeBrowser());

const calls = () => page.evaluate(() => ({ ...window.startedApp.calls }));

/** Resolves once the page has drawn two frames: media queries are looked at once a frame. */
const framesDrawn = () =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Resolves once no screen change runs and no request is on its way. */
const settled = () =>
  page.evaluate(() =>
    (
      window as unknown as { scmDiagnostics: { settled(): Promise<void> } }
    ).scmDiagnostics.settled(),
  );

describe("the orientation hook", () => {
  it("is called once each time the phone is turned, and not when the window only grows", async () => {
    await startedApp();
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

describe("the stop that start-up gives", () => {
  it("leaves no listener, timer or observer of the app's after the app was used", async () => {
    await startedApp();
    // The screens after Login have come and the date fields have their scroller.
    await page.waitForFunction(() =>
      document.getElementById("invoice-textField1")?.classList.contains("pf-date-field"),
    );
    // A move forward, the device's back action, a field typed in and left, a turn of the phone.
    await page.click("#Login-listItem1");
    await waitUntilOnlyShown(page, "Registration");
    await page.goBack();
    await waitUntilOnlyShown(page, "Login");
    await page.click("#Login-textField1");
    await page.keyboard.type("someone@example.com");
    await page.keyboard.press("Tab");
    await page.setViewportSize({ width: 548, height: 320 });
    await page.waitForFunction(() => window.startedApp.calls.orientation === 1);
    await settled();
    const before = await attachmentsLeft(page);
    expect(before.some((left) => left.startsWith('listener "resize" on window'))).toBe(true);

    await page.evaluate(() => window.startedApp.stop());
    expect(await attachmentsLeft(page)).toEqual([]);
  });
});
