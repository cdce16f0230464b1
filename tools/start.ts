// `npm start`: builds the app when its build is missing or stale, then runs the service.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startFromEnvironment, stopOnSignals } from "../server/main.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const BUILT_PAGE = path.join(ROOT, "dist", "index.html");
const BUILD_INPUTS = [
  "src",
  "assets",
  "index.html",
  "vite.config.ts",
  "tools/vite-design-plugin.ts",
  "tools/vite-offline-plugin.ts",
];

/** The newest modification time of a file or of any file under a folder (0 if none). */
function newestChange(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      newest = Math.max(newest, fs.statSync(path.join(entry.parentPath, entry.name)).mtimeMs);
    }
  }
  return newest;
}

function buildIsCurrent(): boolean {
  const built = newestChange(BUILT_PAGE);
  if (built === 0) return false;
  return BUILD_INPUTS.every((input) => newestChange(path.join(ROOT, input)) <= built);
}

async function buildApp(): Promise<void> {
  console.log("Building the app ...");
  try {
    await build({ root: ROOT, logLevel: "warn" });
  } catch (err) {
    console.error(`The app's build failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}

if (!buildIsCurrent()) await buildApp();
const service = await startFromEnvironment();
console.log(`Open ${service.url} in a browser (a phone-sized window suits it best).`);
if (!service.phone)
  console.log("To try it on a phone: SCM_HTTPS=1 npm start (README: Try it on your phone).");
console.log("Press Ctrl+C to stop.");
stopOnSignals(service);
