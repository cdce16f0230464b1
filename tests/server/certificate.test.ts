// The kept certificate for HTTPS: reused while it serves, made anew when it no longer does.
import { createPrivateKey, createPublicKey, X509Certificate } from "node:crypto";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import tls from "node:tls";
import { AsnConvert } from "@peculiar/asn1-schema";
import { id_ce_nameConstraints, NameConstraints } from "@peculiar/asn1-x509";
import * as x509 from "@peculiar/x509";
import { afterEach, describe, expect, it } from "vitest";
import {
  AUTHORITY_FILE,
  type CertificateNames,
  certificateNames,
  ensureCertificate,
  issueServerCertificate,
  lanAddresses,
  makeAuthority,
} from "../../server/certificate.ts";
import { readSettings, SettingsError } from "../../server/settings.ts";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-cert-test-"));
  dirs.push(dir);
  return dir;
}

const DAY = 24 * 60 * 60 * 1000;
const START = new Date("2026-06-01T12:00:00Z");
const NAMES = certificateNames(["192.168.1.20"], "desk");

describe("ensureCertificate", () => {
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
    expect(next.fingerprint === first.fingerprint).toBe(!remade);
    const cert = new X509Certificate(next.cert);
    for (const ip of names.ips) expect(cert.checkIP(ip)).toBe(ip);
    for (const host of names.hosts) expect(cert.checkHost(host)).toBe(host);
  });

  it.each<[string, (dir: string) => void]>([
    [
      "the certificate cannot be read",
      (dir) => fs.writeFileSync(path.join(dir, "https-cert.pem"), "not a certificate"),
    ],
    // As a service kept them that made the certificate its own authority.
    ["there is no authority", (dir) => fs.rmSync(path.join(dir, AUTHORITY_FILE))],
  ])("makes a new one when %s", async (_, damage) => {
    const dir = tempDir();
    await ensureCertificate(dir, NAMES, START);
    damage(dir);
    expect((await ensureCertificate(dir, NAMES, START)).made).toBe(true);
  });

  it("keeps the server's key only: nothing in the data folder can sign a certificate", async () => {
    const dir = tempDir();
    const made = await ensureCertificate(dir, NAMES, START);
    const keys = fs
      .readdirSync(dir)
      .map((name) => fs.readFileSync(path.join(dir, name), "utf8"))
      .filter((text) => text.includes("PRIVATE KEY"));
    expect(keys).toHaveLength(1);
    const publicOf = (key: string) =>
      createPublicKey(createPrivateKey(key)).export({ type: "spki", format: "der" });
    const server = new X509Certificate(made.cert);
    const authority = new X509Certificate(fs.readFileSync(made.file, "utf8"));
    expect(publicOf(keys[0] as string)).toEqual(
      server.publicKey.export({ type: "spki", format: "der" }),
    );
    expect(server.checkIssued(authority)).toBe(true);
    expect(authority.ca).toBe(true);
    expect(server.ca).toBe(false);
  });
});

/** The names an authority's name constraints permit, as dNSName and iPAddress texts. */
function permittedNames(pem: string): string[] {
  const extension = new x509.X509Certificate(pem).getExtension(id_ce_nameConstraints);
  if (!extension) return [];
  expect(extension.critical).toBe(true);
  const constraints = AsnConvert.parse(extension.value, NameConstraints);
  expect(constraints.excludedSubtrees).toBeUndefined();
  return (constraints.permittedSubtrees ?? []).map(
    ({ base }) => base.dNSName ?? `IP:${base.iPAddress}`,
  );
}

describe("the authority a phone trusts", () => {
  it("permits exactly the names and addresses the service prints", async () => {
    const dir = tempDir();
    const made = await ensureCertificate(dir, NAMES, START);
    expect(permittedNames(fs.readFileSync(made.file, "utf8"))).toEqual([
      "localhost",
      "desk",
      "desk.local",
      "IP:127.0.0.1/32",
      "IP:::1/128",
      "IP:192.168.1.20/32",
    ]);
  });

  /** Whether a client trusting only `authority` accepts a server showing `served` for `host`. */
  async function accepts(
    authority: string,
    served: { key: string; cert: string },
    host: string,
  ): Promise<boolean> {
    const server = tls.createServer(served, (socket) => socket.end());
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    try {
      return await new Promise<boolean>((resolve) => {
        const socket = tls.connect({ host: "127.0.0.1", port, servername: host, ca: authority });
        socket.once("secureConnect", () => {
          socket.destroy();
          resolve(true);
        });
        socket.once("error", () => resolve(false));
      });
    } finally {
      server.close();
    }
  }

  const OTHER: CertificateNames = { hosts: ["bank.example"], ips: [] };

  it.each<[string, boolean, CertificateNames, string, boolean]>([
    ["its own names", true, NAMES, "desk.local", true],
    ["another site's name, signed with its key", true, OTHER, "bank.example", false],
    [
      "another site's name, from an authority without name constraints",
      false,
      OTHER,
      "bank.example",
      true,
    ],
  ])(
    "a client trusting it, shown a certificate for %s: accepted %s",
    async (_, constrained, names, host, accepted) => {
      const authority = await makeAuthority(NAMES, new Date(), constrained);
      const served = await issueServerCertificate(authority, names, new Date());
      expect(await accepts(authority.cert.toString("pem"), served, host)).toBe(accepted);
    },
  );
});

describe("the names a certificate holds", () => {
  it("are loopback, the computer's names and its IPv4 network addresses", () => {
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
