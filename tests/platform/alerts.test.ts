// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openDialogCount, plainAlert, showAlert, showConfirm } from "../../src/platform/alerts.ts";
import { logEntries } from "../../src/platform/log.ts";

/**
 * Dialogs covered by a newer one stay in the document with the hidden attribute, so this selector
 * leaves them out.
 */
const shownCards = () => [...document.querySelectorAll<HTMLElement>(".pf-dialog:not([hidden])")];
/**
 * Also asserts that exactly one card is showing, so each use checks the stacking rule. It fails
 * when no dialog is open, which is why tests that look at a closed card keep a reference to it.
 */
const topCard = () => {
  const cards = shownCards();
  expect(cards).toHaveLength(1);
  return cards[0] as HTMLElement;
};
const buttons = (card: HTMLElement) => [...card.querySelectorAll<HTMLButtonElement>("button")];
/**
 * A label that matches no button clicks nothing; the test then fails at its next expectation, not
 * here.
 */
const press = (card: HTMLElement, label: string) =>
  buttons(card)
    .find((b) => b.textContent === label)
    ?.click();
/**
 * The event bubbles, so a handler on an ancestor of the target gets it too, and it is cancelable,
 * so a handler can prevent its default.
 */
const keydown = (target: Element, key: string) =>
  target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));

afterEach(() => {
  // Open dialogs outlive a test, so any left over would break topCard in the next one. Escape
  // closes the newest and brings up the one below until none is left. This also runs the callbacks
  // of those dialogs, while the mocks are still in place.
  while (openDialogCount() > 0) keydown(topCard(), "Escape");
  vi.restoreAllMocks();
});

describe("showAlert", () => {
  it("returns at once and runs its callback once, when the button is pressed", () => {
    const onClose = vi.fn();
    showAlert("Network error!", "SCM", "OK", onClose);
    expect(onClose).not.toHaveBeenCalled();
    const card = topCard();
    expect(card.getAttribute("role")).toBe("alertdialog");
    press(card, "OK");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
    expect(card.isConnected).toBe(false);
  });

  it("names itself by its title and message, shown as plain text", () => {
    showAlert('<img src=x onerror="alert(1)">Bye & <b>thanks</b>', "<i>SCM</i>", "OK", () => {});
    const card = topCard();
    // Follows the ids as assistive technology would. A missing attribute becomes an empty id,
    // which finds no element, so the expectation below fails.
    const title = document.getElementById(card.getAttribute("aria-labelledby") ?? "");
    const message = document.getElementById(card.getAttribute("aria-describedby") ?? "");
    expect(title?.textContent).toBe("<i>SCM</i>");
    expect(message?.textContent).toBe('<img src=x onerror="alert(1)">Bye & <b>thanks</b>');
    expect(card.querySelector("img, b, i")).toBeNull();
  });

  it("focuses its button, and gives focus back when it closes", () => {
    const field = document.createElement("input");
    document.body.append(field);
    field.focus();
    showAlert("a", "SCM", "OK", () => {});
    expect(document.activeElement?.textContent).toBe("OK");
    press(topCard(), "OK");
    // The field had focus before the alert opened, so the dialog must have remembered it.
    expect(document.activeElement).toBe(field);
    field.remove();
  });

  it("stacks: the newest is shown, the one below comes back when it closes", () => {
    const closed: string[] = [];
    showAlert("first", "SCM", "OK", () => closed.push("first"));
    showAlert("second", "SCM", "OK", () => closed.push("second"));
    expect(openDialogCount()).toBe(2);
    expect(topCard().textContent).toContain("second");
    press(topCard(), "OK");
    expect(topCard().textContent).toContain("first");
    // Focus must move to the button of the dialog that came back; otherwise the keyboard would be
    // left on nothing useful.
    expect(document.activeElement?.textContent).toBe("OK");
    press(topCard(), "OK");
    expect(closed).toEqual(["second", "first"]);
    // The container around the cards must be hidden with the last one.
    expect(document.querySelector<HTMLElement>(".pf-dialogs")?.hidden).toBe(true);
  });

  it.each(["Enter", "Escape"])("closes with %s on the card and runs its callback", (key) => {
    const onClose = vi.fn();
    showAlert("a", "SCM", "OK", onClose);
    // The key goes to the card itself and not to its button, so the browser's own click on Enter
    // cannot be what closes it.
    keydown(topCard(), key);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
  });

  it("can open a new alert from its callback", () => {
    showAlert("first", "SCM", "OK", () => showAlert("next", "SCM", "OK", () => {}));
    press(topCard(), "OK");
    // topCard also proves that the first alert is gone, though the second was opened while it was
    // closing.
    expect(topCard().textContent).toContain("next");
  });

  it("logs a failing callback and stays usable", () => {
    // Keeps the expected warning out of the test output; the entry is read from the log instead.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    showAlert("a", "Oops", "OK", () => {
      throw new Error("boom");
    });
    press(topCard(), "OK");
    expect(openDialogCount()).toBe(0);
    expect(logEntries().at(-1)?.message).toContain("boom");
    // A second alert shows that the error left neither a stuck card nor a stale count behind.
    const onClose = vi.fn();
    showAlert("b", "SCM", "OK", onClose);
    press(topCard(), "OK");
    expect(onClose).toHaveBeenCalled();
  });

  it("shows an empty message with its title", () => {
    showAlert("", "SCM", "OK", () => {});
    expect(topCard().querySelector(".pf-dialog-title")?.textContent).toBe("SCM");
    expect(topCard().querySelector(".pf-dialog-message")?.textContent).toBe("");
  });
});

