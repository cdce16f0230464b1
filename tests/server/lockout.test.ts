// The lockout's clock rules, on a real SQLite file.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase, seedCatalog } from "../../server/db.ts";
import { Lockout } from "../../server/lockout.ts";
import { findProductByCode } from "../../server/users.ts";

/**
 * The tests compute the times they pass in from the fixed instant below, so a 15 minute window
 * needs no waiting.
 */
const MINUTE = 60_000;
const T0 = Date.UTC(2026, 0, 1);
let dir: string;
let db: Db;
let product: number;
let lockout: Lockout;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-lockout-"));
  db = openDatabase(dir);
  // The catalog has to be seeded before the lookup below, which finds the product by this same
  // code.
  seedCatalog(db, "4F2A9C1E-7B3D-4E8A-9F6C-1D5B8E2A7C30");
  product = findProductByCode(db, "4F2A9C1E-7B3D-4E8A-9F6C-1D5B8E2A7C30") as number;
  lockout = new Lockout(db, { maxFailures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE });
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Records failures one millisecond apart and returns each answer: undefined while there is no
 * lock, otherwise the time it ends.
 */
function fail(times: number, from: number, email = "a@b.cc"): (number | undefined)[] {
  return Array.from({ length: times }, (_, i) => lockout.recordFailure(product, email, from + i));
}

describe("Lockout", () => {
  it("locks on the fifth failure within the window, for the lock's length", () => {
    expect(fail(4, T0)).toEqual([undefined, undefined, undefined, undefined]);
    // The lock runs from the fifth failure, not the first: 10 + 15 gives minute 25.
    const end = lockout.recordFailure(product, "a@b.cc", T0 + 10 * MINUTE);
    expect(end).toBe(T0 + 25 * MINUTE);
    // The end is exclusive: locked one millisecond before minute 25, free at minute 25 itself.
    // Letter case in the address makes no difference.
    expect(lockout.lockedUntil(product, "a@b.cc", T0 + 25 * MINUTE - 1)).toBe(end);
    expect(lockout.lockedUntil(product, "A@B.CC", T0 + 20 * MINUTE)).toBe(end);
    expect(lockout.lockedUntil(product, "a@b.cc", T0 + 25 * MINUTE)).toBeUndefined();
    expect(lockout.lockedUntil(product, "other@b.cc", T0 + 20 * MINUTE)).toBeUndefined();
  });

  it("does not count failures that lie farther apart than the window", () => {
    fail(4, T0);
    // The failure at T0 is exactly one window old here and no longer counts. This one and the
    // three at minute 16 make four, so the one at minute 17 locks.
    expect(lockout.recordFailure(product, "a@b.cc", T0 + 15 * MINUTE)).toBeUndefined();
    expect(fail(3, T0 + 16 * MINUTE)).toEqual([undefined, undefined, undefined]);
    expect(lockout.recordFailure(product, "a@b.cc", T0 + 17 * MINUTE)).toBeDefined();
  });

  it("starts counting afresh when a lock has run out", () => {
    fail(5, T0);
    const afterLock = T0 + 16 * MINUTE;
    expect(lockout.recordFailure(product, "a@b.cc", afterLock)).toBeUndefined();
    expect(lockout.lockedUntil(product, "a@b.cc", afterLock)).toBeUndefined();
  });

  it("forgets the failures of an address on clear", () => {
    fail(4, T0);
    lockout.clear(product, "a@b.cc");
    // Without the clear, the first of these would be the fifth failure and lock.
    expect(fail(4, T0 + 10)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("drops rows that no longer matter", () => {
    fail(1, T0, "old@b.cc");
    // Recording this failure is what removes the older row, by then 20 minutes old.
    fail(1, T0 + 20 * MINUTE, "new@b.cc");
    const rows = db.prepare("SELECT email FROM login_failures").all();
    expect(rows).toEqual([{ email: "new@b.cc" }]);
  });
});
