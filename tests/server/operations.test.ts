// The three operations against the real service process and its SQLite file, and in-process
// where a test needs a part of the service to fail.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase, seedCatalog } from "../../server/db.ts";
import { type Deriver, HashPool, HashPoolBusy } from "../../server/hashPool.ts";
import { BUSY, CHECKING, OPERATIONS, type ServiceContext } from "../../server/operations.ts";
import type { MailMessage } from "../../server/outbox.ts";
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
  registerBody,
  signIn,
} from "../support/serviceClient.ts";

const REFUSED = "The e-mail address or password is not correct.";
let service: RunningService;

beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.stop();
});

describe("UserLogin", () => {
  it("accepts the demo account and answers its display name", async () => {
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
    const upper = service.demo.email.toUpperCase().replace("EXAMPLE.COM", "example.com");
    expect(await signIn(service.url, upper, service.demo.password)).toEqual([
      "True",
      "",
      "Demo User",
    ]);
  });

  it("refuses a product code the service does not know", async () => {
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
    const attacker = "127.0.0.2";
    const replies: unknown[] = [];
    for (let i = 0; i < 5; i++)
      replies.push(await signIn(service.url, email, `wrong${i}`, attacker));
    expect(replies.slice(0, 4)).toEqual(Array(4).fill(["False", REFUSED, ""]));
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
    for (let i = 0; i < 4; i++) await signIn(service.url, email, "wrong");
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "True" });
    for (let i = 0; i < 4; i++) {
      expect(await signIn(service.url, email, "wrong")).toEqual(["False", REFUSED, ""]);
    }
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "True" });
  });

  it("delays unknown addresses like known ones, so the delay tells nothing", async () => {
    let last: unknown;
    for (let i = 0; i < 5; i++) {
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
    limited = await startService({ env: { SCM_RATE_LIMIT_PER_MINUTE: "3" } });
  });
  afterAll(async () => {
    await limited?.stop();
  });

  it("refuses sign-ins and sign-ups beyond the limit from one address, not from others", async () => {
    const from = "127.0.0.4";
    const { email, password } = limited.demo;
    expect(await signIn(limited.url, email, password, from)).toMatchObject({ 0: "True" });
    expect(await signIn(limited.url, email, "wrong", from)).toEqual(["False", REFUSED, ""]);
    expect(await register(limited.url, "first@example.com", "First", {}, from)).toMatchObject({
      2: "True",
    });
    const tooMany =
      /^Too many sign-ins and sign-ups from this network\. Please try again in \d+ seconds\.$/;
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
    expect(await signIn(limited.url, email, password)).toMatchObject({ 0: "True" });
    expect(await outbox(limited.outboxUrl)).toHaveLength(1);
  });
});

describe("RegistrationInfo", () => {
  it("mails a generated password with which the new user signs in", async () => {
    const email = "Jane.Doe-1@mail-host.example.org";
    const d = await register(service.url, email, "Jane O'Doe");
    expect(d).toEqual([expect.stringContaining(email), "", "True"]);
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
    await signIn(service.url, email, password);
    expect(service.output()).toContain(`a message to ${email} is waiting`);
    expect(service.output()).not.toContain(password);
    expect(service.output()).not.toContain("Password:");
  });

  it("keeps the first registration of an address and refuses the second", async () => {
    const email = "twice@example.com";
    expect(await register(service.url, email, "First Name")).toMatchObject({ 2: "True" });
    const password = await mailedPassword(service.outboxUrl, email);
    const second = await register(
      service.url,
      email.toUpperCase().replace("EXAMPLE.COM", "example.com"),
      "Second",
    );
    expect(second).toEqual([expect.stringContaining("already registered"), "", "False"]);
    expect(await signIn(service.url, email, password)).toEqual(["True", "", "First Name"]);
    expect((await outbox(service.outboxUrl)).filter((m) => m.to === email)).toHaveLength(1);
  });

  it("lets exactly one of several simultaneous registrations of an address succeed", async () => {
    const email = "race@example.com";
    const replies = (await Promise.all(
      Array.from({ length: 6 }, (_, i) => register(service.url, email, `Racer ${i}`)),
    )) as string[][];
    expect(replies.filter((d) => d[2] === "True")).toHaveLength(1);
    expect(replies.filter((d) => d[2] === "False")).toHaveLength(5);
    expect((await outbox(service.outboxUrl)).filter((m) => m.to === email)).toHaveLength(1);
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
    const rows = fragment.split('<div class="grey">').slice(1);
    expect(rows.map((row) => row.match(/id="bg_new"/g)?.length)).toEqual([3, 3, 3, 3, 1]);
    const numbers = [...fragment.matchAll(/onclick="Navigate\((\d+)\);"/g)].map((m) =>
      Number(m[1]),
    );
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const pictures = [...fragment.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures).toEqual(numbers.map((n) => `assets/menu/module${n}.png`));
    expect(fragment).toContain("<p>Customer Details</p>");
    expect(fragment).toContain("<p>Settings</p>");
  });

  it.each([
    ["another product", "{'ProductID':'31', 'PlanID':'3'}"],
    ["another plan", "{'ProductID':'30', 'PlanID':'4'}"],
  ])("answers an empty fragment for %s", async (_, body) => {
    expect(await call(service.url, "GenerateModuleHTML", body)).toBe("");
  });
});

