// A page that shows one screen, laid out by its rule at the window's size, without signing in.
// The screen is the one the address names after "#"; a new name shows that screen instead.
import "../../src/layout/looks.css";
import { createLayoutDriver, safeArea } from "../../src/layout/driver.ts";
import { staticBoxCss } from "../../src/layout/staticBoxes.ts";
import { SCREENS } from "../../src/screens/design/screenDesigns.ts";
import { renderScreen } from "../../src/screens/render.ts";
import { lookUpPage, registry } from "../../src/shell/registry.ts";

const container = document.getElementById("screens") as HTMLElement;
const style = document.createElement("style");
document.head.append(style);
const driver = createLayoutDriver({
  rule: (screen) => lookUpPage(screen)?.resize,
  root: (screen) => document.getElementById(screen),
  container,
  size: () => safeArea(document),
});

function show(): void {
  document.body.removeAttribute("data-ready");
  const name = decodeURIComponent(location.hash.slice(1));
  const design = SCREENS.find((s) => s.name === name);
  if (!design) {
    container.textContent = `no screen named "${name}"`;
    document.body.setAttribute("data-ready", "");
    return;
  }
  style.textContent = staticBoxCss(design.elements);
  container.innerHTML = renderScreen(design, true, registry.actions);
  driver.layout(name, true);
  // Pictures that load after the first run bring their own re-run; give them a moment.
  setTimeout(() => document.body.setAttribute("data-ready", ""), 300);
}

show();
window.addEventListener("hashchange", show);
