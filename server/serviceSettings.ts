import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { passesEmailRule } from "../src/account/emailRule.ts";
import { DEFAULT_PRODUCT_CODE } from "../src/service/protocol.ts";
import { trustedProxies } from "./clientAddress.ts";
import { MINUTE, SECOND } from "./durations.ts";
import { FIELD_LIMITS } from "./fieldLimits.ts";
import type { ThrottleSettings } from "./signInThrottle.ts";

export interface ServiceSettings {
  port: number;
  host: string;
  /** HTTPS with a certificate kept in the data folder, for phones on the local network. */
  https: boolean;
  /** A certificate and key of the user's own (PEM files) for HTTPS, instead of the kept one. */
  ownCertificate: { certFile: string; keyFile: string } | undefined;
  dataDir: string;
  /** The built app served at "/", with every picture it needs. */
  appDir: string;
  demoEmail: string;
  /** Undefined: a password is generated once and kept in the data folder. */
  demoPassword: string | undefined;
  productCode: string;
  allowedOrigins: string[];
  /** Proxies (addresses and networks) whose X-Forwarded-For names the client. */
  trustedProxies: string[];
  /** Host names the service answers for besides this computer's own (a reverse proxy's). */
  serviceHosts: string[];
  /** log2 of the scrypt cost N for new password hashes. */
  scryptCost: number;
  /** Threads that hash passwords, and the tasks that may wait for one. */
  hashThreads: number;
  hashQueue: number;
  throttle: ThrottleSettings;
  /** Failed checks an account may take in an hour from clients that never signed in to it. */
  accountFailuresPerHour: number;
  /** Sign-ins and sign-ups per client address and minute. */
  ratePerMinute: number;
  /** Port of the outbox's own listener, on the loopback address only. */
  outboxPort: number;
  outboxKeepMs: number;
  /** A request not wholly received in this time is answered 408. */
  requestTimeoutMs: number;
}

const PRODUCT_CODE_FORM = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;
/** Scrypt N = 2^17 with r = 8, p = 1: 128 MiB and about half a second per hash and thread. */
export const DEFAULT_SCRYPT_COST = 17;
/** Half the processors, at most four: each hashing thread takes 128 MiB at the default cost. */
const DEFAULT_HASH_THREADS = Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / 2)));
const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function onOff(env: Env, name: string): boolean {
  const raw = env[name] ?? "";
  if (raw !== "" && raw !== "0" && raw !== "1") {
    throw new SettingsError(`${name} must be 1 (on) or 0 (off), not "${raw}".`);
  }
  return raw === "1";
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return Number(raw);
}

