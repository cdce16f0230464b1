// The screen framework as a person meets it in the built app: the first screen and its fields,
// screen changes and their slides, presses, toggles and the diagnostic log; and, on a fixture page
// of three plain screens, the cross-fade and the change without animation that the drawn screens
// do not reach yet. Runs against dist/ (built by `npx vite build`) served by the stand-in service.

import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PRESSED_DELAY_MS, RELEASE_FADE_MS, SCROLL_QUIET_MS } from "../../src/platform/press.ts";
import { openPhone, type PhoneOptions } from "../../tools/chromium.ts";
import { openFixture } from "../../tools/fixturePage.ts";
import { holdClock, waitForAllScreens, waitUntilOnlyShown } from "../support/app.ts";
import { useService } from "../support/suite.ts";

const TRANSITION_MS = 350;

const suite = useService({ needsBuild: true });

/**
 * Opens the app in a fresh phone and hands the page to `body` once every screen is in it: what
 * a move does before they come is for the tests of the screens after Login.
 */
async function withApp(options: PhoneOptions, body: (page: Page) => Promise<void>) {
  const { context, page } = await openPhone(suite.service.url, options);
  try {
    await waitUntilOnlyShown(page, "Login");
    await waitForAllScreens(page);
    await body(page);
  } finally {
    await context.close();
  }
}

/**
 * Opens the app with its clock in the test's hands: timers, `Date` and `performance.now()` stand
 * still until the test lets time run with `page.clock.runFor`, so the app's own timeline is what
 * a check reads, however busy the machine is.
 */
async function withAppOnHeldClock(body: (page: Page) => Promise<void>, options: PhoneOptions = {}) {
  await withApp(options, async (page) => {
    await page.clock.install();
    await page.reload();
    await waitUntilOnlyShown(page, "Login");
    // The screens after Login come in idle time, which a held clock would hold back.
    await waitForAllScreens(page);
    await holdClock(page);
    await body(page);
  });
}

const shownScreens = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".screen")]
      .filter((s) => !s.hidden)
      .map((s) => s.id),
  );

/** Screen transitions running now; a delivered click that changes the screen starts one at once. */
const slides = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains("screen"))
        .length,
  );

const history = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { scmDiagnostics: { history(): { screen: string }[] } }).scmDiagnostics
      .history()
      .map((e) => e.screen),
  );

const diagnostics = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { scmDiagnostics: { log(): { kind: string; message: string }[] } }
    ).scmDiagnostics.log(),
  );

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, selector: string) {
  const { x, y } = await centreOf(page, selector);
  await page.mouse.click(x, y);
}

/** Lets the app's quiet time after a scroll pass on its held clock, then lets time run again. */
async function afterScrollQuiet(page: Page) {
  await page.clock.runFor(SCROLL_QUIET_MS);
  await page.clock.resume();
}

const scrollTopOf = (page: Page) =>
  page.evaluate(() => document.getElementById("Login-panel1")?.scrollTop ?? 0);

/** Turns the mouse wheel over the sign-in panel (where the mouse is) and waits until it has moved. */
async function wheelPanel(page: Page, by: number) {
  const to = (await scrollTopOf(page)) + by;
  await page.mouse.wheel(0, by);
  await page.waitForFunction(
    (top) => document.getElementById("Login-panel1")?.scrollTop === top,
    to,
    {
      polling: "raf",
    },
  );
}

type Colour = readonly [number, number, number];

/** The colour of one pixel of the page as drawn, read from a 1 × 1 screenshot. */
async function pixelAt(page: Page, at: { x: number; y: number }): Promise<Colour> {
  const png = await page.screenshot({
    clip: { x: Math.round(at.x), y: Math.round(at.y), width: 1, height: 1 },
  });
  const chunks: Buffer[] = [];
  for (let i = 8; i < png.length; ) {
    const length = png.readUInt32BE(i);
    if (png.toString("latin1", i + 4, i + 8) === "IDAT")
      chunks.push(png.subarray(i + 8, i + 8 + length));
    i += 12 + length;
  }
  // One row of one pixel: a filter byte, then the pixel itself, which no filter changes here.
  const [, r = 0, g = 0, b = 0] = inflateSync(Buffer.concat(chunks));
  return [r, g, b];
}

