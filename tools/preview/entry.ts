// A page that shows one screen, laid out by its rule at the window's size, without signing in.
import "../../src/layout/looks.css";
import { createLayoutDriver } from "../../src/layout/driver.ts";
import { staticBoxCss } from "../../src/layout/static.ts";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import { renderScreen } from "../../src/screens/render.ts";
import { lookUpPage } from "../../src/shell/registry.ts";

const name = decodeURIComponent(location.hash.slice(1));
const design = SCREENS.find((s) => s.name === name);
const container = document.getElementById("screens") as HTMLElement;
if (design) {
  const style = document.createElement("style");
  style.textContent = staticBoxCss(design.elements);
  document.head.append(style);
  container.innerHTML = renderScreen(design, true);
  const driver = createLayoutDriver({
    rule: (screen) => lookUpPage(screen)?.resize,
    root: (screen) => document.getElementById(screen),
    container,
    size: () => ({ width: document.documentElement.clientWidth, height: window.innerHeight }),
  });
  driver.layout(name, true);
  // Pictures that load after the first run bring their own re-run; give them a moment.
  setTimeout(() => document.body.setAttribute("data-ready", ""), 300);
} else {
  container.textContent = `no screen named "${name}"`;
  document.body.setAttribute("data-ready", "");
}
