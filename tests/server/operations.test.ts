// The three operations against the real service process and its SQLite file.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MENU_BODY, type RegistrationInfoMembers } from "../../src/service/protocol.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import {
  call,
  mailedPassword,
  outbox,
  PRODUCT_CODE,
  register,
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

  it("locks an address after five failures, even for the right password", async () => {
    const email = "locked.out@example.com";
    expect(await register(service.url, email, "Lock Test")).toMatchObject({ 2: "True" });
    const password = await mailedPassword(service.url, email);
    const replies: unknown[] = [];
    for (let i = 0; i < 5; i++) replies.push(await signIn(service.url, email, `wrong${i}`));
    expect(replies.slice(0, 4)).toEqual(Array(4).fill(["False", REFUSED, ""]));
    const locked = [
      "False",
      expect.stringMatching(/Too many failed sign-ins.*try again in 15 minutes/),
      "",
    ];
    expect(replies[4]).toEqual(locked);
    expect(await signIn(service.url, email, password)).toEqual(locked);
    // Another address is not affected.
    expect(await signIn(service.url, service.demo.email, service.demo.password)).toMatchObject({
      0: "True",
    });
  });

  it("forgets earlier failures after a successful sign-in", async () => {
    const email = "forgiven@example.com";
    await register(service.url, email, "Reset Test");
    const password = await mailedPassword(service.url, email);
    for (let i = 0; i < 4; i++) await signIn(service.url, email, "wrong");
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "True" });
    for (let i = 0; i < 4; i++) {
      expect(await signIn(service.url, email, "wrong")).toEqual(["False", REFUSED, ""]);
    }
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "True" });
  });

  it("locks unknown addresses like known ones, so the lock tells nothing", async () => {
    let last: unknown;
    for (let i = 0; i < 5; i++) last = await signIn(service.url, "ghost@example.com", "wrong");
    expect(last).toEqual(["False", expect.stringContaining("Too many failed sign-ins"), ""]);
  });

  it("ends a burst of parallel guesses in the lock, as it ends sequential ones", async () => {
    const email = "burst@example.com";
    await register(service.url, email, "Burst Test");
    const password = await mailedPassword(service.url, email);
    const guesses = Array.from({ length: 12 }, (_, i) =>
      signIn(service.url, email, i === 11 ? password : `wrong${i}`),
    );
    const replies = (await Promise.all(guesses)) as string[][];
    expect(replies.filter((d) => d[1]?.startsWith("Too many")).length).toBeGreaterThan(0);
    expect(await signIn(service.url, email, password)).toMatchObject({ 0: "False" });
  });
});

describe("RegistrationInfo", () => {
  it("mails a generated password with which the new user signs in", async () => {
    const email = "Jane.Doe-1@mail-host.example.org";
    const d = await register(service.url, email, "Jane O'Doe");
    expect(d).toEqual([expect.stringContaining(email), "", "True"]);
    const message = (await outbox(service.url)).find((m) => m.to === email);
    expect(message).toMatchObject({ to: email, subject: expect.any(String) });
    expect(message?.at).toMatch(/^\d{4}-\d\d-\d\dT/);
    const password = await mailedPassword(service.url, email);
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(await signIn(service.url, email, password)).toEqual(["True", "", "Jane O'Doe"]);
  });

  it("prints that a message waits in the outbox, but never the password", async () => {
    const email = "quiet@example.com";
    await register(service.url, email, "Quiet");
    const password = await mailedPassword(service.url, email);
    await signIn(service.url, email, password);
    expect(service.output()).toContain(`a message to ${email} is waiting`);
    expect(service.output()).not.toContain(password);
    expect(service.output()).not.toContain("Password:");
  });

  it("keeps the first registration of an address and refuses the second", async () => {
    const email = "twice@example.com";
    expect(await register(service.url, email, "First Name")).toMatchObject({ 2: "True" });
    const password = await mailedPassword(service.url, email);
    const second = await register(
      service.url,
      email.toUpperCase().replace("EXAMPLE.COM", "example.com"),
      "Second",
    );
    expect(second).toEqual([expect.stringContaining("already registered"), "", "False"]);
    expect(await signIn(service.url, email, password)).toEqual(["True", "", "First Name"]);
    expect((await outbox(service.url)).filter((m) => m.to === email)).toHaveLength(1);
  });

  it("lets exactly one of several simultaneous registrations of an address succeed", async () => {
    const email = "race@example.com";
    const replies = (await Promise.all(
      Array.from({ length: 6 }, (_, i) => register(service.url, email, `Racer ${i}`)),
    )) as string[][];
    expect(replies.filter((d) => d[2] === "True")).toHaveLength(1);
    expect(replies.filter((d) => d[2] === "False")).toHaveLength(5);
    expect((await outbox(service.url)).filter((m) => m.to === email)).toHaveLength(1);
  });

  it.each<[string, Partial<RegistrationInfoMembers>, RegExp]>([
    ["an address that fails the app's rule", { Email: "someone@Example.com" }, /valid Email/],
    ["an address with a blank", { Email: " a@example.com" }, /valid Email/],
    ["an empty name", { Name: "" }, /FullName/],
    ["a name of blanks", { Name: "   " }, /FullName/],
    ["an unknown product code", { Product: "00000000-0000-0000-0000-000000000000" }, /not known/],
    ["an unknown plan", { PlanID: "9" }, /plan/],
  ])("refuses %s with a message", async (_, change, message) => {
    const email = change.Email ?? "valid.but.refused@example.com";
    const d = await register(service.url, email, change.Name ?? "Some Name", change);
    expect(d).toEqual([expect.stringMatching(message), "", "False"]);
    expect((await outbox(service.url)).filter((m) => m.to === email)).toHaveLength(0);
  });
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
