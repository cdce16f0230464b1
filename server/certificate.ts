// The certificate for HTTPS on the local network: made on this computer, kept in the data folder,
// and made anew only when it runs out or no longer names every address the service is reached at.
// A certificate and key of the user's own (a real one, or one a local authority signed) take
// its place when the settings name them.
import { createPrivateKey, X509Certificate } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export const KEY_FILE = "https-key.pem";
export const CERTIFICATE_FILE = "https-cert.pem";
const VALID_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The names a certificate must hold: host names and IP addresses. */
export interface CertificateNames {
  hosts: string[];
  ips: string[];
}

export interface Certificate {
  key: string;
  cert: string;
  /** Where the certificate is kept, for a person to copy to a phone. */
  file: string;
  /** SHA-256 fingerprint, as browsers show it. */
  fingerprint: string;
  /** True when this start made it (a phone must accept it anew). */
  made: boolean;
  /** True when it is the user's own, named by the settings, rather than one made here. */
  own: boolean;
}

export class CertificateError extends Error {}

type Interfaces = ReturnType<typeof os.networkInterfaces>;

/** This computer's IPv4 addresses on its networks, loopback left out. */
export function lanAddresses(interfaces: Interfaces = os.networkInterfaces()): string[] {
  return Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((address) => address.family === "IPv4" && !address.internal)
    .map((address) => address.address);
}

/** Everything a browser may be given to reach this computer: loopback, its name, its addresses. */
export function certificateNames(
  lan: readonly string[],
  hostname = os.hostname(),
): CertificateNames {
  const hosts = ["localhost", hostname, `${hostname}.local`].filter((h) => /^[\w.-]+$/.test(h));
  return { hosts: [...new Set(hosts)], ips: ["127.0.0.1", "::1", ...lan] };
}

/** True when a kept certificate still serves: not near its end, and naming every name. */
function stillServes(pem: string, names: CertificateNames, now: Date): boolean {
  let cert: X509Certificate;
  try {
    cert = new X509Certificate(pem);
  } catch {
    return false;
  }
  if (new Date(cert.validTo).getTime() - now.getTime() < DAY_MS) return false;
  return (
    names.hosts.every((host) => cert.checkHost(host, { wildcards: false }) !== undefined) &&
    names.ips.every((ip) => cert.checkIP(ip) !== undefined)
  );
}

async function make(names: CertificateNames, now: Date): Promise<{ key: string; cert: string }> {
  // Loaded only here: a service without HTTPS never needs it.
  const { generate } = await import("selfsigned");
  const made = await generate([{ name: "commonName", value: "SCM on this computer" }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      // Its own authority, so that a phone can be told to trust it as one.
      { name: "basicConstraints", cA: true, pathLenConstraint: 0, critical: true },
      { name: "keyUsage", digitalSignature: true, keyCertSign: true, critical: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          ...names.hosts.map((value) => ({ type: 2 as const, value })),
          ...names.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { key: made.private, cert: made.cert };
}

/** The kept certificate when it still serves `names`, else a new one, kept for the next start. */
export async function ensureCertificate(
  dataDir: string,
  names: CertificateNames,
  now = new Date(),
): Promise<Certificate> {
  const keyFile = path.join(dataDir, KEY_FILE);
  const certFile = path.join(dataDir, CERTIFICATE_FILE);
  let key = "";
  let cert = "";
  try {
    key = fs.readFileSync(keyFile, "utf8");
    cert = fs.readFileSync(certFile, "utf8");
  } catch {
    // None kept yet.
  }
  const made = !(key && stillServes(cert, names, now));
  if (made) {
    ({ key, cert } = await make(names, now));
    fs.writeFileSync(keyFile, key, { mode: 0o600 });
    fs.chmodSync(keyFile, 0o600);
    fs.writeFileSync(certFile, cert, { mode: 0o644 });
  }
  return {
    key,
    cert,
    file: certFile,
    fingerprint: new X509Certificate(cert).fingerprint256,
    made,
    own: false,
  };
}

/** The user's own certificate and key, checked to belong together and to be in force. */
export function ownCertificate(
  files: { certFile: string; keyFile: string },
  now = new Date(),
): Certificate {
  const read = (file: string, what: string) => {
    try {
      return fs.readFileSync(file, "utf8");
    } catch (err) {
      throw new CertificateError(`the ${what} ${file} cannot be read (${(err as Error).message}).`);
    }
  };
  const cert = read(files.certFile, "certificate");
  const key = read(files.keyFile, "key");
  let x509: X509Certificate;
  try {
    x509 = new X509Certificate(cert);
  } catch {
    throw new CertificateError(`${files.certFile} holds no PEM certificate.`);
  }
  let matches: boolean;
  try {
    matches = x509.checkPrivateKey(createPrivateKey(key));
  } catch {
    throw new CertificateError(`${files.keyFile} holds no PEM private key.`);
  }
  if (!matches) {
    throw new CertificateError(`the key ${files.keyFile} is not the key of ${files.certFile}.`);
  }
  if (new Date(x509.validTo).getTime() <= now.getTime()) {
    throw new CertificateError(`the certificate ${files.certFile} ran out on ${x509.validTo}.`);
  }
  return {
    key,
    cert,
    file: files.certFile,
    fingerprint: x509.fingerprint256,
    made: false,
    own: true,
  };
}

/** The host names and IP addresses a certificate is for, as its alternative names give them. */
export function namesOf(cert: string): CertificateNames {
  const names: CertificateNames = { hosts: [], ips: [] };
  for (const name of (new X509Certificate(cert).subjectAltName ?? "").split(", ")) {
    if (name.startsWith("DNS:")) names.hosts.push(name.slice("DNS:".length));
    else if (name.startsWith("IP Address:")) names.ips.push(name.slice("IP Address:".length));
  }
  return names;
}
