// What a page's own script has attached and not taken down: event listeners, timers, animation
// frame and idle callbacks, observers. A script that runs before the page's own records each as
// it is made and forgets it when it is taken down (or, for a one-shot, when it has run);
// `attachmentsLeft` lists those of the page's script still standing, with where they were made.
import type { Page } from "playwright-core";

/** Runs in the page before any of its scripts. Kept free of closures over the test's scope. */
function recordAttachments(script: string): void {
  const live = new Map<number, string>();
  let made = 0;
  const where = () =>
    (new Error().stack ?? "")
      .split("\n")
      .slice(3)
      .filter((line) => line.includes(script))
      .slice(0, 3)
      .map((line) => line.trim().replace(/\(?https?:\/\/[^/]+/g, "("))
      .join(" < ");
  /** Records an attachment of the page's script; none when the script is not on the stack. */
  const record = (what: string): number | undefined => {
    const from = where();
    if (!from) return undefined;
    made += 1;
    live.set(made, `${what} at ${from}`);
    return made;
  };
  const forget = (id: number | undefined) => {
    if (id !== undefined) live.delete(id);
  };
  const describe = (target: unknown): string => {
    if (target === window) return "window";
    if (target === document) return "document";
    if (target instanceof Element)
      return `${target.tagName.toLowerCase()}${target.id ? `#${target.id}` : ""}`;
    return (target as object).constructor?.name ?? "object";
  };

  // Event listeners, taken down by removeEventListener, their signal, or (once) their event.
  const proto = EventTarget.prototype;
  const nativeAdd = proto.addEventListener;
  const nativeRemove = proto.removeEventListener;
  type Listener = EventListenerOrEventListenerObject;
  interface Entry {
    id: number | undefined;
    wrapped: Listener;
  }
  const entries = new WeakMap<EventTarget, Map<string, Map<Listener, Entry>>>();
  const capturing = (options?: boolean | AddEventListenerOptions | EventListenerOptions) =>
    typeof options === "boolean" ? options : options?.capture === true;
  const slot = (target: EventTarget, type: string, capture: boolean) => {
    const byType = entries.get(target) ?? new Map<string, Map<Listener, Entry>>();
    entries.set(target, byType);
    const key = `${type}/${capture}`;
    const byListener = byType.get(key) ?? new Map<Listener, Entry>();
    byType.set(key, byListener);
    return byListener;
  };
  proto.addEventListener = function (this: EventTarget, type, listener, options) {
    if (!listener) return nativeAdd.call(this, type, listener, options);
    const flags = typeof options === "object" ? options : {};
    const listeners = slot(this, type, capturing(options));
    if (listeners.has(listener) || flags.signal?.aborted)
      return nativeAdd.call(this, type, listener, options);
    const id = record(`listener "${type}" on ${describe(this)}`);
    const done = () => {
      forget(id);
      listeners.delete(listener);
    };
    const wrapped: Listener = flags.once
      ? function (this: EventTarget, event: Event) {
          done();
          if (typeof listener === "function") listener.call(this, event);
          else listener.handleEvent(event);
        }
      : listener;
    listeners.set(listener, { id, wrapped });
    if (flags.signal) nativeAdd.call(flags.signal, "abort", done, { once: true });
    return nativeAdd.call(this, type, wrapped, options);
  };
  proto.removeEventListener = function (this: EventTarget, type, listener, options) {
    if (!listener) return nativeRemove.call(this, type, listener, options);
    const listeners = slot(this, type, capturing(options));
    const entry = listeners.get(listener);
    if (!entry) return nativeRemove.call(this, type, listener, options);
    forget(entry.id);
    listeners.delete(listener);
    return nativeRemove.call(this, type, entry.wrapped, options);
  };

  // One-shot callbacks: forgotten when they run or are cancelled.
  const oneShots = <H>(
    what: string,
    schedule: (run: () => void, ...rest: never[]) => H,
    cancel: (handle: H) => void,
  ) => {
    const pending = new Map<H, number | undefined>();
    const scheduled = (callback: unknown, ...rest: unknown[]) => {
      const id = record(what);
      const handle = schedule(
        function (this: unknown, ...args: unknown[]) {
          forget(id);
          pending.delete(handle);
          if (typeof callback === "function") callback.apply(this, args);
        },
        ...(rest as never[]),
      );
      pending.set(handle, id);
      return handle;
    };
    const cancelled = (handle: H) => {
      forget(pending.get(handle));
      pending.delete(handle);
      cancel(handle);
    };
    return { scheduled, cancelled };
  };
  const view = window as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const [start, stop, what] of [
    ["setTimeout", "clearTimeout", "timer"],
    ["requestAnimationFrame", "cancelAnimationFrame", "animation frame"],
    ["requestIdleCallback", "cancelIdleCallback", "idle callback"],
  ] as const) {
    const schedule = view[start]?.bind(window);
    const cancel = view[stop]?.bind(window);
    if (!schedule || !cancel) continue;
    const wrapped = oneShots(what, schedule as never, cancel);
    view[start] = wrapped.scheduled;
    view[stop] = wrapped.cancelled as (...args: unknown[]) => unknown;
  }
  // Intervals stand until they are cleared.
  const nativeInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  const intervals = new Map<unknown, number | undefined>();
  view.setInterval = (callback: unknown, ms: unknown, ...args: unknown[]) => {
    const handle = nativeInterval(callback as TimerHandler, ms as number, ...args);
    intervals.set(handle, record(`interval ${String(ms)} ms`));
    return handle;
  };
  view.clearInterval = (handle: unknown) => {
    forget(intervals.get(handle));
    intervals.delete(handle);
    nativeClearInterval(handle as number);
  };

  // Observers stand from their first observe until they disconnect.
  for (const name of [
    "MutationObserver",
    "ResizeObserver",
    "IntersectionObserver",
    "PerformanceObserver",
  ]) {
    const kind = (window as unknown as Record<string, { prototype: object } | undefined>)[name];
    if (!kind) continue;
    const prototype = kind.prototype as {
      observe(...args: unknown[]): void;
      disconnect(): void;
    };
    const observing = new WeakMap<object, number | undefined>();
    const observe = prototype.observe;
    const disconnect = prototype.disconnect;
    prototype.observe = function (this: object, ...args: unknown[]) {
      if (!observing.has(this)) observing.set(this, record(name));
      return observe.apply(this, args);
    };
    prototype.disconnect = function (this: object) {
      forget(observing.get(this));
      observing.delete(this);
      return disconnect.call(this);
    };
  }

  Object.defineProperty(window, "attachmentsLeft", { value: () => [...live.values()] });
}

/**
 * From the next page load on, records what the page's own script (the one served as `script`)
 * attaches and takes down.
 */
export async function recordAttachmentsOf(page: Page, script: string): Promise<void> {
  await page.addInitScript(recordAttachments, script);
}

/** What the page's script has attached and not taken down, each with where it was made. */
export function attachmentsLeft(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { attachmentsLeft(): string[] }).attachmentsLeft(),
  );
}
