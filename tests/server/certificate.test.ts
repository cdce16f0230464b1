// The kept certificate for HTTPS: reused while it serves, made anew when it no longer does.
import { X509Certificate } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { certificateNames, ensureCertificate, lanAddresses } from "../../server/certificate.ts";
import { readSettings, SettingsError } from "../../server/settings.ts";

/**
 * Directories made by the tests. Taking them out with splice(0) empties the list, so no directory
 * is removed twice.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives each test an empty directory, so its first ensureCertificate call finds nothing to reuse.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-cert-test-"));
  dirs.push(dir);
  return dir;
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed start passed in as the current time keeps the ages in the cases independent of the day
 * the tests run.
 */
const START = new Date("2026-06-01T12:00:00Z");
const NAMES = certificateNames(["192.168.1.20"], "desk");

describe("ensureCertificate", () => {
  // Each case changes one thing, the names or the time. The last is 364.5 days after the start:
  // the certificate has not ended yet but is replaced all the same.
  it.each([
    ["the same names a month later", NAMES, new Date(START.getTime() + 30 * DAY), false],
    [
      "a new address on the network",
      certificateNames(["192.168.1.20", "10.0.0.5"], "desk"),
      START,
      true,
    ],
    ["a new computer name", certificateNames(["192.168.1.20"], "laptop"), START, true],
    ["the last hours before its end", NAMES, new Date(START.getTime() + 364.5 * DAY), true],
  ])("at a later start with %s, makes one anew: %s", async (_, names, later, remade) => {
    const dir = tempDir();
    const first = await ensureCertificate(dir, NAMES, START);
    expect(first.made).toBe(true);
    const next = await ensureCertificate(dir, names, later);
    expect(next.made).toBe(remade);
    // The fingerprint confirms the made flag: equal when the certificate was kept, different when
    // it was replaced.
    expect(next.fingerprint === first.fingerprint).toBe(!remade);
    const cert = new X509Certificate(next.cert);
    // Checks the names asked for at the later start, so a remade certificate must hold the new
    // address or computer name. Both methods return the matching name, or undefined when there is
    // none.
    for (const ip of names.ips) expect(cert.checkIP(ip)).toBe(ip);
    for (const host of names.hosts) expect(cert.checkHost(host)).toBe(host);
  });

  it("makes a new one when the kept files cannot be read as a certificate", async () => {
    const dir = tempDir();
    await ensureCertificate(dir, NAMES, START);
    // Only the certificate is spoiled; the other kept files stay as they were.
    fs.writeFileSync(path.join(dir, "https-cert.pem"), "not a certificate");
    expect((await ensureCertificate(dir, NAMES, START)).made).toBe(true);
  });
});

describe("the names a certificate holds", () => {
  it("are loopback, the computer's names and its IPv4 network addresses", () => {
    // The internal address and the IPv6 one are dropped here; certificateNames itself adds the two
    // loopback addresses seen below.
    const lan = lanAddresses({
      lo: [{ address: "127.0.0.1", family: "IPv4", internal: true } as os.NetworkInterfaceInfo],
      eth0: [
        { address: "192.168.1.20", family: "IPv4", internal: false } as os.NetworkInterfaceInfo,
        { address: "fe80::1", family: "IPv6", internal: false } as os.NetworkInterfaceInfo,
      ],
    });
    expect(certificateNames(lan, "desk")).toEqual({
      hosts: ["localhost", "desk", "desk.local"],
      ips: ["127.0.0.1", "::1", "192.168.1.20"],
    });
  });
});

describe("SCM_HTTPS", () => {
  // HTTPS changes the default host from loopback to all interfaces, but a HOST that is set wins
  // over that default.
  it.each([
    [{}, false, "127.0.0.1"],
    [{ SCM_HTTPS: "0" }, false, "127.0.0.1"],
    [{ SCM_HTTPS: "1" }, true, "0.0.0.0"],
    [{ SCM_HTTPS: "1", HOST: "192.168.1.20" }, true, "192.168.1.20"],
  ])("%j: HTTPS %s on %s", (env, https, host) => {
    expect(readSettings(env)).toMatchObject({ https, host });
  });

  it("refuses another value", () => {
    expect(() => readSettings({ SCM_HTTPS: "yes" })).toThrow(SettingsError);
  });
});
