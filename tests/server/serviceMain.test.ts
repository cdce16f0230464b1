// Start-up of the real service: the data folder, restarts, the demo account and settings.
import { EventEmitter } from "node:events";
import fs from "node:fs";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase, pragma, SCHEMA_VERSION } from "../../server/db.ts";
import { type RunningService as ServiceRun, stopOnSignals } from "../../server/serviceMain.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import { mailedPassword, outbox, register, signIn } from "../support/serviceClient.ts";
import { storedBytes, tempDataDir } from "../support/tempFolders.ts";

/**
 * Services started through `start`, or pushed here after a restart, so that the hook below stops
 * them even when a test fails halfway.
 */
const services: RunningService[] = [];

async function start(dataDir: string, env: Record<string, string> = {}) {
  const service = await startService({ dataDir, env });
  services.push(service);
  return service;
}

afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so the next test begins with none. A service that
  // its test has already stopped or restarted is still listed, so `stop` has to bear being called
  // again.
  await Promise.all(services.splice(0).map((s) => s.stop()));
});

/** Every byte the service keeps in the data folder, apart from the demo password file. */
const keptBytes = (dataDir: string) => storedBytes(dataDir, ["demo-password.txt"]);

describe("the data folder", () => {
  it("is created on first start and keeps registrations across a restart", async () => {
    const dataDir = tempDataDir();
    const first = await start(dataDir);
    expect(fs.statSync(dataDir).isDirectory()).toBe(true);
    await register(first.url, "kept@example.com", "Kept User");
    const password = await mailedPassword(first.outboxUrl, "kept@example.com");

    // A restart gives a new handle with URLs of its own, so the checks after it go through
    // `second`, which must be listed for stopping too.
    const second = await first.restart();
    services.push(second);
    expect(await signIn(second.url, "kept@example.com", password)).toEqual([
      "True",
      "",
      "Kept User",
    ]);
    expect((await outbox(second.outboxUrl)).map((m) => m.to)).toContain("kept@example.com");
    // A second registration of the same address must neither replace the password nor rename the
    // user. The owner gets a notice instead of a new password, as the two subjects below show in
    // order.
    await register(second.url, "kept@example.com", "Again");
    expect(await signIn(second.url, "kept@example.com", password)).toMatchObject({ 0: "True" });
    expect((await outbox(second.outboxUrl)).map((m) => m.subject)).toEqual([
      "Your SCM password",
      "Someone asked to register your address with SCM",
    ]);
  });

  it("keeps its files to their owner", async () => {
    const dataDir = tempDataDir();
    await start(dataDir);
    for (const name of fs.readdirSync(dataDir)) {
      // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o640 would
      // give 0o040 and fail. The service is still running, so files that exist only while the
      // database is open are covered too.
      expect(fs.statSync(path.join(dataDir, name)).mode & 0o077).toBe(0);
    }
  });

  it("is not made when its parent folder is missing, and the start says why", async () => {
    const parent = path.join(path.dirname(tempDataDir()), "unmounted");
    // Two levels are missing here, `unmounted` and `data` inside it. The start may create the data
    // folder but not its parent, so a missing mount is reported instead of being silently replaced
    // by an empty folder.
    await expect(startService({ dataDir: path.join(parent, "data") })).rejects.toThrow(
      `its parent folder ${parent} does not exist`,
    );
    expect(fs.existsSync(parent)).toBe(false);
  });

  it("commits durably and overwrites what it deletes", () => {
    const dataDir = tempDataDir();
    const db = openDatabase(dataDir);
    try {
      expect(pragma(db, "journal_mode")).toBe("wal");
      // SQLite reports FULL as 2; in WAL mode it syncs the log at each commit. This setting and
      // `foreign_keys` belong to a connection and not to the file, so they are read on the very
      // connection that `openDatabase` returned.
      expect(pragma(db, "synchronous")).toBe(2);
      // With this on, SQLite overwrites deleted content with zeros. Otherwise old text could stay
      // in free pages, where a search of the stored bytes would still find it.
      expect(pragma(db, "secure_delete")).toBe(1);
      expect(pragma(db, "foreign_keys")).toBe(1);
    } finally {
      db.close();
    }
  });

  it("refuses to start on a database newer than the service", async () => {
    const dataDir = tempDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    const db = new DatabaseSync(path.join(dataDir, "scm.sqlite"));
    // `user_version` is a number in the database header that SQLite leaves to the application. The
    // file has no tables, so the version alone must stop the start.
    db.exec("PRAGMA user_version = 99");
    db.close();
    await expect(startService({ dataDir })).rejects.toThrow(/schema version 99/);
  });

  // schema2.sqlite was left by the service as released with schema version 2, after one
  // registration: release@example.com, whose mailed password is below.
  it("takes over a database of the released service, upgraded in place with its users", async () => {
    const dataDir = tempDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    // The service upgrades the file in place, so it gets a copy and the fixture stays at version 2
    // for the next run.
    fs.copyFileSync(
      path.join(import.meta.dirname, "fixtures", "schema2.sqlite"),
      path.join(dataDir, "scm.sqlite"),
    );
    const service = await start(dataDir);
    expect(await signIn(service.url, "release@example.com", "WowULtSmpmSC")).toEqual([
      "True",
      "",
      "Release User",
    ]);
    // Registered already: a second sign-up only tells its owner.
    const before = (await outbox(service.outboxUrl)).length;
    await register(service.url, "release@example.com", "Again");
    // Only the mail added by the second sign-up is compared, whatever the database already held.
    const added = (await outbox(service.outboxUrl)).slice(before);
    expect(added.map((m) => [m.to, m.subject])).toEqual([
      ["release@example.com", "Someone asked to register your address with SCM"],
    ]);
    // The service is stopped first, so the version is read from the database it left behind.
    // Comparing with `SCHEMA_VERSION` keeps the test valid when the schema is raised again.
    await service.stop();
    const db = new DatabaseSync(path.join(dataDir, "scm.sqlite"), { readOnly: true });
    try {
      expect(pragma(db, "user_version")).toBe(SCHEMA_VERSION);
    } finally {
      db.close();
    }
  });
});

