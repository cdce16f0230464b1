// Pictures of the built app: Login's first load fetches only what Login shows; after sign-in the
// pictures of the other screens are fetched ahead, so a module screen shows its pictures when it
// opens.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhone } from "../../tools/chromium.ts";
import { enterModule, signIn, waitForScreen } from "../support/app.ts";
import { useApp } from "../support/suite.ts";

const suite = useApp({ needsBuild: true });

/** Addresses of every picture the screen shows: its img elements and its elements' style pictures. */
function picturesOf(page: Page, screen: string): Promise<string[]> {
  // The function runs inside the page and cannot see this file's variables, so the screen's name
  // is passed as an argument. The screen's root must already be in the document, though it need
  // not be the one shown.
  return page.evaluate((name) => {
    const root = document.getElementById(name) as HTMLElement;
    const found = new Set<string>();
    // The html and body elements count as well, since their backgrounds can lie behind any screen.
    for (const el of [
      document.documentElement,
      document.body,
      root,
      ...root.querySelectorAll("*"),
    ]) {
      // currentSrc is the address the browser settled on, and an empty string until it has done
      // so; then src stands in.
      if (el instanceof HTMLImageElement) found.add(el.currentSrc || el.src);
      const style = getComputedStyle(el);
      // Computed styles give absolute addresses in double quotes, which can be compared directly
      // with request addresses. One value may name several pictures, and matchAll takes each of
      // them.
      for (const value of [style.backgroundImage, style.borderImageSource]) {
        for (const [, url] of value.matchAll(/url\("([^"]+)"\)/g)) if (url) found.add(url);
      }
    }
    // A data address carries its picture in itself, so it never has to be fetched.
    return [...found].filter((url) => !url.startsWith("data:"));
  }, screen);
}

/**
 * The ending must close the address or be followed by a query: "a.webp?v=2" counts, "a.svg.js"
 * does not.
 */
const isPicture = (url: string) => /\.(webp|png|avif|jpe?g|gif|svg)(\?|$)/.test(url);

describe("pictures", () => {
  it("Login's first load fetches Login's pictures and no other screen's", async () => {
    // Starts on a blank page so that the listener is in place before the app's first request;
    // opening the app directly would lose the early ones.
    const { context, page } = await openPhone("about:blank");
    try {
      const fetched: string[] = [];
      page.on("request", (request) => {
        if (isPicture(request.url())) fetched.push(request.url());
      });
      // Waiting for the network to fall quiet gives a wrongly early fetch of another screen's
      // picture time to show up in the list.
      await page.goto(suite.service.url, { waitUntil: "networkidle" });
      await waitForScreen(page, "Login");
      const shown = await picturesOf(page, "Login");
      expect(shown.length).toBeGreaterThan(0);
      // The page's own icons are the browser's to fetch, not a screen's pictures.
      const icons = await page.$$eval("link[rel~=icon], link[rel=apple-touch-icon]", (links) =>
        links.map((link) => (link as HTMLLinkElement).href),
      );
      // Sets are compared, so a picture fetched twice is no failure, but one too many or one too
      // few is.
      expect(new Set(fetched.filter((url) => !icons.includes(url)))).toEqual(new Set(shown));
    } finally {
      await context.close();
    }
  });

  it("fetches the other screens' pictures after sign-in, so a module screen opens with them", async () => {
    const { page } = await suite.open();
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    const screen = "customerdetails";
    // Read while the screen is still closed; the same reading after it opens must give the same
    // set.
    const wanted = await picturesOf(page, screen);
    // The app fetches them ahead in idle time, with no tap on the way.
    await page.waitForFunction((urls) => {
      // Resource timing lists what the page has loaded by absolute address, the same form
      // picturesOf returns.
      const fetched = new Set(performance.getEntriesByType("resource").map((e) => e.name));
      return urls.every((url) => fetched.has(url));
    }, wanted);
    await enterModule(page, 1, screen);
    const shown = await picturesOf(page, screen);
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set(wanted));
    // An image that failed to load also reports complete, so a natural width above zero is
    // required as well.
    const images = await page.evaluate(
      (name) =>
        [...document.querySelectorAll<HTMLImageElement>(`#${name} img`)].map((img) => ({
          loaded: img.complete && img.naturalWidth > 0,
          width: img.getBoundingClientRect().width,
        })),
      screen,
    );
    expect(images.length).toBeGreaterThan(0);
    for (const img of images) expect(img).toEqual({ loaded: true, width: expect.any(Number) });
    // The loop above accepts any number as width; here it must be positive, which an image in a
    // hidden screen would not have.
    expect(images.every((img) => img.width > 0)).toBe(true);
  });

  it("fetches the pictures of every screen ahead after sign-in, styles' pictures included", async () => {
    const { page } = await suite.open();
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    const screens = await page.$$eval(".screen", (roots) => roots.map((root) => root.id));
    const wanted = new Set<string>();
    for (const screen of screens) for (const url of await picturesOf(page, screen)) wanted.add(url);
    // A lower bound, because the wait below would pass at once on an empty list.
    expect(wanted.size).toBeGreaterThan(30);
    await page.waitForFunction(
      (urls) => {
        const fetched = new Set(performance.getEntriesByType("resource").map((e) => e.name));
        return urls.every((url) => fetched.has(url));
      },
      [...wanted],
    );
  });

  it("on a slow network, fetches the other screens' pictures only once the menu has its own", async () => {
    const { page } = await suite.open();
    // Throttling needs the browser's own debugging protocol. It is set up once the app is open, so
    // it slows down what sign-in sets off.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    // A slow mobile network, on which the menu's pictures take a second or more.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 100_000,
      uploadThroughput: 50_000,
    });
    // The order in which pictures were asked for and arrived, as the browser reports it.
    let seq = 0;
    // Both maps draw on the one counter, so a number in one can be compared with a number in the
    // other. With a menu picture asked at 1 and arrived at 3, a picture fetched ahead may be asked
    // at 4 but not at 2.
    const asked = new Map<string, number>();
    const arrived = new Map<string, number>();
    page.on("request", (r) => void (isPicture(r.url()) && asked.set(r.url(), ++seq)));
    page.on("requestfinished", (r) => void (isPicture(r.url()) && arrived.set(r.url(), ++seq)));
    // Whatever was loaded before the listeners were set has no number in the maps, so these
    // addresses are left out of the comparison later.
    const onLogin = new Set(
      await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name)),
    );
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu img");
    const ahead = await picturesOf(page, "customerdetails");
    await page.waitForFunction(
      (urls) => {
        const fetched = new Set(performance.getEntriesByType("resource").map((e) => e.name));
        return urls.every((url) => fetched.has(url));
      },
      ahead,
      { timeout: 30_000 },
    );
    const onDashboard = new Set(await picturesOf(page, "Dashboard"));
    const menu = [...onDashboard].filter((url) => url.includes("/assets/menu/"));
    expect(menu.length).toBeGreaterThan(0);
    // A menu picture with no recorded arrival counts as infinitely late, which makes the
    // comparison below fail instead of passing over it.
    const lastOfMenu = Math.max(...menu.map((url) => arrived.get(url) ?? Number.POSITIVE_INFINITY));
    // Pictures that Dashboard or Login use too may rightly be asked for early, so only those
    // fetched purely for the other screen are judged.
    const fetchedAhead = ahead.filter((url) => !onDashboard.has(url) && !onLogin.has(url));
    // Without this the loop below could run over nothing and still pass.
    expect(fetchedAhead.length).toBeGreaterThan(0);
    for (const url of fetchedAhead) expect(asked.get(url)).toBeGreaterThan(lastOfMenu);
  });

  it("lays a picture that arrives after its screen opened out by the picture's own ratio", async () => {
    const picture = "Registration-image3";
    // A portrait in place of the landscape tile, so that the picture's own ratio moves its box.
    const portrait = readFileSync(resolve(import.meta.dirname, "../../assets/pic.avif"));
    const { page } = await suite.open();
    // A route that is neither fulfilled nor continued leaves its request pending, so the screen
    // opens while the picture is still on its way.
    const held: Route[] = [];
    await page.route(/\/static\/tile-mail-[^/]+$/, (route) => void held.push(route));
    await page.click("#Login-listItem1");
    await waitForScreen(page, "Registration");
    const box = () =>
      page.evaluate((name) => {
        const img = document.getElementById(name) as HTMLImageElement;
        const { x, y, width, height } = img.getBoundingClientRect();
        return { loaded: img.complete && img.naturalWidth > 0, x, y, width, height };
      }, picture);
    // Confirms that the screen really opened without the picture, and that the request was caught
    // rather than never sent.
    expect((await box()).loaded).toBe(false);
    expect(held.length).toBeGreaterThan(0);
    for (const route of held) await route.fulfill({ contentType: "image/avif", body: portrait });
    await page.waitForFunction((name) => {
      const img = document.getElementById(name) as HTMLImageElement;
      return img.complete && img.naturalWidth > 0;
    }, picture);
    // The box as the late arrival left it, measured before anything else causes a new layout.
    const late = await box();
    // A fresh layout with the picture there from the start: a resize and back.
    await page.setViewportSize({ width: 321, height: 548 });
    // Back to the starting size, since two boxes can only be compared at the same window width.
    await page.setViewportSize({ width: 320, height: 548 });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    expect(late).toEqual(await box());
    // The landscape tile would give a box wider than high, so this shows that the box follows the
    // picture that arrived.
    expect(late.width).toBeLessThan(late.height);
  });
});
