// The three operations against the real service process and its SQLite file, and in-process
// where a test needs a part of the service to fail.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AccountCap } from "../../server/accountCap.ts";
import { openDatabase, seedCatalog } from "../../server/db.ts";
import { DeviceTokens } from "../../server/devices.ts";
import { type Deriver, HashPoolBusy } from "../../server/hashPool.ts";
import {
  BUSY,
  type Caller,
  OPERATIONS,
  type ServiceContext,
  SIGN_IN_REFUSED,
  signUpAnswer,
} from "../../server/operations.ts";
import { parseBody } from "../../server/parseBody.ts";
import { PasswordHasher } from "../../server/passwords.ts";
import { RateLimit } from "../../server/rateLimit.ts";
import { SignInThrottle } from "../../server/signInThrottle.ts";
import { findProductByCode, findUser } from "../../server/users.ts";
import {
  MENU_BODY,
  type RegistrationInfoMembers,
  SIGN_IN_LATER,
} from "../../src/service/protocol.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import {
  call,
  loginBody,
  mailedPassword,
  outbox,
  PRODUCT_CODE,
  register,
  signIn,
} from "../support/serviceClient.ts";
import { type TestService, testService } from "../support/serviceContext.ts";

/**
 * The one text for a wrong password, an unknown address and an unknown product code, so the reply
 * does not tell which of them was wrong.
 */
const REFUSED = SIGN_IN_REFUSED;
let service: RunningService;

// One process serves all the tests that use service. Accounts, mails and failure counts stay from
// one test to the next, so a test that registers or fails repeatedly uses an address of its own.
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // If startService failed, service is still undefined; the ?. keeps that first error from being
  // followed by a second one here.
  await service?.stop();
});

describe("UserLogin", () => {
  it("accepts the demo account and answers its display name", async () => {
    // UserLogin answers three fields: the verdict, a message for the user and the display name.
    // RegistrationInfo puts its message first and its verdict last.
    expect(await signIn(service.url, service.demo.email, service.demo.password)).toEqual([
      "True",
      "",
      "Demo User",
    ]);
  });

  it("refuses a wrong password and an unknown address with the same message", async () => {
    const wrongPassword = await signIn(service.url, service.demo.email, "not-the-password");
    const unknown = await signIn(service.url, "nobody@example.com", service.demo.password);
    expect(wrongPassword).toEqual(["False", REFUSED, ""]);
    expect(unknown).toEqual(wrongPassword);
  });

  it("compares addresses without regard to case", async () => {
    // toUpperCase raises the domain too, so it is put back. What differs from the registered
    // spelling is the part before the @.
    const upper = service.demo.email.toUpperCase().replace("EXAMPLE.COM", "example.com");
    expect(await signIn(service.url, upper, service.demo.password)).toEqual([
      "True",
      "",
      "Demo User",
    ]);
  });

  it("refuses a product code the service does not know", async () => {
    // E-mail address and password are the right ones here, so the refusal can come from the
    // product code alone.
    const d = await call(
      service.url,
      "UserLogin",
      `{'Username':'${service.demo.email}', 'Password':'${service.demo.password}', 'Name':'x','ProductCode':'00000000-0000-0000-0000-000000000000'}`,
    );
    expect(d).toEqual(["False", REFUSED, ""]);
  });

  it("delays one client's sign-ins to an address after five failures, not the owner's", async () => {
    const email = "guessed.at@example.com";
    expect(await register(service.url, email, "Guess Test")).toMatchObject({ 2: "True" });
    const password = await mailedPassword(service.outboxUrl, email);
    // The last argument of signIn is the address the client connects from. Another loopback
    // address makes the attacker a different client from the owner, who uses the default one.
    const attacker = "127.0.0.2";
    const replies: unknown[] = [];
    // The tries run one after another, so their order is certain: four plain refusals, then the
    // fifth, which starts the delay.
    for (let i = 0; i < 5; i++)
      replies.push(await signIn(service.url, email, `wrong${i}`, attacker));
    expect(replies.slice(0, 4)).toEqual(Array(4).fill(["False", REFUSED, ""]));
    // The fifth try was still checked and found wrong, so its first field is "False" although its
    // message already names the delay.
    const delayed = [
      "False",
      expect.stringMatching(/^Too many failed sign-ins.*try again in 30 seconds\.$/),
      "",
    ];
    expect(replies[4]).toEqual(delayed);
    // Refused unchecked while the delay runs: not for the credentials, so not "False".
    expect(await signIn(service.url, email, password, attacker)).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(/^Too many failed sign-ins.*try again in \d+ seconds?\.$/),
      "",
    ]);
    // The owner, on another client, and the attacker's client at another address, go on.
    expect(await signIn(service.url, email, password)).toEqual(["True", "", "Guess Test"]);
    expect(await signIn(service.url, service.demo.email, service.demo.password, attacker)).toEqual([
      "True",
      "",
      "Demo User",
    ]);
  });

  it("forgets earlier failures after a successful sign-in", async () => {
    const email = "forgiven@example.com";
    await register(service.url, email, "Reset Test");
    const password = await mailedPassword(service.outboxUrl, email);
    // Four failures are one short of the five that start a delay.
    for (let i = 0; i < 4; i++) await signIn(service.url, email, "wrong");
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "True" });
    // Four more make eight in all. Had the success in between not cleared the count, the first of
    // these would be the fifth failure and get the delay message instead of REFUSED.
    for (let i = 0; i < 4; i++) {
      expect(await signIn(service.url, email, "wrong")).toEqual(["False", REFUSED, ""]);
    }
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "True" });
  });

  it("delays unknown addresses like known ones, so the delay tells nothing", async () => {
    let last: unknown;
    for (let i = 0; i < 5; i++) {
      // The password sent makes no difference here, as no such account exists; the failures are
      // counted by the address that was typed.
      last = await signIn(service.url, "ghost@example.com", "wrong", "127.0.0.3");
    }
    expect(last).toEqual(["False", expect.stringContaining("Too many failed sign-ins"), ""]);
  });

  it.each<[string, string, string, RegExp]>([
    ["an address", `${"a".repeat(243)}@example.com`, "pw", /e-mail address may have at most 254/],
    ["a password", "someone@example.com", "p".repeat(257), /password may have at most 256/],
  ])(
    "refuses %s over its limit, unchecked, with a message",
    async (_, email, password, message) => {
      expect(await signIn(service.url, email, password)).toEqual([
        "False",
        expect.stringMatching(message),
        "",
      ]);
      // With one character less the values are exactly at their limits, 254 and 256, and get the
      // ordinary refusal. That places the limit between the two lengths.
      expect(await signIn(service.url, email.slice(1), password.slice(1))).toEqual([
        "False",
        REFUSED,
        "",
      ]);
    },
  );
});

