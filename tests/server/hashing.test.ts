// The service at its default hashing cost, as it runs for real: a check takes long enough here
// that simultaneous sign-ins truly overlap.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SCRYPT_COST } from "../../server/serviceSettings.ts";
import { SIGN_IN_LATER } from "../../src/service/protocol.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import { loginBody, signIn, simultaneously } from "../support/serviceClient.ts";

/**
 * The replies are compared with these texts word for word. The unregistered queued addresses at
 * the end of this file get REFUSED as well, just like a wrong password.
 */
const REFUSED = "The e-mail address or password is not correct.";
const DELAYED = /^Too many failed sign-ins/;
const BUSY = "The service is busy. Please try again in a moment.";
const DEFAULT_COST = { SCM_SCRYPT_COST: String(DEFAULT_SCRYPT_COST) };

describe("at the default cost", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ env: DEFAULT_COST });
  });
  afterAll(async () => {
    // The optional call matters when the start failed: service is then undefined, and the teardown
    // would add a second error.
    await service?.stop();
  });

  it("starts, signs the demo user in and refuses a wrong password", async () => {
    // Guards the premise of the bursts below: a lower default cost fails here first.
    expect(DEFAULT_SCRYPT_COST).toBeGreaterThanOrEqual(17);
    expect(await signIn(service.url, service.demo.email, service.demo.password)).toEqual([
      "True",
      "",
      "Demo User",
    ]);
    expect(await signIn(service.url, service.demo.email, "wrong")).toEqual(["False", REFUSED, ""]);
  });

  it("checks a burst meeting the last free try as one after the other: no password slips past", async () => {
    const { email, password } = service.demo;
    const from = "127.0.0.5";
    // Each failure is awaited, so exactly four of the five free tries are used before the burst.
    for (let i = 0; i < 4; i++) await signIn(service.url, email, `wrong${i}`, from);
    // One try is left: eleven wrong guesses and the right password arrive at once.
    const bodies = [
      ...Array.from({ length: 11 }, (_, i) => loginBody(email, `guess${i}`)),
      loginBody(email, password),
    ];
    // Replies are read by position: index 11 belongs to the right password, after guesses 0 to 10.
    const replies = (await simultaneously(service.url, "UserLogin", bodies, from)) as string[][];
    const count = (test: (d: string[]) => boolean) => replies.filter(test).length;
    const refused = count((d) => d[1] === REFUSED);
    const delayed = count((d) => DELAYED.test(d[1] ?? ""));
    // Which attempt is checked first is not fixed, so both outcomes are accepted. The failure that
    // uses up the last try already reports the delay: of eleven guesses with five tries, four are
    // refused and 11 - 4 = 7 delayed.
    if (replies[11]?.[0] === "True") {
      // The right password took the last try; the guesses then had a fresh round of five.
      expect({ refused, delayed }).toEqual({ refused: 4, delayed: 7 });
    } else {
      // A guess took the last try and started the delay, which every other attempt met.
      expect({ refused, delayed }).toEqual({ refused: 0, delayed: 12 });
      // While the delay runs, even the right password is turned away.
      expect(await signIn(service.url, email, password, from)).toEqual([
        SIGN_IN_LATER,
        expect.stringMatching(DELAYED),
        "",
      ]);
    }
  });

  it("signs in many simultaneous right passwords of one account from one client", async () => {
    const { email, password } = service.demo;
    // Eight exceeds the five free tries, so attempts still being checked must not count as
    // failures.
    const bodies = Array.from({ length: 8 }, () => loginBody(email, password));
    const replies = await simultaneously(service.url, "UserLogin", bodies, "127.0.0.6");
    expect(replies).toEqual(Array(8).fill(["True", "", "Demo User"]));
  });
});

describe("a full hashing queue", () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({
      env: { ...DEFAULT_COST, SCM_HASH_THREADS: "1", SCM_HASH_QUEUE: "1" },
    });
  });
  afterAll(async () => {
    await service?.stop();
  });

  it("refuses the sign-ins beyond it at once as busy, and serves again when it drains", async () => {
    // Each address differs, so no account collects enough failures to be delayed.
    const bodies = Array.from({ length: 6 }, (_, i) => loginBody(`queued${i}@example.com`, "pw"));
    const replies = await simultaneously(service.url, "UserLogin", bodies);
    expect(replies.filter((d) => (d as string[])[1] === BUSY)).toEqual(
      Array(4).fill([SIGN_IN_LATER, BUSY, ""]),
    );
    // One sign-in is hashed and one waits, so 2 of 6 get a real answer and the other 4 are busy.
    expect(replies.filter((d) => (d as string[])[1] === REFUSED)).toHaveLength(2);
    expect(await signIn(service.url, service.demo.email, service.demo.password)).toMatchObject({
      0: "True",
    });
  });
});