const distance = (a: Colour, b: Colour) => Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0))));

interface ScreenSample {
  id: string;
  x: number;
  transform: string;
  opacity: number;
  zIndex: string;
}

interface TransitionWatch {
  duration: number;
  easing: string;
  /** The screens at each of the given times of the transition's own timeline. */
  samples: { time: number; screens: ScreenSample[] }[];
  /** Time of the transition's timeline at which only one screen was left: never earlier than
   * the end of its animation, later on a busy machine. */
  endedAt: number;
  /** The screen on top at the window's centre, at the first sample. */
  onTop: string | undefined;
}

/**
 * Watches a screen transition that has just started on the page, from its animations: for each
 * sample the animations are held at that time of their timeline and put back where they were, in
 * one task, so the samples do not depend on how fast frames come or the test talks to the page.
 */
function watchTransition(page: Page, times: number[]): Promise<TransitionWatch> {
  return page.evaluate(async (at) => {
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    const screens = () => [...document.querySelectorAll<HTMLElement>(".screen")];
    const slideOf = () =>
      document
        .getAnimations()
        .find((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains("screen"));
    let animation = slideOf();
    for (let i = 0; !animation && i < 30; i++) {
      await frame();
      animation = slideOf();
    }
    if (!animation) throw new Error("no screen transition is running");
    while (animation.startTime === null) await frame();
    const start = animation.startTime as number;
    const timing = (animation.effect as KeyframeEffect).getComputedTiming();
    const sample = (s: HTMLElement): ScreenSample => {
      const style = getComputedStyle(s);
      return {
        id: s.id,
        x: s.getBoundingClientRect().x,
        transform: style.transform,
        opacity: Number(style.opacity),
        zIndex: style.zIndex,
      };
    };
    const held = document
      .getAnimations()
      .filter((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains("screen"));
    const heldAt = held.map((a) => a.currentTime);
    const heldSince = performance.now();
    const samples: TransitionWatch["samples"] = [];
    let onTop: string | undefined;
    for (const t of at) {
      for (const a of held) {
        a.pause();
        a.currentTime = t;
      }
      samples.push({
        time: Number(animation.currentTime),
        screens: screens()
          .filter((s) => !s.hidden)
          .map(sample),
      });
      onTop ??= document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest(".screen")?.id;
    }
    held.forEach((a, i) => {
      a.currentTime = heldAt[i] ?? 0;
      a.play();
    });
    // The animations stood still for this long: their end comes that much later.
    const heldFor = performance.now() - heldSince;
    while (screens().filter((s) => !s.hidden).length > 1) await frame();
    return {
      duration: Number(timing.duration),
      easing: String(timing.easing),
      samples,
      endedAt: (document.timeline.currentTime as number) - start - heldFor,
      onTop,
    };
  }, times);
}

const byId = (screens: ScreenSample[], id: string) => {
  const found = screens.find((s) => s.id === id);
  if (!found) throw new Error(`${id} is not shown in the sample`);
  return found;
};

/** A slide of "DEFAULT": both screens move together over 350 ms, the incoming one from `side`. */
function expectSlide(
  watch: TransitionWatch,
  outgoing: string,
  incoming: string,
  side: "right" | "left",
  width: number,
) {
  expect(watch.duration).toBe(TRANSITION_MS);
  expect(watch.easing).toBe("ease-in-out");
  const [early, late] = watch.samples;
  if (!early || !late) throw new Error("two samples expected");
  for (const { screens } of [early, late]) {
    const out = byId(screens, outgoing);
    const inc = byId(screens, incoming);
    expect(out.transform).not.toBe("none");
    expect(inc.transform).not.toBe("none");
    // They move as one: the incoming screen lies right beside the outgoing one.
    const sign = side === "right" ? 1 : -1;
    expect(inc.x - out.x).toBeCloseTo(sign * width, 0);
    if (side === "right") expect(inc.x).toBeGreaterThan(0);
    else expect(inc.x).toBeLessThan(0);
  }
  const moved = (id: string) => byId(late.screens, id).x - byId(early.screens, id).x;
  if (side === "right") expect(moved(incoming)).toBeLessThan(0);
  else expect(moved(incoming)).toBeGreaterThan(0);
  expect(moved(outgoing)).toBeCloseTo(moved(incoming), 0);
  expect(watch.endedAt).toBeGreaterThanOrEqual(TRANSITION_MS - 20);
}

describe("at start", () => {
  it("shows only Login, with its hints and the design's toggle states", async () => {
    await withApp({}, async (page) => {
      expect(await shownScreens(page)).toEqual(["Login"]);
      await expect.poll(() => page.locator("#Login-textField1").inputValue()).toBe("E-mail");
      expect(await page.locator("#Login-passwordField1").inputValue()).toBe("******");
      expect(await page.locator("#Login-passwordField1").getAttribute("type")).toBe("password");
      expect(await page.locator("#Login-toggle2").getAttribute("aria-checked")).toBe("true");
      expect(await page.locator("#Login-toggle1").getAttribute("aria-checked")).toBe("false");
    });
  });

  it.each([
    ["#Login-textField1", "E-mail"],
    ["#Login-passwordField1", "******"],
  ])(
    "empties the hint field %s when clicked and puts the hint back when left empty",
    async (selector, hint) => {
      await withApp({}, async (page) => {
        const field = page.locator(selector);
        await tap(page, selector);
        expect(await field.inputValue()).toBe("");
        // A click on the background leaves the field.
        await page.mouse.click(160, 530);
        expect(await field.inputValue()).toBe(hint);
        await tap(page, selector);
        await page.keyboard.type("ann@example.com");
        await page.mouse.click(160, 530);
        expect(await field.inputValue()).toBe("ann@example.com");
        // Typed text is the user's: a click no longer empties the field.
        await tap(page, selector);
        expect(await field.inputValue()).toBe("ann@example.com");
      });
    },
  );
});

describe('the transition "DEFAULT"', () => {
  it("slides about in from the right while Login leaves to the left, then shows only about", async () => {
    await withApp({}, async (page) => {
      await tap(page, "#Login-image1");
      const watch = await watchTransition(page, [100, 200]);
      expectSlide(watch, "Login", "about", "right", 320);
      await waitUntilOnlyShown(page, "about");
      expect(await history(page)).toEqual(["Login", "about"]);
    });
  });

  it("goes from about back to Login by its Back button with the same slide", async () => {
    await withApp({}, async (page) => {
      await tap(page, "#Login-image1");
      await waitUntilOnlyShown(page, "about");
      await tap(page, "#about-back1");
      expectSlide(await watchTransition(page, [100, 200]), "about", "Login", "right", 320);
      await waitUntilOnlyShown(page, "Login");
      expect(await history(page)).toEqual(["Login", "about", "Login"]);
    });
  });

  it("plays the slide reversed on the device's back action: Login returns from the left", async () => {
    await withApp({}, async (page) => {
      await tap(page, "#Login-image1");
      await waitUntilOnlyShown(page, "about");
      await page.goBack({ waitUntil: "commit" });
      expectSlide(await watchTransition(page, [100, 200]), "about", "Login", "left", 320);
      await waitUntilOnlyShown(page, "Login");
      expect(await history(page)).toEqual(["Login"]);
    });
  });

  it("starts the panels of a screen entered forward at the top, and keeps them going back", async () => {
    await withAppOnHeldClock(
      async (page) => {
        await page.mouse.move(160, 150);
        await wheelPanel(page, 200);
        await afterScrollQuiet(page);
        await tap(page, "#Login-image1");
        await waitUntilOnlyShown(page, "about");
        await page.goBack({ waitUntil: "commit" });
        await waitUntilOnlyShown(page, "Login");
        expect(await scrollTopOf(page)).toBe(200);
        await tap(page, "#Login-image1");
        await waitUntilOnlyShown(page, "about");
        await tap(page, "#about-back1");
        await waitUntilOnlyShown(page, "Login");
        expect(await scrollTopOf(page)).toBe(0);
      },
      { width: 320, height: 300 },
    );
  });

  it("drops a second move asked for while the first one runs, and ignores presses meanwhile", async () => {
    await withApp({}, async (page) => {
      await page.evaluate(() => {
        const seen: string[] = [];
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as HTMLElement;
            if (el.classList.contains("pressed") && !seen.includes(el.id)) seen.push(el.id);
          }
        }).observe(document.body, { subtree: true, attributeFilter: ["class"] });
        Object.assign(window, { pressedSeen: seen });
      });
      const row = await centreOf(page, "#Login-listItem1");
      await tap(page, "#Login-image1");
      await page.mouse.click(row.x, row.y);
      // A longer press during the slide shows no pressed look either.
      await page.mouse.move(160, 30);
      await page.mouse.down();
      expect(await shownScreens(page)).toEqual(["Login", "about"]);
      await waitUntilOnlyShown(page, "about");
      await page.mouse.up();
      expect(await history(page)).toEqual(["Login", "about"]);
      expect(
        await page.evaluate(() => (window as unknown as { pressedSeen: string[] }).pressedSeen),
      ).toEqual(["Login-image1"]);
    });
  });
});

