// The kept certificate for HTTPS: reused while it serves, made anew when it no longer does, under
// an authority limited to this computer's names; or a certificate and key of the user's own,
// checked before the service starts with them.
import { createPrivateKey, createPublicKey, X509Certificate } from "node:crypto";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import type os from "node:os";
import path from "node:path";
import tls from "node:tls";
import { AsnConvert } from "@peculiar/asn1-schema";
import { id_ce_nameConstraints, NameConstraints } from "@peculiar/asn1-x509";
import * as x509 from "@peculiar/x509";
import { describe, expect, it } from "vitest";
import {
  AUTHORITY_FILE,
  CertificateError,
  type CertificateNames,
  certificateNames,
  ensureCertificate,
  issueServerCertificate,
  lanAddresses,
  makeAuthority,
  namesOf,
  ownCertificate,
} from "../../server/certificate.ts";
import { readServiceSettings, SettingsError } from "../../server/serviceSettings.ts";
import { ownFiles } from "../support/certificates.ts";
import { tempFolder } from "../support/tempFolders.ts";

const tempDir = () => tempFolder("scm-cert-test-");

const DAY = 24 * 60 * 60 * 1000;
const START = new Date("2026-06-01T12:00:00Z");
/**
 * Stands for a computer called desk with one network address. The loopback names and desk.local
 * are added by `certificateNames`, as a test further down spells out.
 */
const NAMES = certificateNames(["192.168.1.20"], "desk");

describe("ensureCertificate", () => {
  // Each row gives the names and the time of a second start, and whether that start must replace
  // the certificate. The last row lies 364.5 days on, so renewal has to come before the
  // certificate ends and not after.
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
    // The folder starts empty, so the first call has nothing to reuse.
    expect(first.made).toBe(true);
    const next = await ensureCertificate(dir, names, later);
    expect(next.made).toBe(remade);
    // The fingerprint backs up the `made` flag: a kept certificate must be the very same one, and
    // a new one must differ.
    expect(next.fingerprint === first.fingerprint).toBe(!remade);
    const cert = new X509Certificate(next.cert);
    // `checkIP` and `checkHost` return the name they matched, or undefined. The names tested are
    // those of the later start, so a kept certificate has to cover them too.
    for (const ip of names.ips) expect(cert.checkIP(ip)).toBe(ip);
    for (const host of names.hosts) expect(cert.checkHost(host)).toBe(host);
  });

  // Each row damages the data folder in one way between two starts.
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
    // Names and time are the same as before, so the damage is the one thing that can lead to a new
    // certificate.
    expect((await ensureCertificate(dir, NAMES, START)).made).toBe(true);
  });

  it("keeps the server's key only: nothing in the data folder can sign a certificate", async () => {
    const dir = tempDir();
    const made = await ensureCertificate(dir, NAMES, START);
    // Goes through the whole data folder by content and not by file name, so a private key kept
    // under an unexpected name would be found too.
    const keys = fs
      .readdirSync(dir)
      .map((name) => fs.readFileSync(path.join(dir, name), "utf8"))
      .filter((text) => text.includes("PRIVATE KEY"));
    expect(keys).toHaveLength(1);
    // Derives the public half of a private key in the same binary form that is exported from the
    // certificate, so that the two can be compared byte for byte.
    const publicOf = (key: string) =>
      createPublicKey(createPrivateKey(key)).export({ type: "spki", format: "der" });
    const server = new X509Certificate(made.cert);
    const authority = new X509Certificate(fs.readFileSync(made.authority?.file ?? "", "utf8"));
    // The one key in the folder belongs to the server's certificate, which means the authority's
    // signing key was not written there.
    expect(publicOf(keys[0] as string)).toEqual(
      server.publicKey.export({ type: "spki", format: "der" }),
    );
    expect(server.checkIssued(authority)).toBe(true);
    // The authority may issue certificates and the server's certificate may not. Holding the
    // server's key therefore does not let anyone extend the chain.
    expect(authority.ca).toBe(true);
    expect(server.ca).toBe(false);
  });
});

