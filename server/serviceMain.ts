import http from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { AccountCap } from "./accountCap.ts";
import {
  type Certificate,
  CertificateError,
  certificateNames,
  ensureCertificate,
  lanAddresses,
  namesOf,
  ownCertificate,
} from "./certificate.ts";
import { trustedProxies } from "./clientAddress.ts";
import { DataFolderError, openDatabase, seedCatalog } from "./db.ts";
import { type DemoAccount, ensureDemoAccount } from "./demoAccount.ts";
import { DeviceTokens, deviceKey } from "./devices.ts";
import { MINUTE } from "./durations.ts";
import { HashPool } from "./hashPool.ts";
import { serviceHosts } from "./hosts.ts";
import { answerClientError, createOutboxHandler, createRequestHandler } from "./httpServer.ts";
import { isLoopbackAddress } from "./loopback.ts";
import { Outbox } from "./outbox.ts";
import { PasswordHasher } from "./passwords.ts";
import { RateLimit } from "./rateLimit.ts";
import { readServiceSettings, type ServiceSettings, SettingsError } from "./serviceSettings.ts";
import { SignInThrottle } from "./signInThrottle.ts";
import { storedParams } from "./users.ts";

export interface RunningService {
  /** The address to open, ending in "/". */
  url: string;
  /** With HTTPS: the addresses a phone on the local network opens, and the certificate. */
  phone?: PhoneAccess;
  /** The outbox's page, on a listener of its own at the loopback address. */
  outboxUrl: string;
  demo: DemoAccount;
  close(): Promise<void>;
}

export interface PhoneAccess {
  urls: string[];
  certificate: Certificate;
  /** Set when HOST is a loopback address, which no phone reaches. */
  loopbackHost?: string;
}

