// Runs the screens' layout rules on the page: at start, before each screen change, after the window
// changes size, when the on-screen keyboard closes, and once more when a picture has loaded.

import { FRAMEWORK_CLASSES } from "../screens/frameworkClasses.ts";
import { DESIGN_WIDTH } from "../screens/model.ts";
import { type LayoutHost, runRule } from "./evaluate.ts";
import type { LayoutRule } from "./rule.ts";

export interface WindowSize {
  readonly width: number;
  readonly height: number;
  /** Where the area the screens fill begins in the window: beside a notch, below a status bar. */
  readonly left?: number;
  readonly top?: number;
}

const SAFE_AREA_PROBE = "safe-area-probe";

/**
 * The window's safe area: what no notch, rounded corner or home indicator covers, in portrait and
 * in landscape. The insets come from the style sheet (env(safe-area-inset-*)) through a probe.
 */
export function safeArea(doc: Document = document): WindowSize {
  let probe = doc.querySelector<HTMLElement>(`.${SAFE_AREA_PROBE}`);
  if (!probe) {
    probe = doc.createElement("div");
    probe.className = SAFE_AREA_PROBE;
    probe.setAttribute("aria-hidden", "true");
    doc.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const inset = (side: string) => Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const [top, right, bottom, left] = [inset("top"), inset("right"), inset("bottom"), inset("left")];
  const view = doc.defaultView;
  return {
    left,
    top,
    width: Math.max(0, doc.documentElement.clientWidth - left - right),
    height: Math.max(0, (view?.innerHeight ?? 0) - top - bottom),
  };
}

/**
 * The safe area as last measured, measured again only after `forget` (the window changed).
 * Measuring forces the browser to bring the page's style and layout up to date; before a screen
 * change that would style the incoming screen twice, some 20 ms on a slow phone.
 */
export function rememberedSafeArea(doc: Document = document): {
  size(): WindowSize;
  forget(): void;
} {
  let measured: WindowSize | undefined;
  return {
    size: () => {
      measured ??= safeArea(doc);
      return measured;
    },
    forget: () => {
      measured = undefined;
    },
  };
}

export interface LayoutDriverOptions {
  rule(screen: string): LayoutRule | undefined;
  root(screen: string): HTMLElement | null;
  container: HTMLElement;
  size(): WindowSize;
}

export interface LayoutDriver {
  /** Lays a screen out for the window; a forward entry scrolls its panels back to the top. */
  layout(screen: string, forward: boolean): void;
  /** Takes down what the driver listens to: scrolls, and pictures still loading. */
  stop(): void;
}

const px = (v: number) => `${v}px`;

/** The class of the screens' container while the window is narrower than the design. */
const NARROW_CLASS = "narrow";

/**
 * The size a screen is laid out at: the window's, except that a window narrower than the design
 * (a page zoomed in) is taken as wide as the design, and the screens scroll sideways in it.
 */
const layoutWidth = (windowWidth: number) => Math.max(windowWidth, DESIGN_WIDTH);

export function createLayoutDriver(options: LayoutDriverOptions): LayoutDriver {
  // At most one re-run pending per element and picture source.
  const pending = new WeakMap<HTMLImageElement, Set<string>>();
  // Panels scrolled since they were last at the top. Only these are scrolled back on a forward
  // entry: setting a scroll position makes the browser style and lay out the page at once, which
  // before a screen change would do the incoming screen's work twice. The container itself
  // scrolls sideways on a narrow window.
  const { container } = options;
  const scrolled = new Set<Element>();
  const takeDown = new AbortController();
  const { signal } = takeDown;
  container.addEventListener(
    "scroll",
    (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (target === container || target.classList.contains(FRAMEWORK_CLASSES.panel))
        scrolled.add(target);
    },
    { capture: true, passive: true, signal },
  );

  function hostFor(screen: string, size: WindowSize): LayoutHost<HTMLElement> {
    return {
      find: (name) => document.getElementById(name),
      attribute: (element, name) => element.getAttribute(name),
      writeX(element, width, left) {
        element.style.width = px(width);
        element.style.left = px(left);
        element.style.marginLeft = "0px";
        element.style.marginRight = "0px";
      },
      writeY(element, height, top) {
        element.style.height = px(height);
        element.style.top = px(top);
      },
      ratio(element, defaultRatio) {
        if (!(element instanceof HTMLImageElement)) return defaultRatio;
        if (element.complete) {
          return element.naturalHeight > 0
            ? element.naturalWidth / element.naturalHeight
            : defaultRatio;
        }
        const source = element.currentSrc || element.src;
        const sources = pending.get(element) ?? new Set<string>();
        if (!sources.has(source)) {
          sources.add(source);
          pending.set(element, sources);
          // Whichever comes, the load or the failure, takes the other's listener off too.
          const settled = () => {
            sources.delete(source);
            element.removeEventListener("load", loaded);
            element.removeEventListener("error", settled);
          };
          const loaded = () => {
            settled();
            run(screen, size);
          };
          element.addEventListener("load", loaded, { signal });
          element.addEventListener("error", settled, { signal });
        }
        return defaultRatio;
      },
    };
  }

  function run(screen: string, size: WindowSize): boolean {
    const rule = options.rule(screen);
    const root = options.root(screen);
    if (!rule || !root) return false;
    runRule(rule, size.width, size.height, hostFor(screen, size));
    return true;
  }

  return {
    layout(screen, forward) {
      const area = options.size();
      const narrow = area.width < DESIGN_WIDTH;
      container.classList.toggle(NARROW_CLASS, narrow);
      container.style.left = px(area.left ?? 0);
      container.style.top = px(area.top ?? 0);
      setSize(container, area.width, area.height);
      // A scroll bar that takes room of its own (not a phone's) leaves the screens less height.
      const size = {
        width: layoutWidth(area.width),
        height: narrow ? container.clientHeight : area.height,
      };
      const root = options.root(screen);
      if (root) setSize(root, size.width, size.height);
      if (!run(screen, size)) return;
      if (!forward) return;
      if (scrolled.delete(container)) container.scrollLeft = 0;
      for (const panel of root?.querySelectorAll<HTMLElement>(`.${FRAMEWORK_CLASSES.panel}`) ??
        []) {
        if (scrolled.delete(panel)) panel.scrollTop = 0;
      }
    },
    stop: () => takeDown.abort(),
  };
}

/** The height is also the least height. */
function setSize(element: HTMLElement, width: number, height: number) {
  element.style.width = px(width);
  element.style.height = px(height);
  element.style.minHeight = px(height);
}

/**
 * Re-runs the shown screen's rule whenever the window changes, again once the size settles;
 * gives the take-down.
 */
export function followWindow(relayout: () => void, doc: Document = document): () => void {
  const takeDown = new AbortController();
  const { signal } = takeDown;
  const view = doc.defaultView ?? window;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let keyboard: ReturnType<typeof setTimeout> | undefined;
  const changed = () => {
    relayout();
    clearTimeout(settle);
    settle = setTimeout(relayout, 300);
  };
  view.addEventListener("resize", changed, { signal });
  view.addEventListener("orientationchange", changed, { signal });
  // The on-screen keyboard closes when a field loses focus.
  doc.addEventListener(
    "focusout",
    (event) => {
      const target = event.target;
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) {
        clearTimeout(keyboard);
        keyboard = setTimeout(relayout, 100);
      }
    },
    { signal },
  );
  return () => {
    takeDown.abort();
    clearTimeout(settle);
    clearTimeout(keyboard);
  };
}