/** The names an authority's name constraints permit, as dNSName and iPAddress texts. */
function permittedNames(pem: string): string[] {
  const extension = new x509.X509Certificate(pem).getExtension(id_ce_nameConstraints);
  // A certificate without the extension gives an empty list, which the test below would report as
  // a mismatch.
  if (!extension) return [];
  // Critical means that a client which does not understand name constraints has to reject the
  // certificate instead of ignoring the limit.
  expect(extension.critical).toBe(true);
  const constraints = AsnConvert.parse(extension.value, NameConstraints);
  expect(constraints.excludedSubtrees).toBeUndefined();
  // Each permitted entry is either a host name or an address. The prefix marks the addresses, so
  // the two kinds cannot be confused in the list.
  return (constraints.permittedSubtrees ?? []).map(
    ({ base }) => base.dNSName ?? `IP:${base.iPAddress}`,
  );
}

describe("the authority a phone trusts", () => {
  it("permits exactly the names and addresses the service prints", async () => {
    const dir = tempDir();
    const made = await ensureCertificate(dir, NAMES, START);
    expect(made.authority?.file).toBe(path.join(dir, AUTHORITY_FILE));
    // Hosts come first, then addresses. Each address carries a full-length mask, /32 for IPv4 and
    // /128 for IPv6, so it permits that one address and not its network.
    expect(permittedNames(fs.readFileSync(made.authority?.file ?? "", "utf8"))).toEqual([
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
    // The server ends the connection at once, since what matters is whether the handshake
    // succeeds.
    const server = tls.createServer(served, (socket) => socket.end());
    // Port 0 lets the system pick a free port, which is read back from the server once it listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    try {
      return await new Promise<boolean>((resolve) => {
        const socket = tls.connect({ host: "127.0.0.1", port, servername: host, ca: authority });
        // With Node's default settings this event comes after the certificate has been verified,
        // so reaching it means the client accepted the chain and the name.
        socket.once("secureConnect", () => {
          socket.destroy();
          resolve(true);
        });
        // A rejected certificate arrives here as an error. So would a failed connection, which is
        // why the table below also has rows that must be accepted.
        socket.once("error", () => resolve(false));
      });
    } finally {
      // Runs for both outcomes, so no listening server is left behind.
      server.close();
    }
  }

  // A name outside those the authority is made for.
  const OTHER: CertificateNames = { hosts: ["bank.example"], ips: [] };

  // The last row is the control: the same foreign name is accepted once the authority has no
  // constraints. That shows the refusal in the second row comes from the constraints and not from
  // the way the test connects.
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
      // These two calls take the real time and not START, because the TLS client checks validity
      // against the computer's own clock.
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
  // The default host depends on HTTPS: loopback alone without it, all IPv4 interfaces with it. An
  // explicit HOST takes precedence over that default, as the last row shows.
  it.each([
    [{}, false, "127.0.0.1"],
    [{ SCM_HTTPS: "0" }, false, "127.0.0.1"],
    [{ SCM_HTTPS: "1" }, true, "0.0.0.0"],
    [{ SCM_HTTPS: "1", HOST: "192.168.1.20" }, true, "192.168.1.20"],
  ])("%j: HTTPS %s on %s", (env, https, host) => {
    expect(readServiceSettings(env)).toMatchObject({ https, host });
  });

  it("refuses another value", () => {
    expect(() => readServiceSettings({ SCM_HTTPS: "yes" })).toThrow(SettingsError);
  });

  it("takes a certificate and key of the user's own, as paths from the folder it starts in", () => {
    const env = {
      SCM_HTTPS: "1",
      SCM_HTTPS_CERT: "tls/cert.pem",
      SCM_HTTPS_KEY: "/etc/tls/key.pem",
    };
    // The relative path is resolved against the folder passed as the second argument, while the
    // absolute path stays as it was given.
    expect(readServiceSettings(env, "/srv/scm").ownCertificate).toEqual({
      certFile: "/srv/scm/tls/cert.pem",
      keyFile: "/etc/tls/key.pem",
    });
    expect(readServiceSettings({ SCM_HTTPS: "1" }).ownCertificate).toBeUndefined();
  });

  // One half of the pair is refused whichever half it is. The full pair without HTTPS is refused
  // as well, instead of being silently left unused.
  it.each<[Record<string, string>, RegExp]>([
    [{ SCM_HTTPS: "1", SCM_HTTPS_CERT: "cert.pem" }, /go together/],
    [{ SCM_HTTPS: "1", SCM_HTTPS_KEY: "key.pem" }, /go together/],
    [{ SCM_HTTPS_CERT: "cert.pem", SCM_HTTPS_KEY: "key.pem" }, /need SCM_HTTPS=1/],
  ])("refuses %j", (env, message) => {
    // The call is made twice because one expectation checks the error's class and the other its
    // message.
    expect(() => readServiceSettings(env)).toThrow(SettingsError);
    expect(() => readServiceSettings(env)).toThrow(message);
  });
});

describe("a certificate of the user's own", () => {
  const YEAR_LATER = new Date(START.getTime() + 365 * DAY);

  it("is taken as it is, named as the user's own", async () => {
    const dir = tempDir();
    const files = await ownFiles(dir, "scm.example.test", START, YEAR_LATER);
    const own = ownCertificate(files, START);
    // `made` is false because nothing was generated, and `file` points to the user's own
    // certificate.
    expect(own).toMatchObject({ own: true, made: false, file: files.certFile });
    expect(own.fingerprint).toBe(
      new X509Certificate(fs.readFileSync(files.certFile)).fingerprint256,
    );
    expect(namesOf(own.cert)).toEqual({ hosts: ["scm.example.test"], ips: ["192.168.1.20"] });
    // The folder still holds just the two files the test put there, so no authority or generated
    // certificate was written beside them.
    expect(fs.readdirSync(dir).sort()).toEqual(["scm.example.test.crt", "scm.example.test.key"]);
  });

  // Each row spoils a working pair of files in one way and names the message expected for it.
  it.each<
    [
      string,
      (files: { certFile: string; keyFile: string }, dir: string) => Promise<unknown>,
      RegExp,
    ]
  >([
    [
      "a key of another certificate",
      async (files, dir) => {
        // Both files are valid in themselves. The object is changed in place to point to the other
        // key, so the mismatch between the two is the sole thing left to detect.
        const other = await ownFiles(dir, "other.example.test", START, YEAR_LATER);
        files.keyFile = other.keyFile;
      },
      /is not the key of/,
    ],
    ["a missing key file", async (files) => fs.rmSync(files.keyFile), /cannot be read/],
    [
      "a certificate file that holds no certificate",
      async (files) => fs.writeFileSync(files.certFile, "not a certificate"),
      /holds no PEM certificate/,
    ],
    [
      "a key file that holds no key",
      async (files) => fs.writeFileSync(files.keyFile, "not a key"),
      /holds no PEM private key/,
    ],
  ])("is refused with %s", async (_, spoil, message) => {
    const dir = tempDir();
    const files = await ownFiles(dir, "scm.example.test", START, YEAR_LATER);
    // The damage has to be complete before the files are read, because `ownCertificate` works
    // synchronously.
    await spoil(files, dir);
    expect(() => ownCertificate(files, START)).toThrow(CertificateError);
    expect(() => ownCertificate(files, START)).toThrow(message);
  });

  it("is refused once it has run out", async () => {
    const files = await ownFiles(
      tempDir(),
      "scm.example.test",
      START,
      new Date(START.getTime() + DAY),
    );
    // The certificate is valid for one day from START and is looked at two days after START.
    expect(() => ownCertificate(files, new Date(START.getTime() + 2 * DAY))).toThrow(/ran out/);
  });
});
