// Measures one layout run of every screen at a new window size, on a page holding all screens.
import "../../src/layout/looks.css";
import { createLayoutDriver } from "../../src/layout/driver.ts";
import { runRule } from "../../src/layout/evaluate.ts";
import { staticBoxCss } from "../../src/layout/static.ts";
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

/** Milliseconds of one run per screen, each at a size it has not had before, styles flushed. */
function measure(): Record<string, number> {
  const times: Record<string, number> = {};
  for (const [i, screen] of SCREENS.entries()) {
    const root = document.getElementById(screen.name) as HTMLElement;
    root.hidden = false;
    size = { width: 360 + i, height: 640 + i };
    const start = performance.now();
    driver.layout(screen.name, false);
    void root.offsetHeight;
    times[screen.name] = performance.now() - start;
    root.hidden = true;
  }
  return times;
}

Object.assign(window, { benchLayout: measure, runRule });
document.body.setAttribute("data-ready", "");
