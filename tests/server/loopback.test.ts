/*
 * Checks two predicates against tables of inputs: one takes a bare IP address, the other a host
 * name with an optional port. Look-alike names that merely begin with a loopback name or address
 * must be refused by both.
 */
import { describe, expect, it } from "vitest";
import { isLoopbackAddress, isLoopbackHost } from "../../server/loopback.ts";

describe("isLoopbackAddress", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.255.0.9", true],
    ["::1", true],
    ["0:0:0:0:0:0:0:1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.1", false],
    ["192.168.1.20", false],
    ["128.0.0.1", false],
    ["::ffff:10.0.0.1", false],
    ["::2", false],
    ["fe80::1", false],
    ["127.0.0.1.example.com", false],
    ["", false],
    [undefined, false],
  ])("%s -> %s", (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe("isLoopbackHost", () => {
  // A missing host counts as loopback, whereas a missing address in the table above does not.
  it.each([
    ["localhost", true],
    ["LOCALHOST:8080", true],
    ["127.0.0.1:5173", true],
    ["[::1]:8080", true],
    [undefined, true],
    ["attacker.example", false],
    ["localhost.attacker.example", false],
    ["127.0.0.1.nip.io:8080", false],
    ["[::2]:8080", false],
  ])("%s -> %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
