// The certificates for HTTPS on the local network, made on this computer. A phone is told to
// trust an authority that can vouch for nothing but this computer's names and addresses (its
// name constraints say so) and whose key is dropped once it has signed the server's own
// certificate: no copy of the data folder can make a certificate that phone trusts for any other
// site. The server's certificate and key are kept in the data folder, and all is made anew only
// when the certificate runs out or no longer names every address the service is reached at.
// A certificate and key of the user's own (a real one, or one a local authority signed) take
// their place when the settings name them.
import { createPrivateKey, X509Certificate } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { AsnConvert } from "@peculiar/asn1-schema";
import {
  GeneralName,
  GeneralSubtree,
  GeneralSubtrees,
  id_ce_nameConstraints,
  NameConstraints,
} from "@peculiar/asn1-x509";
import * as pki from "@peculiar/x509";
import { DAY } from "./durations.ts";

export const KEY_FILE = "https-key.pem";
export const CERTIFICATE_FILE = "https-cert.pem";
/** The authority's certificate, the file a person installs on a phone. */
export const AUTHORITY_FILE = "https-ca.pem";
const VALID_DAYS = 365;
const ALGORITHM = { name: "ECDSA", namedCurve: "P-256", hash: "SHA-256" };

pki.cryptoProvider.set(globalThis.crypto);

/** The names a certificate must hold: host names and IP addresses. */
export interface CertificateNames {
  hosts: string[];
  ips: string[];
}

export interface Certificate {
  key: string;
  /** The server's certificate, followed by its authority's when this computer made them. */
  cert: string;
  /** Where the certificate is kept. */
  file: string;
  /** SHA-256 fingerprint, as browsers show it. */
  fingerprint: string;
  /** The authority made for it, whose certificate a person installs on a phone; none for the user's own. */
  authority?: { file: string; fingerprint: string };
  /** True when this start made it (a phone must accept it anew). */
  made: boolean;
  /** True when it is the user's own, named by the settings, rather than one made here. */
  own: boolean;
}

export class CertificateError extends Error {}