/** Each log line begins with the time it was written, as a proxy's or a journal's lines do. */
export function timestamped(
  write: (line: string) => void,
  now: () => Date = () => new Date(),
): (line: string) => void {
  return (line) => write(`${now().toISOString()} ${line}`);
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

/** Hosts that stand for every network of this computer. */
const ANY_HOST = new Set(["0.0.0.0", "::", "[::]"]);

const urlHost = (address: string) => (address.includes(":") ? `[${address}]` : address);

function urlOf(address: AddressInfo, scheme = "http"): string {
  // Listening on every network: this computer itself is reached as localhost.
  const host = ANY_HOST.has(address.address) ? "localhost" : urlHost(address.address);
  return `${scheme}://${host}:${address.port}/`;
}

/** Closes a listener and every connection it still holds. */
function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const OUTBOX_HOST = "127.0.0.1";
const PRUNE_EVERY_MS = MINUTE;

/** Opens the data folder, makes sure of the seed data and the demo user, and listens. */
export async function startService(
  settings: ServiceSettings,
  log: (line: string) => void = timestamped(console.log),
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
      cap: new AccountCap(settings.accountFailuresPerHour),
      rateLimit: new RateLimit(settings.ratePerMinute),
      devices: new DeviceTokens(deviceKey(settings.dataDir)),
      mail: outbox,
      now,
    };
    let certificate: Certificate | undefined;
    let lan: string[] = [];
    const loopbackHost = isLoopbackAddress(settings.host) || settings.host === "localhost";
    if (settings.https) {
      // A phone reaches this computer at its network addresses, never at a loopback one.
      if (ANY_HOST.has(settings.host)) lan = lanAddresses();
      else if (!loopbackHost) lan = [settings.host];
      certificate = settings.ownCertificate
        ? ownCertificate(settings.ownCertificate)
        : await ensureCertificate(settings.dataDir, certificateNames(lan));
    }
    const handler = createRequestHandler({
      ctx,
      appDir: settings.appDir,
      allowedOrigins: settings.allowedOrigins,
      trustedProxies: trustedProxies(settings.trustedProxies),
      // A certificate of the user's own names hosts the service is opened at.
      hosts: serviceHosts({
        ...settings,
        serviceHosts: [
          ...settings.serviceHosts,
          ...(certificate?.own ? namesOf(certificate.cert).hosts : []),
        ],
      }),
      log,
    });
    // Both listeners give a request the same time to arrive, looked for every second, so a
    // 408 follows soon after the limit.
    const options = {
      connectionsCheckingInterval: 1000,
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(10_000, settings.requestTimeoutMs),
    };
    const server: http.Server = certificate
      ? https.createServer({ ...options, key: certificate.key, cert: certificate.cert }, handler)
      : http.createServer(options, handler);
    const outboxServer = http.createServer(
      options,
      createOutboxHandler(outbox, settings.outboxKeepMs / MINUTE, log),
    );
    for (const listener of [server, outboxServer]) {
      listener.on("clientError", answerClientError(log));
      servers.push(listener);
    }

    const scheme = certificate ? "https" : "http";
    const address = await listen(server, settings.port, settings.host);
    const url = urlOf(address, scheme);
    outboxUrl = urlOf(await listen(outboxServer, settings.outboxPort, OUTBOX_HOST));
    const phone = certificate && {
      urls: (loopbackHost ? [] : phoneHosts(certificate, lan)).map(
        (host) => `${scheme}://${host}:${address.port}/`,
      ),
      certificate,
      ...(loopbackHost ? { loopbackHost: settings.host } : {}),
    };
    return { url, phone, outboxUrl, demo, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/**
 * Where a phone reaches the service: the network addresses, or, with a certificate of the
 * user's own, the names it is for (a phone checks the name) and the addresses it also holds.
 */
function phoneHosts(certificate: Certificate, lan: readonly string[]): string[] {
  if (!certificate.own) return lan.map(urlHost);
  const names = namesOf(certificate.cert);
  const hosts = names.hosts.filter((host) => !host.includes("*") && host !== "localhost");
  return [...hosts, ...lan.filter((ip) => names.ips.includes(ip)).map(urlHost)];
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
    ...(service.phone ? phoneBanner(service.phone) : []),
  ];
}

/** Where a phone on the local network opens the app, and how it takes the certificate. */
function phoneBanner({ urls, certificate, loopbackHost }: PhoneAccess): string[] {
  const where =
    urls.length > 0
      ? `On a phone on the same network, open: ${urls.join("  or  ")}`
      : loopbackHost
        ? `HOST is ${loopbackHost}, a loopback address: only this computer reaches the service. ` +
          "For a phone, leave HOST unset (every network) or set it to this computer's network address."
        : "No local network was found: only this computer reaches the service.";
  if (certificate.own || !certificate.authority) {
    return [
      where,
      `Serving with your own certificate ${certificate.file}`,
      `  SHA-256 fingerprint: ${certificate.fingerprint}`,
    ];
  }
  return [
    where,
    `The certificate was ${certificate.made ? "made now" : "made at an earlier start"} and is kept in ${certificate.file}`,
    `  SHA-256 fingerprint: ${certificate.fingerprint}`,
    "The phone's browser warns that this certificate is not trusted, as this computer made it:",
    "  compare the fingerprint in the warning's certificate details with the one above, then",
    '  Chrome: "Advanced", then "Proceed to ..."; Safari: "Show Details", then "visit this website".',
    "  To install the app on the home screen and start it offline, the phone must trust the",
    `  authority that signed it: copy ${certificate.authority.file} to the phone and install it as`,
    "  a CA certificate (Android: Settings, Security, Install a certificate; iPhone: open it, install",
    "  the profile, then turn it on in Settings, General, About, Certificate Trust Settings).",
    "  It vouches for this computer's names and addresses only, and its key was dropped once it",
    `  signed. Its SHA-256 fingerprint: ${certificate.authority.fingerprint}`,
  ];
}

/** What to tell a person when the service could not start. */
export function startFailure(err: unknown, settings: ServiceSettings): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  const where = `port ${settings.port} on ${settings.host}`;
  if (err instanceof DataFolderError) return `The service could not start: ${err.message}`;
  if (err instanceof CertificateError) {
    return `The service could not start: ${err.message} Check SCM_HTTPS_CERT and SCM_HTTPS_KEY.`;
  }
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
  let settings: ServiceSettings;
  try {
    settings = readServiceSettings(process.env);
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

/** What stopping needs of the process: its signals and its end. */
export interface ProcessControl {
  on(signal: NodeJS.Signals, listener: () => void): unknown;
  exit(code: number): void;
  log(line: string): void;
}

const THIS_PROCESS: ProcessControl = {
  on: (signal, listener) => process.on(signal, listener),
  exit: (code) => process.exit(code),
  log: (line) => console.error(line),
};

/**
 * Closes the service (and so the database) on Ctrl+C or a termination signal, then ends the
 * process; a second signal while it closes ends the process at once, as does a close that fails
 * (with the reason). Gives the stop, for other reasons to stop.
 */
export function stopOnSignals(
  service: RunningService,
  control: ProcessControl = THIS_PROCESS,
): () => void {
  let stopping = false;
  const stop = () => {
    if (stopping) {
      control.log("Stopped before the service had closed.");
      return control.exit(1);
    }
    stopping = true;
    service.close().then(
      () => control.exit(0),
      (err: unknown) => {
        control.log(`The service did not close cleanly: ${String(err)}`);
        control.exit(1);
      },
    );
  };
  control.on("SIGINT", stop);
  control.on("SIGTERM", stop);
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
