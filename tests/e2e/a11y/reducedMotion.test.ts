// With less motion asked for, every move happens at once: no slide, no fade, no animation left
// running on the page once the move is made; a switch flips without sliding.
import { describe, expect, it } from "vitest";
import { enterModule, tap } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";
import { watchMove } from "../../support/watch.ts";

const suite = useApp({ needsBuild: true });

/** Moves of each kind: a slide, its way back, a cross-fade and its way back. */
const MOVES: readonly [control: string, to: string][] = [
  ["#customerdetails-image4", "customerlist"],
  ["#customerlist-back1", "customerdetails"],
  ["#customerdetails-back1", "Dashboard"],
];

const runningAnimations = (page: import("playwright-core").Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === "running")
      .map((a) => (a.effect as KeyframeEffect | null)?.target?.id ?? "?"),
  );

describe("reduced motion", () => {
  it("makes every move at once and leaves no animation running", async () => {
    const app = await suite.open();
    await app.page.emulateMedia({ reducedMotion: "reduce" });
    const { page } = app;
    const signIn = await watchMove(
      page,
      async () => {
        const { email, password } = suite.service.demo;
        await page.fill("#Login-textField1", email);
        await page.fill("#Login-passwordField1", password);
        await tap(page, "#Login-image2");
      },
      "Dashboard",
    );
    expect(signIn.seen).toBe("at once");
    await enterModule(page, 1, "customerdetails");
    for (const [control, to] of MOVES) {
      const move = await watchMove(
        page,
        async () => {
          await tap(page, control);
          expect(await runningAnimations(page)).toEqual([]);
        },
        to,
      );
      expect({ control, seen: move.seen }).toEqual({ control, seen: "at once" });
    }
  });

  it("flips a switch without sliding its strip", async () => {
    const app = await suite.open();
    await app.page.emulateMedia({ reducedMotion: "reduce" });
    await tap(app.page, "#Login-toggle2");
    expect(await app.page.locator("#Login-toggle2").getAttribute("aria-checked")).toBe("false");
    const sliding = await app.page
      .locator("#Login-toggle2 .k-switch")
      .evaluate((strip) => strip.getAnimations().length);
    expect(sliding).toBe(0);
  });
});
