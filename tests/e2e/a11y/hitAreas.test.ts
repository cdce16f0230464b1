// Every control takes presses in at least 44 × 44 px around its middle, drawn nowhere: each point
// of that square presses the control, unless a pressable element under the finger takes it
// itself, another control lies at least as near (the area splits) or inside it, or the control
// is a switch that another control lies too near the point to tell apart (the press then goes to
// neither). A tap beside a small icon runs the icon's command.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HIT_SIZE } from "../../../src/platform/hitAreas.ts";
import { SCREEN_NAMES, sharedSignedInApp, showScreen } from "../../support/accessibility.ts";
import { deviceCalls } from "../../support/app.ts";
import { useApp } from "../../support/suite.ts";

const suite = useApp({ needsBuild: true });

/** Points of a control's square that press something else, with what they press. */
function misses(page: Page, size: number): Promise<string[]> {
  return page.evaluate((side) => {
    const press = (
      window as unknown as {
        scmDiagnostics: { pressedAt(x: number, y: number): string | undefined };
      }
    ).scmDiagnostics;
    const screen = document.querySelector<HTMLElement>(".screen:not([hidden])");
    if (!screen) return ["no screen shown"];
    const controls = [
      ...screen.querySelectorAll<HTMLElement>('[tabindex="0"]:not(.k-panel), input, textarea'),
    ];
    const gap = (el: Element, x: number, y: number) => {
      const r = el.getBoundingClientRect();
      return Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
    };
    const out: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: "nearest", inline: "nearest" });
      const r = control.getBoundingClientRect();
      const panel = control.closest(".k-panel")?.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const w = Math.max(side, r.width) - 1;
      const h = Math.max(side, r.height) - 1;
      for (let i = 0; i <= 4; i += 1) {
        for (let j = 0; j <= 4; j += 1) {
          // Only points a finger can reach: in the window (whose last pixel is a whole one
          // before its edge), and in the panel that shows the control.
          const x = Math.min(cx - w / 2 + (w * i) / 4, innerWidth - 1);
          const y = Math.min(cy - h / 2 + (h * j) / 4, innerHeight - 1);
          if (x < 0 || y < 0) continue;
          if (panel && (y < panel.top || y >= panel.bottom)) continue;
          const got = press.pressedAt(x, y);
          if (got === control.id) continue;
          const other = got ? document.getElementById(got) : null;
          if (other && (control.contains(other) || gap(other, x, y) <= gap(control, x, y)))
            continue;
          // The pressable element under the finger keeps its own press.
          const under = document.elementFromPoint(x, y)?.closest<HTMLElement>(".press");
          if (under && got === under.id) continue;
          // Beside a switch, a press that may be meant for another control flips nothing.
          const reach = Math.max(side / 2, gap(control, x, y));
          const near = (el: HTMLElement) =>
            el !== control &&
            !el.contains(control) &&
            !control.contains(el) &&
            gap(el, x, y) <= reach;
          if (!got && control.matches("[role=switch],[role=checkbox]") && controls.some(near))
            continue;
          out.push(
            `${control.id} at (${x.toFixed(1)}, ${y.toFixed(1)}) presses ${got ?? "nothing"}`,
          );
        }
      }
    }
    return out;
  }, size);
}

describe("hit areas", () => {
  const shownPage = sharedSignedInApp(suite);

  it.each(SCREEN_NAMES)("of every control of %s are at least 44 × 44 px", async (screen) => {
    const page = shownPage();
    await showScreen(page, screen);
    expect(await misses(page, HIT_SIZE)).toEqual([]);
  });

  it("run a phone icon's call from a tap beside it", async () => {
    const { page } = await suite.signedIn({ fakeDevice: true });
    await showScreen(page, "detailscustomer");
    const phone = await page.locator("#detailscustomer-image6").boundingBox();
    if (!phone) throw new Error("the phone icon is not on the page");
    // 10 px left of the icon, on the number's caption, which takes no presses of its own.
    await page.mouse.click(phone.x - 10, phone.y + phone.height / 2);
    await expect
      .poll(() => deviceCalls(page))
      .toEqual([{ kind: "dial", number: "+44 117 496 0321" }]);
  });
});
