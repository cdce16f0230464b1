// Every designed control that runs a navigation command reaches its target with its transition;
// the landing screen, the about screen's Back button and the sign-in commands of splash and
// Registration with remember-me off and on.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activityText,
  holdRequests,
  newAddress,
  pressDialogButton,
  quoted,
  recordServiceCalls,
  waitForDialog,
} from "../../support/accountPage.ts";
import {
  type AppPage,
  enterModule,
  logMessages,
  openApp,
  settled,
  signIn,
  tap,
  typeInto,
  waitForScreen,
} from "../../support/app.ts";
import { type Control, NAVIGATION_CONTROLS } from "../../support/designControls.ts";
import { MODULES } from "../../support/moves.ts";
import { useApp } from "../../support/suite.ts";
import { SEEN_AS, SEEN_BACK_AS, shownScreen, watchMove } from "../../support/watch.ts";

type NavigationControl = (typeof NAVIGATION_CONTROLS)[number];

const suite = useApp();

// ---- the walk over the design ----

const controlsOn = (screen: string) => NAVIGATION_CONTROLS.filter((c) => c.screen === screen);

/**
 * Which control first reaches each screen from `starts`, breadth first: the walk enters every
 * screen once, through that control, and only checks the other controls that lead there.
 */
function firstWays(starts: readonly string[]): Map<string, NavigationControl | undefined> {
  const ways = new Map<string, NavigationControl | undefined>(starts.map((s) => [s, undefined]));
  const queue = [...starts];
  for (let screen = queue.shift(); screen !== undefined; screen = queue.shift()) {
    for (const control of controlsOn(screen)) {
      if (ways.has(control.target)) continue;
      ways.set(control.target, control);
      queue.push(control.target);
    }
  }
  return ways;
}

const SIGNED_OUT = firstWays(["Login"]);
/** From the dashboard the walk starts at each module's first screen, opened through the menu. */
const SIGNED_IN = firstWays(["Dashboard", ...MODULES.map((m) => m.target)]);

const historyLength = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { scmDiagnostics: { history(): unknown[] } }).scmDiagnostics.history()
        .length,
  );

/** Checks every control of `screen`, enters the screens first reached from it, comes back. */
async function walk(
  page: Page,
  screen: string,
  ways: Map<string, NavigationControl | undefined>,
  checked: Control[],
): Promise<void> {
  for (const control of controlsOn(screen)) {
    const where = `${control.element} (${control.command})`;
    if (control.target === screen) {
      const before = await historyLength(page);
      await tap(page, `#${control.element}`);
      // The framework logs a move to the screen already shown, and does nothing else.
      await expect
        .poll(async () => (await logMessages(page)).at(-1), { message: where })
        .toBe(`"${screen}" is already shown`);
      await settled(page);
      expect(await shownScreen(page), where).toBe(screen);
      expect(await historyLength(page), where).toBe(before);
      checked.push(control);
      continue;
    }
    const move = await watchMove(page, () => tap(page, `#${control.element}`), control.target);
    expect({ where, ...move }).toEqual({
      where,
      from: screen,
      seen: SEEN_AS[control.transition],
      screens: [screen, control.target],
    });
    checked.push(control);
    if (ways.get(control.target) === control) await walk(page, control.target, ways, checked);
    const back = await watchMove(page, () => page.goBack(), screen);
    expect(back.seen, `back from ${control.target} to ${screen}`).toBe(
      SEEN_BACK_AS[control.transition],
    );
  }
}

describe("every designed navigation control", () => {
  it("on the account and dashboard screens is walked, or checked by hand below", () => {
    // The module screens' own graphs are walked as far as the design reaches from the menu.
    const ours = ["Login", "about", "Registration", "splash", "Dashboard", "settings"];
    const unwalked = NAVIGATION_CONTROLS.filter(
      (c) => ours.includes(c.screen) && !SIGNED_OUT.has(c.screen) && !SIGNED_IN.has(c.screen),
    );
    expect(unwalked.map((c) => c.element)).toEqual(["splash-image1", "splash-hyperLink1"]);
  });

  it("reaches its target with its transition, signed out from Login", async () => {
    const app = await suite.open();
    const checked: Control[] = [];
    await walk(app.page, "Login", SIGNED_OUT, checked);
    expect(checked.map((c) => c.element)).toEqual(
      expect.arrayContaining(["Login-listItem1", "Login-image1", "about-back1"]),
    );
  });

  // The modules are walked side by side, each in a context of its own. Walks that run side by
  // side share the machine, so each may take as long as all of them together: the customer
  // module's walk, the longest, comes near a minute on its own when the machine is busy.
  const SIDE_BY_SIDE_MS = 180_000;
  it.concurrent.each(MODULES)(
    "reaches its target with its transition, in module $module from $target",
    async (module) => {
      const own = await openApp(suite.service);
      try {
        const { page } = own;
        await signIn(page, suite.service.demo.email, suite.service.demo.password);
        await enterModule(page, module.module, module.target);
        const checked: Control[] = [];
        await walk(page, module.target, SIGNED_IN, checked);
        if (module.target === "settings") {
          expect(checked.map((c) => c.element)).toContain("settings-back1");
        }
      } finally {
        await own.close();
      }
    },
    SIDE_BY_SIDE_MS,
  );
});

