// The alert dialog, the confirmation dialog and the plain blocking alert.
//
// Alerts and confirmations are drawn cards in a dialog layer above the screens. Neither holds up
// its caller: the answer comes later through a callback. The layer itself lets every press through
// to the page, so the app stays usable behind an open dialog; only the card takes input. The
// keyboard stays in the card: Tab goes round its buttons, and the focus goes back to where it was
// when the card closes. A key held down presses a button once: its repeats press nothing, so a
// key that was down when the card opened does not answer it. Several open dialogs stack: the
// newest is shown on top and the one below comes back when it closes.

import { PLATFORM_CLASSES } from "../screens/frameworkClasses.ts";
import { logFailure } from "./log.ts";

interface OpenDialog {
  readonly card: HTMLElement;
  readonly buttons: readonly HTMLButtonElement[];
}

const stack: OpenDialog[] = [];
let layer: HTMLElement | undefined;
let focusBefore: Element | null = null;
let opened = 0;

function dialogLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement("div");
  layer.className = PLATFORM_CLASSES.dialogs;
  document.body.append(layer);
  return layer;
}

function element(tag: string, className: string, text = ""): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

/** Moves the focus to the next (1) or the previous (-1) button, round from the last to the first. */
function moveFocus(buttons: readonly HTMLButtonElement[], step: 1 | -1): void {
  const focused = document.activeElement;
  const at = focused instanceof HTMLButtonElement ? buttons.indexOf(focused) : -1;
  // From the card itself (no button focused), forward is the first button and back the last.
  const from = at === -1 && step === -1 ? 0 : at;
  buttons.at((from + step) % buttons.length)?.focus();
}

/** Shows the newest dialog of the stack and hides the others; hides the layer when none is open. */
function showTop(): void {
  const top = stack.at(-1);
  for (const dialog of stack) dialog.card.hidden = dialog !== top;
  if (layer) layer.hidden = top === undefined;
}

function focusInside(card: HTMLElement): boolean {
  return card.contains(document.activeElement);
}

/**
 * Opens one dialog card. `answer` runs once with the 1-based number of the pressed button, or
 * with `escapeAnswer` when Escape closes the card.
 */
function openDialog(
  message: string,
  title: string,
  labels: readonly string[],
  escapeAnswer: number,
  answer: (button: number) => void,
): void {
  opened += 1;
  const id = `${PLATFORM_CLASSES.dialog}-${opened}`;
  const card = element("div", PLATFORM_CLASSES.dialog);
  card.setAttribute("role", "alertdialog");
  card.setAttribute("aria-modal", "true");
  card.setAttribute("aria-labelledby", `${id}-title`);
  card.setAttribute("aria-describedby", `${id}-message`);
  card.tabIndex = -1;

  const body = element("div", PLATFORM_CLASSES.dialogBody);
  const heading = element("h2", PLATFORM_CLASSES.dialogTitle, title);
  heading.id = `${id}-title`;
  const text = element("p", PLATFORM_CLASSES.dialogMessage, message);
  text.id = `${id}-message`;
  body.append(heading, text);

  // The card's listeners go when it closes.
  const takeDown = new AbortController();
  const { signal } = takeDown;
  const row = element("div", PLATFORM_CLASSES.dialogButtons);
  const buttons = labels.map((label, i) => {
    const button = element("button", PLATFORM_CLASSES.dialogButton, label) as HTMLButtonElement;
    button.type = "button";
    button.addEventListener("click", () => close(i + 1), { signal });
    return button;
  });
  row.append(...buttons);
  card.append(body, row);

  const dialog: OpenDialog = { card, buttons };
  let closed = false;
  function close(button: number): void {
    if (closed) return;
    closed = true;
    takeDown.abort();
    const hadFocus = focusInside(card);
    const index = stack.indexOf(dialog);
    if (index >= 0) stack.splice(index, 1);
    card.remove();
    showTop();
    if (hadFocus) {
      const next = stack.at(-1);
      const restore = next ? next.buttons[0] : focusBefore;
      if (restore instanceof HTMLElement && restore.isConnected) restore.focus();
    }
    try {
      answer(button);
    } catch (error) {
      logFailure("command", `the answer to the dialog "${title}" failed`, error);
    }
  }

  const keydown = (event: KeyboardEvent) => {
    if (event.repeat && event.key !== "Tab") {
      // The browser would press the focused button again with each repeat of a held key.
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    if (event.key === "Tab") {
      event.preventDefault();
      moveFocus(buttons, event.shiftKey ? -1 : 1);
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      close(escapeAnswer);
    } else if (event.key === "Enter" && !(event.target instanceof HTMLButtonElement)) {
      // Enter on a button presses that button (the browser does it); elsewhere the first one.
      event.preventDefault();
      event.stopPropagation();
      close(1);
    }
  };
  card.addEventListener("keydown", keydown, { signal });

  if (stack.length === 0) focusBefore = document.activeElement;
  stack.push(dialog);
  dialogLayer().append(card);
  showTop();
  (buttons[0] ?? card).focus();
}

/** A message with a title and one button. Returns at once; `onClose` runs when it is pressed. */
export function showAlert(
  message: string,
  title: string,
  button: string,
  onClose: () => void,
): void {
  openDialog(message, title, [button || "OK"], 1, () => onClose());
}

/**
 * A message with a title and buttons in the order given (an empty list gives "OK" and "Cancel").
 * Returns at once; `answer` runs later with the 1-based number of the pressed button, or with 0
 * when the dialog is dismissed with Escape.
 */
export function showConfirm(
  message: string,
  title: string,
  labels: readonly string[],
  answer: (button: number) => void,
): void {
  openDialog(message, title, labels.length > 0 ? labels : ["OK", "Cancel"], 0, answer);
}

/** The browser's own message box: one button, holds up the caller until it is closed. */
export function plainAlert(message: string): void {
  window.alert(message);
}

/** How many alert and confirmation dialogs are open. */
export function openDialogCount(): number {
  return stack.length;
}
