// The cap on failed checks per account from clients the service does not recognise, with a
// clock the test moves: a crowd of addresses shares one budget, the owner's device is never
// stopped by it, and the cap tells nothing of who is registered.
import { afterEach, describe, expect, it } from "vitest";
import { AccountCap } from "../../server/accountCap.ts";
import { SIGN_IN_REFUSED } from "../../server/operations.ts";
import { SIGN_IN_LATER } from "../../src/service/protocol.ts";
import {
  type TestService,
  type TestServiceOptions,
  testService,
} from "../support/serviceContext.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The pattern is anchored at both ends, so it matches the whole message: it must open with the
 * cap's own wording and close with the hint about devices that have signed in before. The delay on
 * a single client's failures has a similar start, and this longer text tells the two apart.
 */
const CAPPED =
  /^Too many failed sign-ins for this e-mail address from new devices\. .*signed in to it before\.$/;
const OWNER = "owner@example.com";
const T0 = Date.UTC(2026, 0, 1);

let service: TestService;
/**
 * Services started by the running test, closed after it. The list is kept apart from `service`,
 * which holds just the latest one.
 */
const opened: TestService[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so a service is not closed a second
  // time after the next test.
  for (const done of opened.splice(0)) done.close();
});

function fresh(options?: TestServiceOptions): void {
  service = testService(options);
  opened.push(service);
}

/** Registers the owner and signs them in once on their phone, which the service then knows. */
async function ownerWithPhone() {
  fresh();
  const phone = service.client("203.0.113.7");
  await phone.register(OWNER, "Owner");
  // The password comes out of the registration mail. If there is no mail or no match it becomes an
  // empty text, and the sign-in expected on the next line fails instead of this line throwing.
  const password = /Password: (\S+)/.exec(service.outbox.list()[0]?.body ?? "")?.[1] ?? "";
  expect(await phone.signIn(OWNER, password)).toEqual(["True", "", "Owner"]);
  expect(phone.devices()).toHaveLength(1);
  return { phone, password };
}

describe("the per-account cap", () => {
  it("lets a crowd of addresses make at most 100 failed checks an hour; the owner's phone signs in throughout", async () => {
    const { phone, password } = await ownerWithPhone();
    // 200 addresses each guess once a minute for three hours: 36,000 guesses.
    const crowd = Array.from({ length: 200 }, (_, i) => service.client(`198.51.100.${i + 1}`));
    const checkedAt: number[] = [];
    const ownerReplies: unknown[] = [];
    for (let minute = 0; minute < 180; minute++) {
      for (const [i, client] of crowd.entries()) {
        // A grown list of derivations shows that this guess led to a password check. That is how
        // the loop separates guesses that were checked from guesses the cap turned away, without
        // relying on the reply's wording alone.
        const before = service.derivations.length;
        const reply = (await client.signIn(OWNER, `guess-${minute}-${i}`)) as string[];
        if (service.derivations.length > before) {
          checkedAt.push(minute);
          expect(reply[1]).toBe(SIGN_IN_REFUSED);
        } else {
          expect(reply[1]).toMatch(CAPPED);
        }
      }
      // Runs at minutes 0, 20, 40 and so on up to 160, which gives the nine replies compared at
      // the end.
      if (minute % 20 === 0) ownerReplies.push(await phone.signIn(OWNER, password));
      service.advance(MINUTE);
    }
    // In every hour-long window, at most 100 checks; and the cap is not a lock: each hour some.
    for (let start = 0; start < 180; start++) {
      // The window slides minute by minute, so a burst across the turn of a clock hour, say 100
      // checks at minute 59 and more at minute 60, would fail here although each clock hour looks
      // fine.
      expect(checkedAt.filter((m) => m >= start && m < start + 60).length).toBeLessThanOrEqual(100);
    }
    for (const hour of [0, 1, 2]) {
      expect(checkedAt.filter((m) => Math.floor(m / 60) === hour).length).toBeGreaterThan(0);
    }
    // Three hours at 100 checks each allow at most 300, so at least two full hourly budgets must
    // have been used.
    expect(checkedAt.length).toBeGreaterThanOrEqual(200);
    expect(ownerReplies).toEqual(Array(9).fill(["True", "", "Owner"]));
  });

  it("stops the right password from a new device while the cap is full, and says how long", async () => {
    const { password } = await ownerWithPhone();
    // One wrong guess from each of 100 addresses fills the account's default budget. Spreading
    // them out keeps the delay for repeated failures of a single client out of this test.
    for (let i = 0; i < 100; i++) await service.client(`198.51.100.${i + 1}`).signIn(OWNER, "x");
    const laptop = service.client("192.0.2.44");
    expect(await laptop.signIn(OWNER, password)).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(/try again in 60 minutes, or on a device/),
      "",
    ]);
    expect(laptop.devices()).toEqual([]);
    // The clock stood still during the guesses, so all of them leave the window together exactly
    // one hour on, and that moment already counts as free.
    service.advance(HOUR);
    expect(await laptop.signIn(OWNER, password)).toEqual(["True", "", "Owner"]);
  });

  it("caps an address nobody registered in the same way", async () => {
    // A budget of 3 makes the fourth guess the first one to be capped.
    fresh({ accountFailuresPerHour: 3 });
    const replies = [];
    for (let i = 0; i < 4; i++) {
      replies.push(await service.client(`198.51.100.${i + 1}`).signIn("nobody@example.com", "x"));
    }
    expect(replies.slice(0, 3)).toEqual(Array(3).fill(["False", SIGN_IN_REFUSED, ""]));
    expect(replies[3]).toEqual([SIGN_IN_LATER, expect.stringMatching(CAPPED), ""]);
  });
});

