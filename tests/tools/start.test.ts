// `npm start` on an install without the development packages: a scratch copy of the project,
// installed with --omit=dev, builds the app and serves Login.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "scm-start-test-"));
let service: ChildProcess | undefined;

afterAll(async () => {
  if (service && service.exitCode === null) {
    service.kill("SIGTERM");
    await once(service, "exit");
  }
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** The project's files as a fresh clone of the working tree would have them. */
function copyProject(to: string): void {
  const listed = spawnSync(
    "git",
    ["ls-files", "--cached", "--others", "--exclude-standard", "-z"],
    {
      cwd: ROOT,
      encoding: "utf8",
    },
  );
  for (const file of listed.stdout.split("\0").filter(Boolean)) {
    if (!fs.existsSync(path.join(ROOT, file))) continue; // deleted, not yet committed
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(to, file));
  }
}

function npm(args: string[], cwd: string): void {
  const npmCli = process.env.npm_execpath;
  const result = npmCli
    ? spawnSync(process.execPath, [npmCli, ...args], { cwd, encoding: "utf8" })
    : spawnSync("npm", args, { cwd, encoding: "utf8", shell: process.platform === "win32" });
  if (result.status !== 0) throw new Error(`npm ${args.join(" ")} failed:\n${result.stderr}`);
}

/** Starts `npm start`'s program and resolves with the address it prints. */
async function start(cwd: string): Promise<string> {
  service = spawn(process.execPath, ["tools/start.ts"], {
    cwd,
    env: {
      ...process.env,
      NODE_ENV: "production",
      PORT: "0",
      SCM_DATA_DIR: path.join(cwd, "data"),
      SCM_SCRYPT_COST: "10",
      SCM_STOP_WITH_STDIN: "1",
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString("utf8");
      const address = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    };
    service?.stdout?.on("data", read);
    service?.stderr?.on("data", read);
    service?.once("exit", (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
}

it("builds and serves Login with only the production packages installed", async () => {
  copyProject(scratch);
  npm(["ci", "--omit=dev", "--prefer-offline", "--no-audit", "--no-fund"], scratch);
  expect(fs.existsSync(path.join(scratch, "node_modules", "vitest"))).toBe(false);

  const address = await start(scratch);
  const page = await fetch(address);
  expect(page.status).toBe(200);
  expect(await page.text()).toMatch(/<div id="Login"/);
}, 240_000);
