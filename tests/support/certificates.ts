// Certificates of a user's own for the tests: as a real or locally trusted one would be, made by
// nobody but the user, written to files the settings name.
import fs from "node:fs";
import path from "node:path";
import * as pki from "@peculiar/x509";

const ALGORITHM = { name: "ECDSA", namedCurve: "P-256", hash: "SHA-256" };

/** A certificate and key of the user's own, as files, for `host`, in force from `from` to `to`. */
export async function ownFiles(
  dir: string,
  host: string,
  from: Date,
  to: Date,
): Promise<{ certFile: string; keyFile: string }> {
  const keys = await crypto.subtle.generateKey(ALGORITHM, true, ["sign", "verify"]);
  const cert = await pki.X509CertificateGenerator.createSelfSigned({
    name: `CN=${host}`,
    keys,
    signingAlgorithm: ALGORITHM,
    notBefore: from,
    notAfter: to,
    extensions: [
      new pki.SubjectAlternativeNameExtension([
        { type: "dns", value: host },
        { type: "ip", value: "192.168.1.20" },
      ]),
    ],
  });
  const key = pki.PemConverter.encode(
    await crypto.subtle.exportKey("pkcs8", keys.privateKey),
    "PRIVATE KEY",
  );
  const certFile = path.join(dir, `${host}.crt`);
  const keyFile = path.join(dir, `${host}.key`);
  fs.writeFileSync(certFile, cert.toString("pem"));
  fs.writeFileSync(keyFile, key);
  return { certFile, keyFile };
}
