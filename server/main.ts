import http from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { openDatabase, seedCatalog } from "./db.ts";
import { type DemoAccount, ensureDemoAccount } from "./demoAccount.ts";
import { createRequestHandler } from "./http.ts";
import { Lockout } from "./lockout.ts";
import { Outbox } from "./outbox.ts";
import { PasswordHasher } from "./passwords.ts";
import { readSettings, type Settings, SettingsError } from "./settings.ts";

export interface RunningService {
  /** The address to open, ending in "/". */
  url: string;
  outboxUrl: string;
  demo: DemoAccount;
  close(): Promise<void>;
}

function listen(server: http.Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

/** Opens the data folder, makes sure of the seed data and the demo user, and listens. */
export async function startService(
  settings: Settings,
  log: (line: string) => void = console.log,
): Promise<RunningService> {
  const db = openDatabase(settings.dataDir);
  try {
    seedCatalog(db, settings.productCode);
    const hasher = new PasswordHasher(settings.scryptCost);
    const demo = await ensureDemoAccount(db, hasher, {
      dataDir: settings.dataDir,
      email: settings.demoEmail,
      password: settings.demoPassword,
      productCode: settings.productCode,
    });
    let url = "";
    const outbox = new Outbox(db, log, () => `${url}outbox`);
    const ctx = {
      db,
      hasher,
      lockout: new Lockout(db, settings.lockout),
      mail: outbox,
      now: () => new Date(),
    };
    const roots = { appDir: settings.appDir, assetsDir: settings.assetsDir };
    const handler = createRequestHandler({
      ctx,
      outbox,
      roots,
      allowedOrigins: settings.allowedOrigins,
      log,
    });
    const server = http.createServer(handler);
    server.headersTimeout = 10_000;
    server.requestTimeout = 30_000;
    server.on("clientError", (err: NodeJS.ErrnoException, socket) => {
      // Requests the HTTP parser cannot read never reach the handler; answer them in JSON too.
      if (socket.writable && err.code !== "ECONNRESET") {
        const body = JSON.stringify({ Message: "The request is not valid HTTP." });
        socket.end(
          "HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n" +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
        log("- - 400 unreadable request");
      } else {
        socket.destroy();
      }
    });
    const address = await listen(server, settings.port, settings.host);
    const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
    url = `http://${host}:${address.port}/`;
    return {
      url,
      outboxUrl: `${url}outbox`,
      demo,
      close: () =>
        new Promise<void>((resolve) => {
          server.close(() => {
            db.close();
            resolve();
          });
          server.closeAllConnections();
        }),
    };
  } catch (err) {
    db.close();
    throw err;
  }
}

/** The lines printed after start; tests and tools read the first one. */
export function startBanner(service: RunningService): string[] {
  const password = service.demo.fromSetting
    ? "(the password in SCM_DEMO_PASSWORD)"
    : service.demo.password;
  return [
    `SCM service listening on ${service.url}`,
    `Demo sign-in: ${service.demo.email} / ${password}`,
    `Outbox (messages to users): ${service.outboxUrl}`,
  ];
}

/**
 * Starts the service with the settings of the environment and prints the banner; on a bad
 * setting or a failed start it prints why and ends the process.
 */
export async function startFromEnvironment(): Promise<RunningService> {
  try {
    const service = await startService(readSettings(process.env));
    for (const line of startBanner(service)) console.log(line);
    return service;
  } catch (err) {
    console.error(
      err instanceof SettingsError
        ? `Setting error: ${err.message}`
        : `The service could not start: ${String(err)}`,
    );
    process.exit(1);
  }
}

/** Closes the service (and so the database) on Ctrl+C or a termination signal. */
export function stopOnSignals(service: RunningService): () => void {
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return stop;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const stop = stopOnSignals(await startFromEnvironment());
  if (process.env.SCM_STOP_WITH_STDIN === "1") {
    // A supervising process (such as a test run) holds our stdin; when it dies, so do we.
    process.stdin.once("close", stop);
    process.stdin.resume();
  }
}
