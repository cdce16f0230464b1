/*
 * Checks a count of attempts per client that refills evenly over a minute, and the key under which
 * a network address is counted. The time is passed to take, which answers undefined for an allowed
 * attempt or else the time of the next one, so no test has to wait.
 */
import { describe, expect, it } from "vitest";
import { clientKey, RateLimit } from "../../server/rateLimit.ts";

const T0 = Date.UTC(2026, 0, 1);

describe("RateLimit", () => {
  it("allows its number per minute at once, then one more as each share of the minute passes", () => {
    const limit = new RateLimit(6);
    const burst = Array.from({ length: 7 }, () => limit.take("a", T0));
    // At six a minute one attempt comes back every 10 seconds, so the seventh is told to return
    // then.
    expect(burst).toEqual([...Array(6).fill(undefined), T0 + 10_000]);
    expect(limit.take("a", T0 + 9_999)).toBe(T0 + 10_000);
    expect(limit.take("a", T0 + 10_000)).toBeUndefined();
    expect(limit.take("a", T0 + 10_000)).toBe(T0 + 20_000);
    expect(limit.take("b", T0)).toBeUndefined();
  });

  it("charges nothing for a refused attempt, and refills no more than a minute's worth", () => {
    const limit = new RateLimit(2);
    limit.take("a", T0);
    limit.take("a", T0);
    for (let i = 0; i < 5; i++) limit.take("a", T0 + i);
    // One share is 30 seconds here, and the five refused tries have not pushed it back.
    expect(limit.take("a", T0 + 30_000)).toBeUndefined();
    const later = T0 + 3_600_000;
    expect([limit.take("a", later), limit.take("a", later), limit.take("a", later)]).toEqual([
      undefined,
      undefined,
      later + 30_000,
    ]);
  });

  it("makes room for new clients by forgetting those whose count is full again first", () => {
    const limit = new RateLimit(1, 10);
    for (let i = 0; i < 9; i++) limit.take(`early ${i}`, T0);
    limit.take("recent", T0 + 59_000);
    for (let i = 0; i < 8; i++) limit.take(`late ${i}`, T0 + 60_000);
    // The nine early clients are full again after a minute, but this one used its only attempt at
    // 59 seconds and is full at 119. Had it been forgotten to make room, it would be allowed here.
    expect(limit.take("recent", T0 + 60_000)).toBe(T0 + 119_000);
  });
});

describe("clientKey", () => {
  // IPv6 addresses are counted by their first four groups, as one host can often choose freely
  // among the rest.
  it.each([
    ["192.168.1.20", "192.168.1.20"],
    ["::ffff:10.0.0.7", "10.0.0.7"],
    ["::1", "0:0:0:0::/64"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:DB8:1:2::99", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    [undefined, "unknown"],
  ])("%s counts as %s", (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
