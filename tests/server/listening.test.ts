// How the service listens: HTTPS for phones on the local network with a certificate that names
// every address it prints, and a clear word on which setting to change when the port is taken.
import { type ChildProcess, spawn } from "node:child_process";
import crypto from "node:crypto";
import { once } from "node:events";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import tls from "node:tls";
import { afterEach, describe, expect, it } from "vitest";
import { AUTHORITY_FILE, CERTIFICATE_FILE, KEY_FILE } from "../../server/certificate.ts";
import { ownFiles } from "../support/certificates.ts";
import { loginBody } from "../support/serviceClient.ts";
import { tempFolder } from "../support/tempFolders.ts";

const PROJECT_ROOT = path.resolve(import.meta.dirname, "../..");
/**
 * Each process that run() starts is entered here, so the cleanup below ends it even when an
 * expectation throws halfway through a test.
 */
const children: ChildProcess[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands out the entries, so the next cleanup does not meet the
  // same children again.
  for (const child of children.splice(0)) {
    // A child that has already ended has one of these two set. Its "exit" event is past, so
    // waiting for it below would hang.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      await once(child, "exit");
    }
  }
});

interface Started {
  child: ChildProcess;
  /** Everything printed, stdout and stderr, once `until` was seen or the process ended. */
  output: string;
}

/** Runs the service until its output holds `until`, or until it ends by itself. */
async function run(env: Record<string, string>, until: RegExp): Promise<Started> {
  // The caller's env is spread last, so a test's settings win over both the inherited variables
  // and the two defaults. The script path is relative and resolves against cwd.
  const child = spawn(process.execPath, ["server/serviceMain.ts"], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, SCM_SCRYPT_COST: "10", SCM_STOP_WITH_STDIN: "1", ...env },
    stdio: ["pipe", "pipe", "pipe"],
  });
  children.push(child);
  let output = "";
  // This promise never rejects: a service that fails to start also resolves it, and the caller
  // judges by output and exit code. If the pattern never comes and the process stays up, the test
  // runs into its timeout.
  await new Promise<void>((resolve) => {
    const onData = (chunk: Buffer) => {
      // The pattern is tried on all the text so far, because one line of the banner may arrive
      // split over two chunks.
      output += chunk.toString("utf8");
      if (until.test(output)) resolve();
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    // "close" comes after both output streams have ended, unlike "exit", so a last error message
    // is complete in output, and exitCode is set by then.
    child.once("close", () => resolve());
  });
  return { child, output };
}

/** The last line of the HTTPS banner. */
const HTTPS_BANNER = /Its SHA-256 fingerprint: \S+\n/;

/** The certificate the service shows to a client that asks for `servername` on loopback. */
function peerCertificate(port: number, servername: string): Promise<tls.PeerCertificate> {
  return new Promise((resolve, reject) => {
    // Verification is off because the certificate itself is what the caller wants to look at,
    // before anything trusts it.
    const socket = tls.connect({ host: "127.0.0.1", port, servername, rejectUnauthorized: false });
    socket.once("secureConnect", () => {
      // The certificate is read before the socket is ended, while the connection still holds it.
      resolve(socket.getPeerCertificate());
      socket.end();
    });
    socket.once("error", reject);
  });
}

/** A request over HTTPS on loopback, trusting only `ca`; gives the reply's head. */
function requestTrusting(port: number, ca: string, servername: string, head: string, body = "") {
  return new Promise<string>((resolve, reject) => {
    // Giving ca replaces the default authorities. A chain that does not lead to it, or a
    // certificate without servername, ends in "error" and rejects the promise.
    const socket = tls.connect({ host: "127.0.0.1", port, servername, ca }, () => {
      // head is the request line plus extra headers, without a closing line break, since this adds
      // it. "Connection: close" makes the server end the connection, which the "end" handler below
      // waits for.
      socket.write(`${head}\r\nHost: ${servername}\r\nConnection: close\r\n\r\n${body}`);
    });
    let reply = "";
    socket.on("data", (chunk: Buffer) => {
      reply += chunk.toString("latin1");
    });
    socket.once("end", () => resolve(reply.split("\r\n\r\n")[0] ?? ""));
    socket.once("error", reject);
  });
}