/** A comma-separated setting's entries, without the blanks around them. */
function commaList(env: Env, name: string): string[] {
  return (env[name] ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

function origins(env: Env): string[] {
  return commaList(env, "SCM_ALLOWED_ORIGINS").map((s) => {
    let url: URL;
    try {
      url = new URL(s);
    } catch {
      throw new SettingsError(`SCM_ALLOWED_ORIGINS holds "${s}", which is not an origin.`);
    }
    if (!/^https?:$/.test(url.protocol) || url.origin !== s.replace(/\/$/, "")) {
      throw new SettingsError(
        `SCM_ALLOWED_ORIGINS holds "${s}"; give origins like https://app.example.com.`,
      );
    }
    return url.origin;
  });
}

function proxies(env: Env): string[] {
  const list = commaList(env, "SCM_TRUSTED_PROXIES");
  try {
    trustedProxies(list);
  } catch (err) {
    throw new SettingsError(`SCM_TRUSTED_PROXIES: ${(err as Error).message}.`);
  }
  return list;
}

function serviceHosts(env: Env): string[] {
  return commaList(env, "SCM_SERVICE_HOSTS").map((host) => {
    if (!/^[a-z0-9.-]+$/i.test(host) && net.isIP(host) === 0) {
      throw new SettingsError(
        `SCM_SERVICE_HOSTS holds "${host}", which is no host name or address.`,
      );
    }
    return host.toLowerCase();
  });
}

function ownCertificate(env: Env, https: boolean, cwd: string): ServiceSettings["ownCertificate"] {
  const cert = text(env, "SCM_HTTPS_CERT", "");
  const key = text(env, "SCM_HTTPS_KEY", "");
  if (cert === "" && key === "") return undefined;
  if (cert === "" || key === "") {
    throw new SettingsError("SCM_HTTPS_CERT and SCM_HTTPS_KEY go together: set both, or neither.");
  }
  if (!https) throw new SettingsError("SCM_HTTPS_CERT and SCM_HTTPS_KEY need SCM_HTTPS=1.");
  return { certFile: path.resolve(cwd, cert), keyFile: path.resolve(cwd, key) };
}

/** Reads the service's settings from the environment, with their defaults. */
export function readServiceSettings(env: Env, cwd = process.cwd()): ServiceSettings {
  const demoEmail = text(env, "SCM_DEMO_EMAIL", "demo@example.com");
  // The app's own rule: the demo address must be one the app signs in with.
  if (!passesEmailRule(demoEmail)) {
    throw new SettingsError(`SCM_DEMO_EMAIL "${demoEmail}" is not an address the app accepts.`);
  }
  const productCode = text(env, "SCM_PRODUCT_CODE", DEFAULT_PRODUCT_CODE);
  if (!PRODUCT_CODE_FORM.test(productCode)) {
    throw new SettingsError(
      "SCM_PRODUCT_CODE must be a GUID of upper-case hexadecimal digits (8-4-4-4-12).",
    );
  }
  const demoPassword = env.SCM_DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword.length > FIELD_LIMITS.UserLogin.Password.max) {
    throw new SettingsError(
      `SCM_DEMO_PASSWORD may have at most ${FIELD_LIMITS.UserLogin.Password.max} characters.`,
    );
  }
  const requestTimeoutMs = integer(env, "SCM_REQUEST_TIMEOUT_SECONDS", 30, 1, 600) * SECOND;
  const https = onOff(env, "SCM_HTTPS");
  return {
    port: integer(env, "PORT", 8080, 0, 65535),
    // HTTPS is for phones on the local network, so it listens on every network by default.
    host: text(env, "HOST", https ? "0.0.0.0" : "127.0.0.1"),
    https,
    ownCertificate: ownCertificate(env, https, cwd),
    dataDir: path.resolve(cwd, text(env, "SCM_DATA_DIR", "data")),
    appDir: path.resolve(cwd, text(env, "SCM_APP_DIR", path.join(PROJECT_ROOT, "dist"))),
    demoEmail,
    demoPassword: demoPassword === undefined || demoPassword === "" ? undefined : demoPassword,
    productCode,
    allowedOrigins: origins(env),
    trustedProxies: proxies(env),
    serviceHosts: serviceHosts(env),
    scryptCost: integer(env, "SCM_SCRYPT_COST", DEFAULT_SCRYPT_COST, 10, 20),
    hashThreads: integer(env, "SCM_HASH_THREADS", DEFAULT_HASH_THREADS, 1, 64),
    hashQueue: integer(env, "SCM_HASH_QUEUE", 64, 0, 10_000),
    throttle: {
      freeFailures: integer(env, "SCM_SIGNIN_FAILURES", 5, 1, 1000),
      firstDelayMs: integer(env, "SCM_SIGNIN_DELAY_SECONDS", 30, 1, 24 * 3600) * SECOND,
      maxDelayMs: integer(env, "SCM_SIGNIN_MAX_DELAY_MINUTES", 15, 1, 24 * 60) * MINUTE,
      windowMs: integer(env, "SCM_SIGNIN_WINDOW_MINUTES", 15, 1, 24 * 60) * MINUTE,
    },
    accountFailuresPerHour: integer(env, "SCM_ACCOUNT_FAILURES", 100, 1, 100),
    ratePerMinute: integer(env, "SCM_RATE_LIMIT_PER_MINUTE", 30, 1, 1_000_000),
    outboxPort: integer(env, "SCM_OUTBOX_PORT", 0, 0, 65535),
    outboxKeepMs: integer(env, "SCM_OUTBOX_KEEP_MINUTES", 60, 1, 7 * 24 * 60) * MINUTE,
    requestTimeoutMs,
  };
}
