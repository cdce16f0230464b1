// The device's orientation: the window turns between portrait and landscape.

/**
 * Calls `turned` after each change of the orientation, once the window has its new size; gives
 * the take-down.
 */
export function followOrientation(turned: () => void, view: Window = window): () => void {
  const portrait = view.matchMedia("(orientation: portrait)");
  const changed = () => turned();
  portrait.addEventListener("change", changed);
  return () => portrait.removeEventListener("change", changed);
}