/** Records, in the page, when `selector` gains and loses the pressed look and when presses end. */
async function recordPressedLook(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    const log = { down: 0, up: 0, on: [] as number[], off: [] as number[] };
    let pressed = false;
    // On the window, so that the times are taken before the app handles the press.
    window.addEventListener("pointerdown", () => (log.down = performance.now()), true);
    window.addEventListener("pointerup", () => (log.up = performance.now()), true);
    new MutationObserver(() => {
      const now = el.classList.contains("pressed");
      if (now !== pressed) (now ? log.on : log.off).push(performance.now());
      pressed = now;
    }).observe(el, { attributeFilter: ["class"] });
    Object.assign(window, { pressLog: log });
  }, selector);
  return () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            pressLog: { down: number; up: number; on: number[]; off: number[] };
          }
        ).pressLog,
    );
}

describe("presses", () => {
  // The app's clock is held: each look comes at the very time of the app's timeline it belongs
  // to, told apart from one a moment earlier or later.
  it("shows the pressed look of a row 200 ms into a press, then delivers the click on release", async () => {
    await withAppOnHeldClock(async (page) => {
      const pressLog = await recordPressedLook(page, "#Login-listItem1");
      const row = await centreOf(page, "#Login-listItem1");
      await page.mouse.move(row.x, row.y);
      await page.mouse.down();
      await page.clock.runFor(PRESSED_DELAY_MS - 1);
      expect((await pressLog()).on).toEqual([]);
      await page.clock.runFor(1);
      const { down, on } = await pressLog();
      expect(on).toEqual([down + PRESSED_DELAY_MS]);
      await page.mouse.up();
      // The click is delivered by the release itself: the move has begun.
      expect(await history(page)).toEqual(["Login", "Registration"]);
      await page.clock.runFor(RELEASE_FADE_MS);
      const { up, off } = await pressLog();
      expect(off).toEqual([up + RELEASE_FADE_MS]);
      await page.clock.resume();
      await waitUntilOnlyShown(page, "Registration");
    });
  });

  it("shows the pressed look at once on a quick release, clears it 150 ms later and delivers the click", async () => {
    await withAppOnHeldClock(async (page) => {
      const pressLog = await recordPressedLook(page, "#Login-listItem1");
      await tap(page, "#Login-listItem1");
      // No time has passed for the app: the look came with the release, before any timer.
      const { down, up, on } = await pressLog();
      expect(up).toBe(down);
      expect(on).toEqual([up]);
      expect(await history(page)).toEqual(["Login", "Registration"]);
      await page.clock.runFor(RELEASE_FADE_MS - 1);
      expect((await pressLog()).off).toEqual([]);
      await page.clock.runFor(1);
      expect((await pressLog()).off).toEqual([up + RELEASE_FADE_MS]);
      expect((await pressLog()).on).toHaveLength(1);
      await page.clock.resume();
      await waitUntilOnlyShown(page, "Registration");
      expect(await history(page)).toEqual(["Login", "Registration"]);
    });
  });

  it("delivers nothing for a press that leaves the element before its release", async () => {
    await withApp({}, async (page) => {
      const pressLog = await recordPressedLook(page, "#Login-listItem1");
      const row = await centreOf(page, "#Login-listItem1");
      await page.mouse.move(row.x, row.y);
      await page.mouse.down();
      await expect.poll(async () => (await pressLog()).on.length, { timeout: 2000 }).toBe(1);
      await page.mouse.move(row.x, row.y - 120, { steps: 4 });
      await page.mouse.up();
      const { off } = await pressLog();
      expect(off).toHaveLength(1);
      expect(await slides(page)).toBe(0);
      expect(await shownScreens(page)).toEqual(["Login"]);
      expect(await history(page)).toEqual(["Login"]);
    });
  });

  it("turns a highlighting row blue while pressed and fades it back when the press ends", async () => {
    await withApp({}, async (page) => {
      const box = await page.locator("#Login-listItem1").boundingBox();
      if (!box) throw new Error("the sign-up row is not shown");
      // A spot of the row's own look, away from its caption and its chevron.
      const spot = { x: box.x + box.width - 60, y: box.y + 8 };
      const rest = await pixelAt(page, spot);
      // When the pressed look goes, the fade is stopped 50 ms in, to be looked at.
      await page.evaluate(() => {
        const row = document.getElementById("Login-listItem1") as HTMLElement;
        const frozen: number[] = [];
        new MutationObserver(() => {
          if (row.classList.contains("pressed")) return;
          for (const a of row.getAnimations({ subtree: true })) {
            a.pause();
            a.currentTime = 50;
            frozen.push(a.currentTime);
          }
        }).observe(row, { attributeFilter: ["class"] });
        Object.assign(window, { frozen });
      });
      await page.mouse.move(spot.x, spot.y);
      await page.mouse.down();
      await page.waitForFunction(() =>
        document.getElementById("Login-listItem1")?.classList.contains("pressed"),
      );
      const pressed = await pixelAt(page, spot);
      expect(pressed[2] - pressed[0], "blue while pressed").toBeGreaterThan(150);
      await page.mouse.move(spot.x, spot.y - 120, { steps: 4 });
      expect(
        await page.evaluate(() => (window as unknown as { frozen: number[] }).frozen),
      ).not.toEqual([]);
      const fading = await pixelAt(page, spot);
      for (const channel of [0, 1, 2] as const) {
        const [low, high] = [rest[channel], pressed[channel]].sort((a, b) => a - b);
        expect(fading[channel]).toBeGreaterThanOrEqual((low ?? 0) - 2);
        expect(fading[channel]).toBeLessThanOrEqual((high ?? 0) + 2);
      }
      expect(distance(fading, rest), "still showing some of the blue").toBeGreaterThan(8);
      expect(distance(fading, pressed), "already fading").toBeGreaterThan(8);
      await page.evaluate(() => {
        for (const a of document.getAnimations()) a.play();
      });
      await page.mouse.up();
      await waitUntilOnlyShown(page, "Login");
      expect(distance(await pixelAt(page, spot), rest)).toBeLessThan(3);
    });
  });

  it("runs no command for a press that turns into a scroll of the panel", async () => {
    await withAppOnHeldClock(
      async (page) => {
        await page.mouse.move(160, 150);
        await wheelPanel(page, 120);
        await afterScrollQuiet(page);
        const row = await centreOf(page, "#Login-listItem1");
        await page.mouse.move(row.x, row.y);
        await page.mouse.down();
        await wheelPanel(page, -10);
        await page.mouse.move(row.x, row.y + 10);
        await page.mouse.up();
        expect(await slides(page)).toBe(0);
        expect(await history(page)).toEqual(["Login"]);
      },
      { width: 320, height: 300 },
    );
  });

  it("ignores a click that comes within 100 ms of a scroll", async () => {
    await withAppOnHeldClock(
      async (page) => {
        await page.mouse.move(160, 150);
        await wheelPanel(page, 120);
        const row = await centreOf(page, "#Login-listItem1");
        // Scroll a little and tap the row as a hurried thumb does: no time passes between them.
        await page.mouse.move(row.x, row.y);
        await wheelPanel(page, 4);
        await page.clock.runFor(SCROLL_QUIET_MS - 1);
        await page.mouse.down();
        await page.mouse.up();
        expect(await slides(page)).toBe(0);
        expect(await history(page)).toEqual(["Login"]);
        // Once the panel has been still for the quiet time, the same tap goes through.
        await page.clock.runFor(1);
        await tap(page, "#Login-listItem1");
        expect(await history(page)).toEqual(["Login", "Registration"]);
        await page.clock.resume();
        await waitUntilOnlyShown(page, "Registration");
      },
      { width: 320, height: 300 },
    );
  });
});

