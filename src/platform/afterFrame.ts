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
