/*
 * Checks how long an outbox message stays listed and whether its text outlives it on disk. The
 * clock is a variable the test moves by hand, and the password is searched for in the stored
 * bytes, not just in the list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../../server/db.ts";
import { Outbox } from "../../server/outbox.ts";
import { storedBytes, tempFolder } from "../support/tempFolders.ts";

const MINUTE = 60_000;
const T0 = Date.UTC(2026, 0, 1);
const PASSWORD = "Kx7mQ2pZ9wRt";
let dir: string;
let db: Db;

afterEach(() => {
  db?.close();
});

describe("Outbox", () => {
  it("keeps a message for its keeping time, then leaves no readable trace of it", () => {
    dir = tempFolder("scm-outbox-");
    db = openDatabase(dir);
    let now = T0;
    const outbox = new Outbox(db, {
      keepMs: 60 * MINUTE,
      log: () => {},
      pageUrl: () => "http://127.0.0.1:1/",
      now: () => new Date(now),
    });
    outbox.commit(() => ({
      to: "a@b.cc",
      subject: "Your password",
      body: `Password: ${PASSWORD}`,
    }));
    now = T0 + 10 * MINUTE;
    outbox.commit(() => ({ to: "c@d.ee", subject: "Later", body: "Password: Later1234567" }));
    // Shows that the byte search can find the password at all, without which its absence later
    // would prove nothing.
    expect(storedBytes(dir)).toContain(PASSWORD);

    now = T0 + 60 * MINUTE - 1;
    expect(outbox.list().map((m) => m.to)).toEqual(["a@b.cc", "c@d.ee"]);
    // The first message is now exactly 60 minutes old and gone; the second is 50 minutes old and
    // stays.
    now = T0 + 60 * MINUTE;
    expect(outbox.list().map((m) => m.to)).toEqual(["c@d.ee"]);
    expect(storedBytes(dir)).not.toContain(PASSWORD);
  });
});
