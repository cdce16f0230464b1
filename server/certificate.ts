// The certificate for HTTPS on the local network: made on this computer, kept in the data folder,
// and made anew only when it runs out or no longer names every address the service is reached at.
import { X509Certificate } from "node:crypto";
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
}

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
  };
}