describe("limits per client address", () => {
  let limited: RunningService;
  beforeAll(async () => {
    // A service of its own, because a limit of 3 a minute would soon refuse the other tests, which
    // share their client address.
    limited = await startService({ env: { SCM_RATE_LIMIT_PER_MINUTE: "3" } });
  });
  afterAll(async () => {
    await limited?.stop();
  });

  it("refuses sign-ins and sign-ups beyond the limit from one address, not from others", async () => {
    const from = "127.0.0.4";
    const { email, password } = limited.demo;
    // A success, a failure and a sign-up use up the three places, which shows that both operations
    // count towards one limit and that success gives no place back.
    expect(await signIn(limited.url, email, password, from)).toMatchObject({ 0: "True" });
    expect(await signIn(limited.url, email, "wrong", from)).toEqual(["False", REFUSED, ""]);
    expect(await register(limited.url, "first@example.com", "First", {}, from)).toMatchObject({
      2: "True",
    });
    const tooMany =
      /^Too many sign-ins and sign-ups from this network\. Please try again in \d+ seconds\.$/;
    // The credentials are right, but the fourth request goes unchecked, so the first field says
    // "later" and not "False".
    expect(await signIn(limited.url, email, password, from)).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(tooMany),
      "",
    ]);
    expect(await register(limited.url, "second@example.com", "Second", {}, from)).toEqual([
      expect.stringMatching(tooMany),
      "",
      "False",
    ]);
    // Without the last argument the request comes from the default address, which has not used any
    // of its places.
    expect(await signIn(limited.url, email, password)).toMatchObject({ 0: "True" });
    expect(await outbox(limited.outboxUrl)).toHaveLength(1);
  });
});

