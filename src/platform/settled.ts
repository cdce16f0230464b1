// The app at rest: nothing it has begun is still under way. Whoever must know that a press or a
// start led to nothing more (the browser tests, before they check that nothing happened) waits
// for this rather than for a guessed time.

/** How often a busy app is looked at again. */
const LOOK_AGAIN_MS = 10;

/**
 * Resolves once `busy` says no, looked at after the work already queued (replies being handled,
 * timers due now) has run, so that what that work starts counts as busy too.
 */
export function whenSettled(busy: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (busy()) setTimeout(look, LOOK_AGAIN_MS);
      else resolve();
    };
    setTimeout(look, 0);
  });
}