describe("showConfirm", () => {
  // Answers count from 1 in the order of the labels, which leaves 0 free for a dismissal.
  it.each([
    ["OK", 1],
    ["Cancel", 2],
  ])("answers the number of %s", (label, expected) => {
    const answer = vi.fn();
    showConfirm("Do you want to Logout?", "SCM", ["OK", "Cancel"], answer);
    expect(answer).not.toHaveBeenCalled();
    expect(buttons(topCard()).map((b) => b.textContent)).toEqual(["OK", "Cancel"]);
    press(topCard(), label);
    // Comparing the whole list of calls checks at once that there was one call and that the number
    // was its only argument.
    expect(answer.mock.calls).toEqual([[expected]]);
  });

  it("answers 0 when dismissed with Escape, and 1 for Enter outside the buttons", () => {
    const answer = vi.fn();
    showConfirm("m", "SCM", ["Yes", "No", "Later"], answer);
    keydown(topCard(), "Escape");
    showConfirm("m", "SCM", ["Yes", "No", "Later"], answer);
    keydown(topCard(), "Enter");
    // Escape picks no button and gives 0; Enter stands for the first label, here Yes, and gives 1.
    expect(answer.mock.calls).toEqual([[0], [1]]);
  });

  it("answers only once", () => {
    const answer = vi.fn();
    showConfirm("m", "SCM", ["OK", "Cancel"], answer);
    const card = topCard();
    // Both buttons are taken before the first click, because the card is closed after it. The
    // later click and key go to a card already answered and must not reach the callback.
    const [ok, cancel] = buttons(card);
    ok?.click();
    cancel?.click();
    keydown(card, "Escape");
    expect(answer.mock.calls).toEqual([[1]]);
  });

  it("offers OK and Cancel when given no labels", () => {
    showConfirm("m", "SCM", [], () => {});
    expect(buttons(topCard()).map((b) => b.textContent)).toEqual(["OK", "Cancel"]);
  });
});

describe("plainAlert", () => {
  it("is the browser's own blocking message box", () => {
    // jsdom has no working message box, so the call is caught by a spy.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    plainAlert("Please enter Password.");
    expect(alert).toHaveBeenCalledWith("Please enter Password.");
    // The message must not pass through the dialog stack as well.
    expect(openDialogCount()).toBe(0);
  });
});
