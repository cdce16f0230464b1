// The service's operations in this process, over a fresh SQLite file and a clock the test
// moves, for tests that plant a failure or let hours pass. Clients keep their device cookie as
// a browser does.
import { scryptSync } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { AccountCap } from "../../server/accountCap.ts";
import { DATABASE_FILE, type Db, openDatabase, seedCatalog } from "../../server/db.ts";
import { DeviceTokens } from "../../server/devices.ts";
import type { Turn } from "../../server/fairQueue.ts";
import { type DeriveJob, HashPoolBusy } from "../../server/hashPool.ts";
import { type Caller, OPERATIONS, type ServiceContext } from "../../server/operations.ts";
import { Outbox } from "../../server/outbox.ts";
import { parseBody } from "../../server/parseBody.ts";
import { PasswordHasher } from "../../server/passwords.ts";
import { RateLimit } from "../../server/rateLimit.ts";
import { SignInThrottle } from "../../server/signInThrottle.ts";
import { loginBody, PRODUCT_CODE, registerBody } from "./serviceClient.ts";

const T0 = Date.UTC(2026, 0, 1, 9);

export interface TestClient {
  signIn(email: string, password: string): Promise<unknown>;
  register(email: string, name: string): Promise<unknown>;
  /** The device tokens its cookie holds. */
  devices(): readonly string[];
}

export interface TestService {
  ctx: ServiceContext;
  db: Db;
  /** The database file, for a second connection that sees only what is committed. */
  file: string;
  outbox: Outbox;
  advance(ms: number): void;
  /** Every derivation asked of the hasher: its jobs' shapes and whose turn it took. */
  derivations: { jobs: string[]; turn: Turn | undefined }[];
  /** The next `count` derivations are refused as busy. */
  refuseAsBusy(count: number): void;
  /** A client at a network address, with a cookie jar of its own. */
  client(address: string): TestClient;
  close(): void;
}

export interface TestServiceOptions {
  accountFailuresPerHour?: number;
  ratePerMinute?: number;
}

export function testService(options: TestServiceOptions = {}): TestService {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-ops-"));
  const db = openDatabase(dir);
  seedCatalog(db, PRODUCT_CODE);
  let now = T0;
  const derivations: TestService["derivations"] = [];
  let busy = 0;
  const deriver = {
    async derive(password: string, jobs: readonly DeriveJob[], turn?: Turn) {
      if (busy > 0) {
        busy--;
        throw new HashPoolBusy();
      }
      derivations.push({ jobs: jobs.map((j) => `N=${j.params.N},salt=${j.salt.length}`), turn });
      return jobs.map((j) => scryptSync(password, j.salt, j.keyLength, j.params));
    },
  };
  const outbox = new Outbox(db, {
    keepMs: 24 * 60 * 60_000,
    log: () => {},
    pageUrl: () => "http://127.0.0.1:1/",
    now: () => new Date(now),
  });
  const ctx: ServiceContext = {
    db,
    hasher: new PasswordHasher(deriver, 10),
    throttle: new SignInThrottle({
      freeFailures: 5,
      firstDelayMs: 30_000,
      maxDelayMs: 15 * 60_000,
      windowMs: 15 * 60_000,
    }),
    cap: new AccountCap(options.accountFailuresPerHour ?? 100),
    rateLimit: new RateLimit(options.ratePerMinute ?? 1_000_000),
    devices: new DeviceTokens(Buffer.alloc(32, 7)),
    mail: outbox,
    now: () => new Date(now),
  };
  return {
    ctx,
    db,
    file: path.join(dir, DATABASE_FILE),
    outbox,
    derivations,
    advance(ms) {
      now += ms;
    },
    refuseAsBusy(count) {
      busy = count;
    },
    client(address) {
      let jar: readonly string[] = [];
      const caller = (): Caller => ({
        address,
        devices: jar,
        keepDevices(tokens) {
          jar = tokens;
        },
      });
      return {
        signIn: (email, password) =>
          OPERATIONS.UserLogin(ctx, parseBody(loginBody(email, password)), caller()),
        register: (email, name) =>
          OPERATIONS.RegistrationInfo(ctx, parseBody(registerBody(email, name)), caller()),
        devices: () => jar,
      };
    },
    close() {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
