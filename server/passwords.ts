import { randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";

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

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave headroom above Node's 32 MiB default.
  const maxmem = 256 * params.N * params.r;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...params, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Hashes and checks passwords with scrypt; `cost` is log2 of N for new hashes. */
export class PasswordHasher {
  private readonly params: ScryptParams;
  private readonly decoy: Promise<PasswordHash>;

  constructor(cost: number) {
    this.params = { N: 2 ** cost, r: BLOCK_SIZE, p: PARALLELISM };
    this.decoy = this.hash(randomBytes(16).toString("hex"));
  }

  get description(): string {
    return formatParams(this.params);
  }

  async hash(password: string): Promise<PasswordHash> {
    const salt = randomBytes(SALT_LENGTH);
    const hash = await derive(password, salt, this.params);
    return { hash, salt, params: formatParams(this.params) };
  }

  async verify(password: string, stored: PasswordHash): Promise<boolean> {
    const params = parseParams(stored.params);
    if (!params) return false;
    const key = await derive(password, stored.salt, params);
    return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
  }

  /** Spends one check's worth of work so that an unknown address answers as slowly as a known one. */
  async verifyNobody(password: string): Promise<false> {
    await this.verify(password, await this.decoy);
    return false;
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
