// Builds the app into a folder of the test's own, with `VITE_` settings of the test's choosing,
// as a business builds it for its provider's service.
import path from "node:path";
import { build } from "vite";

const PROJECT_ROOT = path.resolve(import.meta.dirname, "../..");

/** A production build into `outDir`; `settings` are set in the environment while it runs. */
export async function buildApp(
  outDir: string,
  settings: Readonly<Record<string, string>> = {},
): Promise<void> {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: PROJECT_ROOT,
      configFile: path.join(PROJECT_ROOT, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
