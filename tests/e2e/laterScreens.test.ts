// Login comes first and alone: its first load fetches only what Login draws and runs, its first
// frame is laid out for the window with a tone in each picture's box that has not come, and the
// other screens follow once it is drawn; a tap that comes before them waits and is not lost, and
// when they cannot be loaded, a later move or the network's return tries again.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhone } from "../../tools/chromium.ts";
import { logMessages, waitForAllScreens, waitForScreen } from "../support/app.ts";
import { useApp } from "../support/suite.ts";

const suite = useApp({ needsBuild: true });

const LATER_SCREENS = /\/static\/later-screens-[^/]*\.js$/;

/** Everything under Login that shows a picture: the markup's and the style's. */
function picturesOfLogin(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const root = document.getElementById("Login") as HTMLElement;
    for (const el of [document.body, root, ...root.querySelectorAll("*")]) {
      if (el instanceof HTMLImageElement) found.add(el.currentSrc || el.src);
      const style = getComputedStyle(el);
      for (const value of [style.backgroundImage, style.borderImageSource])
        for (const [, url] of value.matchAll(/url\("([^"]+)"\)/g)) if (url) found.add(url);
    }
    return [...found];
  });
}

/** The script and style sheets the served page names itself. */
async function namedByPage(page: Page): Promise<string[]> {
  const html = await (await page.request.get(suite.service.url)).text();
  const named = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
  ];
  return named.map((m) => new URL(m[1] as string, suite.service.url).href);
}

describe("Login's first load", () => {
  it("requests the page, its script, its style and Login's pictures, nothing else", async () => {
    const { context, page } = await openPhone("about:blank");
    try {
      await page.goto(suite.service.url, { waitUntil: "load" });
      // What the page fetched before its load event ended; what follows Login comes after.
      const fetched = await page.evaluate(() => {
        const [navigation] = performance.getEntriesByType("navigation");
        const end = (navigation as PerformanceNavigationTiming).loadEventStart;
        return performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= end)
          .map((entry) => entry.name);
      });
      const named = await namedByPage(page);
      expect(named.filter((url) => url.endsWith(".js"))).toHaveLength(1);
      expect([...new Set(fetched)].sort()).toEqual(
        [...new Set([...named, ...(await picturesOfLogin(page))])].sort(),
      );
      // The other screens' module comes once Login is drawn.
      await page.waitForFunction(() => document.querySelectorAll(".screen").length > 1);
    } finally {
      await context.close();
    }
  });
});

describe("a tap before the other screens are in the page", () => {
  it('on "New User ? Register here" waits for them and then opens Registration', async () => {
    const { context, page } = await openPhone("about:blank");
    try {
      const held: Route[] = [];
      await page.route(LATER_SCREENS, (route) => void held.push(route));
      await page.goto(suite.service.url);
      await waitForScreen(page, "Login");
      await expect.poll(() => held.length).toBe(1);
      expect(await page.locator("#Registration").count()).toBe(0);
      // The earliest tap: Login is drawn, the other screens are still on their way.
      await page.locator("#Login").getByText("New User ? Register here").click();
      await expect
        .poll(() => page.evaluate(() => document.querySelector(".screen:not([hidden])")?.id))
        .toBe("Login");
      for (const route of held) await route.continue();
      await waitForScreen(page, "Registration");
      expect(await logMessages(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

const FAILED_LOAD = "the screens after the start screen could not be loaded";

describe("when the other screens could not be loaded (the network dropped)", () => {
  it.each([
    ["a later move", async () => {}],
    [
      "the network's return",
      async (page: Page) => {
        await page.context().setOffline(true);
        await page.context().setOffline(false);
        await waitForAllScreens(page);
      },
    ],
  ])("%s tries again, and the move then opens its screen", async (_, networkBack) => {
    const { context, page } = await openPhone("about:blank");
    try {
      let down = true;
      await page.route(LATER_SCREENS, (route) => (down ? route.abort() : route.continue()));
      await page.goto(suite.service.url);
      await waitForScreen(page, "Login");
      const register = page.locator("#Login").getByText("New User ? Register here");
      const failures = async () =>
        (await logMessages(page)).filter((m) => m.startsWith(FAILED_LOAD)).length;
      await expect.poll(failures).toBe(1);
      // A move while they still cannot come waits for one more try, and is then dropped.
      await register.click();
      await expect
        .poll(() => logMessages(page))
        .toContain('the screen "Registration" did not come into the page');
      expect(await failures()).toBe(2);
      expect(await page.locator("#Registration").count()).toBe(0);
      down = false;
      await networkBack(page);
      await register.click();
      await waitForScreen(page, "Registration");
    } finally {
      await context.close();
    }
  });
});

/** What the first frame showed, recorded in the page by the frame's own callback. */
interface FirstFrame {
  login: { width: number; height: number } | null;
  button: { x: number; width: number };
  /** Background colours of the boxes whose pictures had not come by that frame. */
  pending: { id: string; background: string }[];
}

const RECORD_FIRST_FRAME = `requestAnimationFrame(() => {
  const login = document.getElementById("Login");
  if (!login) return;
  const button = document.getElementById("Login-image2").getBoundingClientRect();
  const rect = login.getBoundingClientRect();
  window.firstFrame = {
    login: { width: rect.width, height: rect.height },
    button: { x: button.x, width: button.width },
    pending: [...login.querySelectorAll(".picture-pending")].map((el) => ({
      id: el.closest('[id^="Login-"]').id,
      background: getComputedStyle(el).backgroundColor,
    })),
  };
});`;

describe("on a slow link", () => {
  it("the first frame shows Login laid out for the window, its pictures' boxes in their tones", async () => {
    const size = { width: 390, height: 844 };
    const { context, page } = await openPhone("about:blank", size);
    try {
      await page.addInitScript(RECORD_FIRST_FRAME);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 400,
        downloadThroughput: 50_000,
        uploadThroughput: 50_000,
      });
      await page.goto(suite.service.url, { waitUntil: "load", timeout: 30_000 });
      await waitForScreen(page, "Login");
      const first = (await page.evaluate("window.firstFrame")) as FirstFrame;
      const button = (await page.locator("#Login-image2").boundingBox()) ?? { x: 0, width: 0 };
      expect(first.login).toEqual(size);
      expect(first.button).toEqual({ x: button.x, width: button.width });
      // The switches' strip and the Login button's frame come after the first frame.
      const pending = first.pending.map((p) => p.id);
      expect(pending).toEqual(
        expect.arrayContaining(["Login-image2", "Login-toggle1", "Login-toggle2"]),
      );
      for (const box of first.pending) expect(box.background).not.toBe("rgba(0, 0, 0, 0)");
      // Once they have come, the tones are gone.
      await expect.poll(() => page.locator("#Login .picture-pending").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
