/*
 * Checks that escapeHtml replaces ampersands, angle brackets and both kinds of quotes, and escapes
 * an entity's ampersand again instead of keeping the entity.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml } from "../../src/screens/escapeHtml.ts";

describe("escapeHtml", () => {
  it.each([
    ["plain text", "plain text"],
    ["", ""],
    ["Carter & Hale", "Carter &amp; Hale"],
    ['<img src=x onerror="alert(1)">', "&lt;img src=x onerror=&quot;alert(1)&quot;&gt;"],
    ["it's", "it&#39;s"],
    ["&amp;", "&amp;amp;"],
  ])("%j -> %j", (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