describe("the demo account", () => {
  it("gets a generated password, kept in a private file and printed again at every start", async () => {
    const dataDir = tempDataDir();
    const first = await start(dataDir);
    const file = path.join(dataDir, "demo-password.txt");
    expect(fs.readFileSync(file, "utf8").trim()).toBe(first.demo.password);
    // The full mode is compared here, so the owner's own bits must be right as well: read and
    // write, no execute.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first.demo).toEqual({
      email: "demo@example.com",
      password: expect.stringMatching(/^\S{12}$/),
    });
    expect(await signIn(first.url, first.demo.email, first.demo.password)).toEqual([
      "True",
      "",
      "Demo User",
    ]);

    const second = await first.restart();
    services.push(second);
    expect(second.demo.password).toBe(first.demo.password);
    expect(await signIn(second.url, second.demo.email, second.demo.password)).toMatchObject({
      0: "True",
    });
    // Stopping first means the search covers what remains in the folder once the service has
    // ended.
    await second.stop();
    expect(keptBytes(dataDir)).not.toContain(first.demo.password);
  });

  it("takes the password of SCM_DEMO_PASSWORD, and a changed one at the next start", async () => {
    const dataDir = tempDataDir();
    const first = await start(dataDir, {
      SCM_DEMO_EMAIL: "trial@demo-shop.example.com",
      SCM_DEMO_PASSWORD: "first-Secret",
    });
    // A generated password is printed at the start, but one that came from the setting must not
    // show up in the output.
    expect(first.output()).not.toContain("first-Secret");
    expect(await signIn(first.url, "trial@demo-shop.example.com", "first-Secret")).toMatchObject({
      0: "True",
    });
    // The next start uses the same data folder with other settings, so the first service has to be
    // gone before it.
    await first.stop();

    const second = await start(dataDir, {
      SCM_DEMO_EMAIL: "trial@demo-shop.example.com",
      SCM_DEMO_PASSWORD: "second-Secret",
    });
    // The account exists already with the old password. The start must replace it, not merely
    // create the account when it is absent.
    expect(await signIn(second.url, "trial@demo-shop.example.com", "first-Secret")).toMatchObject({
      0: "False",
    });
    expect(await signIn(second.url, "trial@demo-shop.example.com", "second-Secret")).toMatchObject({
      0: "True",
    });
    await second.stop();
    expect(keptBytes(dataDir)).not.toContain("second-Secret");

    // Without the setting, a password is generated and the set one no longer works.
    const third = await start(dataDir, { SCM_DEMO_EMAIL: "trial@demo-shop.example.com" });
    expect(third.demo.password).not.toBe("second-Secret");
    expect(await signIn(third.url, third.demo.email, third.demo.password)).toMatchObject({
      0: "True",
    });
    expect(await signIn(third.url, third.demo.email, "second-Secret")).toMatchObject({
      0: "False",
    });
  });
});

