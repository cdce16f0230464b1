// What a build is made from, as one fingerprint: the app's sources and pictures, the page, the
// lockfile and the dependencies installed from it, the build's config with every file its plugins
// import, and the `VITE_` settings. The build leaves the fingerprint beside its output, and
// `npm start` builds again when the inputs no longer give the same one. Contents are compared, not
// times: npm gives installed files a fixed old time, and a checkout keeps none.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { loadConfigFromFile, loadEnv, type Plugin } from "vite";

/** The fingerprint's file in the build's output: a dot file, which the service never serves. */
export const FINGERPRINT_FILE = ".build-inputs";

/** Inputs of every build, whatever the config imports: folders are taken whole. */
const FIXED_INPUTS = [
  "src",
  "assets",
  "index.html",
  "vite.config.ts",
  "package-lock.json",
  // npm's own record of what is installed: it changes with every install, update or removal.
  "node_modules/.package-lock.json",
];

/** Every file under an input (itself when it is a file), as paths from `root`. */
function filesOf(root: string, input: string): string[] {
  const full = path.resolve(root, input);
  let stat: fs.Stats;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (!stat.isDirectory()) return [path.relative(root, full)];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

/** The `VITE_` settings a production build sees: the environment's and the .env files'. */
export function viteSettings(root: string, mode = "production"): Record<string, string> {
  return loadEnv(mode, root, "VITE_");
}

/**
 * The fingerprint of a build's inputs: the fixed ones, the config's own files (`configFiles`,
 * absolute or from `root`) and the settings.
 */
export function buildFingerprint(
  root: string,
  configFiles: readonly string[],
  settings: Readonly<Record<string, string>>,
): string {
  const files = new Set<string>();
  for (const input of [...FIXED_INPUTS, ...configFiles]) {
    for (const file of filesOf(root, input)) files.add(file.split(path.sep).join("/"));
  }
  const hash = createHash("sha256");
  for (const file of [...files].sort()) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update("\0");
  }
  const names = Object.keys(settings).sort();
  hash.update(JSON.stringify(names.map((name) => [name, settings[name]])));
  return hash.digest("hex");
}

/** The fingerprint a build left in `outDir`, or undefined when there is none. */
export function recordedFingerprint(outDir: string): string | undefined {
  try {
    return fs.readFileSync(path.join(outDir, FINGERPRINT_FILE), "utf8").trim();
  } catch {
    return undefined;
  }
}

/** The fingerprint the project's inputs give now, with the files its config imports. */
export async function currentFingerprint(root: string): Promise<string> {
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    undefined,
    root,
    "silent",
  );
  return buildFingerprint(root, loaded?.dependencies ?? [], viteSettings(root));
}

/** Leaves the build's fingerprint in its output once the build has written everything. */
export function buildFingerprintRecord(): Plugin {
  let fingerprint = "";
  let outDir = "dist";
  let written = false;
  return {
    name: "build-fingerprint",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      fingerprint = buildFingerprint(
        config.root,
        config.configFileDependencies,
        loadEnv(config.mode, config.envDir, "VITE_"),
      );
    },
    writeBundle() {
      written = true;
    },
    // Last of all, after every other plugin's closing work: a build cut short leaves no
    // fingerprint, and is built again.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (written) fs.writeFileSync(path.join(outDir, FINGERPRINT_FILE), `${fingerprint}\n`);
      },
    },
  };
}
