// The activity dialog: a spinner with a text in a band over the shown screen. It only shows that
// something is under way; it takes no input, so the screen behind stays usable.

import { PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";

let band: HTMLElement | undefined;
let message: HTMLElement | undefined;

function build(): { band: HTMLElement; message: HTMLElement } {
  if (band?.isConnected && message) return { band, message };
  band = document.createElement("div");
  band.className = PLATFORM_CLASSES.activity;
  band.hidden = true;
  band.setAttribute("role", "status");
  band.setAttribute("aria-live", "polite");
  const box = document.createElement("div");
  box.className = PLATFORM_CLASSES.activityBox;
  const spinner = document.createElement("div");
  spinner.className = PLATFORM_CLASSES.spinner;
  spinner.setAttribute("aria-hidden", "true");
  message = document.createElement("div");
  message.className = PLATFORM_CLASSES.activityText;
  box.append(spinner, message);
  band.append(box);
  document.body.append(band);
  return { band, message };
}

/** Shows the activity dialog with `text` (plain text); a shown dialog takes the new text. */
export function showActivity(text: string): void {
  const parts = build();
  parts.message.textContent = text;
  parts.band.hidden = false;
}

/** Hides the activity dialog; does nothing when it is not shown. */
export function hideActivity(): void {
  if (band) band.hidden = true;
}

export function isActivityShown(): boolean {
  return band?.isConnected === true && !band.hidden;
}