describe("toggles", () => {
  const toggle = "#Login-toggle2";
  const state = (page: Page, selector = toggle) =>
    page.locator(selector).getAttribute("aria-checked");

  /** Two clicks on a toggle `gap` ms apart on the app's held clock. */
  async function twoClicks(page: Page, selector: string, gap: number) {
    await tap(page, selector);
    await page.clock.runFor(gap);
    await tap(page, selector);
  }

  // "Password Visible" shows the password in the clear by its change action, once per flip.
  it.each([
    { name: "Remember Me", selector: "#Login-toggle2", gap: 299, flips: 1, on: "false" },
    { name: "Remember Me", selector: "#Login-toggle2", gap: 300, flips: 2, on: "true" },
    { name: "Password Visible", selector: "#Login-toggle1", gap: 299, flips: 1, on: "true" },
    { name: "Password Visible", selector: "#Login-toggle1", gap: 300, flips: 2, on: "false" },
  ])("flips $name $flips time(s) for two clicks $gap ms apart", async ({ selector, gap, on }) => {
    await withAppOnHeldClock(async (page) => {
      await twoClicks(page, selector, gap);
      expect(await state(page, selector)).toBe(on);
      if (selector === "#Login-toggle1")
        expect(await page.locator("#Login-passwordField1").getAttribute("type")).toBe(
          on === "true" ? "text" : "password",
        );
    });
  });

  it("shows the strip at 0 when on and slides it to −50 px over 0.15 s when turned off", async () => {
    await withApp({}, async (page) => {
      const strip = page.locator("#comp");
      const position = () => strip.evaluate((s) => getComputedStyle(s).backgroundPosition);
      expect(await position()).toBe("0px 0px");
      await strip.evaluate((s) => {
        const ends: { property: string; elapsed: number }[] = [];
        s.addEventListener("transitionend", (e) => {
          const { propertyName, elapsedTime } = e as TransitionEvent;
          ends.push({ property: propertyName, elapsed: elapsedTime });
        });
        Object.assign(window, { slideEnds: ends });
      });
      await tap(page, toggle);
      const slideEnds = () =>
        page.evaluate(() => (window as unknown as { slideEnds: unknown[] }).slideEnds);
      await expect.poll(slideEnds).toEqual([{ property: "background-position-x", elapsed: 0.15 }]);
      expect(await position()).toBe("-50px 0px");
      expect(await state(page)).toBe("false");
    });
  });

  it.each([
    [1, "on_off5-"],
    [2, "on_off5_2x-"],
  ])("at device pixel ratio %i draws the strip from %s at 127 × 27", async (ratio, picture) => {
    await withApp({ deviceScaleFactor: ratio }, async (page) => {
      const look = await page.locator("#comp").evaluate((s) => {
        const style = getComputedStyle(s);
        const r = s.getBoundingClientRect();
        return {
          image: style.backgroundImage,
          size: style.backgroundSize,
          w: r.width,
          h: r.height,
        };
      });
      expect(look.image).toContain(`/${picture}`);
      expect(look.size).toBe("127px 27px");
      expect([look.w, look.h]).toEqual([77, 27]);
    });
  });
});

