/*
 * Pins the e-mail rule by example: the domain must be lower case, with single inner hyphens and an
 * ending that may have two to four letters but not one or six, and surrounding spaces are refused,
 * not trimmed.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail } from "../../server/emailRule.ts";

describe("isValidEmail", () => {
  it.each([
    ["a@b.cc", true],
    ["John.Smith_2-x@mail.example.com", true],
    ["UPPER@ex.io", true],
    ["x@my-host.a1.info", true],
    ["x@ex.c", false],
    ["x@ex.comcom", false],
    ["x@Ex.io", false],
    ["x@ex.IO", false],
    [" x@ex.io", false],
    ["x@ex.io ", false],
    ["x..y@ex.io", false],
    [".x@ex.io", false],
    ["x@-ex.io", false],
    ["x@ex-.io", false],
    ["x@e--x.io", false],
    ["x@ex..io", false],
    ["x@io", false],
    ["x+tag@ex.io", false],
    ["E-mail", false],
    ["", false],
    ["zoë@ex.io", false],
  ])("%j -> %s", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
