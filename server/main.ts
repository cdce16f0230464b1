import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import {
  type Certificate,
  certificateNames,
  ensureCertificate,
  lanAddresses,
} from "./certificate.ts";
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
  /** With HTTPS: the addresses a phone on the local network opens, and the certificate. */
  phone?: { urls: string[]; certificate: Certificate };
  outboxUrl: string;
  demo: DemoAccount;
  close(): Promise<void>;
}

/** Hosts that stand for every network of this computer. */
const ANY_HOST = new Set(["0.0.0.0", "::", "[::]"]);

const urlHost = (address: string) => (address.includes(":") ? `[${address}]` : address);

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
    let certificate: Certificate | undefined;
    let lan: string[] = [];
    if (settings.https) {
      lan = ANY_HOST.has(settings.host) ? lanAddresses() : [settings.host];
      certificate = await ensureCertificate(settings.dataDir, certificateNames(lan));
    }
    const server = certificate
      ? https.createServer({ key: certificate.key, cert: certificate.cert }, handler)
      : http.createServer(handler);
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
    const scheme = certificate ? "https" : "http";
    // Listening on every network: this computer itself is reached as localhost.
    const host = ANY_HOST.has(address.address) ? "localhost" : urlHost(address.address);
    url = `${scheme}://${host}:${address.port}/`;
    const phoneUrls = lan.map((ip) => `${scheme}://${urlHost(ip)}:${address.port}/`);
    return {
      url,
      phone: certificate && { urls: phoneUrls, certificate },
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
    ...(service.phone ? phoneBanner(service.phone) : []),
  ];
}

/** Where a phone on the local network opens the app, and how it takes the certificate. */
function phoneBanner({ urls, certificate }: NonNullable<RunningService["phone"]>): string[] {
  return [
    urls.length > 0
      ? `On a phone on the same network, open: ${urls.join("  or  ")}`
      : "No local network was found: only this computer reaches the service.",
    `The certificate was ${certificate.made ? "made now" : "made at an earlier start"} and is kept in ${certificate.file}`,
    `  SHA-256 fingerprint: ${certificate.fingerprint}`,
    "The phone's browser warns that this certificate is not trusted, as this computer made it:",
    "  compare the fingerprint in the warning's certificate details with the one above, then",
    '  Chrome: "Advanced", then "Proceed to ..."; Safari: "Show Details", then "visit this website".',
    "  To install the app on the home screen and start it offline, the phone must trust the",
    "  certificate: copy the file above to the phone and install it as a CA certificate",
    "  (Android: Settings, Security, Install a certificate; iPhone: open it, install the profile,",
    "  then turn it on in Settings, General, About, Certificate Trust Settings).",
  ];
}

/** What to tell a person when the service could not start. */
export function startFailure(err: unknown, settings: Settings): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  const where = `port ${settings.port} on ${settings.host}`;
  if (code === "EADDRINUSE") {
    return (
      `The service could not start: ${where} is already in use (is another \`npm start\` running?). ` +
      `Set PORT to pick another port, e.g. PORT=${settings.port === 8080 ? 8081 : 8080} npm start`
    );
  }
  if (code === "EACCES") {
    return `The service could not start: ${where} needs privileges. Set PORT to a port above 1023.`;
  }
  if (code === "EADDRNOTAVAIL") {
    return `The service could not start: ${settings.host} is not an address of this computer. Set HOST to one.`;
  }
  return `The service could not start: ${String(err)}`;
}

/**
 * Starts the service with the settings of the environment and prints the banner; on a bad
 * setting or a failed start it prints why and ends the process.
 */
export async function startFromEnvironment(): Promise<RunningService> {
  let settings: Settings;
  try {
    settings = readSettings(process.env);
  } catch (err) {
    console.error(
      err instanceof SettingsError
        ? `Setting error: ${err.message}`
        : `The service could not start: ${String(err)}`,
    );
    process.exit(1);
  }
  try {
    const service = await startService(settings);
    for (const line of startBanner(service)) console.log(line);
    return service;
  } catch (err) {
    console.error(startFailure(err, settings));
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