describe("the diagnostic log", () => {
  it("records a screen change refused while a transition runs", async () => {
    await withApp({}, async (page) => {
      await tap(page, "#Login-image1");
      // The device's back action in the middle of the slide asks for another change.
      await page.goBack({ waitUntil: "commit" });
      await waitUntilOnlyShown(page, "about");
      const refused = (await diagnostics(page)).filter((e) => e.kind === "screen");
      expect(refused).toHaveLength(1);
      expect(refused[0]?.message).toContain('"Login"');
      expect(await history(page)).toEqual(["Login", "about"]);
    });
  });
});

describe("FADE and SLIDE LEFT, on three plain screens", () => {
  interface FixtureState {
    shown: string;
    transitioning: boolean;
    changes: { from: string; to: string }[];
    layouts: { screen: string; forward: boolean }[];
    log: { kind: string; message: string }[];
  }

  const state = (page: Page) =>
    page.evaluate((): FixtureState => {
      const f = (
        window as unknown as {
          fixture: Omit<FixtureState, "shown" | "transitioning" | "log"> & {
            shown(): string;
            transitioning(): boolean;
            log(): FixtureState["log"];
          };
        }
      ).fixture;
      return {
        shown: f.shown(),
        transitioning: f.transitioning(),
        changes: f.changes,
        layouts: f.layouts,
        log: f.log(),
      };
    });

  async function withFixture(body: (page: Page) => Promise<void>) {
    const { context, page } = await openPhone("about:blank");
    try {
      await openFixture(page, "tests/support/fixtures/transitionsPage.ts");
      await page.waitForSelector("body[data-ready]");
      await body(page);
    } finally {
      await context.close();
    }
  }

  /** A cross-fade: the shown screen lies on top and fades out while the new one fades in. */
  function expectFade(watch: TransitionWatch, outgoing: string, incoming: string) {
    expect(watch.duration).toBe(TRANSITION_MS);
    expect(watch.easing).toBe("ease-in-out");
    expect(watch.onTop).toBe(outgoing);
    const [early, late] = watch.samples;
    if (!early || !late) throw new Error("two samples expected");
    for (const { screens } of [early, late]) {
      const out = byId(screens, outgoing);
      const inc = byId(screens, incoming);
      expect(out.opacity).toBeGreaterThan(0);
      expect(out.opacity).toBeLessThan(1);
      expect(inc.opacity).toBeCloseTo(1 - out.opacity, 5);
      expect(Number(out.zIndex)).toBeGreaterThan(Number(inc.zIndex));
      expect([out.x, inc.x]).toEqual([0, 0]);
    }
    expect(byId(late.screens, outgoing).opacity).toBeLessThan(
      byId(early.screens, outgoing).opacity,
    );
    expect(watch.endedAt).toBeGreaterThanOrEqual(TRANSITION_MS - 20);
  }

  const looks = (page: Page, id: string) =>
    page.locator(`#${id}`).evaluate((s) => ({
      hidden: (s as HTMLElement).hidden,
      opacity: getComputedStyle(s).opacity,
      zIndex: getComputedStyle(s).zIndex,
    }));

  it('cross-fades over 350 ms for "FADE", then hides the old screen and makes it opaque again', async () => {
    await withFixture(async (page) => {
      await page.click("#fade-second");
      expectFade(await watchTransition(page, [100, 200]), "first", "second");
      await waitUntilOnlyShown(page, "second");
      expect(await looks(page, "first")).toEqual({ hidden: true, opacity: "1", zIndex: "auto" });
      expect(await looks(page, "second")).toEqual({ hidden: false, opacity: "1", zIndex: "auto" });
      const after = await state(page);
      expect(after.transitioning).toBe(false);
      expect(after.changes).toEqual([{ from: "first", to: "second" }]);
    });
  });

  it("looks the same going back: the shown screen fades out on top", async () => {
    await withFixture(async (page) => {
      await page.click("#fade-second");
      await waitUntilOnlyShown(page, "second");
      await page.click("#back");
      expectFade(await watchTransition(page, [100, 200]), "second", "first");
      await waitUntilOnlyShown(page, "first");
      expect((await state(page)).layouts).toEqual([
        { screen: "second", forward: true },
        { screen: "first", forward: false },
      ]);
    });
  });

  it('changes at once, without animation, for "SLIDE LEFT"', async () => {
    await withFixture(async (page) => {
      await page.click("#slide-left-third");
      const at = await page.evaluate(() => ({
        shown: [...document.querySelectorAll<HTMLElement>(".screen")]
          .filter((s) => !s.hidden)
          .map((s) => s.id),
        animations: document.getAnimations().length,
      }));
      expect(at).toEqual({ shown: ["third"], animations: 0 });
      const after = await state(page);
      expect(after.shown).toBe("third");
      expect(after.changes).toEqual([{ from: "first", to: "third" }]);
    });
  });

  it("logs a change to a screen that does not exist, and changes nothing", async () => {
    await withFixture(async (page) => {
      await page.click("#to-nowhere");
      const after = await state(page);
      expect(after.shown).toBe("first");
      expect(after.changes).toEqual([]);
      expect(after.log.map((e) => e.message)).toEqual(['no screen named "nowhere"']);
      expect(await shownScreens(page)).toEqual(["first"]);
    });
  });
});
