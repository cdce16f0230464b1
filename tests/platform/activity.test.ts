// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { hideActivity, isActivityShown, showActivity } from "../../src/platform/activity.ts";

/**
 * Finds the band whether hidden or not, since hiding leaves it in the document. It is looked up
 * again on each call and is null until there is one.
 */
const band = () => document.querySelector<HTMLElement>(".pf-activity");

describe("activity dialog", () => {
  it("hides without having been shown", () => {
    hideActivity();
    expect(isActivityShown()).toBe(false);
  });

  it("shows its text as plain text, takes a new text, and hides", () => {
    showActivity("Loading...Please Wait!");
    expect(isActivityShown()).toBe(true);
    expect(band()?.textContent).toBe("Loading...Please Wait!");
    expect(band()?.getAttribute("role")).toBe("status");
    showActivity("<b>Still</b> loading");
    // A second call must reuse the band, not add another below the first.
    expect(document.querySelectorAll(".pf-activity")).toHaveLength(1);
    expect(band()?.textContent).toBe("<b>Still</b> loading");
    expect(band()?.querySelector("b")).toBeNull();
    hideActivity();
    // Hiding twice in a row must do no harm.
    hideActivity();
    expect(isActivityShown()).toBe(false);
    expect(band()?.hidden).toBe(true);
  });
});
