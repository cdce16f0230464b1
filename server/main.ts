import http from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { DataFolderError, openDatabase, seedCatalog } from "./db.ts";
import { type DemoAccount, ensureDemoAccount } from "./demoAccount.ts";
import { HashPool } from "./hashPool.ts";
import { answerClientError, createOutboxHandler, createRequestHandler } from "./http.ts";
import { Outbox } from "./outbox.ts";
import { PasswordHasher } from "./passwords.ts";
import { RateLimit } from "./rateLimit.ts";
import { readSettings, type Settings, SettingsError } from "./settings.ts";
import { SignInThrottle } from "./signInThrottle.ts";
import { storedParams } from "./users.ts";

export interface RunningService {
  /** The address to open, ending in "/". */
  url: string;
  /** The outbox's page, on a listener of its own at the loopback address. */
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

function urlOf(address: AddressInfo): string {
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

/** Closes a listener and every connection it still holds. */
function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const OUTBOX_HOST = "127.0.0.1";
const PRUNE_EVERY_MS = 60_000;

/** Opens the data folder, makes sure of the seed data and the demo user, and listens. */
export async function startService(
  settings: Settings,
  log: (line: string) => void = console.log,
): Promise<RunningService> {
  const db = openDatabase(settings.dataDir);
  const pool = new HashPool(settings.hashThreads, settings.hashQueue);
  const servers: http.Server[] = [];
  let pruning: NodeJS.Timeout | undefined;
  const close = async () => {
    clearInterval(pruning);
    await Promise.all(servers.map(closeServer));
    await pool.close();
    db.close();
  };
  try {
    seedCatalog(db, settings.productCode);
    const hasher = new PasswordHasher(pool, settings.scryptCost);
    hasher.useStoredParams(storedParams(db));
    const demo = await ensureDemoAccount(db, hasher, {
      dataDir: settings.dataDir,
      email: settings.demoEmail,
      password: settings.demoPassword,
      productCode: settings.productCode,
    });
    hasher.useStoredParams(storedParams(db));
    let outboxUrl = "";
    const now = () => new Date();
    const outbox = new Outbox(db, {
      keepMs: settings.outboxKeepMs,
      log,
      pageUrl: () => outboxUrl,
      now,
    });
    outbox.prune();
    // Expired messages go even when nobody looks at the outbox.
    pruning = setInterval(() => outbox.prune(), PRUNE_EVERY_MS).unref();
    const ctx = {
      db,
      hasher,
      throttle: new SignInThrottle(settings.throttle),
      rateLimit: new RateLimit(settings.ratePerMinute),
      mail: outbox,
      now,
    };
    const roots = { appDir: settings.appDir, assetsDir: settings.assetsDir };
    const server = http.createServer(
      // Stalled requests are looked for every second, so a 408 follows soon after the limit.
      { connectionsCheckingInterval: 1000 },
      createRequestHandler({ ctx, roots, allowedOrigins: settings.allowedOrigins, log }),
    );
    server.requestTimeout = settings.requestTimeoutMs;
    server.headersTimeout = Math.min(10_000, settings.requestTimeoutMs);
    server.on("clientError", answerClientError(log));
    servers.push(server);
    const outboxServer = http.createServer(
      createOutboxHandler(outbox, settings.outboxKeepMs / 60_000, log),
    );
    outboxServer.on("clientError", answerClientError(log));
    servers.push(outboxServer);

    const url = urlOf(await listen(server, settings.port, settings.host));
    outboxUrl = urlOf(await listen(outboxServer, settings.outboxPort, OUTBOX_HOST));
    return { url, outboxUrl, demo, close };
  } catch (err) {
    await close();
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
    `Outbox (messages to users, on this machine only): ${service.outboxUrl}`,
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
        : err instanceof DataFolderError
          ? `The service could not start: ${err.message}`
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
