import { allRows, type Db, isUniqueViolation } from "./db.ts";
import type { PasswordHash } from "./passwords.ts";

export interface User {
  id: number;
  email: string;
  displayName: string;
  password: PasswordHash;
}

interface UserRow {
  id: number;
  email: string;
  display_name: string;
  password_hash: Uint8Array;
  password_salt: Uint8Array;
  password_params: string;
}

/** The database id of the product with this product code, if the service knows it. */
export function findProductByCode(db: Db, code: string): number | undefined {
  const row = db.prepare("SELECT id FROM products WHERE code = ?").get(code) as
    | { id: number }
    | undefined;
  return row?.id;
}

/** The plan's database id, if the product offers a plan with that id. */
export function findPlan(db: Db, product: number, planId: string): number | undefined {
  const row = db
    .prepare("SELECT id FROM plans WHERE product = ? AND plan_id = ?")
    .get(product, planId) as { id: number } | undefined;
  return row?.id;
}

/** Addresses compare without regard to ASCII case. */
export function findUser(db: Db, product: number, email: string): User | undefined {
  const row = db
    .prepare(
      `SELECT id, email, display_name, password_hash, password_salt, password_params
       FROM users WHERE product = ? AND email = ?`,
    )
    .get(product, email) as UserRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    password: {
      hash: Buffer.from(row.password_hash),
      salt: Buffer.from(row.password_salt),
      params: row.password_params,
    },
  };
}

export class AlreadyRegistered extends Error {}

/** Adds a user; throws `AlreadyRegistered` when the product has the address already. */
export function insertUser(
  db: Db,
  product: number,
  email: string,
  displayName: string,
  password: PasswordHash,
  at: Date,
): number {
  try {
    const result = db
      .prepare(
        `INSERT INTO users (product, email, display_name, password_hash, password_salt,
           password_params, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        product,
        email,
        displayName,
        password.hash,
        password.salt,
        password.params,
        at.toISOString(),
      );
    return Number(result.lastInsertRowid);
  } catch (err) {
    if (isUniqueViolation(err)) throw new AlreadyRegistered(email);
    throw err;
  }
}

/**
 * Hash, salt and parameters change in one statement, as a hash can be checked only with the salt
 * and parameters that made it. An unknown id changes no row and throws nothing.
 */
export function setPassword(db: Db, user: number, password: PasswordHash): void {
  db.prepare(
    "UPDATE users SET password_hash = ?, password_salt = ?, password_params = ? WHERE id = ?",
  ).run(password.hash, password.salt, password.params, user);
}

/** The parameter sets of the stored password hashes. */
export function storedParams(db: Db): string[] {
  return allRows<{ params: string }>(
    db,
    "SELECT DISTINCT password_params AS params FROM users",
  ).map((row) => row.params);
}
