import fs from "node:fs";
import path from "node:path";
import { DatabaseSync, type SQLInputValue } from "node:sqlite";
import { BUSINESS_MODULES, PLAN_ID, PRODUCT_ID } from "../src/service/protocol.ts";

export type Db = DatabaseSync;

/** SQLite's extended result code for a broken UNIQUE constraint. */
const SQLITE_CONSTRAINT_UNIQUE = 2067;

/** Whether an error thrown by the database is a broken UNIQUE constraint. */
export function isUniqueViolation(err: unknown): boolean {
  return (err as { errcode?: number } | null)?.errcode === SQLITE_CONSTRAINT_UNIQUE;
}

/**
 * Runs `work` in one transaction: committed when it returns, rolled back when it throws.
 * `immediate` takes the write lock at the start, for work that reads before it writes.
 */
export function transaction<T>(db: Db, work: () => T, options: { immediate?: boolean } = {}): T {
  db.exec(options.immediate ? "BEGIN IMMEDIATE" : "BEGIN");
  try {
    const result = work();
    db.exec("COMMIT");
    return result;
  } catch (err) {
    if (db.isTransaction) db.exec("ROLLBACK");
    throw err;
  }
}

/** The rows of a query, typed by the caller, whose SQL names the columns. */
export function allRows<Row>(db: Db, sql: string, ...params: SQLInputValue[]): Row[] {
  return db.prepare(sql).all(...params) as unknown as Row[];
}

/** A setting of the database connection (a pragma's single value). */
export function pragma(db: Db, name: string): unknown {
  const row = db.prepare(`PRAGMA ${name}`).get();
  return row === undefined ? undefined : Object.values(row)[0];
}

/** Schema steps; the database's `user_version` counts the steps already applied. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    product_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    product INTEGER NOT NULL REFERENCES products(id),
    plan_id TEXT NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (product, plan_id)
  );
  CREATE TABLE modules (
    plan INTEGER NOT NULL REFERENCES plans(id),
    number INTEGER NOT NULL CHECK (number BETWEEN 1 AND 13),
    caption TEXT NOT NULL,
    picture TEXT NOT NULL,
    PRIMARY KEY (plan, number)
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    product INTEGER NOT NULL REFERENCES products(id),
    email TEXT NOT NULL COLLATE NOCASE,
    display_name TEXT NOT NULL,
    password_hash BLOB NOT NULL,
    password_salt BLOB NOT NULL,
    password_params TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (product, email)
  );
  CREATE TABLE registrations (
    id INTEGER PRIMARY KEY,
    user INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan INTEGER NOT NULL REFERENCES plans(id),
    company TEXT NOT NULL,
    postcode TEXT NOT NULL,
    mobile TEXT NOT NULL,
    version TEXT NOT NULL,
    title TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE TABLE login_failures (
    product INTEGER NOT NULL REFERENCES products(id),
    email TEXT NOT NULL COLLATE NOCASE,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locked_until INTEGER,
    PRIMARY KEY (product, email)
  );
  `,
  // Sign-in failures are counted in memory now; the outbox is pruned by age.
  `
  DROP TABLE login_failures;
  CREATE INDEX outbox_at ON outbox (at);
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

function migrate(db: Db): void {
  const current = Number(pragma(db, "user_version"));
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `The database has schema version ${current}, newer than this service's ${SCHEMA_VERSION}.`,
    );
  }
  transaction(
    db,
    () => {
      for (let v = current; v < SCHEMA_VERSION; v++) {
        db.exec(MIGRATIONS[v] as string);
        db.exec(`PRAGMA user_version = ${v + 1}`);
      }
    },
    { immediate: true },
  );
}

export const DATABASE_FILE = "scm.sqlite";

/** The data folder cannot be used; the message says why. */
export class DataFolderError extends Error {}

/**
 * Makes the data folder if it is missing, but only inside a folder that exists: a missing
 * parent is more likely an unmounted disk or a typing error than a wish for a fresh database.
 */
function ensureDataFolder(dataDir: string): void {
  const parent = path.dirname(dataDir);
  if (!fs.existsSync(parent)) {
    throw new DataFolderError(
      `The data folder ${dataDir} cannot be made: its parent folder ${parent} does not exist.`,
    );
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/** Opens (and creates or upgrades) the service's database in the data folder. */
export function openDatabase(dataDir: string): Db {
  ensureDataFolder(dataDir);
  const db = new DatabaseSync(path.join(dataDir, DATABASE_FILE), {
    enableForeignKeyConstraints: true,
    timeout: 5000,
  });
  db.exec(`
    PRAGMA journal_mode = WAL;
    -- A registration the service acknowledged is on the disk, not only with the system.
    PRAGMA synchronous = FULL;
    -- Deleted rows (expired messages with their passwords) are overwritten, not only unlinked.
    PRAGMA secure_delete = ON;
  `);
  migrate(db);
  // The outbox holds passwords on their way to users: keep the files to their owner.
  for (const suffix of ["", "-wal", "-shm"]) {
    const file = path.join(dataDir, DATABASE_FILE + suffix);
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
  return db;
}

/**
 * Makes sure the product, its plan and the plan's modules exist. The product keeps the
 * configured code, so users registered earlier stay with it when the code setting changes.
 * Rows that exist already (such as edited captions) are left alone.
 */
export function seedCatalog(db: Db, productCode: string): void {
  transaction(db, () => {
    db.prepare(
      `INSERT INTO products (code, product_id, name) VALUES (?, ?, 'SCM')
       ON CONFLICT (product_id) DO UPDATE SET code = excluded.code`,
    ).run(productCode, PRODUCT_ID);
    const product = db.prepare("SELECT id FROM products WHERE product_id = ?").get(PRODUCT_ID) as {
      id: number;
    };
    db.prepare(
      "INSERT OR IGNORE INTO plans (product, plan_id, name) VALUES (?, ?, 'Standard')",
    ).run(product.id, PLAN_ID);
    const plan = db
      .prepare("SELECT id FROM plans WHERE product = ? AND plan_id = ?")
      .get(product.id, PLAN_ID) as { id: number };
    const addModule = db.prepare(
      "INSERT OR IGNORE INTO modules (plan, number, caption, picture) VALUES (?, ?, ?, ?)",
    );
    BUSINESS_MODULES.forEach(({ caption }, i) => {
      addModule.run(plan.id, i + 1, caption, `assets/menu/module${i + 1}.png`);
    });
  });
}
