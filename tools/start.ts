// `npm start`: builds the app when its build is missing or was made from other inputs (sources,
// lockfile, installed dependencies, the build's plugins, the `VITE_` settings), then runs the
// service.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { startFromEnvironment, stopOnSignals } from "../server/serviceMain.ts";
import { currentFingerprint, recordedFingerprint } from "./buildInputs.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = path.join(ROOT, "dist");

async function buildIsCurrent(): Promise<boolean> {
  if (!fs.existsSync(path.join(DIST, "index.html"))) return false;
  const recorded = recordedFingerprint(DIST);
  return recorded !== undefined && recorded === (await currentFingerprint(ROOT));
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

if (!(await buildIsCurrent())) await buildApp();
const service = await startFromEnvironment();
console.log(`Open ${service.url} in a browser (a phone-sized window suits it best).`);
if (!service.phone)
  console.log("To try it on a phone: SCM_HTTPS=1 npm start (README: Try it on your phone).");
console.log("Press Ctrl+C to stop.");
stopOnSignals(service);
