// What a newly shown screen tells the page: the window's title is the screen's title, and the
// keyboard focus, when it was left on the screen that went away, comes to the new screen's
// heading, so that a screen reader says which screen it is, once, and reads on from there.

import { FRAMEWORK_ATTRIBUTES } from "../screens/frameworkClasses.ts";

/** Sets the page's title from the shown screen and takes the focus to it where it was lost. */
export function screenShown(shown: HTMLElement, left?: HTMLElement): void {
  const title = shown.getAttribute(FRAMEWORK_ATTRIBUTES.title);
  if (title) shown.ownerDocument.title = title;
  const doc = shown.ownerDocument;
  const active = doc.activeElement;
  const lost = !active || active === doc.body || (left?.contains(active) ?? false);
  if (!lost || !left) return;
  const heading = shown.querySelector<HTMLElement>("[role=heading]") ?? shown;
  heading.focus({ preventScroll: true });
}
