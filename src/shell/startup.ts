// Start-up: the registry exists, the screen framework starts on the root screen, the app's
// commands and hooks are installed, and the start-up hook runs.

import { createLayoutDriver, followWindow } from "../layout/driver.ts";
import { createPhoneServices, type DeviceBridge, openWithSystem } from "../platform/device.ts";
import { followDeviceBack } from "../platform/deviceBack.ts";
import { bindHints, deliverClick } from "../platform/elements.ts";
import { requestsInFlight } from "../platform/http.ts";
import { logEntries } from "../platform/log.ts";
import { trackPresses } from "../platform/press.ts";
import { createScreenFramework } from "../platform/screenFramework.ts";
import { whenSettled } from "../platform/settled.ts";
import { useScreenFramework } from "./appFramework.ts";
import { setUpDateFields } from "./dateFields.ts";
import { runAction } from "./dispatch.ts";
import { type AppHooks, hooks } from "./hooks.ts";
import { lookUpPage, registry } from "./registry.ts";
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
  followDeviceBack(framework);
  bindHints(document);
  trackPresses(document, {
    blocked: framework.transitioning,
    click: (element) =>
      framework.fromPress(() =>
        deliverClick(element, {
          run: (id, el) => runAction(registry.actions, id, el, device),
          openSelect: widgets.openSelect,
        }),
      ),
  });
  Object.defineProperty(window, "scmDiagnostics", {
    value: {
      log: logEntries,
      history: framework.history,
      /** Resolves when no screen change runs and every service request has been answered. */
      settled: () => whenSettled(() => framework.transitioning() || requestsInFlight() > 0),
    },
  });
  appHooks.startUp();
  void setUpDateFields(document, { blocked: framework.transitioning });
}