describe("the browser's own back and forward steps", () => {
  it("back returns to the previous screen; forward never moves back", async () => {
    const app = await suite.signedIn();
    const { page } = app;
    await enterModule(page, 1, "customerdetails");
    expect((await watchMove(page, () => page.goBack(), "Dashboard")).seen).toBe("slide back");
    await page.goForward();
    // The app undoes the forward step: the browser comes back to the dashboard's own entry.
    await page.waitForFunction(
      () =>
        (history.state as { stamp?: number } | null)?.stamp ===
        (window as unknown as { scmDiagnostics: { history(): { stamp: number }[] } }).scmDiagnostics
          .history()
          .at(-1)?.stamp,
    );
    await settled(page);
    expect(await shownScreen(page)).toBe("Dashboard");
    // The next back step still goes back one screen.
    expect((await watchMove(page, () => page.goBack(), "Login")).seen).toBe("slide back");
  });

  it("after a reload, one back step returns from the dashboard to Login", async () => {
    const app = await suite.signedIn();
    const { page } = app;
    await page.reload();
    await waitForScreen(page, "Dashboard");
    expect((await watchMove(page, () => page.goBack(), "Login")).seen).toBe("slide back");
  });
});

// ---- splash, about and the sign-in commands ----

async function toRegistration(page: Page): Promise<void> {
  await page.click("#Login-listItem1");
  await waitForScreen(page, "Registration");
}

/** Registers a new address, which ends on splash with the service's message; closes it. */
async function toSplash(page: Page): Promise<void> {
  await typeInto(page, "Registration-textField3", newAddress("landing"));
  await typeInto(page, "Registration-textField4", "Land Ing");
  await page.click("#Registration-image1");
  await waitForDialog(page);
  await waitForScreen(page, "splash");
  await pressDialogButton(page, "OK");
}

/** Signs in with the demo account and returns to Login by the device's back action. */
async function rememberedOnLogin(): Promise<AppPage> {
  const app = await suite.signedIn();
  await app.page.goBack();
  await waitForScreen(app.page, "Login");
  return app;
}

describe("splash and about, signed out", () => {
  it("About SCM slides to about, whose Back slides to Login, not to splash", async () => {
    const app = await suite.open();
    const { page } = app;
    await toRegistration(page);
    await toSplash(page);
    expect(await watchMove(page, () => page.click("#splash-image1"), "about")).toEqual({
      from: "splash",
      seen: "slide",
      screens: ["splash", "about"],
    });
    expect(await watchMove(page, () => page.click("#about-back1"), "Login")).toEqual({
      from: "about",
      seen: "slide",
      screens: ["about", "Login"],
    });
  });

  it("Click Here slides to Registration; Login and Go to Login Section slide to Login", async () => {
    const app = await suite.open();
    const { page } = app;
    const calls = recordServiceCalls(page);
    await toRegistration(page);
    await toSplash(page);
    const moves = [
      await watchMove(page, () => page.click("#splash-hyperLink1"), "Registration"),
      await watchMove(page, () => page.click("#Registration-hyperLink1"), "Login"),
    ];
    await toRegistration(page);
    await toSplash(page);
    moves.push(await watchMove(page, () => page.click("#splash-image2"), "Login"));
    expect(moves).toEqual([
      { from: "splash", seen: "slide", screens: ["splash", "Registration"] },
      { from: "Registration", seen: "slide", screens: ["Registration", "Login"] },
      { from: "splash", seen: "slide", screens: ["splash", "Login"] },
    ]);
    expect(calls.map((c) => c.operation)).toEqual(["RegistrationInfo", "RegistrationInfo"]);
  });
});

describe("with remember-me on", () => {
  const demoSignIn = () =>
    `{'Username':'${quoted(suite.service.demo.email)}', 'Password':'${quoted(suite.service.demo.password)}', `;

  it("splash's Login signs in at once with the kept sign-in, never showing Login", async () => {
    const { page } = await rememberedOnLogin();
    await toRegistration(page);
    await toSplash(page);
    const calls = recordServiceCalls(page);
    // The sign-in's answer waits until the activity dialog has been seen.
    const release = await holdRequests(page, "**/WebServices/QORWebService.asmx/UserLogin*");
    const move = await watchMove(
      page,
      async () => {
        await page.click("#splash-image2");
        expect(await activityText(page)).toBe("Loading...Please Wait!");
        release();
      },
      "Dashboard",
    );
    expect(move).toEqual({ from: "splash", seen: "slide", screens: ["splash", "Dashboard"] });
    const signInBody = calls.find((c) => c.operation === "UserLogin")?.body ?? "";
    expect(signInBody.startsWith(demoSignIn())).toBe(true);
    // The name just registered is sent with the kept address.
    expect(signInBody).toContain("'Name':'Land Ing'");
  });

  it("Go to Login Section signs in at once, not with the address typed on Registration", async () => {
    const { page } = await rememberedOnLogin();
    await toRegistration(page);
    await typeInto(page, "Registration-textField3", newAddress("typed"));
    const calls = recordServiceCalls(page);
    const move = await watchMove(page, () => page.click("#Registration-hyperLink1"), "Dashboard");
    expect(move).toEqual({
      from: "Registration",
      seen: "slide",
      screens: ["Registration", "Dashboard"],
    });
    expect(calls[0]?.body.startsWith(demoSignIn())).toBe(true);
  });
});