describe("RegistrationInfo", () => {
  it("mails a generated password with which the new user signs in", async () => {
    const email = "Jane.Doe-1@mail-host.example.org";
    // The apostrophe in the name is deliberate input: the members of a request body stand in
    // single quotes, so the name has to survive quoting on its way to the mail and the sign-in
    // reply.
    const d = await register(service.url, email, "Jane O'Doe");
    expect(d).toEqual([signUpAnswer(email), "", "True"]);
    // The outbox also holds the mails of earlier tests, so the message is picked by its recipient.
    const message = (await outbox(service.outboxUrl)).find((m) => m.to === email);
    const password = await mailedPassword(service.outboxUrl, email);
    // Twelve characters that cannot be mistaken for one another: no 0, O, 1, l or I.
    expect(password).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
    expect(message).toEqual({
      to: email,
      subject: "Your SCM password",
      body: [
        "Hello Jane O'Doe,",
        "",
        "thank you for registering with SCM. Sign in to the app with this e-mail address and",
        "the password below.",
        "",
        `Password: ${password}`,
        "",
      ].join("\n"),
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(await signIn(service.url, email, password)).toEqual(["True", "", "Jane O'Doe"]);
  });

  it("prints that a message waits in the outbox, but never the password", async () => {
    const email = "quiet@example.com";
    await register(service.url, email, "Quiet");
    const password = await mailedPassword(service.outboxUrl, email);
    // The sign-in sends the password to the service once more, so the check below covers what is
    // printed for both operations.
    await signIn(service.url, email, password);
    expect(service.output()).toContain(`a message to ${email} is waiting`);
    expect(service.output()).not.toContain(password);
    expect(service.output()).not.toContain("Password:");
  });

  it("keeps the first registration of an address and answers the second alike, telling the owner", async () => {
    const email = "twice@example.com";
    const first = await register(service.url, email, "First Name");
    const password = await mailedPassword(service.outboxUrl, email);
    // Only the part before the @ is in capitals. The domain must stay in lower case, since the
    // sign-up rule refuses capitals there.
    const again = email.toUpperCase().replace("EXAMPLE.COM", "example.com");
    const second = await register(service.url, again, "Second");
    // The answer repeats the address as this caller typed it. Otherwise it is the same as for a
    // new address and does not give away that an account exists.
    expect(second).toEqual([signUpAnswer(again), "", "True"]);
    expect(first).toEqual([signUpAnswer(email), "", "True"]);
    // The first password and the first name still hold, so the second sign-up changed nothing in
    // the account.
    expect(await signIn(service.url, email, password)).toEqual(["True", "", "First Name"]);
    // Letter case is ignored, so the notice is found whichever spelling it was sent to.
    const mails = (await outbox(service.outboxUrl)).filter(
      (m) => m.to.toLowerCase() === email.toLowerCase(),
    );
    expect(mails.map((m) => m.subject)).toEqual([
      "Your SCM password",
      "Someone asked to register your address with SCM",
    ]);
    expect(mails[1]?.body).toMatch(/^Hello First Name,\n\nsomeone asked to register/);
    expect(mails[1]?.body).not.toMatch(/Password:/);
  });

  it("lets exactly one of several simultaneous registrations of an address make the account", async () => {
    const email = "race@example.com";
    // All six requests are sent before any reply is awaited, so they can overlap inside the
    // service.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => register(service.url, email, `Racer ${i}`)),
    );
    // The five that lost get the same reply as the winner; the mails are what shows that one
    // account was made.
    expect(replies).toEqual(Array(6).fill([signUpAnswer(email), "", "True"]));
    const mails = (await outbox(service.outboxUrl)).filter((m) => m.to === email);
    expect(mails.filter((m) => /Password:/.test(m.body))).toHaveLength(1);
    // One notice of the other tries: they came within the hour.
    expect(mails).toHaveLength(2);
  });

  it.each<[string, Partial<RegistrationInfoMembers>, RegExp]>([
    ["an address that fails the app's rule", { Email: "someone@Example.com" }, /valid Email/],
    ["an address with a blank", { Email: " a@example.com" }, /valid Email/],
    ["an empty name", { Name: "" }, /FullName/],
    ["a name of blanks", { Name: "   " }, /FullName/],
    ["an unknown product code", { Product: "00000000-0000-0000-0000-000000000000" }, /not known/],
    ["an unknown plan", { PlanID: "9" }, /plan/],
    ["a name over 200 characters", { Name: "N".repeat(201) }, /full name may have at most 200/],
    [
      "an address over 254 characters",
      { Email: `${"a".repeat(243)}@example.com` },
      /e-mail address may have at most 254/,
    ],
  ])("refuses %s with a message", async (_, change, message) => {
    // A row that changes the address has to be looked up under that changed address in the outbox.
    // The other rows share one valid address, which must never receive a mail.
    const email = change.Email ?? "valid.but.refused@example.com";
    const d = await register(service.url, email, change.Name ?? "Some Name", change);
    expect(d).toEqual([expect.stringMatching(message), "", "False"]);
    expect((await outbox(service.outboxUrl)).filter((m) => m.to === email)).toHaveLength(0);
  });
});

describe("RegistrationInfo at its length limits", () => {
  it("takes a name of 200 characters and an address of 254", async () => {
    const email = `${"b".repeat(242)}@example.com`;
    const name = "M".repeat(200);
    expect(await register(service.url, email, name)).toMatchObject({ 2: "True" });
    const password = await mailedPassword(service.outboxUrl, email);
    expect(await signIn(service.url, email, password)).toEqual(["True", "", name]);
  });

  it.each(["Company", "Postcode", "Mobile", "PlanID", "Product", "Version", "Title"] as const)(
    "answers a %s over its limit with a 400 naming it",
    async (member) => {
      // These members are refused with an HTTP status and not with the three-field answer, so
      // register rejects instead of returning something to compare.
      await expect(
        register(service.url, "limits@example.com", "Limits", { [member]: "x".repeat(300) }),
      ).rejects.toThrow(new RegExp(`400: .*'${member}' may hold at most`));
      expect(
        (await outbox(service.outboxUrl)).filter((m) => m.to === "limits@example.com"),
      ).toEqual([]);
    },
  );
});

describe("GenerateModuleHTML", () => {
  it("builds five grey rows holding the thirteen modules in order", async () => {
    const fragment = (await call(service.url, "GenerateModuleHTML", MENU_BODY)) as string;
    // The first piece is what stands before the first row, so it is dropped; each remaining piece
    // begins inside one row.
    const rows = fragment.split('<div class="grey">').slice(1);
    // Thirteen modules at three to a row are four full rows and one row with a single module: 4 *
    // 3 + 1.
    expect(rows.map((row) => row.match(/id="bg_new"/g)?.length)).toEqual([3, 3, 3, 3, 1]);
    const numbers = [...fragment.matchAll(/onclick="Navigate\((\d+)\);"/g)].map((m) =>
      Number(m[1]),
    );
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const pictures = [...fragment.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    // Each picture must belong to the module at the same place, so the expected paths are built
    // from the numbers just found.
    expect(pictures).toEqual(numbers.map((n) => `assets/menu/module${n}.png`));
    expect(fragment).toContain("<p>Customer Details</p>");
    expect(fragment).toContain("<p>Settings</p>");
  });

  it.each([
    ["another product", "{'ProductID':'31', 'PlanID':'3'}"],
    ["another plan", "{'ProductID':'30', 'PlanID':'4'}"],
  ])("answers an empty fragment for %s", async (_, body) => {
    // The menu exists for product 30 with plan 3. A change to either gives an empty string, which
    // is a normal answer and not an error.
    expect(await call(service.url, "GenerateModuleHTML", body)).toBe("");
  });
});

describe("members named like object internals", () => {
  it.each(["__proto__", "constructor", "prototype", "hasOwnProperty"])(
    "a member '%s' changes nothing",
    async (name) => {
      // The odd member comes first, ahead of the real ones, so any harm it did to the parsed
      // object would show in how they are read.
      const body = `{'${name}':'x', 'Username':'${service.demo.email}', 'Password':'${service.demo.password}', 'Name':'n','ProductCode':'${PRODUCT_CODE}'}`;
      expect(await call(service.url, "UserLogin", body)).toEqual(["True", "", "Demo User"]);
      const menu = await call(
        service.url,
        "GenerateModuleHTML",
        `{'${name}':'x', 'ProductID':'30', 'PlanID':'3'}`,
      );
      expect(menu).toContain("Navigate(13)");
    },
  );

  it("a __proto__ member cannot stand in for a missing one", async () => {
    // fetch is used directly because the status of the reply is what is tested here.
    const res = await fetch(`${service.url}WebServices/QORWebService.asmx/GenerateModuleHTML`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: "{'__proto__':{'PlanID':'3'}, 'ProductID':'30'}",
    });
    // If members were looked up along the prototype chain, PlanID would be found as '3' and the
    // menu served. The 400 shows that it counts as missing.
    expect(res.status).toBe(400);
  });
});

describe("in the service's own process", () => {
  // Each test makes its own service and assigns it here, so that afterEach can close it and
  // counts() can read its database.
  let ops: TestService;
  afterEach(() => ops?.close());

  // Read afresh at each call through the service's own connection, which would also see rows it
  // has written but not committed.
  const counts = () => ({
    users: ops.db.prepare("SELECT COUNT(*) AS n FROM users").get(),
    registrations: ops.db.prepare("SELECT COUNT(*) AS n FROM registrations").get(),
    mails: ops.db.prepare("SELECT COUNT(*) AS n FROM outbox").get(),
  });

  it("a crash while the mail is written leaves neither user nor mail, and registering again works", async () => {
    ops = testService();
    const email = "unlucky@example.com";
    // What another connection sees while the mail is being written is what the disk would
    // hold if the process were killed right then; the write itself then fails.
    const onDisk = new DatabaseSync(ops.file, { readOnly: true });
    let seenAtCrash: unknown;
    // The function runs on the service's connection in the middle of its insert, and looks through
    // the second connection at that very moment. It returns 0 because SQLite needs a value for the
    // SELECT.
    ops.db.function("crash_here", () => {
      seenAtCrash = onDisk.prepare("SELECT COUNT(*) AS n FROM users").get();
      return 0;
    });
    // The trigger first takes the look and then fails the insert. RAISE(ABORT) undoes the failing
    // statement alone; rows from earlier statements of the transaction go only if the service
    // rolls it back.
    ops.db.exec(
      "CREATE TRIGGER planted BEFORE INSERT ON outbox BEGIN SELECT crash_here(); SELECT RAISE(ABORT, 'disk gone'); END",
    );
    // A failed write reaches the caller as an error and not as one of the three-field refusals.
    await expect(ops.client("10.0.0.1").register(email, "Unlucky")).rejects.toThrow(/disk gone/);
    onDisk.close();
    // Zero users seen from outside means that no user was committed ahead of its mail.
    expect(seenAtCrash).toEqual({ n: 0 });
    // Here the service's own connection sees nothing either, so no half-finished sign-up is left
    // for a later commit to save.
    expect(counts()).toEqual({ users: { n: 0 }, registrations: { n: 0 }, mails: { n: 0 } });

    ops.db.exec("DROP TRIGGER planted");
    const phone = ops.client("10.0.0.1");
    expect(await phone.register(email, "Unlucky")).toEqual([signUpAnswer(email), "", "True"]);
    expect(counts()).toEqual({ users: { n: 1 }, registrations: { n: 1 }, mails: { n: 1 } });
    // A missing mail gives an empty password, and then the sign-in below fails the test.
    const password = /Password: (\S+)/.exec(ops.outbox.list()[0]?.body ?? "")?.[1] ?? "";
    expect(await phone.signIn(email, password)).toEqual(["True", "", "Unlucky"]);
  });

  it("a registered address takes the same work and writes as a new one, and gets the same answer", async () => {
    ops = testService();
    const client = ops.client("10.0.0.2");
    await client.register("known@example.com", "Known");
    // This drops the work recorded for the setup sign-up, so the two sign-ups to be compared are
    // alone in the list.
    ops.derivations.splice(0);
    const known = await client.register("known@example.com", "Someone Else");
    const fresh = await client.register("fresh@example.com", "Fresh");
    expect(known).toEqual([signUpAnswer("known@example.com"), "", "True"]);
    expect(fresh).toEqual([signUpAnswer("fresh@example.com"), "", "True"]);
    // One derivation each, of the same shape, and one mail each.
    expect(ops.derivations.map((d) => d.jobs)).toEqual([["N=1024,salt=16"], ["N=1024,salt=16"]]);
    expect(ops.outbox.list().map((m) => [m.to, m.subject])).toEqual([
      ["known@example.com", "Your SCM password"],
      ["known@example.com", "Someone asked to register your address with SCM"],
      ["fresh@example.com", "Your SCM password"],
    ]);
    const product = findProductByCode(ops.db, PRODUCT_CODE) as number;
    // The second sign-up came with the name "Someone Else"; the stored name must still be the
    // first.
    expect(findUser(ops.db, product, "known@example.com")?.displayName).toBe("Known");
  });

  it("tells the owner of a registered address, by name, when and that nothing changed", async () => {
    ops = testService();
    const client = ops.client("10.0.0.5");
    await client.register("owner@example.com", "Olive Owner");
    // The test clock moves when told to. 90,000 ms after its start at 09:00:00 is the 09:01:30
    // that the mail must name.
    ops.advance(90_000);
    await client.register("owner@example.com", "Someone Else");
    expect(ops.outbox.list().at(-1)).toMatchObject({
      to: "owner@example.com",
      subject: "Someone asked to register your address with SCM",
      body: [
        "Hello Olive Owner,",
        "",
        "someone asked to register this e-mail address with SCM at 2026-01-01T09:01:30.000Z. It is",
        "registered already, so nothing has changed: sign in to the app with this address and",
        "the password you have. If it was not you, there is nothing you need to do.",
        "",
      ].join("\n"),
    });
  });

  it("tells a registered address of further sign-ups at most once an hour", async () => {
    ops = testService();
    const client = ops.client("10.0.0.3");
    await client.register("often@example.com", "Often");
    // A function and not a value, because the outbox has to be read again after each step.
    const notices = () => ops.outbox.list().filter((m) => m.subject.startsWith("Someone"));
    // Five further sign-ups, in another letter case, bring one notice: the hour is counted for the
    // address without regard to case.
    for (let i = 0; i < 5; i++) await client.register("OFTEN@example.com", "Again");
    expect(notices()).toHaveLength(1);
    // 59 minutes after the notice is still inside the hour, so this sign-up adds none.
    ops.advance(59 * 60_000);
    await client.register("often@example.com", "Again");
    expect(notices()).toHaveLength(1);
    // 59 + 1 makes exactly 60 minutes, and at that point the next notice is allowed again.
    ops.advance(60_000);
    await client.register("often@example.com", "Again");
    expect(notices()).toHaveLength(2);
  });

  it("a sign-in refused as busy costs the client none of its sign-ins a minute", async () => {
    ops = testService({ ratePerMinute: 1 });
    const client = ops.client("10.0.0.4");
    // The next two password checks are turned away as if the hashing queue were full; after them
    // it works again.
    ops.refuseAsBusy(2);
    for (let i = 0; i < 2; i++) {
      expect(await client.signIn("someone@example.com", "x")).toEqual([SIGN_IN_LATER, BUSY, ""]);
    }
    // The third try is the first to be counted and takes the single place of the minute. Had a
    // busy refusal counted, this one would already be told of the network's limit.
    expect(await client.signIn("someone@example.com", "x")).toEqual(["False", REFUSED, ""]);
    expect(await client.signIn("someone@example.com", "x")).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(/^Too many sign-ins and sign-ups from this network/),
      "",
    ]);
  });
});

