// One-shot timers on the user-interface thread.

/** Runs `run` once after `ms`; gives the take-down, which keeps it from running. */
export function oneShot(ms: number, run: () => void): () => void {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}
