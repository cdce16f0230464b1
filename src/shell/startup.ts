// Start-up: the registry exists, the screen framework starts on the root screen, the app's
// commands and hooks are installed, and the start-up hook runs. The root screen is all the page
// holds at first; the other screens follow once it is drawn.

import { createLayoutDriver, followWindow, rememberedSafeArea } from "../layout/driver.ts";
import { createPhoneServices, type DeviceBridge, openWithSystem } from "../platform/device.ts";
import { followDeviceBack } from "../platform/deviceBack.ts";
import { bindHints, deliverClick, tapNative } from "../platform/elements.ts";
import { isNative, pressedAt } from "../platform/hitAreas.ts";
import { requestsInFlight } from "../platform/httpClient.ts";
import { trackKeys } from "../platform/keys.ts";
import { logEntries } from "../platform/log.ts";
import { followOrientation } from "../platform/orientation.ts";
import { showPictureTones } from "../platform/pictureTones.ts";
import { trackPresses } from "../platform/press.ts";
import { afterNextFrame, whenSettled } from "../platform/scheduling.ts";
import { screenShown } from "../platform/screenFocus.ts";
import { createScreenFramework } from "../platform/screenFramework.ts";
import { useScreenFramework } from "./appFramework.ts";
import { buildSettings } from "./buildSettings.ts";
import { setUpDateFields } from "./dateFields.ts";
import { runAction } from "./dispatch.ts";
import { type AppHooks, hooks } from "./hooks.ts";
import {
  bringLaterScreens,
  type LoadLaterScreens,
  screensArrived,
  whenScreensArrived,
} from "./laterScreens.ts";
import { lookUpPage, registry, ruleOf } from "./registry.ts";

export interface Widgets {
  openSelect(element: HTMLElement): void;
  cancelOpenPicker(): void;
}

/**
 * Starts the app on the page, which holds the root screen; `laterScreens` loads the others, which
 * follow once the root screen is drawn.
 */
export function start(
  widgets: Widgets,
  laterScreens: LoadLaterScreens,
  appHooks: AppHooks = hooks,
): void {
  const root = (name: string) => document.getElementById(name);
  const container = root("screens") as HTMLElement;
  const safeArea = rememberedSafeArea(document);
  const driver = createLayoutDriver({
    rule: ruleOf,
    root,
    container,
    size: safeArea.size,
  });
  const framework = createScreenFramework(registry.root, {
    exists: (name) => lookUpPage(name) !== undefined,
    root: (name) => root(name) as HTMLElement,
    hooks: {
      beforeChange: appHooks.beforeChange,
      afterChange(from, to) {
        screenShown(root(to) as HTMLElement, root(from) ?? undefined);
        appHooks.afterChange(from, to);
      },
    },
    layout: driver.layout,
    leaving: widgets.cancelOpenPicker,
    arrival: (name) => (root(name) ? undefined : screensArrived()),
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
  // Before the first frame: what has not come yet shows its tone.
  showPictureTones(root(registry.root) as HTMLElement);
  followWindow(() => {
    safeArea.forget();
    driver.layout(framework.shown(), false);
  });
  followOrientation(appHooks.orientation);
  followDeviceBack(framework);
  bindHints(document);
  const click = (element: HTMLElement) =>
    isNative(element)
      ? tapNative(element)
      : framework.fromPress(() =>
          deliverClick(element, {
            run: (id, el) => runAction(registry.actions, id, el, device),
            openSelect: widgets.openSelect,
          }),
        );
  trackPresses(document, { blocked: framework.transitioning, click });
  trackKeys(document, { blocked: framework.transitioning, click });
  screenShown(root(registry.root) as HTMLElement);
  Object.defineProperty(window, "scmDiagnostics", {
    value: {
      log: logEntries,
      history: framework.history,
      /** Resolves when no screen change runs and every service request has been answered. */
      settled: () => whenSettled(() => framework.transitioning() || requestsInFlight() > 0),
      /** Which element a press at a point of the window goes to, by its id. */
      pressedAt: (x: number, y: number) => pressedAt(document, x, y)?.id,
    },
  });
  // The other screens follow once the start screen is drawn, its pictures included; whatever
  // needs them (the start-up hook's sign-in among others) waits for them from here on.
  void bringLaterScreens(laterScreens, container, bindHints, pageDrawn());
  appHooks.startUp();
  whenScreensArrived(() => void setUpDateFields(document, { blocked: framework.transitioning }));
}

/** Resolves once the page has painted anything. */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) {
      afterNextFrame(resolve);
      return;
    }
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: "paint", buffered: true });
  });
}

/**
 * Resolves once the page and everything it shows have loaded and it has been painted: the load
 * can come before the first frame.
 */
function pageDrawn(): Promise<void> {
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener("load", () => resolve(), { once: true }),
        );
  return Promise.all([loaded, firstPaint()]).then(
    () => new Promise<void>((resolve) => afterNextFrame(resolve)),
  );
}
