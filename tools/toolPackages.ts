// Packages that only one developer tool needs (the bench's Lighthouse, the drawing of the
// pictures) live in a package folder of that tool under tools/, with a lockfile of its own, so that
// the project's install stays small. The tool installs them the first time it runs.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

const TOOLS = import.meta.dirname;

/** The command that installs a tool folder's packages, as the user would type it. */
export const installCommand = (folder: string) => `npm ci --prefix tools/${folder}`;

function install(folder: string): boolean {
  const dir = path.join(TOOLS, folder);
  // Run through Node itself, which works on every system; `npm run` says where npm lives.
  const npm = process.env.npm_execpath;
  const [command, args] = npm
    ? [process.execPath, [npm, "ci", "--no-audit", "--no-fund"]]
    : ["npm", ["ci", "--no-audit", "--no-fund"]];
  console.log(`Installing the packages of tools/${folder}/ (${installCommand(folder)}) ...`);
  const result = spawnSync(command, args, {
    cwd: dir,
    stdio: "inherit",
    shell: !npm && process.platform === "win32",
  });
  return result.status === 0;
}

/**
 * Imports `entry`, a module in tools/`folder`/ that re-exports what the tool needs of its
 * packages, installing them first when they are missing. Throws with the command to run when they
 * cannot be installed.
 */
export async function importToolEntry(folder: string, entry: string): Promise<unknown> {
  const installed = existsSync(path.join(TOOLS, folder, "node_modules"));
  if (!installed && !install(folder)) {
    throw new Error(
      `The packages of tools/${folder}/ are missing and could not be installed: run ${installCommand(folder)}`,
    );
  }
  return import(pathToFileURL(path.join(TOOLS, folder, entry)).href);
}
