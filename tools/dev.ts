// `npm run dev`: the service on its port (8080 unless PORT says otherwise) and the Vite dev
// server, which serves the app with its pictures and forwards service calls to it (the outbox
// keeps its own loopback listener, printed at start).
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { startFromEnvironment } from "../server/main.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const service = await startFromEnvironment();

  const vite = spawn("npx", ["vite"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, SCM_DEV_SERVICE: service.url.replace(/\/$/, "") },
  });
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (vite.exitCode === null) vite.kill("SIGTERM");
    service.close().then(() => process.exit(code));
  };
  vite.on("exit", (code) => stop(code ?? 0));
  vite.on("error", (err) => {
    console.error(`The Vite dev server could not start: ${err.message}`);
    stop(1);
  });
  process.once("SIGINT", () => stop(0));
  process.once("SIGTERM", () => stop(0));
}

main().catch((err: unknown) => {
  console.error(`The development servers could not start: ${String(err)}`);
  process.exit(1);
});