describe("a raised hashing cost", () => {
  it("upgrades a user's hash at the next successful sign-in, and only then", async () => {
    const dataDir = tempDataDir();
    const first = await start(dataDir);
    await register(first.url, "older@example.com", "Older Hash");
    const password = await mailedPassword(first.outboxUrl, "older@example.com");
    await first.stop();

    // The cost is an exponent of two: 11 stands for N=2048, while the user's hash was stored with
    // N=1024, which is 2 to the power of 10.
    const raised = await start(dataDir, { SCM_SCRYPT_COST: "11" });
    // Each call opens its own read-only connection beside the running service and closes it again,
    // so it sees the latest commit and holds nothing open between the sign-ins.
    const params = () => {
      const db = new DatabaseSync(path.join(dataDir, "scm.sqlite"), { readOnly: true });
      try {
        return {
          ...db
            .prepare("SELECT password_params AS p FROM users WHERE email = 'older@example.com'")
            .get(),
        };
      } finally {
        db.close();
      }
    };
    expect(params()).toEqual({ p: "scrypt:N=1024,r=8,p=1" });
    // A new hash can be made only from the plain password, and only a successful sign-in proves
    // that the text sent is that password. A wrong one must therefore leave the old parameters in
    // place.
    expect(await signIn(raised.url, "older@example.com", "wrong")).toMatchObject({ 0: "False" });
    expect(params()).toEqual({ p: "scrypt:N=1024,r=8,p=1" });
    expect(await signIn(raised.url, "older@example.com", password)).toEqual([
      "True",
      "",
      "Older Hash",
    ]);
    expect(params()).toEqual({ p: "scrypt:N=2048,r=8,p=1" });
    // This sign-in is checked against the upgraded hash, so it fails if the upgrade stored a hash
    // of anything but the right password.
    expect(await signIn(raised.url, "older@example.com", password)).toMatchObject({ 0: "True" });
  });
});

