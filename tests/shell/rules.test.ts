/*
 * Compares the marked welcome texts with the ids the test support expects, as sorted copies, so
 * order is free but a missing or repeated id fails.
 */
import { describe, expect, it } from "vitest";
import { WELCOME_TEXTS } from "../../src/shell/rules.ts";
import { KEPT_GREETINGS, WELCOME_TEXT_IDS } from "../support/designControls.ts";

describe("the welcome texts the design marks", () => {
  it("are the welcome text of every header strip but those that keep their greeting", () => {
    expect([...WELCOME_TEXTS].sort()).toEqual([...WELCOME_TEXT_IDS].sort());
  });

  it.each(KEPT_GREETINGS)("leave the greeting of %s as designed", (screen) => {
    // The dash keeps out screens whose longer names merely begin with this one.
    expect(WELCOME_TEXTS.filter((id) => id.startsWith(`${screen}-`))).toEqual([]);
  });
});
