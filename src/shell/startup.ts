// Start-up: the registry exists, the screen framework starts on the root screen, the app's
// commands and hooks are installed, and the start-up hook runs. The root screen is all the page
// holds at first; the other screens follow once it is drawn.

import { createLayoutDriver, followWindow, rememberedSafeArea } from "../layout/driver.ts";
import { createPhoneServices, type DeviceBridge, openWithSystem } from "../platform/device.ts";
import { followDeviceBack } from "../platform/deviceBack.ts";
import { bindHints, deliverClick, tapNative } from "../platform/elements.ts";
import { fetchPicturesAhead } from "../platform/fetchAhead.ts";
import { isNative, pressedAt } from "../platform/hitAreas.ts";
import { requestsInFlight } from "../platform/httpClient.ts";
import { trackKeys } from "../platform/keys.ts";
import { logEntries } from "../platform/log.ts";
import { followOrientation } from "../platform/orientation.ts";
import { showPictureTones } from "../platform/pictureTones.ts";
import { trackPresses } from "../platform/press.ts";
import {
  afterNextFrame,
  scheduled,
  whenIdle,
  whenQuiet,
  whenSettled,
} from "../platform/scheduling.ts";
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
 * follow once the root screen is drawn. Gives the stop, which takes down every listener, timer
 * and observer that the start attached, and the work it started that has not run yet.
 */
export function start(
  widgets: Widgets,
  laterScreens: LoadLaterScreens,
  appHooks: AppHooks = hooks,
): () => void {
  const takeDowns: (() => void)[] = [];
  const stopping = new AbortController();
  const { signal } = stopping;
  const root = (name: string) => document.getElementById(name);
  const container = root("screens") as HTMLElement;
  const safeArea = rememberedSafeArea(document);
  const driver = createLayoutDriver({
    rule: ruleOf,
    root,
    container,
    size: safeArea.size,
  });
  takeDowns.push(driver.stop);
  let movedOn = false;
  const framework = createScreenFramework(registry.root, {
    exists: (name) => lookUpPage(name) !== undefined,
    root: (name) => root(name) as HTMLElement,
    hooks: {
      beforeChange: appHooks.beforeChange,
      afterChange(from, to) {
        screenShown(root(to) as HTMLElement, root(from) ?? undefined);
        if (!movedOn) fetchAheadAfterFirstMove(takeDowns, signal);
        movedOn = true;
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
  const click = (element: HTMLElement) =>
    isNative(element)
      ? tapNative(element)
      : framework.fromPress(() =>
          deliverClick(element, {
            run: (id, el) => runAction(registry.actions, id, el, device),
            openSelect: widgets.openSelect,
          }),
        );
  takeDowns.push(
    followWindow(() => {
      safeArea.forget();
      driver.layout(framework.shown(), false);
    }),
    followOrientation(appHooks.orientation),
    followDeviceBack(framework),
    bindHints(document),
    trackPresses(document, { blocked: framework.transitioning, click }),
    trackKeys(document, { blocked: framework.transitioning, click }),
  );
  screenShown(root(registry.root) as HTMLElement);
  Object.defineProperty(window, "scmDiagnostics", {
    configurable: true,
    value: {
      log: logEntries,
      history: framework.history,
      /** Resolves when no screen change runs and every service request has been answered. */
      settled: () => whenSettled(() => framework.transitioning() || requestsInFlight() > 0, signal),
      /** Which element a press at a point of the window goes to, by its id. */
      pressedAt: (x: number, y: number) => pressedAt(document, x, y)?.id,
    },
  });
  // The other screens follow once the start screen is drawn, its pictures included; whatever
  // needs them (the start-up hook's sign-in among others) waits for them from here on.
  const bindHintsOf = (screen: Element) => void takeDowns.push(bindHints(screen));
  void bringLaterScreens(laterScreens, container, bindHintsOf, pageDrawn(signal), signal);
  appHooks.startUp();
  whenScreensArrived(() => {
    if (!signal.aborted)
      void setUpDateFields(document, { blocked: framework.transitioning }, signal);
  });
  return () => {
    stopping.abort();
    for (const takeDown of takeDowns.splice(0).reverse()) takeDown();
    delete (window as { scmDiagnostics?: unknown }).scmDiagnostics;
  };
}

/**
 * The first move away from the start screen (the sign-in, mostly) is when the phone goes on to
 * other screens: their pictures are fetched in the idle time after it, so each is there when its
 * screen opens, while the start screen itself never waits for them. What the screen on view still
 * waits for (the menu and its pictures) comes first.
 */
function fetchAheadAfterFirstMove(takeDowns: (() => void)[], signal: AbortSignal): void {
  void whenQuiet(() => requestsInFlight() > 0, document, signal).then(() =>
    takeDowns.push(whenIdle(() => void fetchPicturesAhead(document, signal))),
  );
}

/** Resolves once the page has painted anything; never, once `signal` aborts before. */
function firstPaint(signal: AbortSignal): Promise<void> {
  // Without paint timings, the next frame stands in for the first paint.
  if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) {
    return scheduled(afterNextFrame, signal);
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      signal.removeEventListener("abort", stop);
      resolve();
    });
    const stop = () => observer.disconnect();
    signal.addEventListener("abort", stop, { once: true });
    observer.observe({ type: "paint", buffered: true });
  });
}

/**
 * Resolves once the page and everything it shows have loaded and it has been painted: the load
 * can come before the first frame. Never resolves once `signal` aborts before.
 */
function pageDrawn(signal: AbortSignal): Promise<void> {
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener("load", () => resolve(), { once: true, signal }),
        );
  return Promise.all([loaded, firstPaint(signal)]).then(() => scheduled(afterNextFrame, signal));
}