describe("settings", () => {
  // Several rows sit just outside a limit: 0 where 1 is the least, 101 where 100 is the most, 257
  // characters where 256 may be used. In the rows that hold a list, one bad entry beside a good
  // one is enough to stop the start.
  it.each([
    [{ SCM_SIGNIN_FAILURES: "five" }, /SCM_SIGNIN_FAILURES must be a whole number/],
    [{ SCM_OUTBOX_KEEP_MINUTES: "0" }, /SCM_OUTBOX_KEEP_MINUTES must be a whole number from 1/],
    [{ SCM_DEMO_PASSWORD: "p".repeat(257) }, /SCM_DEMO_PASSWORD may have at most 256/],
    [{ SCM_DEMO_EMAIL: "Demo@Example.com" }, /SCM_DEMO_EMAIL/],
    [{ SCM_PRODUCT_CODE: "4f2a9c1e-7b3d-4e8a-9f6c-1d5b8e2a7c30" }, /SCM_PRODUCT_CODE/],
    [{ SCM_ALLOWED_ORIGINS: "https://ok.example, not an origin" }, /SCM_ALLOWED_ORIGINS/],
    [{ SCM_SCRYPT_COST: "4" }, /SCM_SCRYPT_COST/],
    [
      { SCM_TRUSTED_PROXIES: "10.0.0.1, proxy.internal" },
      /SCM_TRUSTED_PROXIES: "proxy.internal" is neither an IP address nor a network/,
    ],
    [{ SCM_ACCOUNT_FAILURES: "101" }, /SCM_ACCOUNT_FAILURES must be a whole number from 1 to 100/],
    [
      { SCM_SERVICE_HOSTS: "scm.example.org, evil.example/x" },
      /SCM_SERVICE_HOSTS holds "evil.example\/x"/,
    ],
  ])("a bad setting %j stops the start with a message", async (env, message) => {
    // Calls `startService` directly because no handle comes back to be stopped. Each pattern names
    // the setting, so a start that fails for another reason does not pass.
    await expect(startService({ dataDir: tempDataDir(), env })).rejects.toThrow(message);
  });
});

describe("stopping on a signal", () => {
  /** The service's stop with a close that the test ends, and what the process was told. */
  function stopping(closed: Promise<void>) {
    // Stands in for the process: signals are emitted by hand, and `exit` only records its code, so
    // the test carries on after it.
    const signals = new EventEmitter();
    const exits: number[] = [];
    const lines: string[] = [];
    let closes = 0;
    const close = () => {
      closes += 1;
      return closed;
    };
    stopOnSignals({ close } as unknown as ServiceRun, {
      on: (signal, listener) => signals.on(signal, listener),
      exit: (code) => void exits.push(code),
      log: (line) => void lines.push(line),
    });
    // `closes` is handed out as a function because the plain number would be copied here and stay
    // at 0.
    return { signals, exits, lines, closes: () => closes };
  }
  const later = () => {
    // A placeholder until the promise is built. The executor runs synchronously, so `end` is
    // already the real one when it is returned below.
    let end = (_failure?: Error) => {};
    const closed = new Promise<void>((resolve, reject) => {
      end = (failure) => (failure ? reject(failure) : resolve());
    });
    return { closed, end };
  };

  it.each(["SIGINT", "SIGTERM"])("%s closes the service, then ends the process", async (signal) => {
    const { closed, end } = later();
    const { signals, exits, closes } = stopping(closed);
    signals.emit(signal);
    expect(closes()).toBe(1);
    // The close is still pending, so an exit at this point would cut it short.
    expect(exits).toEqual([]);
    end();
    await closed;
    // Lets one more microtask pass, as the exit may run slightly later than the wait on `closed`.
    await Promise.resolve();
    expect(exits).toEqual([0]);
  });

  it("ends the process at once on a second signal while the service closes", () => {
    // Nothing ends this close, so only the second signal can bring the exit. The two signals
    // differ, which shows that they are counted together.
    const { signals, exits, lines, closes } = stopping(later().closed);
    signals.emit("SIGTERM");
    signals.emit("SIGINT");
    expect(closes()).toBe(1);
    expect(exits).toEqual([1]);
    expect(lines).toEqual(["Stopped before the service had closed."]);
  });

  it("ends the process with the reason when the service cannot close", async () => {
    const { closed, end } = later();
    const { signals, exits, lines } = stopping(closed);
    signals.emit("SIGINT");
    end(new Error("the database is locked"));
    // The test awaits the same rejected promise, so it has to swallow the failure itself. The exit
    // code is then 1, not 0, and the reason is logged.
    await closed.catch(() => {});
    await Promise.resolve();
    expect(exits).toEqual([1]);
    expect(lines).toEqual(["The service did not close cleanly: Error: the database is locked"]);
  });
});
