import fs from "node:fs";
import path from "node:path";
import type { Db } from "./db.ts";
import { generatePassword, type PasswordHasher } from "./passwords.ts";
import { findProductByCode, findUser, insertUser, setPassword } from "./users.ts";

export const DEMO_NAME = "Demo User";
export const DEMO_PASSWORD_FILE = "demo-password.txt";

export interface DemoAccount {
  email: string;
  password: string;
  /** True when the password came from SCM_DEMO_PASSWORD rather than the data folder. */
  fromSetting: boolean;
}

/**
 * The generated demo password lives only in a file readable by its owner, so that every start
 * can print the same one; the database keeps only its hash.
 */
function keptPassword(dataDir: string): string {
  const file = path.join(dataDir, DEMO_PASSWORD_FILE);
  try {
    const kept = fs.readFileSync(file, "utf8").trim();
    if (kept !== "") {
      fs.chmodSync(file, 0o600);
      return kept;
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
  }
  const fresh = generatePassword();
  fs.writeFileSync(file, `${fresh}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return fresh;
}

/** Makes sure the demo user exists and that its password is the configured or kept one. */
export async function ensureDemoAccount(
  db: Db,
  hasher: PasswordHasher,
  options: { dataDir: string; email: string; password: string | undefined; productCode: string },
): Promise<DemoAccount> {
  const password = options.password ?? keptPassword(options.dataDir);
  const product = findProductByCode(db, options.productCode);
  if (product === undefined) throw new Error("The product must be seeded before the demo user.");
  const user = findUser(db, product, options.email);
  if (!user) {
    insertUser(db, product, options.email, DEMO_NAME, await hasher.hash(password), new Date());
  } else {
    const { accepted, upgrade } = await hasher.check(password, user.password);
    if (!accepted) setPassword(db, user.id, await hasher.hash(password));
    else if (upgrade) setPassword(db, user.id, upgrade);
  }
  return { email: options.email, password, fromSetting: options.password !== undefined };
}
