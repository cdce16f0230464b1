// A compact form of the layout rules for the page: each box a short tuple, keys left out (a
// rule's boxes are numbered on from its root), parents as steps from the root and element names
// without their screen's prefix. The build packs the derived rules; the page unpacks a screen's
// rule when the screen is first laid out, into the very rule it would have derived.

import type { ElementName } from "../screens/model.ts";
import type { BoxDefinition, LayoutRule, PositionRule, Relative, SizeRule } from "./rule.ts";

type PackedRelative = [delta: number, factor: number];
type PackedSize =
  | number
  | PackedRelative
  | ["f", maxWidth: number | PackedRelative, maxHeight: number, ratio: number]
  | ["c", threshold: number, minimum: number];
type PackedPosition = number | PackedRelative | ["m", origin: number | PackedRelative];
/** Parent (its number less the root's), width, height, then element, left, top, minimum flow. */
type PackedBox = [
  parent: number,
  width: PackedSize,
  height: PackedSize,
  element?: string | null,
  left?: PackedPosition | null,
  top?: PackedPosition | null,
  minFlow?: number | null,
];
export type PackedRule = [root: number, boxes: PackedBox[]];

/** Box keys are "e" and a number; the packed form keeps the number. */
const KEY = /^e(\d+)$/;

function packKey(key: string): number {
  const match = KEY.exec(key);
  if (!match) throw new Error(`a layout box key "${key}" is not "e" and a number`);
  return Number(match[1]);
}

const packRelative = (r: Relative): PackedRelative => [r.delta, r.factor];
const unpackRelative = ([delta, factor]: PackedRelative): Relative => ({ delta, factor });

function packSize(size: SizeRule): PackedSize {
  switch (size.kind) {
    case "fixed":
      return size.value;
    case "relative":
      return packRelative(size);
    case "fit":
      return [
        "f",
        typeof size.maxWidth === "number" ? size.maxWidth : packRelative(size.maxWidth),
        size.maxHeight,
        size.ratio,
      ];
    case "content":
      return ["c", size.threshold, size.minimum];
  }
}

function unpackSize(size: PackedSize): SizeRule {
  if (typeof size === "number") return { kind: "fixed", value: size };
  if (size[0] === "f") {
    const [, maxWidth, maxHeight, ratio] = size;
    return {
      kind: "fit",
      maxWidth: typeof maxWidth === "number" ? maxWidth : unpackRelative(maxWidth),
      maxHeight,
      ratio,
    };
  }
  if (size[0] === "c") return { kind: "content", threshold: size[1], minimum: size[2] };
  return { kind: "relative", ...unpackRelative(size) };
}

function packPosition(position: PositionRule | undefined): PackedPosition | null {
  if (!position) return null;
  switch (position.kind) {
    case "fixed":
      return position.value;
    case "relative":
      return packRelative(position);
    case "centred":
      return [
        "m",
        typeof position.origin === "number" ? position.origin : packRelative(position.origin),
      ];
  }
}

function unpackPosition(position: PackedPosition | null | undefined): PositionRule | undefined {
  if (position === null || position === undefined) return undefined;
  if (typeof position === "number") return { kind: "fixed", value: position };
  if (position[0] === "m") {
    const origin = position[1];
    return {
      kind: "centred",
      origin: typeof origin === "number" ? origin : unpackRelative(origin),
    };
  }
  return { kind: "relative", ...unpackRelative(position) };
}

/**
 * Element names mostly start with their screen's name and "-": such a name is packed as the rest
 * from the "-" on; any other name is packed whole behind a "=".
 */
const packElement = (screen: string, element: ElementName | undefined): string | null =>
  element === undefined
    ? null
    : element.startsWith(`${screen}-`)
      ? element.slice(screen.length)
      : `=${element}`;

const unpackElement = (screen: string, element: string | null | undefined) =>
  !element ? undefined : element.startsWith("=") ? element.slice(1) : `${screen}${element}`;

function packBox(screen: string, root: number, box: BoxDefinition): PackedBox {
  const packed: PackedBox = [
    packKey(box.parent) - root,
    packSize(box.width),
    packSize(box.height),
    packElement(screen, box.element),
    packPosition(box.left),
    packPosition(box.top),
    box.minFlow ?? null,
  ];
  while (packed.length > 3 && packed[packed.length - 1] === null) packed.pop();
  return packed;
}

function unpackBox(screen: string, key: number, root: number, packed: PackedBox): BoxDefinition {
  const [parent, width, height, element, left, top, minFlow] = packed;
  const box: {
    -readonly [K in keyof BoxDefinition]: BoxDefinition[K];
  } = {
    key: `e${key}`,
    parent: `e${root + parent}`,
    width: unpackSize(width),
    height: unpackSize(height),
  };
  const name = unpackElement(screen, element);
  if (name !== undefined) box.element = name;
  const l = unpackPosition(left);
  if (l) box.left = l;
  const t = unpackPosition(top);
  if (t) box.top = t;
  if (minFlow !== null && minFlow !== undefined) box.minFlow = minFlow;
  return box;
}

export function packRules<S extends string>(rules: Record<S, LayoutRule>): Record<S, PackedRule> {
  const packed = {} as Record<S, PackedRule>;
  for (const screen of Object.keys(rules) as S[]) {
    const rule = rules[screen];
    const root = packKey(rule.root);
    packed[screen] = [
      root,
      rule.boxes.map((box, i) => {
        if (packKey(box.key) !== root + i + 1) {
          throw new Error(`${screen}: box ${box.key} is not numbered on from the rule's root`);
        }
        return packBox(screen, root, box);
      }),
    ];
  }
  return packed;
}

export function unpackRules<S extends string>(
  packed: Record<S, PackedRule>,
): Record<S, LayoutRule> {
  const rules = {} as Record<S, LayoutRule>;
  for (const screen of Object.keys(packed) as S[]) {
    const [root, boxes] = packed[screen];
    rules[screen] = {
      root: `e${root}`,
      boxes: boxes.map((box, i) => unpackBox(screen, root + i + 1, root, box)),
    };
  }
  return rules;
}

/** Layout rules by screen, each kept as the text of its packed form until it is first asked for. */
export interface RuleBook {
  /** The screen's rule, unpacked on first use; nothing for a screen whose rule is not here. */
  rule(screen: string): LayoutRule | undefined;
  /** Takes in more screens' rules, as packed texts by screen. */
  add(packed: Readonly<Record<string, string>>): void;
}

/** The packed text of every rule, by screen: what a rule book takes in. */
export function packRuleTexts(rules: Record<string, LayoutRule>): Record<string, string> {
  const packed = packRules(rules);
  return Object.fromEntries(
    Object.entries(packed).map(([name, rule]) => [name, JSON.stringify(rule)]),
  );
}

export function createRuleBook(packed: Readonly<Record<string, string>> = {}): RuleBook {
  const texts = new Map(Object.entries(packed));
  const unpacked = new Map<string, LayoutRule>();
  return {
    rule(screen) {
      const done = unpacked.get(screen);
      if (done) return done;
      const text = texts.get(screen);
      if (text === undefined) return undefined;
      const rule = unpackRules({ [screen]: JSON.parse(text) as PackedRule })[screen];
      if (rule) unpacked.set(screen, rule);
      texts.delete(screen);
      return rule;
    },
    add(more) {
      for (const [screen, text] of Object.entries(more))
        if (!unpacked.has(screen)) texts.set(screen, text);
    },
  };
}
