// The app at rest: nothing it has begun is still under way. Whoever must know that a press or a
// start led to nothing more (the browser tests, before they check that nothing happened) waits
// for this rather than for a guessed time.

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
