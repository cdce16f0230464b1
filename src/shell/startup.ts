// Start-up: the registry exists, the screen framework starts on the root screen, the app's
// commands and hooks are installed, and the start-up hook runs.

import { createLayoutDriver, followWindow } from "../layout/driver.ts";
import { createPhoneServices, type DeviceBridge, openWithSystem } from "../platform/device.ts";
import { bindHints, deliverClick } from "../platform/elements.ts";
import { logEntries } from "../platform/log.ts";
import { trackPresses } from "../platform/press.ts";
import { createScreenFramework } from "../platform/screens.ts";
import { runAction } from "./commands.ts";
import { type AppHooks, hooks } from "./hooks.ts";
import { lookUpPage, registry } from "./registry.ts";
import { useScreenFramework } from "./screens.ts";
import { buildSettings } from "./settings.ts";

export interface Widgets {
  openSelect(element: HTMLElement): void;
  cancelOpenPicker(): void;
}

const windowSize = () => ({
  width: document.documentElement.clientWidth,
  height: window.innerHeight,
});

export function start(widgets: Widgets, appHooks: AppHooks = hooks): void {
  const root = (name: string) => document.getElementById(name);
  const container = root("screens") as HTMLElement;
  const driver = createLayoutDriver({
    rule: (name) => lookUpPage(name)?.resize,
    root,
    container,
    size: windowSize,
  });
  const framework = createScreenFramework(registry.root, {
    exists: (name) => lookUpPage(name) !== undefined,
    root: (name) => root(name) as HTMLElement,
    hooks: appHooks,
    layout: driver.layout,
    leaving: widgets.cancelOpenPicker,
  });
  useScreenFramework(framework);
  // A native shell may offer its own dialler and composer on the window.
  const bridge = (window as { scmDeviceBridge?: DeviceBridge }).scmDeviceBridge;
  const phone = createPhoneServices(bridge, openWithSystem);
  const device = {
    dial: (number: string) => void phone.dial(number),
    compose: (to: string, subject: string) => phone.compose(to, subject),
    contact: { phone: buildSettings.contactPhone, email: buildSettings.contactEmail },
  };

  // The page is ready: the launch image goes once the shell is ready; lay out and show the root
  // screen, follow the window, prepare the elements.
  bridge?.onReady?.(() => bridge.hideLaunchImage?.());
  driver.layout(registry.root, true);
  followWindow(() => driver.layout(framework.shown(), false));
  // The device's back action; a move dropped during a transition keeps the browser's history
  // in step with the shown screen. The browser's entries carry the stamps of the moves (goTo),
  // so a forward step, to a stamp not below the shown one, is told apart and undone: the app has
  // no forward move. The entry of the root screen, kept over a reload, starts again at 1. An
  // entry without a stamp is a link to a place in the page, not a move.
  history.replaceState({ stamp: 1 }, "");
  window.addEventListener("popstate", (event) => {
    const before = framework.history().length;
    const stamp = (event.state as { stamp?: number } | null)?.stamp;
    if (stamp === undefined || stamp === before) return;
    if (stamp > before) return history.back();
    framework.back();
    if (framework.history().length === before && before > 1)
      history.pushState({ stamp: before }, "");
  });
  bindHints(document);
  trackPresses(document, {
    blocked: framework.transitioning,
    click: (element) =>
      deliverClick(element, {
        run: (id, el) => runAction(registry.actions, id, el, device),
        openSelect: widgets.openSelect,
      }),
  });
  Object.defineProperty(window, "scmDiagnostics", {
    value: { log: logEntries, history: framework.history },
  });
  appHooks.startUp();
}
