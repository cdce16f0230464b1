// Devices the service recognises. A browser that signs in to an account successfully is given a
// device token for that account in a cookie the app never reads: a random nonce and a MAC of
// nonce and account under a key only this service holds, so that no one can make one, and one
// token names one account on one device. At a later sign-in to that account the token says
// that this client has signed in to it before, whatever network it comes from.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { DAY, SECOND } from "./durations.ts";

export const DEVICE_COOKIE = "scm_device";
export const DEVICE_KEY_FILE = "device-key";
/** Tokens one browser keeps, newest first: the accounts it signed in to last. */
const MAX_TOKENS = 5;
const NONCE_BYTES = 16;
const MAC_BYTES = 16;
const KEY_BYTES = 32;
const TOKEN_FORM = /^[\w-]{22}\.[\w-]{22}$/;
/** How long a browser keeps its tokens; each successful sign-in starts the time again. */
const KEEP_SECONDS = (365 * DAY) / SECOND;

/** The key that signs device tokens, made once and kept in the data folder for its owner only. */
export function deviceKey(dataDir: string): Buffer {
  const file = path.join(dataDir, DEVICE_KEY_FILE);
  try {
    const kept = fs.readFileSync(file);
    if (kept.length === KEY_BYTES) {
      fs.chmodSync(file, 0o600);
      return kept;
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
  }
  const made = randomBytes(KEY_BYTES);
  fs.writeFileSync(file, made, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return made;
}

export class DeviceTokens {
  private readonly key: Buffer;

  constructor(key: Buffer) {
    this.key = key;
  }

  /** The presented token that was made for `account`, if any. */
  recognise(presented: readonly string[], account: string): string | undefined {
    return presented.find((token) => {
      const [nonce = "", mac = ""] = token.split(".");
      const expected = this.mac(nonce, account);
      const given = Buffer.from(mac, "base64url");
      return given.length === expected.length && timingSafeEqual(given, expected);
    });
  }

  /**
   * The tokens a browser keeps after signing in to `account`: the one it presented for it or a
   * new one, first, then its others.
   */
  afterSignIn(presented: readonly string[], account: string): string[] {
    const own = this.recognise(presented, account) ?? this.issue(account);
    return [own, ...presented.filter((token) => token !== own)].slice(0, MAX_TOKENS);
  }

  private issue(account: string): string {
    const nonce = randomBytes(NONCE_BYTES).toString("base64url");
    return `${nonce}.${this.mac(nonce, account).toString("base64url")}`;
  }

  private mac(nonce: string, account: string): Buffer {
    return createHmac("sha256", this.key)
      .update(`${nonce}\n${account}`)
      .digest()
      .subarray(0, MAC_BYTES);
  }
}

/** The name a device goes by in the per-client limits: its token's nonce. */
export const deviceName = (token: string) => `device:${token.split(".")[0]}`;

/** The device tokens in a request's Cookie header. */
export function presentedTokens(cookieHeader: string | undefined): string[] {
  for (const pair of (cookieHeader ?? "").split(";")) {
    const [name, value = ""] = pair.trim().split("=", 2);
    if (name === DEVICE_COOKIE) {
      return value
        .split("~")
        .filter((token) => TOKEN_FORM.test(token))
        .slice(0, MAX_TOKENS);
    }
  }
  return [];
}

/** The Set-Cookie value that keeps `tokens` in the browser, for the service's requests only. */
export function deviceCookie(tokens: readonly string[], servicePath: string, secure: boolean) {
  return (
    `${DEVICE_COOKIE}=${tokens.join("~")}; Path=${servicePath}; Max-Age=${KEEP_SECONDS}; ` +
    `HttpOnly; SameSite=Strict${secure ? "; Secure" : ""}`
  );
}
