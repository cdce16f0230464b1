// Fails the build when the page's script would carry design data: the screens' element trees or
// the derivation of the layout rules. The page gets the rules ready-made and its markup from the
// build; either of these in the bundle is dead weight that every phone downloads.
import path from "node:path";
import type { Plugin } from "vite";

interface Forbidden {
  readonly test: (file: string) => boolean;
  readonly what: string;
}

const DESIGN = "src/screens/design/";
/** Modules of the design folder that the page may carry: no element trees in them. */
const PAGE_DESIGN_MODULES = [
  `${DESIGN}actions/`,
  `${DESIGN}samples/`,
  // The module grid's captions and commands, which the dashboard's actions read.
  `${DESIGN}moduleGrid.ts`,
];

const FORBIDDEN: readonly Forbidden[] = [
  {
    test: (file) =>
      file.startsWith(DESIGN) && !PAGE_DESIGN_MODULES.some((allowed) => file.startsWith(allowed)),
    what: "design element trees",
  },
  {
    test: (file) => file === "src/layout/derive.ts" || file === "src/shell/rules.ts",
    what: "the layout rule derivation",
  },
];

export interface BundledChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
}

/** One line per module of the bundle that the page must not carry, saying what it is. */
export function designLeaks(chunks: readonly BundledChunk[], root: string): string[] {
  const leaks: string[] = [];
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const file = path
        .relative(root, id.split("?")[0] ?? id)
        .split(path.sep)
        .join("/");
      const rule = FORBIDDEN.find((f) => f.test(file));
      if (rule) leaks.push(`${chunk.fileName} carries ${rule.what}: ${file}`);
    }
  }
  return leaks;
}

export function pageBundleCheck(root = process.cwd()): Plugin {
  return {
    name: "page-bundle-check",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === "chunk" ? [item] : []));
      const leaks = designLeaks(chunks, root);
      if (leaks.length > 0)
        this.error(`The page's script must carry no design data:\n${leaks.join("\n")}`);
    },
  };
}
