// One-shot timers on the user-interface thread.

export function oneShot(ms: number, run: () => void): void {
  setTimeout(run, ms);
}
