import { describe, expect, it } from "vitest";
import { passesEmailRule } from "../../src/account/emailRule.ts";

describe("passesEmailRule", () => {
  it.each([
    // one lower-case label and a last label of two letters; upper case before the at sign
    ["John.Smith@example.co", true],
    ["a@b.cc", true],
    ["a_b-c.D_2@mail.example.info", true],
    ["x@my-host.a1.io", true],
    ["x@1.io", true],
    ["x@a-b-c.de", true],
    ["x@b.c.de", true],
    ["-@ex.io", true],
    ["_._@ex.io", true],
    ["x@ex.com", true],
    ["John.Smith_2-x@mail.example.com", true],
    ["UPPER@ex.io", true],
    ["x@my-host.a1.info", true],
    // the same address with one upper-case letter after the at sign
    ["John.Smith@Example.co", false],
    ["John.Smith@example.Co", false],
    ["x@Ex.io", false],
    ["x@ex.IO", false],
    // last label of 1, 5 and 6 letters
    ["x@ex.c", false],
    ["x@ex.comco", false],
    ["John.Smith@example.comcom", false],
    ["x@ex.comcom", false],
    // a blank at either end, or inside
    [" John.Smith@example.co", false],
    ["John.Smith@example.co ", false],
    [" x@ex.io", false],
    ["x@ex.io ", false],
    ["John Smith@example.co", false],
    ["John.Smith@example.co\n", false],
    ["\tx@ex.io", false],
    // dots in the local part join words
    ["x..y@ex.io", false],
    [".x@ex.io", false],
    ["x.@ex.io", false],
    // labels: runs joined by single hyphens, each label followed by one dot
    ["x@-ex.io", false],
    ["x@ex-.io", false],
    ["x@e--x.io", false],
    ["x@ex..io", false],
    ["x@.ex.io", false],
    ["x@e_x.io", false],
    ["x@ex.i1", false],
    // no domain label before the last one, or no at sign, or two
    ["x@io", false],
    ["x@.io", false],
    ["@ex.io", false],
    ["x.ex.io", false],
    ["x@y@ex.io", false],
    // any other character
    ["x+tag@ex.io", false],
    ["x'y@ex.io", false],
    ["zoë@ex.io", false],
    ["x@exämple.io", false],
    // what the fields hold untouched, and an empty field
    ["E-mail", false],
    ["Email", false],
    ["", false],
  ])("%j -> %s", (text, passes) => {
    expect(passesEmailRule(text)).toBe(passes);
  });
});
