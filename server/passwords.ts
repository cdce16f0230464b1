import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Turn } from "./fairQueue.ts";
import type { DeriveJob, Deriver } from "./hashPool.ts";

/** A stored password: scrypt key, its per-user salt and the parameters that made it. */
export interface PasswordHash {
  hash: Buffer;
  salt: Buffer;
  params: string;
}

interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** The outcome of a sign-in check; `upgrade` replaces a hash made with other parameters. */
export interface CheckResult {
  accepted: boolean;
  upgrade?: PasswordHash;
}

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const PARAMS_FORM = /^scrypt:N=(\d+),r=(\d+),p=(\d+)$/;

function formatParams({ N, r, p }: ScryptParams): string {
  return `scrypt:N=${N},r=${r},p=${p}`;
}

function parseParams(text: string): ScryptParams | undefined {
  const m = PARAMS_FORM.exec(text);
  if (!m) return undefined;
  return { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
}

function job(salt: Buffer, params: ScryptParams): DeriveJob {
  // scrypt needs 128 * N * r bytes (2^17 * 8 * 128 = 128 MiB at the default cost), four times
  // Node's 32 MiB default limit; twice that need leaves headroom.
  return { salt, keyLength: KEY_LENGTH, params: { ...params, maxmem: 256 * params.N * params.r } };
}

/**
 * Hashes and checks passwords with scrypt; `cost` is log2 of N for new hashes. Every check
 * derives one key for each parameter set still stored (see `useStoredParams`), so that an
 * unknown address, a current hash and an older one all take the same work.
 */
export class PasswordHasher {
  private readonly current: ScryptParams;
  private inUse: ScryptParams[];

  private readonly deriver: Deriver;

  constructor(deriver: Deriver, cost: number) {
    this.deriver = deriver;
    this.current = { N: 2 ** cost, r: BLOCK_SIZE, p: PARALLELISM };
    this.inUse = [this.current];
  }

  get description(): string {
    return formatParams(this.current);
  }

  /** Tells the hasher the parameter sets of the stored hashes (the current set is always in use). */
  useStoredParams(stored: readonly string[]): void {
    const texts = new Set([this.description]);
    for (const text of stored) if (parseParams(text)) texts.add(text);
    this.inUse = [...texts].map((text) => parseParams(text) as ScryptParams);
  }

  async hash(password: string, turn?: Turn): Promise<PasswordHash> {
    const salt = randomBytes(SALT_LENGTH);
    const [hash] = await this.deriver.derive(password, [job(salt, this.current)], turn);
    return { hash: hash as Buffer, salt, params: this.description };
  }

  /**
   * Checks a password against a stored hash, or against none for an address without a user.
   * The key of the current parameters comes with a fresh salt, so when an older hash is
   * accepted that key is its upgrade, at no extra work. `turn` says whose turn the work takes.
   */
  async check(
    password: string,
    stored: PasswordHash | undefined,
    turn?: Turn,
  ): Promise<CheckResult> {
    if (stored && !this.inUse.map(formatParams).includes(stored.params)) {
      // A hash written behind the hasher's back still counts from now on.
      this.useStoredParams([...this.inUse.map(formatParams), stored.params]);
    }
    const texts = this.inUse.map(formatParams);
    const storedAt = stored === undefined ? -1 : texts.indexOf(stored.params);
    const salts = texts.map((_, i) =>
      i === storedAt && stored ? stored.salt : randomBytes(SALT_LENGTH),
    );
    const keys = await this.deriver.derive(
      password,
      this.inUse.map((params, i) => job(salts[i] as Buffer, params)),
      turn,
    );
    const key = keys[storedAt];
    const accepted =
      stored !== undefined &&
      key !== undefined &&
      key.length === stored.hash.length &&
      timingSafeEqual(key, stored.hash);
    if (!accepted || stored.params === this.description) return { accepted };
    const at = texts.indexOf(this.description);
    return {
      accepted,
      upgrade: { hash: keys[at] as Buffer, salt: salts[at] as Buffer, params: this.description },
    };
  }
}

// No 0/O, 1/l/I: the password is read from a message and typed on a phone.
const READABLE = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789";

/** A random password of `length` readable characters (about 5.8 bits each). */
export function generatePassword(length = 12): string {
  let out = "";
  for (let i = 0; i < length; i++) out += READABLE[randomInt(READABLE.length)];
  return out;
}