/** The names in a certificate's subject alternative names, as "DNS:x" and "IP Address:y". */
const altNames = (cert: tls.PeerCertificate) =>
  (cert.subjectaltname ?? "").split(", ").map((name) => name.replace(/^IP Address:/, "IP:"));

describe("HTTPS for phones (SCM_HTTPS=1)", () => {
  it("serves with a kept certificate that names every printed address", async () => {
    const dataDir = tempFolder("scm-listen-");
    const env = { SCM_HTTPS: "1", PORT: "0", SCM_DATA_DIR: dataDir };
    const first = await run(env, HTTPS_BANNER);
    // PORT=0 lets the system pick a free port, so the real one has to be read from the output.
    // Without a match this is NaN, and the next expectation fails.
    const port = Number(/listening on https:\/\/localhost:(\d+)\//.exec(first.output)?.[1]);
    expect(port).toBeGreaterThan(0);
    // A computer without a local network prints no such line. Then phoneLine is empty and
    // localhost is the one address checked.
    const phoneLine = /open: (.*)/.exec(first.output)?.[1] ?? "";
    const printed = [
      `https://localhost:${port}/`,
      ...phoneLine.split("  or  ").filter((url) => url.startsWith("https://")),
    ];
    const hosts = printed.map((url) => new URL(url).hostname);

    const cert = await peerCertificate(port, "localhost");
    const names = altNames(cert);
    for (const host of hosts) {
      expect(names).toContain(/^[\d.]+$/.test(host) ? `IP:${host}` : `DNS:${host}`);
    }
    expect(names).toContain("IP:127.0.0.1");
    const fingerprint = /SHA-256 fingerprint: (\S+)/.exec(first.output)?.[1];
    expect(cert.fingerprint256).toBe(fingerprint);

    // A client that trusts the kept authority, as a phone told to trust it does, verifies it.
    const authority = fs.readFileSync(path.join(dataDir, AUTHORITY_FILE), "utf8");
    const picture = await requestTrusting(port, authority, "localhost", "GET /healthz HTTP/1.1");
    expect(picture).toMatch(/^HTTP\/1\.1 200 /);
    expect(first.output).toContain(`copy ${path.join(dataDir, AUTHORITY_FILE)} to the phone`);
    // Over HTTPS a device's cookie is kept for secure requests only.
    const [, email = "", password = ""] = /Demo sign-in: (\S+) \/ (\S+)/.exec(first.output) ?? [];
    const body = loginBody(email, password);
    // Content-Length counts bytes, not characters, hence Buffer.byteLength. The head stops without
    // a line break because requestTrusting adds the remaining headers.
    const signedIn = await requestTrusting(
      port,
      authority,
      "localhost",
      "POST /WebServices/QORWebService.asmx/UserLogin HTTP/1.1\r\n" +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}`,
      body,
    );
    expect(signedIn).toMatch(
      /\r\nset-cookie: scm_device=[^\r]*; HttpOnly; SameSite=Strict; Secure\r\n/i,
    );
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(fs.statSync(path.join(dataDir, KEY_FILE)).mode & 0o077).toBe(0);
    expect(first.output).toMatch(/Proceed/);

    // The next start keeps the certificate, so that a phone that accepted it need not again.
    first.child.kill("SIGTERM");
    // The first process must be gone before the second starts on the same data folder.
    await once(first.child, "exit");
    const second = await run(env, HTTPS_BANNER);
    expect(second.output).toContain("made at an earlier start");
    expect(/SHA-256 fingerprint: (\S+)/.exec(second.output)?.[1]).toBe(fingerprint);
  });

  it.each(["127.0.0.1", "localhost", "::1"])(
    "on the loopback HOST %s names no address for a phone, and says that HOST limits it",
    async (host) => {
      const env = {
        SCM_HTTPS: "1",
        HOST: host,
        PORT: "0",
        SCM_DATA_DIR: tempFolder("scm-listen-"),
      };
      const started = await run(env, HTTPS_BANNER);
      expect(started.output).toMatch(/listening on https:\/\/\S+:\d+\//);
      expect(started.output).not.toContain("On a phone on the same network, open");
      expect(started.output).toContain(`HOST is ${host}, a loopback address`);
      expect(started.output).not.toContain("No local network was found");
    },
  );

  it("serves with a certificate and key of the user's own, and prints the names it is for", async () => {
    const dataDir = tempFolder("scm-listen-");
    const now = Date.now();
    // The validity begins a minute in the past, so the certificate is already valid when the
    // service and the client check it.
    const files = await ownFiles(
      tempFolder("scm-listen-"),
      "scm.example.test",
      new Date(now - 60_000),
      new Date(now + 30 * 24 * 3600_000),
    );
    const env = {
      SCM_HTTPS: "1",
      PORT: "0",
      SCM_DATA_DIR: dataDir,
      SCM_HTTPS_CERT: files.certFile,
      SCM_HTTPS_KEY: files.keyFile,
    };
    const started = await run(env, /fingerprint/);
    const port = Number(/listening on https:\/\/localhost:(\d+)\//.exec(started.output)?.[1]);
    expect(port).toBeGreaterThan(0);
    expect(started.output).toContain(`open: https://scm.example.test:${port}/`);
    expect(started.output).toContain(`your own certificate ${files.certFile}`);
    // None of the advice for a certificate this computer made.
    expect(started.output).not.toMatch(/not trusted|Proceed/);
    const own = fs.readFileSync(files.certFile, "utf8");
    const shown = await peerCertificate(port, "scm.example.test");
    // The expected fingerprint is computed from the user's file, not taken from the service's
    // output, so it proves which certificate was served.
    expect(shown.fingerprint256).toBe(new crypto.X509Certificate(own).fingerprint256);
    // With the user's own files in use, none is generated into the data folder.
    expect(fs.existsSync(path.join(dataDir, CERTIFICATE_FILE))).toBe(false);
    // The name it is for is one the service answers for.
    const health = await requestTrusting(port, own, "scm.example.test", "GET /healthz HTTP/1.1");
    expect(health).toMatch(/^HTTP\/1\.1 200 /);
  });

  it("does not start with a key that is not the certificate's, and says which setting to check", async () => {
    const dir = tempFolder("scm-listen-");
    const week = new Date(Date.now() + 7 * 24 * 3600_000);
    const files = await ownFiles(dir, "scm.example.test", new Date(), week);
    const other = await ownFiles(dir, "other.example.test", new Date(), week);
    // The certificate of one pair is given with the key of the other. The pattern /$^/ matches no
    // text that holds a character, so run() returns when the process has ended and its exit code
    // can be read.
    const started = await run(
      {
        SCM_HTTPS: "1",
        PORT: "0",
        SCM_DATA_DIR: tempFolder("scm-listen-"),
        SCM_HTTPS_CERT: files.certFile,
        SCM_HTTPS_KEY: other.keyFile,
      },
      /$^/,
    );
    expect(started.child.exitCode).toBe(1);
    expect(started.output).toMatch(/is not the key of .* Check SCM_HTTPS_CERT and SCM_HTTPS_KEY/);
  });

  it("stays off by default: plain http on localhost", async () => {
    const started = await run({ PORT: "0", SCM_DATA_DIR: tempFolder("scm-listen-") }, /Outbox/);
    expect(started.output).toMatch(/listening on http:\/\/127\.0\.0\.1:\d+\//);
    expect(started.output).not.toMatch(/certificate/i);
  });
});

describe("a port already in use", () => {
  it("ends the start with a message that names the PORT setting", async () => {
    // The test holds the port itself, on the same address that the service is given, so the clash
    // is certain.
    const taken = net.createServer();
    taken.listen(0, "127.0.0.1");
    await once(taken, "listening");
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const started = await run(
        { PORT: String(port), HOST: "127.0.0.1", SCM_DATA_DIR: tempFolder("scm-listen-") },
        /$^/,
      );
      expect(started.child.exitCode).toBe(1);
      expect(started.output).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(started.output).toMatch(/Set PORT to pick another port, e\.g\. PORT=\d+ npm start/);
      // The system's raw error code must not reach the user in place of the message.
      expect(started.output).not.toContain("EADDRINUSE");
    } finally {
      // Closed in finally, so that a failed expectation does not leave the port taken.
      taken.close();
    }
  });
});