/** An authority able to sign, held only while the server's certificate is made. */
export interface Authority {
  cert: pki.X509Certificate;
  keys: CryptoKeyPair;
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

/** True when a kept certificate still serves: signed by the kept authority, not near its end, and naming every name. */
function stillServes(pem: string, authorityPem: string, names: CertificateNames, now: Date) {
  let cert: X509Certificate;
  let authority: X509Certificate;
  try {
    cert = new X509Certificate(pem);
    authority = new X509Certificate(authorityPem);
  } catch {
    return false;
  }
  if (!cert.checkIssued(authority) || !cert.verify(authority.publicKey)) return false;
  if (new Date(cert.validTo).getTime() - now.getTime() < DAY) return false;
  return (
    names.hosts.every((host) => cert.checkHost(host, { wildcards: false }) !== undefined) &&
    names.ips.every((ip) => cert.checkIP(ip) !== undefined)
  );
}

const validity = (now: Date) => ({
  notBefore: new Date(now.getTime() - DAY),
  notAfter: new Date(now.getTime() + VALID_DAYS * DAY),
});

/** Name constraints that permit exactly these host names (and their subdomains) and addresses. */
function nameConstraints(names: CertificateNames): pki.Extension {
  const subtree = (base: GeneralName) => new GeneralSubtree({ base });
  const permitted = new GeneralSubtrees([
    ...names.hosts.map((dNSName) => subtree(new GeneralName({ dNSName }))),
    ...names.ips.map((ip) =>
      subtree(new GeneralName({ iPAddress: `${ip}/${ip.includes(":") ? 128 : 32}` })),
    ),
  ]);
  const value = AsnConvert.serialize(new NameConstraints({ permittedSubtrees: permitted }));
  return new pki.Extension(id_ce_nameConstraints, true, value);
}

/**
 * A new authority for this computer. Its certificate may sign server certificates only, and,
 * unless `constrained` is false (for tests that show what the constraints stop), only for
 * `names`.
 */
export async function makeAuthority(
  names: CertificateNames,
  now: Date,
  constrained = true,
): Promise<Authority> {
  const keys = await crypto.subtle.generateKey(ALGORITHM, false, ["sign", "verify"]);
  const cert = await pki.X509CertificateGenerator.createSelfSigned({
    name: "CN=SCM on this computer (authority)",
    keys,
    signingAlgorithm: ALGORITHM,
    ...validity(now),
    extensions: [
      new pki.BasicConstraintsExtension(true, 0, true),
      new pki.KeyUsagesExtension(pki.KeyUsageFlags.keyCertSign | pki.KeyUsageFlags.cRLSign, true),
      ...(constrained ? [nameConstraints(names)] : []),
      await pki.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return { cert, keys };
}

/** A server certificate for `names`, signed by the authority, with its key in PEM. */
export async function issueServerCertificate(
  authority: Authority,
  names: CertificateNames,
  now: Date,
): Promise<{ key: string; cert: string }> {
  const keys = await crypto.subtle.generateKey(ALGORITHM, true, ["sign", "verify"]);
  const cert = await pki.X509CertificateGenerator.create({
    subject: "CN=SCM on this computer",
    issuer: authority.cert.subject,
    publicKey: keys.publicKey,
    signingKey: authority.keys.privateKey,
    signingAlgorithm: ALGORITHM,
    ...validity(now),
    extensions: [
      new pki.BasicConstraintsExtension(false, undefined, true),
      new pki.KeyUsagesExtension(pki.KeyUsageFlags.digitalSignature, true),
      new pki.ExtendedKeyUsageExtension([pki.ExtendedKeyUsage.serverAuth]),
      new pki.SubjectAlternativeNameExtension([
        ...names.hosts.map((value) => ({ type: "dns" as const, value })),
        ...names.ips.map((value) => ({ type: "ip" as const, value })),
      ]),
      await pki.AuthorityKeyIdentifierExtension.create(authority.keys.publicKey),
    ],
  });
  const key = pki.PemConverter.encode(
    await crypto.subtle.exportKey("pkcs8", keys.privateKey),
    "PRIVATE KEY",
  );
  return { key, cert: cert.toString("pem") };
}

/**
 * The kept certificate when it still serves `names`, else a new authority and server
 * certificate, kept for the next start without the authority's key.
 */
export async function ensureCertificate(
  dataDir: string,
  names: CertificateNames,
  now = new Date(),
): Promise<Certificate> {
  const files = {
    key: path.join(dataDir, KEY_FILE),
    cert: path.join(dataDir, CERTIFICATE_FILE),
    authority: path.join(dataDir, AUTHORITY_FILE),
  };
  let key = "";
  let cert = "";
  let authority = "";
  try {
    key = fs.readFileSync(files.key, "utf8");
    cert = fs.readFileSync(files.cert, "utf8");
    authority = fs.readFileSync(files.authority, "utf8");
  } catch {
    // None kept yet, or kept by a service that made no authority.
  }
  const made = !(key && stillServes(cert, authority, names, now));
  if (made) {
    const signer = await makeAuthority(names, now);
    ({ key, cert } = await issueServerCertificate(signer, names, now));
    authority = signer.cert.toString("pem");
    fs.writeFileSync(files.key, key, { mode: 0o600 });
    fs.chmodSync(files.key, 0o600);
    fs.writeFileSync(files.cert, cert, { mode: 0o644 });
    fs.writeFileSync(files.authority, authority, { mode: 0o644 });
  }
  return {
    key,
    cert: `${cert.trim()}\n${authority.trim()}\n`,
    file: files.cert,
    fingerprint: new X509Certificate(cert).fingerprint256,
    authority: {
      file: files.authority,
      fingerprint: new X509Certificate(authority).fingerprint256,
    },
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
