// Device dialogs: the activity dialog, the alert dialog, the confirmation dialog, the plain alert.
// (Interface first; the drawn dialogs live in the modules below it.)

export interface Dialogs {
  /** A spinner with a text over the shown screen. */
  showActivity(text: string): void;
  /** Hides the activity dialog; also when it is not shown. */
  hideActivity(): void;
  /** A message with a title and one button; returns at once, `onClose` runs when it is pressed. */
  alert(message: string, title: string, button: string, onClose: () => void): void;
  /** Answers later with the 1-based number of the pressed button, or 0 when dismissed. */
  confirm(
    message: string,
    title: string,
    labels: readonly string[],
    answer: (button: number) => void,
  ): void;
  /** The platform's plain message box: one button, holds up the caller until it is closed. */
  plainAlert(message: string): void;
}