describe("members named like object internals", () => {
  it.each(["__proto__", "constructor", "prototype", "hasOwnProperty"])(
    "a member '%s' changes nothing",
    async (name) => {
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
    const res = await fetch(`${service.url}WebServices/QORWebService.asmx/GenerateModuleHTML`, {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: "{'__proto__':{'PlanID':'3'}, 'ProductID':'30'}",
    });
    expect(res.status).toBe(400);
  });
});

describe("RegistrationInfo with a mail that fails", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-mail-fails-"));
  const db = openDatabase(dir);
  const pool = new HashPool(1, 4);
  const sent: MailMessage[] = [];
  let mailWorks = false;
  const ctx: ServiceContext = {
    db,
    hasher: new PasswordHasher(pool, 10),
    throttle: new SignInThrottle({
      freeFailures: 5,
      firstDelayMs: 30_000,
      maxDelayMs: 900_000,
      windowMs: 900_000,
    }),
    rateLimit: new RateLimit(100),
    mail: {
      async send(message) {
        if (!mailWorks) throw new Error("The mail server is down.");
        sent.push(message);
      },
    },
    now: () => new Date(),
  };
  seedCatalog(db, PRODUCT_CODE);
  afterAll(async () => {
    await pool.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("leaves no account behind, so that registering again works", async () => {
    const email = "unlucky@example.com";
    const members = parseBody(registerBody(email, "Unlucky"));
    await expect(OPERATIONS.RegistrationInfo(ctx, members, "client")).rejects.toThrow(/down/);
    const product = findProductByCode(db, PRODUCT_CODE) as number;
    expect(findUser(db, product, email)).toBeUndefined();
    expect(db.prepare("SELECT COUNT(*) AS n FROM registrations").get()).toEqual({ n: 0 });

    mailWorks = true;
    expect(await OPERATIONS.RegistrationInfo(ctx, members, "client")).toMatchObject({ 2: "True" });
    expect(sent.map((m) => m.to)).toEqual([email]);
    const password = /Password: (\S+)/.exec(sent[0]?.body ?? "")?.[1] as string;
    const signIn = parseBody(
      `{'Username':'${email}', 'Password':'${password}', 'Name':'n','ProductCode':'${PRODUCT_CODE}'}`,
    );
    expect(await OPERATIONS.UserLogin(ctx, signIn, "client")).toEqual(["True", "", "Unlucky"]);
  });
});

describe("UserLogin's refusals: of the credentials, or only for now", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-refusals-"));
  const db = openDatabase(dir);
  seedCatalog(db, PRODUCT_CODE);
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Checks that all fail, as a wrong password does; or a hashing queue that is full. */
  const wrongKeys: Deriver = {
    derive: async (_, jobs) => jobs.map((job) => randomBytes(job.keyLength)),
  };
  const fullQueue: Deriver = { derive: () => Promise.reject(new HashPoolBusy()) };

  function context(deriver: Deriver, freeFailures = 5, perMinute = 100): ServiceContext {
    return {
      db,
      hasher: new PasswordHasher(deriver, 10),
      throttle: new SignInThrottle({
        freeFailures,
        firstDelayMs: 30_000,
        maxDelayMs: 900_000,
        windowMs: 900_000,
      }),
      rateLimit: new RateLimit(perMinute),
      mail: { send: async () => undefined },
      now: () => new Date(),
    };
  }

  const attempt = (ctx: ServiceContext) =>
    OPERATIONS.UserLogin(ctx, parseBody(loginBody("someone@example.com", "guess")), "client");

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
        const ctx = context(wrongKeys, 1);
        await attempt(ctx);
        return attempt(ctx);
      },
      [SIGN_IN_LATER, /^Too many failed sign-ins.*try again in 30 seconds\.$/],
    ],
    [
      "a sign-in over the client's limit",
      async () => {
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
        let release = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        const ctx = context({ derive: (...args) => held.then(() => wrongKeys.derive(...args)) }, 1);
        // One is checked, the others wait for it, until no more may wait.
        const waiting = Array.from({ length: 33 }, () => attempt(ctx));
        const beyond = await attempt(ctx);
        release();
        await Promise.all(waiting);
        return beyond;
      },
      [SIGN_IN_LATER, CHECKING],
    ],
  ])("%s is answered by its first field", async (_, run, [answer, message]) => {
    expect(await run()).toEqual([
      answer,
      typeof message === "string" ? message : expect.stringMatching(message),
      "",
    ]);
  });
});
