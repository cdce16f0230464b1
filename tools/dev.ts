// `npm run dev`: the service on its port (8080 unless PORT says otherwise) and the Vite dev
// server, which serves the app with its pictures and forwards service calls to it (the outbox
// keeps its own loopback listener, printed at start).
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { startFromEnvironment } from "../server/serviceMain.ts";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

async function main(): Promise<void> {
  const service = await startFromEnvironment();
  // The dev server's configuration reads where to forward service calls from the environment.
  process.env.SCM_DEV_SERVICE = service.url.replace(/\/$/, "");
  const vite = await createServer({ root: ROOT });
  await vite.listen();
  vite.printUrls();
  vite.bindCLIShortcuts({ print: true });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await vite.close();
    await service.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(`The development servers could not start: ${String(err)}`);
  process.exit(1);
});
