// The import graph between folders: it has no cycle, and the app's layers import only downwards.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * Found from this module's own location, one folder up from tests, so the result does not depend
 * on the directory the tests are run from.
 */
const ROOT = join(dirname(new URL(import.meta.url).pathname), "..");
/**
 * The folders that are scanned, relative to ROOT. Imports in files outside them do not enter the
 * graph.
 */
const TREES = ["src", "server", "tools", "tests"];

/**
 * The app's layers, lowest first: the design vocabulary, the layout engine, the platform, the
 * service client, the design data of the screens (which reads the modules from the protocol),
 * the shell, the features. A folder belongs to the layer of the longest layer folder it lies in
 * (src/screens/design/actions to src/screens/design, not to src/screens), and imports only from
 * the layers below its own.
 */
const LAYERS: readonly (readonly string[])[] = [
  ["src/screens"],
  ["src/layout"],
  ["src/platform"],
  ["src/service"],
  ["src/screens/design"],
  ["src/shell"],
  ["src/account", "src/dashboard"],
  ["src"],
];

/**
 * A read-only view, so the cycle search can take the map that folderEdges builds but cannot alter
 * it.
 */
type Edges = ReadonlyMap<string, ReadonlySet<string>>;

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // A tool's own packages (tools/bench/node_modules) are not ours.
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return /\.m?ts$/.test(entry.name) ? [path] : [];
  });
}

/** Folder to the folders its files import from, type-only and dynamic imports included. */
function folderEdges(): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const file of TREES.flatMap(sourceFiles)) {
    // Reads the import specifiers from the text alone, with no type check and no program to build.
    const info = ts.preProcessFile(readFileSync(join(ROOT, file), "utf8"), true, true);
    for (const { fileName } of info.importedFiles) {
      // A specifier without a leading dot names a package or a built-in module, not a folder of
      // this project.
      if (!fileName.startsWith(".")) continue;
      const from = dirname(file);
      // From "tests/e2e/stock.test.ts", the specifier "../support/app.ts" joins to
      // "tests/support/app.ts", whose folder is "tests/support".
      const to = dirname(normalize(join(from, fileName)));
      // Imports inside one folder are no edge, so no folder ever points to itself.
      if (to === from) continue;
      const targets = edges.get(from) ?? new Set<string>();
      targets.add(to);
      edges.set(from, targets);
    }
  }
  return edges;
}

/** The folders of each cycle (strongly connected set of more than one folder). */
function cycles(edges: Edges): string[][] {
  // Tarjan's algorithm: index numbers the folders in the order visited, low holds the smallest
  // number found reachable within the open set. For a -> b -> c -> a the numbers are 0, 1 and 2; c
  // lowers its low to 0, b and a end with 0 as well, and only a has low equal to its index, so a
  // closes the group.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string) => {
    // The size is read before the entry is added, so the first folder gets 0 and the numbers have
    // no gaps.
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    // A folder that imports from no other has no entry in the map and counts as having no targets.
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (stack.includes(next)) {
        // Only folders still on the stack count. One already taken off belongs to a finished
        // group, and using its number would join two groups that form no cycle.
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) === index.get(node)) {
      const members: string[] = [];
      let member: string | undefined;
      // Everything above node on the stack belongs to its group, so it is popped down to and
      // including node.
      do {
        member = stack.pop() as string;
        members.push(member);
      } while (member !== node);
      // A folder alone is no cycle. Sorting makes the result independent of the visiting order:
      // the ring pops as c, b, a and is reported as a, b, c.
      if (members.length > 1) found.push(members.sort());
    }
  };
  // One start may not reach the whole graph, so the search begins again from each folder not yet
  // visited.
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

const within = (folder: string, home: string) => folder === home || folder.startsWith(`${home}/`);

/** The layer folder a folder lies in: the longest one that holds it, or none outside the app. */
function homeOf(folder: string): string | undefined {
  const homes = LAYERS.flat().filter((home) => within(folder, home));
  return homes.sort((a, b) => b.length - a.length)[0];
}

