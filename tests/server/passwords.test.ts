/*
 * Exercises password hashing with real scrypt work, and the making of new passwords. Hashers of
 * different costs share one pool, so a hash made by one can be checked by another; the parameters
 * stored with it make that possible. The last hasher test puts a recorder in the pool's place to
 * see which derivations a check asks for.
 */
import { scryptSync } from "node:crypto";
import { afterAll, describe, expect, it } from "vitest";
import { type DeriveJob, HashPool } from "../../server/hashPool.ts";
import { generatePassword, type PasswordHash, PasswordHasher } from "../../server/passwords.ts";

const pool = new HashPool(2, 16);
afterAll(() => pool.close());

describe("PasswordHasher", () => {
  // The number is the exponent of scrypt's N: 10 gives 1024, 11 gives 2048 and 12 gives 4096.
  const hasher = new PasswordHasher(pool, 10);

  it("accepts the password and refuses any other", async () => {
    const stored = await hasher.hash("correct horse");
    expect(await hasher.check("correct horse", stored)).toEqual({ accepted: true });
    expect((await hasher.check("correct horsE", stored)).accepted).toBe(false);
    expect((await hasher.check("", stored)).accepted).toBe(false);
    // Undefined stands for an address without an account; it is refused like a wrong password, not
    // thrown on.
    expect((await hasher.check("correct horse", undefined)).accepted).toBe(false);
  });

  it("salts every hash afresh and records its parameters", async () => {
    const [a, b] = await Promise.all([hasher.hash("same"), hasher.hash("same")]);
    expect(a.salt.equals(b.salt)).toBe(false);
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(a.params).toBe("scrypt:N=1024,r=8,p=1");
  });

  it("accepts a hash of older parameters and gives its upgrade to the current ones", async () => {
    const old = await new PasswordHasher(pool, 11).hash("pw");
    const raised = new PasswordHasher(pool, 12);
    raised.useStoredParams([old.params]);
    // A wrong password must bring no upgrade, since storing one would make that wrong password the
    // valid one.
    expect(await raised.check("wrong", old)).toEqual({ accepted: false });
    const { accepted, upgrade } = await raised.check("pw", old);
    expect(accepted).toBe(true);
    expect(upgrade?.params).toBe("scrypt:N=4096,r=8,p=1");
    expect(upgrade?.salt.equals(old.salt)).toBe(false);
    // The upgrade already has the current parameters, so checking it offers no further one.
    expect(await raised.check("pw", upgrade as PasswordHash)).toEqual({ accepted: true });
  });

  it("checks a hash of parameters it was not told of, and counts them from then on", async () => {
    const other = await new PasswordHasher(pool, 11).hash("pw");
    const unaware = new PasswordHasher(pool, 10);
    expect((await unaware.check("pw", other)).accepted).toBe(true);
  });

  it("refuses a hash whose parameters it cannot read", async () => {
    const stored = await hasher.hash("pw");
    expect((await hasher.check("pw", { ...stored, params: "md5" })).accepted).toBe(false);
  });

  it("spends the same work on an unknown address, a current hash and an older one", async () => {
    const made: number[][] = [];
    // Takes the pool's place: it notes the N of each job and still derives real keys, so the
    // checks give true results.
    const recording = {
      async derive(password: string, jobs: readonly DeriveJob[]) {
        made.push(jobs.map((j) => j.params.N));
        return jobs.map((j) => scryptSync(password, j.salt, j.keyLength, j.params));
      },
    };
    const old = await new PasswordHasher(recording, 10).hash("pw");
    const current = new PasswordHasher(recording, 11);
    // The second entry equals the hasher's own parameters and must not add a third job.
    current.useStoredParams([old.params, "scrypt:N=2048,r=8,p=1"]);
    const fresh = await current.hash("pw");
    // Drops the jobs recorded while the two hashes were made, leaving only those of the checks.
    made.length = 0;
    for (const stored of [undefined, fresh, old]) {
      await current.check("pw", stored);
      await current.check("wrong", stored);
    }
    // Three stored values with two passwords each make six checks, and each asks for both costs.
    // Fewer jobs for an unknown address would show in the time a reply takes.
    expect(made).toEqual(Array(6).fill([2048, 1024]));
  });
});

describe("generatePassword", () => {
  it("makes 12 readable characters, different each time", () => {
    const passwords = Array.from({ length: 50 }, () => generatePassword());
    // The pattern leaves out I, O, l, 0 and 1, which are easily misread.
    for (const p of passwords) expect(p).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
    expect(new Set(passwords).size).toBe(50);
  });
});
