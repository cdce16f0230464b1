// What a newly shown screen tells the page: the window's title is the screen's heading, and the
// keyboard focus, when it was left on the screen that went away, starts again at the new one.

/** Sets the page's title from the shown screen and takes the focus to it where it was lost. */
export function screenShown(shown: HTMLElement, left?: HTMLElement): void {
  const title = shown.dataset.title;
  if (title) shown.ownerDocument.title = title;
  const doc = shown.ownerDocument;
  const active = doc.activeElement;
  const lost = !active || active === doc.body || (left?.contains(active) ?? false);
  if (lost && left) shown.focus({ preventScroll: true });
}
