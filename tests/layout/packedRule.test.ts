/*
 * Checks that packing layout rules and unpacking them gives back equal rules, first for those
 * derived for the screens, then for one hand-made rule full of edge values. Both round trips pass
 * through JSON text, so the packed form may hold only what JSON can carry. The last cases check
 * that packing throws on keys it cannot number.
 */
import { describe, expect, it } from "vitest";
import { packRules, unpackRules } from "../../src/layout/packedRule.ts";
import type { LayoutRule } from "../../src/layout/rule.ts";
import { deriveRules } from "../../src/shell/rules.ts";

describe("packed layout rules", () => {
  it("unpack, after a trip through JSON, into every screen's derived rule exactly", () => {
    const rules = deriveRules();
    const trip = unpackRules(JSON.parse(JSON.stringify(packRules(rules))));
    // Compares the key lists as arrays, so order counts too. The loop below walks only the derived
    // screens and would miss a surplus one.
    expect(Object.keys(trip)).toEqual(Object.keys(rules));
    for (const screen of Object.keys(rules) as (keyof typeof rules)[]) {
      // Strict: no property the derivation leaves out may come back, not even as undefined.
      expect(trip[screen]).toStrictEqual(rules[screen]);
    }
  });

  it("keeps a zero offset, a name of another screen and each kind of size", () => {
    const rule: LayoutRule = {
      root: "e7",
      boxes: [
        {
          key: "e8",
          parent: "e7",
          element: "menuPanel",
          width: { kind: "fit", maxWidth: { delta: -10, factor: 0.5 }, maxHeight: 40, ratio: 2 },
          left: { kind: "centred", origin: { delta: 0, factor: 1 } },
          height: { kind: "content", threshold: 0, minimum: 0 },
          top: { kind: "fixed", value: 0 },
          minFlow: 0,
        },
        {
          key: "e9",
          parent: "e8",
          element: "S-text1",
          width: { kind: "fixed", value: 0 },
          height: { kind: "relative", delta: 0, factor: 0 },
          top: { kind: "centred", origin: 0 },
        },
      ],
    };
    expect(unpackRules(JSON.parse(JSON.stringify(packRules({ S: rule }))))).toStrictEqual({
      S: rule,
    });
  });

  const box = (key: string, parent: string) => ({
    key,
    parent,
    width: { kind: "fixed", value: 1 } as const,
    height: { kind: "fixed", value: 1 } as const,
  });
  // Boxes must count on from the root, as e8 and e9 do after e7 above. Here e3 follows e1, so e2
  // is skipped.
  it.each<[string, LayoutRule, RegExp]>([
    ["a key that is no number", { root: "root", boxes: [] }, /"root"/],
    ["a box not numbered on from the root", { root: "e1", boxes: [box("e3", "e1")] }, /e3/],
  ])("refuses %s", (_, rule, message) => {
    expect(() => packRules({ S: rule })).toThrow(message);
  });
});
