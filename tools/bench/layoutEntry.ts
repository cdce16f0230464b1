// Measures the relayout of every screen at a window resize, on a page holding all screens.
import "../../src/layout/looks.css";
import { createLayoutDriver } from "../../src/layout/driver.ts";
import { runRule } from "../../src/layout/evaluate.ts";
import { staticBoxCss } from "../../src/layout/staticBoxes.ts";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import { renderScreen } from "../../src/screens/render.ts";
import { lookUpPage } from "../../src/shell/registry.ts";

const container = document.getElementById("screens") as HTMLElement;
const style = document.createElement("style");
style.textContent = SCREENS.map((s) => staticBoxCss(s.elements)).join("\n");
document.head.append(style);
container.innerHTML = SCREENS.map((s) => renderScreen(s, false)).join("");

let size = { width: 320, height: 548 };
const driver = createLayoutDriver({
  rule: (screen) => lookUpPage(screen)?.resize,
  root: (screen) => document.getElementById(screen),
  container,
  size: () => size,
});

/** Runs timed together per screen, so that the page's coarse clock resolves a single run. */
const RUNS = 40;

/**
 * Milliseconds of one relayout of each screen while it is shown: the screen is laid out once,
 * then again and again at window sizes that alternate, each run with its style and layout flushed.
 */
function measure(): Record<string, number> {
  const times: Record<string, number> = {};
  for (const screen of SCREENS) {
    const root = document.getElementById(screen.name) as HTMLElement;
    root.hidden = false;
    size = { width: 320, height: 548 };
    driver.layout(screen.name, false);
    void root.offsetHeight;
    const start = performance.now();
    for (let i = 0; i < RUNS; i++) {
      size = i % 2 ? { width: 360, height: 640 } : { width: 375, height: 667 };
      driver.layout(screen.name, false);
      void root.offsetHeight;
    }
    times[screen.name] = (performance.now() - start) / RUNS;
    root.hidden = true;
  }
  return times;
}

Object.assign(window, { benchLayout: measure, runRule });
document.body.setAttribute("data-ready", "");
