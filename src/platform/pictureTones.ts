// A picture not yet drawn shows its box in the picture's tone, which the look that names the
// picture gives as `--tone`: a slow link shows a finished screen that fills in. The tone goes as
// soon as the picture is decoded, since a picture's clear parts must show what lies behind it.

/** Marks an element whose picture has not come yet. */
export const PICTURE_PENDING = "picture-pending";

const URL_IN_STYLE = /url\(\s*["']?([^"')]+)["']?\s*\)/;

function toneUntil(element: Element, decoded: Promise<void>): void {
  element.classList.add(PICTURE_PENDING);
  decoded.then(
    () => element.classList.remove(PICTURE_PENDING),
    // A picture that never comes keeps its tone.
    () => undefined,
  );
}

/**
 * Gives every element under `root` whose look names a tone and whose picture is not decoded yet
 * its tone until it is: pictures of the markup and of the style (frames, backgrounds).
 */
export function showPictureTones(root: ParentNode): void {
  // Every style is read before any element is marked: a mark between two reads would have the
  // browser work out the styles again for the next.
  const pending: [Element, Promise<void>][] = [];
  for (const element of root.querySelectorAll("*")) {
    const style = getComputedStyle(element);
    if (!style.getPropertyValue("--tone")) continue;
    if (element instanceof HTMLImageElement) {
      if (!element.complete) pending.push([element, element.decode()]);
      continue;
    }
    const address =
      URL_IN_STYLE.exec(style.borderImageSource)?.[1] ??
      URL_IN_STYLE.exec(style.backgroundImage)?.[1];
    if (!address) continue;
    const picture = new Image();
    picture.src = address;
    if (!picture.complete) pending.push([element, picture.decode()]);
  }
  for (const [element, decoded] of pending) toneUntil(element, decoded);
}
