// Certificates of a user's own for the tests: as a real or locally trusted one would be, made by
// nobody but the user, written to files the settings name.
import fs from "node:fs";
import path from "node:path";

/** A certificate and key of the user's own, as files, for `host`, in force from `from` to `to`. */
export async function ownFiles(
  dir: string,
  host: string,
  from: Date,
  to: Date,
): Promise<{ certFile: string; keyFile: string }> {
  const { generate } = await import("selfsigned");
  const made = await generate([{ name: "commonName", value: host }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate: from,
    notAfterDate: to,
    extensions: [
      {
        name: "subjectAltName",
        altNames: [
          { type: 2 as const, value: host },
          { type: 7 as const, ip: "192.168.1.20" },
        ],
      },
    ],
  });
  const certFile = path.join(dir, `${host}.crt`);
  const keyFile = path.join(dir, `${host}.key`);
  fs.writeFileSync(certFile, made.cert);
  fs.writeFileSync(keyFile, made.private);
  return { certFile, keyFile };
}