describe("UserLogin's refusals: of the credentials, or only for now", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-refusals-"));
  // The database is opened while the tests are collected, and the cases below share it. They do
  // not disturb one another, because the counters are made anew in context().
  const db = openDatabase(dir);
  seedCatalog(db, PRODUCT_CODE);
  afterAll(() => {
    // The database is closed before its folder is removed, since some systems refuse to delete a
    // file that is open.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Checks that all fail, as a wrong password does; or a hashing queue that is full. */
  const wrongKeys: Deriver = {
    // Random bytes of the requested length have the form of a real key, but will not match a
    // stored one.
    derive: async (_, jobs) => jobs.map((job) => randomBytes(job.keyLength)),
  };
  // The rejection is made at each call and not once up front, so it always has a caller to handle
  // it.
  const fullQueue: Deriver = { derive: () => Promise.reject(new HashPoolBusy()) };

  // Builds a fresh throttle, cap and rate limit for each case. The defaults are wide enough for a
  // few attempts, so a case narrows the one limit it is about and knows which one answered.
  function context(
    deriver: Deriver,
    freeFailures = 5,
    perMinute = 100,
    accountFailures = 100,
  ): ServiceContext {
    return {
      db,
      hasher: new PasswordHasher(deriver, 10),
      throttle: new SignInThrottle({
        freeFailures,
        firstDelayMs: 30_000,
        maxDelayMs: 900_000,
        windowMs: 900_000,
      }),
      cap: new AccountCap(accountFailures),
      rateLimit: new RateLimit(perMinute),
      devices: new DeviceTokens(Buffer.alloc(32, 1)),
      mail: { commit: () => undefined, sentSince: () => false },
      // This is the real clock. The attempts of a case follow at once, and waits are rounded up,
      // so a delay of 30 seconds still reads as 30.
      now: () => new Date(),
    };
  }

  // A client that brings no device from an earlier sign-in; anything the operation would have it
  // keep is dropped.
  const caller = (address = "client"): Caller => ({ address, devices: [], keepDevices() {} });
  // Calls the operation directly, without HTTP, but with a body parsed as the service parses it.
  // The address tried is the same each time, so attempts on one context add up.
  const attempt = (ctx: ServiceContext, from?: string) =>
    OPERATIONS.UserLogin(ctx, parseBody(loginBody("someone@example.com", "guess")), caller(from));

  it.each<[string, () => Promise<unknown>, readonly [string, string | RegExp]]>([
    ["a wrong password", () => attempt(context(wrongKeys)), ["False", REFUSED]],
    [
      "the wrong password that starts a delay",
      () => attempt(context(wrongKeys, 1)),
      ["False", /^Too many failed sign-ins/],
    ],
    [
      "a sign-in while the delay runs",
      async () => {
        // With one free failure, the first wrong password already starts the delay that the second
        // attempt meets.
        const ctx = context(wrongKeys, 1);
        await attempt(ctx);
        return attempt(ctx);
      },
      [SIGN_IN_LATER, /^Too many failed sign-ins.*try again in 30 seconds\.$/],
    ],
    [
      "a sign-in over the client's limit",
      async () => {
        // One sign-in a minute: the first attempt uses it up, while five free failures keep the
        // delay from answering first.
        const ctx = context(wrongKeys, 5, 1);
        await attempt(ctx);
        return attempt(ctx);
      },
      [SIGN_IN_LATER, /^Too many sign-ins and sign-ups from this network/],
    ],
    [
      "a sign-in with every hash thread busy",
      () => attempt(context(fullQueue)),
      [SIGN_IN_LATER, BUSY],
    ],
    [
      "a sign-in beyond those that may wait for a check of the same address",
      async () => {
        // Starts as an empty function because TypeScript cannot tell that the promise's callback
        // assigns it at once.
        let release = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        // Each check waits for held, so the first attempt stays in progress for as long as the
        // test needs it to.
        const ctx = context({ derive: (...args) => held.then(() => wrongKeys.derive(...args)) }, 1);
        // One is checked, the others wait for it, until no more may wait.
        const waiting = Array.from({ length: 33 }, () => attempt(ctx));
        // One attempt being checked and 32 waiting make 33, so this is the 34th. It has to be
        // refused right away: if it queued as well, this await would never end, since release()
        // comes after it.
        const beyond = await attempt(ctx);
        release();
        // The held attempts are let finish before the case returns, so none is still running when
        // the database is closed.
        await Promise.all(waiting);
        return beyond;
      },
      [
        SIGN_IN_LATER,
        "Too many sign-ins for this e-mail address at once. Please try again in a moment.",
      ],
    ],
    [
      "a sign-in from a new device past the account's cap of failed checks",
      async () => {
        // The account may have one failed check. The failure comes from another client, so this
        // client has no failures of its own and it is the account's cap that refuses.
        const ctx = context(wrongKeys, 5, 100, 1);
        await attempt(ctx, "elsewhere");
        return attempt(ctx);
      },
      [SIGN_IN_LATER, /^Too many failed sign-ins for this e-mail address from new devices/],
    ],
  ])("%s is answered by its first field", async (_, run, [answer, message]) => {
    // A row gives its message as exact text or as a pattern, and the two need different
    // comparisons. The third field stays empty in each refusal.
    expect(await run()).toEqual([
      answer,
      typeof message === "string" ? message : expect.stringMatching(message),
      "",
    ]);
  });
});

describe("the sign-in delay's message, as the user reads it", () => {
  let ops: TestService;
  afterEach(() => ops?.close());

  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  // The whole sentence is written out here and not taken from the service, so a change of wording
  // shows up in these tests.
  const delayed = (wait: string) =>
    `Too many failed sign-ins for this e-mail address. Please try again ${wait}.`;
  const ADDRESS = "guessed@example.com";

  /** Five wrong passwords from one client, one after the other: the last one starts a delay. */
  async function round(client: ReturnType<TestService["client"]>) {
    const replies = [];
    // One after another, so that the last reply is the one that starts the delay. Sent together,
    // any of them might be.
    for (let i = 0; i < 5; i++) replies.push(await client.signIn(ADDRESS, `wrong ${i}`));
    return replies;
  }

  it("names each round's longer delay, in seconds under a minute and in minutes from one on", async () => {
    ops = testService();
    const client = ops.client("10.0.1.1");
    const shown: unknown[] = [];
    // The delay doubles from round to round, 30 seconds, then 1, 2, 4 and 8 minutes. The next step
    // would be 16 but is held at 15.
    for (const length of [30 * SECOND, MINUTE, 2 * MINUTE, 4 * MINUTE, 8 * MINUTE, 15 * MINUTE]) {
      shown.push((await round(client)).at(-1));
      // Waiting out exactly the length of the delay is enough for the next round to be checked.
      // The earlier rounds are still remembered, or each delay would be 30 seconds again.
      ops.advance(length);
    }
    expect(shown).toEqual(
      [
        "in 30 seconds",
        "in 1 minute",
        "in 2 minutes",
        "in 4 minutes",
        "in 8 minutes",
        "in 15 minutes",
      ].map((wait) => ["False", delayed(wait), ""]),
    );
  });

  // The time left is 120 seconds less the second column, rounded up. 61.5 s left becomes 2
  // minutes; 59.5 s becomes 60 seconds and so reads "1 minute"; 59 s stays in seconds; 0.8 s
  // becomes "1 second", never 0.
  it.each<[string, number, string]>([
    ["at once", 0, "in 2 minutes"],
    ["58.5 s later, 61.5 s before its end", 58_500, "in 2 minutes"],
    ["a minute later", MINUTE, "in 1 minute"],
    ["60.5 s later, 59.5 s before its end", 60_500, "in 1 minute"],
    ["61 s later", 61 * SECOND, "in 59 seconds"],
    ["118.5 s later", 118_500, "in 2 seconds"],
    ["119.2 s later", 119_200, "in 1 second"],
  ])(
    "a sign-in during a delay of 2 minutes, %s, is told to try again %s",
    async (_, after, wait) => {
      ops = testService();
      const client = ops.client("10.0.1.2");
      // Two rounds are played and waited out, so that the third one below starts the delay of 2
      // minutes.
      for (const length of [30 * SECOND, MINUTE]) {
        await round(client);
        ops.advance(length);
      }
      await round(client);
      ops.advance(after);
      expect(await client.signIn(ADDRESS, "the right one, maybe")).toEqual([
        SIGN_IN_LATER,
        delayed(wait),
        "",
      ]);
    },
  );

  it("answers a burst that passes the free tries with the delay it started", async () => {
    ops = testService();
    const client = ops.client("10.0.1.3");
    // The seven are sent without waiting for one another, so more of them are on their way than
    // the five free tries.
    const replies = await Promise.all(
      Array.from({ length: 7 }, (_, i) => client.signIn(ADDRESS, `burst ${i}`)),
    );
    const byText = (reply: unknown) => JSON.stringify(reply);
    // Which of the seven gets which reply is not fixed, so both sides are turned into text and
    // sorted. Four fail plainly, the fifth starts the delay, and the other two are refused
    // unchecked: 4 + 1 + 2.
    expect(replies.map(byText).sort()).toEqual(
      [
        ...Array(4).fill(["False", REFUSED, ""]),
        ["False", delayed("in 30 seconds"), ""],
        ...Array(2).fill([SIGN_IN_LATER, delayed("in 30 seconds"), ""]),
      ]
        .map(byText)
        .sort(),
    );
  });
});

describe("RegistrationInfo while every hash thread is busy", () => {
  let ops: TestService;
  afterEach(() => ops?.close());

  it("answers busy in its first field, keeps nothing and costs none of the client's sign-ups", async () => {
    ops = testService({ ratePerMinute: 1 });
    const client = ops.client("10.0.2.1");
    // Only the next hashing is refused, so the same client can register without trouble straight
    // afterwards.
    ops.refuseAsBusy(1);
    expect(await client.register("busy.day@example.com", "Busy Day")).toEqual([
      "The service is busy. Please try again in a moment.",
      "",
      "False",
    ]);
    expect(ops.outbox.list()).toEqual([]);
    const product = findProductByCode(ops.db, PRODUCT_CODE) as number;
    // No user is left behind, so the address is still free for the second try.
    expect(findUser(ops.db, product, "busy.day@example.com")).toBeUndefined();
    // The limit is one a minute, so this success shows that the busy try was not counted.
    expect(await client.register("busy.day@example.com", "Busy Day")).toEqual([
      "Thank you. We have sent a message to busy.day@example.com: please follow it to sign in.",
      "",
      "True",
    ]);
    expect(ops.outbox.list().map((m) => m.subject)).toEqual(["Your SCM password"]);
  });
});

describe("the refusals for now, as the user reads them", () => {
  let ops: TestService;
  afterEach(() => ops?.close());

  /** Registers an address from a network and gives its mailed password. */
  async function registered(email: string, from: ReturnType<TestService["client"]>) {
    await from.register(email, "Rita Regular");
    // Takes the latest mail in the outbox, so it has to be read before anything else is sent.
    // Without a match the password is empty.
    return /Password: (\S+)/.exec(ops.outbox.list().at(-1)?.body ?? "")?.[1] ?? "";
  }

  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a network past its sign-ins a minute",
      async () => {
        // Two sign-ins use up the minute's places. The test clock stands still, and the wait shown
        // is 60 / 2 = 30 seconds.
        ops = testService({ ratePerMinute: 2 });
        const phone = ops.client("10.0.3.1");
        await phone.signIn("someone@example.com", "one");
        await phone.signIn("someone@example.com", "two");
        return phone.signIn("someone@example.com", "three");
      },
      "Too many sign-ins and sign-ups from this network. Please try again in 30 seconds.",
    ],
    [
      "a device that signed in before, past its sign-ins a minute",
      async () => {
        // The sign-up and the first sign-in take two of the network's three places. From then on
        // the device is known and has three of its own, which the loop uses up, so the last
        // refusal speaks of the device. Its wait is 60 / 3 = 20 seconds.
        ops = testService({ ratePerMinute: 3 });
        const phone = ops.client("10.0.3.2");
        const password = await registered("rita@example.com", phone);
        await phone.signIn("rita@example.com", password);
        for (let i = 0; i < 3; i++) await phone.signIn("rita@example.com", password);
        return phone.signIn("rita@example.com", password);
      },
      "Too many sign-ins and sign-ups from this device. Please try again in 20 seconds.",
    ],
    [
      "a new device once the account's failed checks fill its hour",
      async () => {
        // Each guess comes from a different client, so none of them gathers enough failures for a
        // delay, and the account's cap of two an hour is what answers.
        ops = testService({ accountFailuresPerHour: 2 });
        await registered("rita@example.com", ops.client("10.0.3.3"));
        await ops.client("10.0.3.4").signIn("rita@example.com", "guess one");
        // The first failure leaves the hour 60 minutes after it was made. 25 of them have passed
        // by the third guess, hence the 35 minutes in the message.
        ops.advance(25 * 60_000);
        await ops.client("10.0.3.5").signIn("rita@example.com", "guess two");
        return ops.client("10.0.3.6").signIn("rita@example.com", "guess three");
      },
      "Too many failed sign-ins for this e-mail address from new devices. Please try again in 35 minutes, or on a device that has signed in to it before.",
    ],
  ])("%s is told, in a refusal for now: %s", async (_, run, message) => {
    expect(await run()).toEqual([SIGN_IN_LATER, message, ""]);
  });
});