describe("the owner's device", () => {
  it("is not delayed by a stranger's failures on the same network, and is delayed by its own", async () => {
    const { phone, password } = await ownerWithPhone();
    // A stranger behind the same address (office Wi-Fi, carrier NAT) guesses five times.
    const stranger = service.client("203.0.113.7");
    let last: unknown;
    // `last` ends up as the fifth reply. That guess was still checked, hence "False", but its
    // message already announces the delay.
    for (let i = 0; i < 5; i++) last = await stranger.signIn(OWNER, `guess${i}`);
    expect(last).toEqual([
      "False",
      expect.stringMatching(/^Too many failed sign-ins for this/),
      "",
    ]);
    // Even the right password is put off now. `toMatchObject({ 0: … })` compares the first element
    // of the reply and leaves the rest open.
    expect(await stranger.signIn(OWNER, password)).toMatchObject({ 0: SIGN_IN_LATER });
    // The phone has the same address as the stranger, so what sets it apart is the device record
    // from its earlier sign-in.
    expect(await phone.signIn(OWNER, password)).toEqual(["True", "", "Owner"]);
    // The phone's own wrong tries still meet the delay.
    for (let i = 0; i < 5; i++) last = await phone.signIn(OWNER, `typo${i}`);
    expect(last).toEqual([
      "False",
      expect.stringMatching(/^Too many failed sign-ins for this/),
      "",
    ]);
  });

  it("is recognised for the account it signed in to only, and its checks go first", async () => {
    const { phone, password } = await ownerWithPhone();
    await phone.register("second@example.com", "Second");
    // Drops the derivations recorded so far, so that the list read below holds those of the two
    // sign-ins that follow.
    service.derivations.splice(0);
    expect(await phone.signIn("second@example.com", "wrong")).toMatchObject({ 0: "False" });
    expect(await phone.signIn(OWNER, password)).toMatchObject({ 0: "True" });
    // The phone is known for the owner's account but not for the second one, so its first check
    // waits in the ordinary order and its second check goes first.
    expect(service.derivations.map((d) => d.turn?.first)).toEqual([false, true]);
  });
});

describe("AccountCap", () => {
  it("counts checks still running as failures, so a burst cannot pass the cap", () => {
    const cap = new AccountCap(2);
    // Two running checks fill the limit of 2. The third gets "checking" and not a time, because no
    // failure has been recorded yet from which a time could be worked out.
    expect([cap.admit("a", T0), cap.admit("a", T0), cap.admit("a", T0)]).toEqual([
      "admitted",
      "admitted",
      "checking",
    ]);
    // An accepted check gives its place back at once, so the next one is admitted at the same
    // moment.
    cap.settle("a", "accepted", T0);
    expect(cap.admit("a", T0)).toBe("admitted");
    cap.settle("a", "refused", T0 + 1);
    cap.settle("a", "refused", T0 + 2);
    // With failures at T0 + 1 and T0 + 2 the cap is full, and the answer is the time at which the
    // older one turns an hour old: T0 + 1 + HOUR. Asked at exactly that time, the cap admits
    // again.
    expect(cap.admit("a", T0 + 3)).toBe(T0 + 1 + HOUR);
    expect(cap.admit("a", T0 + 1 + HOUR)).toBe("admitted");
    // Accounts are counted apart: "b" is admitted at T0 whatever "a" has used up.
    expect(cap.admit("b", T0)).toBe("admitted");
  });
});
