// The build check on real builds of small entries: one that pulls design data into its bundle
// fails, one that carries only the page's own modules passes.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { designLeaks, pageBundleCheck } from "../../tools/vite-bundle-check.ts";

const ROOT = path.resolve(import.meta.dirname, "../..");
/**
 * mkdtempSync adds a random suffix, so runs at the same time get separate folders. The entries lie
 * outside ROOT, which is why they import the sources by absolute path.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), "scm-bundle-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function buildEntry(name: string, source: string) {
  const entry = path.join(dir, `${name}.ts`);
  writeFileSync(entry, source);
  // Only the check under test is loaded, as configFile is off, and with write off the bundle stays
  // in memory. A build error reaches the caller as a rejected promise.
  return build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    plugins: [pageBundleCheck(ROOT)],
    build: { write: false, lib: { entry, formats: ["es"], fileName: name }, minify: false },
  });
}

/**
 * JSON.stringify gives a quoted, escaped string literal, so a path with backslashes still forms a
 * valid import in the generated source.
 */
const src = (file: string) => JSON.stringify(path.join(ROOT, "src", file));

describe("the page bundle check", () => {
  it.each([
    [
      "the screens' element trees",
      `import { SCREENS } from ${src("screens/design/screenDesigns.ts")}; console.log(SCREENS.length);`,
      /design element trees: src\/screens\/design\//,
    ],
    [
      "the rule derivation",
      `import { deriveRules } from ${src("shell/rules.ts")}; console.log(deriveRules());`,
      /the layout rule derivation: src\/(shell\/rules|layout\/derive)\.ts/,
    ],
  ])("fails a build whose bundle carries %s", async (_, source, message) => {
    // Each source passes its import to console.log, because tree shaking could otherwise drop the
    // module and leave nothing for the check to refuse.
    await expect(buildEntry("bad", source)).rejects.toThrow(message);
  });

  it("passes a bundle of the page's own modules and its action tables", async () => {
    // The action table also lies under src/screens/design/, so this fails if the check refuses
    // that whole folder.
    const source = `import { ACTIONS } from ${src("screens/design/actions/actionTable.ts")}; import { runRule } from ${src("layout/evaluate.ts")}; console.log(ACTIONS, runRule);`;
    await expect(buildEntry("good", source)).resolves.toBeDefined();
  });

  it("names each module it refuses with the file that carries it", () => {
    // Four module ids go in and two messages are expected: the samples file and the virtual id
    // starting with a null character must add none.
    const leaks = designLeaks(
      [
        {
          fileName: "static/index.js",
          moduleIds: [
            path.join(ROOT, "src/screens/design/customers.ts"),
            path.join(ROOT, "src/screens/design/samples/customerSamples.ts"),
            path.join(ROOT, "src/layout/derive.ts"),
            "\0design-rules",
          ],
        },
      ],
      ROOT,
    );
    expect(leaks).toEqual([
      "static/index.js carries design element trees: src/screens/design/customers.ts",
      "static/index.js carries the layout rule derivation: src/layout/derive.ts",
    ]);
  });
});
