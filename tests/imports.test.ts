// The import graph between folders: it has no cycle, and the app's layers import only downwards.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = join(dirname(new URL(import.meta.url).pathname), "..");
const TREES = ["src", "server", "tools", "tests"];

/**
 * The app's layers, lowest first: the design data and its vocabulary, the layout engine, the
 * platform, the service client, the shell, the features. A folder imports only from below.
 */
const LAYERS: readonly (readonly string[])[] = [
  ["src/screens"],
  ["src/layout"],
  ["src/platform"],
  ["src/service"],
  ["src/shell"],
  ["src/account", "src/dashboard"],
  ["src"],
];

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
    const info = ts.preProcessFile(readFileSync(join(ROOT, file), "utf8"), true, true);
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith(".")) continue;
      const from = dirname(file);
      const to = dirname(normalize(join(from, fileName)));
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
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) as number);
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node) as number, index.get(next) as number));
      }
    }
    if (low.get(node) === index.get(node)) {
      const members: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop() as string;
        members.push(member);
      } while (member !== node);
      if (members.length > 1) found.push(members.sort());
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** The folder of src/ whose layer a folder belongs to: src/screens/design is in src/screens. */
const topFolder = (folder: string) => folder.split("/").slice(0, 2).join("/");

const layerOf = (folder: string): number | undefined => {
  const layer = LAYERS.findIndex((folders) => folders.includes(topFolder(folder)));
  return layer < 0 ? undefined : layer;
};

describe("the cycle finder", () => {
  const graph = (pairs: [string, string][]) => {
    const edges = new Map<string, Set<string>>();
    for (const [from, to] of pairs) edges.set(from, (edges.get(from) ?? new Set()).add(to));
    return edges;
  };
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
  const edges = folderEdges();

  it("has no cycle between folders, not even through a type", () => {
    expect(cycles(edges)).toEqual([]);
  });

  it("lets each layer of the app import only from the layers below it", () => {
    const upwards = [...edges].flatMap(([from, targets]) =>
      [...targets]
        .filter((to) => {
          if (topFolder(from) === topFolder(to)) return false;
          const [a, b] = [layerOf(from), layerOf(to)];
          return a !== undefined && b !== undefined && b >= a;
        })
        .map((to) => `${from} -> ${to}`),
    );
    expect(upwards).toEqual([]);
  });

  const tree = (folder: string) => folder.split("/")[0] ?? folder;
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
