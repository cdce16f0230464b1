// Starts the real service in its own process, for tests that talk to it over HTTP.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const LISTENING = /SCM service listening on (http:\/\/\S+\/)/;
const DEMO_SIGN_IN = /Demo sign-in: (\S+) \/ (\S+)/;
const OUTBOX = /Outbox \([^)]*\): (http:\/\/\S+\/)/;

export interface ServiceOptions {
  /** The data folder; a fresh temporary one (removed at stop) when not given. */
  dataDir?: string;
  /** Settings for the service; PORT, HOST and SCM_DATA_DIR are set by the helper. */
  env?: Record<string, string>;
}

export interface RunningService {
  /** The service's address, ending in "/". */
  url: string;
  /** The outbox's own listener, ending in "/": the page there, the messages at "outbox.json". */
  outboxUrl: string;
  dataDir: string;
  /** The demo account's sign-in as the service printed it (or as given in the settings). */
  demo: { email: string; password: string };
  /** Everything the process printed so far, stdout and stderr. */
  output(): string;
  /** Stops this process and starts a new one on the same data folder. */
  restart(): Promise<RunningService>;
  stop(): Promise<void>;
}

// Processes still running when the test process exits go with it; should it be killed
// instead, the service sees its stdin close (SCM_STOP_WITH_STDIN) and stops by itself.
const running = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of running) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }
});

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Ends the service's whole process group: the runner and the node process under it. */
async function killGroup(child: ChildProcess): Promise<void> {
  const signal = (sig: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, sig);
    } catch {
      // The group is gone already.
    }
  };
  if (child.exitCode !== null || child.signalCode !== null) return;
  signal("SIGTERM");
  if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
    signal("SIGKILL");
    await waitForExit(child, STOP_TIMEOUT_MS);
  }
}

async function spawnService(
  dataDir: string,
  env: Record<string, string>,
  ownsDataDir: boolean,
): Promise<RunningService> {
  const child = spawn(process.execPath, ["server/serviceMain.ts"], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      SCM_SCRYPT_COST: "10",
      // Every test client signs in from 127.0.0.1; tests of the limit set their own.
      SCM_RATE_LIMIT_PER_MINUTE: "100000",
      ...env,
      PORT: "0",
      HOST: "127.0.0.1",
      SCM_DATA_DIR: dataDir,
      SCM_STOP_WITH_STDIN: "1",
    },
    detached: true,
    stdio: ["pipe", "pipe", "pipe"],
  });
  running.add(child);
  child.once("exit", () => running.delete(child));
  let output = "";
  const started = new Promise<Pick<RunningService, "url" | "outboxUrl" | "demo">>(
    (resolve, reject) => {
      const fail = (why: string) =>
        reject(new Error(`The service did not start: ${why}\n--- its output ---\n${output}`));
      const timer = setTimeout(
        () => fail(`no address within ${START_TIMEOUT_MS} ms`),
        START_TIMEOUT_MS,
      );
      let settled = false;
      const onData = (chunk: Buffer) => {
        output += chunk.toString("utf8");
        // Once started, the output is only kept: a busy service prints a line per request.
        if (settled) return;
        const url = LISTENING.exec(output)?.[1];
        const demo = DEMO_SIGN_IN.exec(output);
        const outboxUrl = OUTBOX.exec(output)?.[1];
        if (url && demo && outboxUrl) {
          settled = true;
          clearTimeout(timer);
          resolve({
            url,
            outboxUrl,
            demo: {
              email: demo[1] as string,
              password: env.SCM_DEMO_PASSWORD ?? (demo[2] as string),
            },
          });
        }
      };
      child.stdout?.on("data", onData);
      child.stderr?.on("data", onData);
      child.once("error", (err) => {
        clearTimeout(timer);
        fail(err.message);
      });
      child.once("exit", (code, signal) => {
        clearTimeout(timer);
        fail(`it exited (${signal ?? `code ${code}`})`);
      });
    },
  );
  let info: Awaited<typeof started>;
  try {
    info = await started;
  } catch (err) {
    await killGroup(child);
    if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  return {
    ...info,
    dataDir,
    output: () => output,
    async restart() {
      await killGroup(child);
      return spawnService(dataDir, env, ownsDataDir);
    },
    async stop() {
      await killGroup(child);
      if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Spawns the service on a free loopback port and waits until it listens. */
export function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "scm-service-"));
  return spawnService(dataDir, options.env ?? {}, ownsDataDir);
}
