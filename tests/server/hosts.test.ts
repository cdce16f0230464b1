// The host names a request may name: this computer's own, and those the settings add.
import type os from "node:os";
import { describe, expect, it } from "vitest";
import { hostOf, serviceHosts } from "../../server/hosts.ts";

/**
 * Fixed interfaces keep the results independent of the computer running the tests. The casts allow
 * entries with just the fields given here.
 */
const INTERFACES = {
  lo: [{ address: "127.0.0.1", family: "IPv4", internal: true } as os.NetworkInterfaceInfo],
  eth0: [
    { address: "192.168.1.20", family: "IPv4", internal: false } as os.NetworkInterfaceInfo,
    { address: "fd00::20", family: "IPv6", internal: false } as os.NetworkInterfaceInfo,
  ],
};

describe("serviceHosts", () => {
  // The computer's name is passed as "Desk" but looked up as "desk" and "desk.local", so names are
  // held in lower case. An allowed origin counts by its host name alone, without scheme or port.
  const hosts = serviceHosts(
    {
      host: "0.0.0.0",
      allowedOrigins: ["https://app.example.com", "http://[::1]:5173"],
      serviceHosts: ["scm.example.org"],
    },
    INTERFACES,
    "Desk",
  );

  it.each([
    ["localhost", true],
    ["desk", true],
    ["desk.local", true],
    ["192.168.1.20", true],
    ["fd00::20", true],
    ["127.0.0.1", true],
    ["::1", true],
    ["app.example.com", true],
    ["scm.example.org", true],
    ["attacker.example", false],
    ["desk.attacker.example", false],
    ["192.168.1.21", false],
  ])("%s: %s", (host, answered) => {
    // Names match whole: "desk" does not admit a longer name that begins with it.
    expect(hosts.has(host)).toBe(answered);
  });
});

describe("hostOf", () => {
  it.each([
    ["localhost:8080", "localhost"],
    ["LOCALHOST", "localhost"],
    ["[::1]:8080", "::1"],
    ["[FD00::20]", "fd00::20"],
    ["192.168.1.20:443", "192.168.1.20"],
    ["scm.example.org:", "scm.example.org"],
  ])("%s names %s", (header, host) => {
    // The result has the form the set above holds: lower case, no port, no brackets. "[FD00::20]"
    // becomes "fd00::20", and a colon without a port number is dropped too.
    expect(hostOf(header)).toBe(host);
  });
});