const layerOf = (folder: string): number | undefined => {
  const home = homeOf(folder);
  return home === undefined ? undefined : LAYERS.findIndex((folders) => folders.includes(home));
};

/** The imports between folders of the app that do not lead to a lower layer. */
function upwardImports(edges: Edges): string[] {
  return [...edges].flatMap(([from, targets]) =>
    [...targets]
      .filter((to) => {
        if (homeOf(from) === homeOf(to)) return false;
        const [a, b] = [layerOf(from), layerOf(to)];
        return a !== undefined && b !== undefined && b >= a;
      })
      .map((to) => `${from} -> ${to}`),
  );
}

function graph(pairs: [string, string][]): Edges {
  const edges = new Map<string, Set<string>>();
  for (const [from, to] of pairs) edges.set(from, (edges.get(from) ?? new Set()).add(to));
  return edges;
}

describe("the layers", () => {
  it.each([
    ["src/screens", "src/screens"],
    ["src/screens/design", "src/screens/design"],
    ["src/screens/design/samples", "src/screens/design"],
    ["src/shell", "src/shell"],
    ["src/main", "src"],
    ["src", "src"],
    ["server", undefined],
    ["src-old", undefined],
  ])("put %s in the layer of %s", (folder, home) => {
    expect(homeOf(folder)).toBe(home);
  });

  it.each([
    ["the vocabulary into the design data", ["src/screens", "src/screens/design/samples"], true],
    ["the design data into the vocabulary", ["src/screens/design/samples", "src/screens"], false],
    ["the design data into the protocol", ["src/screens/design", "src/service"], false],
    ["the protocol into the design data", ["src/service", "src/screens/design"], true],
    ["within the design data", ["src/screens/design/actions", "src/screens/design"], false],
    ["one feature into the other", ["src/account", "src/dashboard"], true],
    ["the platform into the shell", ["src/platform", "src/shell"], true],
    ["the shell into the design data", ["src/shell", "src/screens/design/actions"], false],
  ] as [string, [string, string], boolean][])(
    "find an import from %s upward: %s",
    (_, pair, upward) => {
      expect(upwardImports(graph([pair]))).toEqual(upward ? [`${pair[0]} -> ${pair[1]}`] : []);
    },
  );
});

describe("the cycle finder", () => {
  it.each([
    ["no edge", [], []],
    [
      "a chain",
      [
        ["a", "b"],
        ["b", "c"],
      ],
      [],
    ],
    [
      "two folders",
      [
        ["a", "b"],
        ["b", "a"],
      ],
      [["a", "b"]],
    ],
    [
      "a ring of three beside a chain",
      [
        ["a", "b"],
        ["b", "c"],
        ["c", "a"],
        ["c", "d"],
      ],
      [["a", "b", "c"]],
    ],
  ] as [string, [string, string][], string[][]][])(
    "finds the cycles of %s",
    (_, pairs, expected) => {
      expect(cycles(graph(pairs))).toEqual(expected);
    },
  );
});

describe("the import graph", () => {
  // Built once while the tests are being collected, then shared; the tests below only read it.
  const edges = folderEdges();

  it("has no cycle between folders, not even through a type", () => {
    expect(cycles(edges)).toEqual([]);
  });

  it("lets each layer of the app import only from the layers below it", () => {
    expect(upwardImports(edges)).toEqual([]);
  });

  // The first path segment: "src/shell" belongs to "src".
  const tree = (folder: string) => folder.split("/")[0] ?? folder;
  // Each tree may import only from those listed before it, so server may use src but not the
  // reverse. Nothing is forbidden to tests, which therefore has no row.
  it.each([
    ["src", ["server", "tools", "tests"]],
    ["server", ["tools", "tests"]],
    ["tools", ["tests"]],
  ])("keeps %s free of imports from %j", (from, forbidden) => {
    const crossing = [...edges]
      .filter(([folder]) => tree(folder) === from)
      .flatMap(([folder, targets]) =>
        [...targets].filter((to) => forbidden.includes(tree(to))).map((to) => `${folder} -> ${to}`),
      );
    expect(crossing).toEqual([]);
  });
});
