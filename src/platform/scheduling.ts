// When work runs: in the phone's idle time, once the page is quiet, after the next frame, after a
// time, once the app is at rest. Every helper can be taken down before its work runs: those that
// give nothing back give their take-down, those that give a promise take an AbortSignal.

// ---- In idle time ----
// Work is cut into slices that each fit an idle period, so a tap that comes meanwhile is never
// held up.

interface IdleDeadline {
  timeRemaining(): number;
}

/** Time kept free in an idle period for the browser's own work. */
const SLACK_MS = 2;
/**
 * Most work done in one slice, however long the idle period: a tap that comes meanwhile waits for
 * the slice to end, and one step (a picture request) can take several milliseconds on a slow phone.
 */
const SLICE_MS = 6;
/** Without idle callbacks (older Safari), a short timer stands in with a fixed slice. */
const FALLBACK_SLICE_MS = 8;

interface IdleWindow {
  requestIdleCallback?(run: (deadline: IdleDeadline) => void): number;
  cancelIdleCallback?(id: number): void;
}

/** Runs `run` in the next idle period, unless `signal` aborts first. */
function requestIdle(run: (deadline: IdleDeadline) => void, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  const view = window as IdleWindow;
  let cancel = () => {};
  const ran = (deadline: IdleDeadline) => {
    signal?.removeEventListener("abort", cancel);
    run(deadline);
  };
  if (view.requestIdleCallback) {
    const id = view.requestIdleCallback(ran);
    cancel = () => view.cancelIdleCallback?.(id);
  } else {
    const id = setTimeout(() => {
      const end = performance.now() + FALLBACK_SLICE_MS;
      ran({ timeRemaining: () => end - performance.now() });
    }, 50);
    cancel = () => clearTimeout(id);
  }
  signal?.addEventListener("abort", cancel, { once: true });
}

/**
 * Runs `step` on each item, as many per idle period as fit; resolves when all have run. Once
 * `signal` aborts, no further step runs and the promise never resolves.
 */
export function eachWhenIdle<T>(
  items: Iterable<T>,
  step: (item: T) => void,
  signal?: AbortSignal,
): Promise<void> {
  const iterator = items[Symbol.iterator]();
  return new Promise((resolve) => {
    const slice = (deadline: IdleDeadline) => {
      const end = performance.now() + Math.min(SLICE_MS, deadline.timeRemaining() - SLACK_MS);
      do {
        if (signal?.aborted) return;
        const next = iterator.next();
        if (next.done) {
          resolve();
          return;
        }
        step(next.value);
      } while (performance.now() < end);
      requestIdle(slice, signal);
    };
    requestIdle(slice, signal);
  });
}

/** How long the page must have had nothing on its way before pictures are fetched ahead. */
const QUIET_MS = 300;
/** Fetching ahead starts after this long at the latest, whatever is still on its way. */
const MOST_WAIT_MS = 15_000;

/**
 * Resolves once the page has had nothing on its way for QUIET_MS: no request that `busy` counts,
 * and no picture of the page still loading that the browser was asked for. On a slow network,
 * pictures fetched ahead would otherwise hold up those of the screen on view. Once `signal`
 * aborts, it stops looking and never resolves.
 */
export function whenQuiet(
  busy: () => boolean,
  doc: Document = document,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return new Promise(() => {});
  const coming = () =>
    busy() || [...doc.images].some((img) => !img.complete && img.loading !== "lazy");
  const start = performance.now();
  let quietSince: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  signal?.addEventListener("abort", stop, { once: true });
  return new Promise((resolve) => {
    const check = () => {
      if (signal?.aborted) return;
      const now = performance.now();
      quietSince = coming() ? undefined : (quietSince ?? now);
      const quiet = quietSince !== undefined && now - quietSince >= QUIET_MS;
      if (quiet || now - start >= MOST_WAIT_MS) {
        signal?.removeEventListener("abort", stop);
        return resolve();
      }
      timer = setTimeout(check, QUIET_MS / 3);
    };
    check();
  });
}

/** Runs a task once the phone is idle; gives the take-down, which keeps it from running. */
export function whenIdle(task: () => void): () => void {
  const takeDown = new AbortController();
  void eachWhenIdle([task], (run) => run(), takeDown.signal);
  return () => takeDown.abort();
}

/**
 * The promise of a task that `schedule` runs later: it resolves when the task would run. Once
 * `signal` aborts before then, the task is taken down and the promise never resolves.
 */
export function scheduled(
  schedule: (task: () => void) => () => void,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    const takeDown = schedule(() => {
      signal?.removeEventListener("abort", takeDown);
      resolve();
    });
    signal?.addEventListener("abort", takeDown, { once: true });
  });
}

// ---- After the next frame ----
// Work that can wait until the screen change it came with has been drawn. Kept out of the task
// that changes the screen, it lets the new screen's first frame come sooner on a slow phone.

/** Longest wait for the frame: a page that is not on view draws none. */
const FRAME_WAIT_MS = 200;

/**
 * Runs `task` in a task of its own once the next frame is drawn, or after FRAME_WAIT_MS; gives
 * the take-down, which keeps it from running.
 */
export function afterNextFrame(task: () => void): () => void {
  let ran = false;
  let next: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (ran) return;
    ran = true;
    cancel();
    task();
  };
  const latest = setTimeout(run, FRAME_WAIT_MS);
  const frame = requestAnimationFrame(() => {
    next = setTimeout(run, 0);
  });
  function cancel() {
    ran = true;
    clearTimeout(latest);
    clearTimeout(next);
    cancelAnimationFrame(frame);
  }
  return cancel;
}

// ---- After a time ----

/** Runs `run` once after `ms`; gives the take-down, which keeps it from running. */
export function oneShot(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

// ---- Once the app is at rest ----
// Nothing the app has begun is still under way. Whoever must know that a press or a start led to
// nothing more (the browser tests, before they check that nothing happened) waits for this rather
// than for a guessed time.

/** How often a busy app is looked at again. */
const LOOK_AGAIN_MS = 10;

/**
 * Resolves once `busy` says no, looked at after the work already queued (replies being handled,
 * timers due now) has run, so that what that work starts counts as busy too. Once `signal`
 * aborts, it stops looking and never resolves.
 */
export function whenSettled(busy: () => boolean, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => clearTimeout(timer);
    signal?.addEventListener("abort", stop, { once: true });
    const look = () => {
      if (busy()) timer = setTimeout(look, LOOK_AGAIN_MS);
      else {
        signal?.removeEventListener("abort", stop);
        resolve();
      }
    };
    timer = setTimeout(look, 0);
  });
}
