// Mutation testing of the unit tests: plants small faults (mutants) in the files named, runs the
// tests of each file's mirror folder under tests/ against each one, and prints per file the share
// of mutants caught, then every one that survived. Figures to compare, never a gate.
//   npm run mutation -- src/account/signIn.ts server/static.ts
// Its packages are in tools/mutation/ (installed on the first run); the settings are in
// tools/mutation/stryker.config.json, the same for every run.
import { existsSync } from "node:fs";
import path from "node:path";
import { importToolEntry } from "./toolPackages.ts";

/** What this command reads of a mutant's outcome. */
interface MutantResult {
  fileName: string;
  mutatorName: string;
  replacement?: string;
  status: string;
  location: { start: { line: number; column: number } };
}

interface MutationTools {
  Stryker: new (options: Record<string, unknown>) => { runMutationTest(): Promise<MutantResult[]> };
}

const CONFIG = "tools/mutation/stryker.config.json";
const CAUGHT = new Set(["Killed", "Timeout"]);
/** Mutants that count in the score: those the tests ran against, or that no test reached. */
const COUNTED = new Set(["Killed", "Timeout", "Survived", "NoCoverage"]);

/** The folder of tests that guards a file: tests/ mirrors src/ and holds server/ and tools/. */
function testFolder(file: string): string {
  const dir = path.posix.dirname(file.split(path.sep).join("/"));
  const mirrored = dir === "src" ? "" : dir.replace(/^src\//, "");
  return mirrored ? `tests/${mirrored}` : "tests";
}

const files = process.argv.slice(2);
const missing = files.filter((file) => !existsSync(file));
if (files.length === 0 || missing.length > 0) {
  if (missing.length > 0) console.error(`no such file: ${missing.join(", ")}`);
  console.error("usage: npm run mutation -- FILE [FILE ...]  (files of src/, server/ or tools/)");
  process.exit(2);
}

const { Stryker } = (await importToolEntry("mutation", "strykerEntry.js")) as MutationTools;
const byFolder = new Map<string, string[]>();
for (const file of files)
  byFolder.set(testFolder(file), [...(byFolder.get(testFolder(file)) ?? []), file]);
const results: MutantResult[] = [];
for (const [folder, group] of byFolder) {
  console.log(`Mutating ${group.join(", ")} against ${folder}/ ...`);
  // The run's test configuration reads the folder; Stryker's workers inherit it.
  process.env.SCM_MUTATION_TESTS = folder;
  results.push(...(await new Stryker({ configFile: CONFIG, mutate: group }).runMutationTest()));
}

const relative = (file: string) => path.relative(process.cwd(), file).split(path.sep).join("/");
console.log("\nfile: score (caught / counted), survivors");
for (const file of files) {
  const own = results.filter((r) => relative(r.fileName) === relative(file));
  const counted = own.filter((r) => COUNTED.has(r.status));
  const caught = counted.filter((r) => CAUGHT.has(r.status)).length;
  const score = counted.length === 0 ? "n/a" : `${((100 * caught) / counted.length).toFixed(1)} %`;
  console.log(
    `${relative(file)}: ${score} (${caught} / ${counted.length}), ${counted.length - caught} left`,
  );
}
const survivors = results.filter((r) => COUNTED.has(r.status) && !CAUGHT.has(r.status));
if (survivors.length > 0) console.log("\nsurvivors:");
for (const r of survivors) {
  const { line, column } = r.location.start;
  const replacement = (r.replacement ?? "").replace(/\s+/g, " ").slice(0, 90);
  console.log(
    `${relative(r.fileName)}:${line}:${column + 1} ${r.status} ${r.mutatorName}: ${replacement}`,
  );
}
process.exit(0);
