// Routing, limits, errors, headers and static files of the real service process.
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parsePolicy } from "../../server/contentPolicy.ts";
import { openDatabase } from "../../server/db.ts";
import { HEALTH_PATH, health } from "../../server/httpServer.ts";
import { MENU_BODY } from "../../src/service/protocol.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import {
  call,
  JSON_TYPE,
  loginBody,
  mailedPassword,
  PRODUCT_CODE,
  type RawReply,
  rawRequest,
  register,
  signIn,
} from "../support/serviceClient.ts";
import { tempDataDir } from "../support/tempFolders.ts";

/**
 * Two folders up from this file. The dev server test needs it to find the project's own Vite
 * configuration.
 */
const PROJECT_ROOT = fileURLToPath(new URL("../..", import.meta.url));

const OP = "/WebServices/QORWebService.asmx";
/**
 * A complete login body, for cases where something other than the body must cause the refusal,
 * such as the method or the content type.
 */
const LOGIN_BODY = `{'Username':'someone@example.com', 'Password':'x', 'Name':'n','ProductCode':'${PRODUCT_CODE}'}`;
/**
 * Needs no account and changes no sign-in state, so it can be sent wherever any successful
 * operation will do.
 */
const menuRequest = {
  method: "POST",
  path: `${OP}/GenerateModuleHTML`,
  headers: { "Content-Type": JSON_TYPE },
  body: MENU_BODY,
};
/**
 * For tests that must see the reply's headers or send their own, which the signIn helper does not
 * offer. Callers spread the result and add a cookie or a local address.
 */
const loginRequest = (email: string, password: string) => ({
  method: "POST",
  path: `${OP}/UserLogin`,
  headers: { "Content-Type": JSON_TYPE } as Record<string, string>,
  body: loginBody(email, password),
});

/**
 * One process serves most of this file, so accounts, failed tries and log lines carry over from
 * test to test. Tests that count failures therefore use an account and client address of their
 * own.
 */
let service: RunningService;
let appDir: string;

beforeAll(async () => {
  // A stand-in for the built app, with a secret next to it that must never be served.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "scm-app-"));
  // The app folder lies one level below the temporary root, so "/../secret.txt" would reach a file
  // that really exists. Without it, a 404 would prove nothing.
  appDir = path.join(root, "dist");
  fs.mkdirSync(path.join(appDir, "static"), { recursive: true });
  fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
  fs.writeFileSync(path.join(appDir, "static", "app.js"), "export {};");
  fs.writeFileSync(path.join(appDir, "static", "app.css"), "body{}");
  // This file lies inside the served folder, so it must be refused for its name, not its location.
  fs.writeFileSync(path.join(appDir, ".env"), "hidden");
  fs.writeFileSync(path.join(root, "secret.txt"), "secret");
  service = await startService({ env: { SCM_APP_DIR: appDir } });
});
afterAll(async () => {
  await service?.stop();
  // Removes the parent of the app folder, because the secret file lies there.
  fs.rmSync(path.dirname(appDir), { recursive: true, force: true });
});

/**
 * Runs a real operation on the shared process. It is called after hostile input, so a crash or
 * hang shows up in the test that caused it and not in a later one.
 */
async function expectAlive(): Promise<void> {
  expect(await call(service.url, "GenerateModuleHTML", MENU_BODY)).toContain("Navigate(1)");
}

describe("bad requests", () => {
  // 17 * 1024 letters plus 15 characters around them make 17423 bytes, just over the limit of
  // 16384.
  const big = `{'Username':'${"a".repeat(17 * 1024)}'}`;
  it.each<
    [
      string,
      { method?: string; path: string; headers?: Record<string, string>; body?: Buffer | string },
      number,
    ]
  >([
    ["GET of an operation", { path: `${OP}/UserLogin` }, 405],
    ["PUT of an operation", { method: "PUT", path: `${OP}/UserLogin`, body: LOGIN_BODY }, 405],
    ["an unknown operation", { method: "POST", path: `${OP}/DeleteEverything`, body: "{}" }, 404],
    [
      "an operation named like an object internal",
      { method: "POST", path: `${OP}/__proto__`, body: "{}" },
      404,
    ],
    ["no operation", { method: "POST", path: `${OP}/`, body: "{}" }, 404],
    ["an unknown path", { path: "/no/such/page" }, 404],
    [
      "a body that is not an object literal",
      { method: "POST", path: `${OP}/UserLogin`, body: "garbage{" },
      400,
    ],
    ["an empty body", { method: "POST", path: `${OP}/UserLogin`, body: "" }, 400],
    ["an array", { method: "POST", path: `${OP}/UserLogin`, body: "['a','b']" }, 400],
    ["a text", { method: "POST", path: `${OP}/UserLogin`, body: "'text'" }, 400],
    [
      "a number member",
      { method: "POST", path: `${OP}/GenerateModuleHTML`, body: "{'ProductID':30, 'PlanID':'3'}" },
      400,
    ],
    [
      "a nested member",
      {
        method: "POST",
        path: `${OP}/GenerateModuleHTML`,
        body: "{'ProductID':{'a':'b'}, 'PlanID':'3'}",
      },
      400,
    ],
    [
      "a missing member",
      {
        method: "POST",
        path: `${OP}/UserLogin`,
        body: "{'Username':'demo@example.com', 'Password':'x'}",
      },
      400,
    ],
    [
      "bytes that are not UTF-8",
      {
        method: "POST",
        path: `${OP}/GenerateModuleHTML`,
        body: Buffer.from([0x7b, 0x27, 0xff, 0xfe, 0x27, 0x7d]),
      },
      400,
    ],
    ["a body over 16 KiB", { method: "POST", path: `${OP}/UserLogin`, body: big }, 413],
    [
      "a body over 16 KiB without a length",
      {
        method: "POST",
        path: `${OP}/UserLogin`,
        headers: { "Transfer-Encoding": "chunked" },
        body: big,
      },
      413,
    ],
    [
      "a plain-text body",
      {
        method: "POST",
        path: `${OP}/UserLogin`,
        headers: { "Content-Type": "text/plain" },
        body: LOGIN_BODY,
      },
      415,
    ],
    [
      "another character set",
      {
        method: "POST",
        path: `${OP}/UserLogin`,
        headers: { "Content-Type": "application/json; charset=iso-8859-1" },
        body: LOGIN_BODY,
      },
      415,
    ],
  ])("%s is answered %i with a JSON message", async (_, request, status) => {
    // The case's own headers are spread last, so the 415 cases replace the JSON type while all
    // others get it by default. A case thus fails for the one thing it changes.
    const reply = await rawRequest(service.url, {
      ...request,
      headers: { "Content-Type": JSON_TYPE, ...request.headers },
    });
    expect(reply.status).toBe(status);
    // Even a request refused for its content type gets its error as JSON.
    expect(reply.headers["content-type"]).toBe(JSON_TYPE);
    // Exact equality allows no member beside Message, so no further detail may leak into the
    // reply. The pattern only asks that the text is not blank.
    expect(JSON.parse(reply.body)).toEqual({ Message: expect.stringMatching(/\w/) });
    await expectAlive();
  });

  it("names the missing member", async () => {
    const reply = await rawRequest(service.url, {
      method: "POST",
      path: `${OP}/UserLogin`,
      headers: { "Content-Type": JSON_TYPE },
      body: "{'Username':'demo@example.com', 'Password':'x', 'Name':'n'}",
    });
    // Three of the four members are given, so the message has to single out the fourth.
    expect(JSON.parse(reply.body)).toEqual({
      Message: "The request lacks the member 'ProductCode'.",
    });
  });

  it("accepts any query, a differently written content type, and extra members", async () => {
    // "%ZZ" is not a valid percent escape. The request must still succeed, so the query may not be
    // decoded in a way that lets an error through.
    const reply = await rawRequest(service.url, {
      method: "POST",
      path: `${OP}/GenerateModuleHTML?e=anything&x=%ZZ`,
      headers: { "Content-Type": "Application/JSON;charset=UTF-8" },
      body: "{'ProductID':'30', 'PlanID':'3', 'Extra':'ignored'}",
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body).d).toContain("Navigate(13)");
  });
});

/** Writes raw bytes on a fresh connection and gives whatever comes back before it closes. */
function rawSocket(
  bytes: Buffer | string,
  options: { abortAfterWrite?: boolean } = {},
): Promise<string> {
  // Always the shared service. Tests with a service of their own open their sockets themselves.
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => {
      // The callback runs once the bytes have been handed over, so the connection is cut after the
      // write and not before it.
      socket.write(bytes, () => {
        if (options.abortAfterWrite) socket.destroy();
      });
    });
    let received = "";
    socket.on("data", (d) => {
      // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
      received += d.toString("latin1");
    });
    socket.on("close", () => resolve(received));
    // A reset connection still yields what had arrived. Close follows error, but a promise settles
    // only once, so the second resolve does nothing.
    socket.on("error", () => resolve(received));
    // Three seconds without traffic end the wait when the service keeps the connection open.
    // Destroying the socket raises close, which resolves the promise.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

describe("surviving any input", () => {
  it("answers bytes that are not HTTP with a JSON 400", async () => {
    const reply = await rawSocket(Buffer.from([0x00, 0xff, 0x13, 0x37, 0x0d, 0x0a, 0x0d, 0x0a]));
    // Such bytes never become a request that could be routed, yet the client still gets a
    // well-formed HTTP reply with the usual error body.
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect(reply).toContain('{"Message":');
    await expectAlive();
  });

  it("survives a connection cut off in the middle of a body", async () => {
    // The header announces 500 bytes but only the start of the body follows, so the service is
    // still waiting for the rest when the connection ends.
    await rawSocket(
      `POST ${OP}/UserLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: 500\r\n\r\n{'Username':`,
      { abortAfterWrite: true },
    );
    await expectAlive();
  });

  it("survives a client that leaves while its sign-in is checked", async () => {
    // Content-Length counts bytes, hence byteLength. The request is complete, unlike the one
    // above, so the sign-in can begin although nobody waits for its reply.
    const request = `POST ${OP}/UserLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(LOGIN_BODY)}\r\n\r\n${LOGIN_BODY}`;
    // The sockets leave without reading, so the promises resolve while checks may still be
    // running.
    await Promise.all(
      Array.from({ length: 5 }, () => rawSocket(request, { abortAfterWrite: true })),
    );
    await expectAlive();
    // A full sign-in shows that password checks still work afterwards, which the menu operation
    // alone would not.
    expect(await signIn(service.url, service.demo.email, service.demo.password)).toMatchObject({
      0: "True",
    });
  });

  it("refuses a huge declared body without reading it", async () => {
    // Ten billion bytes are declared and a single one is sent. The body can never complete, so a
    // 413 can only come from the header.
    const reply = await rawSocket(
      `POST ${OP}/UserLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: 10000000000\r\n\r\n{`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 413/);
    await expectAlive();
  });

  it("logs one line per request without query, body or password", async () => {
    // Output that ends in a line break splits into one extra empty piece, so index before - 1 is
    // where the next line will start. With "a\nb\n" the count is 3, and new text begins at index
    // 2.
    const before = service.output().split("\n").length;
    await signIn(service.url, service.demo.email, service.demo.password);
    // The line is written when the connection is done with, just after the reply.
    await expect
      .poll(() =>
        service
          .output()
          .split("\n")
          .slice(before - 1)
          .join("\n"),
      )
      .toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z POST \/WebServices\/QORWebService\.asmx\/UserLogin 200 \d+\.\dms$/m,
      );
    // An earlier test sent a query starting with "?e=", so this looks for something that was
    // really requested. Run alone, the check has nothing to find.
    expect(service.output()).not.toContain("?e=");
    // The quotes are those of the request bodies, so this finds a logged body and not just the
    // word.
    expect(service.output()).not.toContain("'Password'");
    // The first three lines are the start-up banner and are left out of the password check.
    // Everything logged after them must be free of it.
    const afterBanner = service.output().split("\n").slice(3).join("\n");
    expect(afterBanner).not.toContain(service.demo.password);
  });
});

describe("headers", () => {
  it("sends the security headers with the app's page, which here carries no policy: nothing may load", async () => {
    const res = await fetch(service.url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // The whole value is compared, so an added source or a dropped directive fails the test.
    expect(res.headers.get("content-security-policy")).toBe(
      "default-src 'none'; form-action 'none'; frame-ancestors 'none'",
    );
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("gives the outbox a policy of its own: its style sheet and nothing else", async () => {
    const page = await rawRequest(service.outboxUrl, { path: "/", headers: { Host: "localhost" } });
    // Only style-src is opened, which the page needs for /outbox.css. Scripts, images and
    // connections fall back to 'none'.
    expect(page.headers["content-security-policy"]).toBe(
      "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
  });

  it.each<[string, () => Promise<RawReply>]>([
    ["the page", () => rawRequest(service.url, { path: "/" })],
    ["an operation's reply", () => rawRequest(service.url, menuRequest)],
    ["an error", () => rawRequest(service.url, { path: "/no/such/page" })],
    ["the outbox", () => rawRequest(service.outboxUrl, { path: "/" })],
  ])("frames nothing, sends no form and asks for no device feature, on %s", async (_, send) => {
    // The table holds functions because it is built before beforeAll has run, when there is no
    // service address yet. The request is sent only here.
    const { headers } = await send();
    expect(headers["x-frame-options"]).toBe("DENY");
    // The policies of the four replies differ, so they are parsed and just the two directives they
    // share are compared.
    const policy = parsePolicy(String(headers["content-security-policy"]));
    expect([policy.get("frame-ancestors"), policy.get("form-action")]).toEqual([
      ["'none'"],
      ["'none'"],
    ]);
    // An empty list, as in "camera=()", denies the feature to every origin, the page's own
    // included. Splitting first makes each feature match as a whole entry.
    const features = String(headers["permissions-policy"]).split(", ");
    for (const feature of ["camera", "microphone", "geolocation", "payment", "usb"]) {
      expect(features).toContain(`${feature}=()`);
    }
  });

  it("sends no CORS headers when no origin is allowed", async () => {
    // The service address ends in a slash, so the leading slash of the path is cut off to avoid a
    // double one.
    const res = await fetch(`${service.url}${OP.slice(1)}/GenerateModuleHTML`, {
      method: "POST",
      headers: { "Content-Type": JSON_TYPE, Origin: "https://elsewhere.example" },
      body: MENU_BODY,
    });
    // The request itself may still be carried out. Without this header, the browser keeps the
    // reply from the calling page's script.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the Host a request names", () => {
  it.each([
    ["a foreign domain pointed at this computer", "attacker.example", 421],
    ["a foreign domain with a port", "attacker.example:8080", 421],
    ["a name that ends like localhost", "evil-localhost", 421],
    ["localhost", "localhost", 200],
    ["localhost in capitals, with a port", "LOCALHOST:8080", 200],
    ["the loopback address", "127.0.0.1", 200],
    ["the IPv6 loopback address", "[::1]:8080", 200],
    ["this computer's name", os.hostname(), 200],
  ])("%s (%s): %i", async (_, host, status) => {
    // Asked for both a static page and an operation, because the host must be checked for either
    // kind of request. The port in the header plays no part: 8080 is accepted beside localhost and
    // does not help a foreign name.
    const page = await rawRequest(service.url, { path: "/", headers: { Host: host } });
    const operation = await rawRequest(service.url, {
      ...menuRequest,
      headers: { ...menuRequest.headers, Host: host },
    });
    expect([page.status, operation.status]).toEqual([status, status]);
    if (status === 421) {
      expect(JSON.parse(operation.body)).toEqual({ Message: expect.stringContaining("host name") });
    }
  });
});

describe("a device's cookie", () => {
  it("is set by an accepted sign-in only, for the service's requests, out of scripts' reach", async () => {
    // The refusal comes first and must set no cookie, so a cookie cannot be had by guessing.
    const refused = await rawRequest(service.url, loginRequest(service.demo.email, "wrong"));
    expect(refused.headers["set-cookie"]).toBeUndefined();
    const accepted = await rawRequest(
      service.url,
      loginRequest(service.demo.email, service.demo.password),
    );
    // The defaults turn a missing cookie into an empty text, which fails the pattern below with a
    // readable message instead of throwing.
    const [cookie = ""] = accepted.headers["set-cookie"] ?? [];
    expect(cookie).toMatch(
      /^scm_device=[\w-]{22}\.[\w-]{22}; Path=\/WebServices\/QORWebService\.asmx; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
    );
  });

  it("makes the owner's device known on a network where a stranger guessed", async () => {
    // An account and client address used by no other test here, so the five failures below are the
    // only ones counted.
    const email = "cookie.owner@example.com";
    await register(service.url, email, "Cookie Owner");
    // Registering does not hand the password to the caller. It has to be read from the mail in the
    // outbox.
    const password = await mailedPassword(service.outboxUrl, email);
    const from = "127.0.0.9";
    // This sign-in happens before any failure, and its reply gives the device its cookie.
    const first = await rawRequest(service.url, {
      ...loginRequest(email, password),
      localAddress: from,
    });
    // Keeps only the name and value before the first semicolon. Path, Max-Age and the rest are for
    // the browser and are not sent back in a Cookie header.
    const device = (first.headers["set-cookie"]?.[0] ?? "").split(";")[0] ?? "";
    // Five failures use up the free tries for this account from this address.
    for (let i = 0; i < 5; i++) await signIn(service.url, email, `guess${i}`, from);
    // The right password without the cookie: the delay applies to it as to any guess.
    const stranger = await rawRequest(service.url, {
      ...loginRequest(email, password),
      localAddress: from,
    });
    expect(JSON.parse(stranger.body).d[1]).toMatch(/^Too many failed sign-ins/);
    // Same address, account and password as the refused request, so the cookie alone makes the
    // difference. Another cookie stands before it, which means the header must be searched and not
    // taken whole.
    const owner = await rawRequest(service.url, {
      ...loginRequest(email, password),
      headers: { ...loginRequest(email, password).headers, Cookie: `other=1; ${device}` },
      localAddress: from,
    });
    expect(JSON.parse(owner.body)).toEqual({ d: ["True", "", "Cookie Owner"] });
    // A known device is given its own value again, not a new one.
    expect(owner.headers["set-cookie"]?.[0]?.split(";")[0]).toBe(device);
  });
});

describe("static files", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/index.html", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/static/app.js", "text/javascript; charset=utf-8", "export {};"],
    ["/static/app.css", "text/css; charset=utf-8", "body{}"],
  ])("serves %s as %s", async (urlPath, type, body) => {
    // "/" and "/index.html" must give the same page. Each type is compared in full, character set
    // included.
    const reply = await rawRequest(service.url, { path: urlPath });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.body).toBe(body);
  });

  it("answers HEAD without a body", async () => {
    const reply = await rawRequest(service.url, { method: "HEAD", path: "/static/app.js" });
    expect(reply.status).toBe(200);
    // HEAD still reports the size GET would send: "export {};" is 10 characters long.
    expect(reply.headers["content-length"]).toBe("10");
    expect(reply.body).toBe("");
  });

  // The same climb out of the folder is written with plain dots, encoded dots, encoded slashes and
  // encoded backslashes. The others try an absolute path, a null byte, a hidden file, a folder and
  // a broken escape.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/static/%2e%2e/%2e%2e/secret.txt",
    "/static/..%2f..%2fsecret.txt",
    "/static/..%5c..%5csecret.txt",
    "/assets/../../package.json",
    "/assets/%2e%2e/package.json",
    "/assets/..%2fpackage.json",
    "/%2fetc%2fpasswd",
    "//etc/passwd",
    "/index.html%00.png",
    "/.env",
    "/static",
    "/%E0%A4%A",
  ])("serves nothing outside the roots for %s", async (urlPath) => {
    // The path has to go out exactly as written. fetch would resolve the dot segments first, and
    // the service would never see them.
    const reply = await rawRequest(service.url, { path: urlPath });
    // Every case gets the same 404, the broken escape included, so the reply does not tell which
    // of these files exist.
    expect(reply.status).toBe(404);
    // The words are the contents of the two planted files, so this fails if either one is
    // delivered.
    expect(reply.body).not.toContain("secret");
    expect(reply.body).not.toContain("hidden");
    expect(JSON.parse(reply.body)).toEqual({ Message: expect.any(String) });
  });
});

describe("the health address", () => {
  it("answers GET and HEAD while the service can serve, and nothing else", async () => {
    const get = await rawRequest(service.url, { path: HEALTH_PATH });
    expect(get.status).toBe(200);
    // A stored reply could report a healthy service after it has stopped, so caches must not keep
    // it.
    expect(get.headers["cache-control"]).toBe("no-store");
    expect(JSON.parse(get.body)).toEqual({ status: "ok" });
    const head = await rawRequest(service.url, { method: "HEAD", path: HEALTH_PATH });
    expect([head.status, head.body]).toEqual([200, ""]);
    const post = await rawRequest(service.url, { method: "POST", path: HEALTH_PATH, body: "{}" });
    expect(post.status).toBe(405);
  });

  it("says unavailable once the database no longer answers", () => {
    // The function is called directly on a database opened here, because the service process keeps
    // its own out of this test's reach.
    const db = openDatabase(tempDataDir());
    // The open database is asked first, so the 503 below can only be due to closing it.
    expect(health(db)).toEqual({ status: 200, body: { status: "ok" } });
    db.close();
    // The error of a closed database becomes a status and must not be thrown to the caller.
    expect(health(db)).toEqual({ status: 503, body: { status: "unavailable" } });
  });
});

describe("outbox", () => {
  it("answers on a listener of its own at the loopback address", async () => {
    // The address is bound to the loopback interface, so other computers cannot connect to it.
    expect(new URL(service.outboxUrl).hostname).toBe("127.0.0.1");
    expect(service.outboxUrl).not.toBe(service.url);
    const page = await rawRequest(service.outboxUrl, { path: "/", headers: { Host: "localhost" } });
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain("<h1>Outbox</h1>");
    const style = await rawRequest(service.outboxUrl, { path: "/outbox.css" });
    expect(style.headers["content-type"]).toBe("text/css; charset=utf-8");
    const json = await rawRequest(service.outboxUrl, { path: "/outbox.json" });
    // Accepts an empty list too, so the test does not depend on which mails earlier tests caused.
    expect(JSON.parse(json.body)).toEqual(expect.any(Array));
  });

  it.each(["/outbox", "/outbox.json"])(
    "is not at %s of the service's address, where a proxy would forward",
    async (urlPath) => {
      // The Host is one the service accepts, so the 404 means that the path is absent and not that
      // the name was refused.
      const reply = await rawRequest(service.url, {
        path: urlPath,
        headers: { Host: "localhost" },
      });
      expect(reply.status).toBe(404);
    },
  );

  it.each(["/", "/outbox.json"])(
    "refuses %s to a page that reached it under another host name",
    async (urlPath) => {
      // The connection itself comes from this computer, so only the Host header gives away the
      // foreign name. The outbox answers 403 here, where the service answers 421.
      const reply = await rawRequest(service.outboxUrl, {
        path: urlPath,
        headers: { Host: "attacker.example:8080" },
      });
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.body)).toEqual({ Message: expect.stringContaining("this machine") });
    },
  );

  it("refuses a POST", async () => {
    const reply = await rawRequest(service.outboxUrl, { method: "POST", path: "/outbox.json" });
    expect(reply.status).toBe(405);
  });

  it("is not served through the dev server's proxy", async () => {
    // Puts a mail in the outbox first. With an empty one, the search for the address below would
    // pass whatever the proxy did.
    await register(service.url, "proxied@example.com", "Proxied");
    // Has to be set before the dev server is created with the project's configuration. The
    // trailing slash is removed.
    process.env.SCM_DEV_SERVICE = service.url.replace(/\/$/, "");
    // Port 0 lets the system choose a free port, so the real address is known only after
    // listening.
    const vite = await createServer({
      configFile: path.join(PROJECT_ROOT, "vite.config.ts"),
      root: PROJECT_ROOT,
      logLevel: "silent",
      server: { port: 0, host: "127.0.0.1", strictPort: false },
    });
    try {
      await vite.listen();
      // Vite fills in its addresses once it listens; before that they are null.
      const devUrl = vite.resolvedUrls?.local[0] as string;
      // The proxy does forward service calls, so it does reach the service.
      expect(await call(devUrl, "GenerateModuleHTML", MENU_BODY)).toContain("Navigate(1)");
      for (const urlPath of ["/outbox", "/outbox.json", "/outbox/", "/outbox.json?x=1"]) {
        // Without a Host of its own the request names the dev server itself; the second round
        // names a foreign domain.
        for (const host of [undefined, "attacker.example"]) {
          const reply = await rawRequest(devUrl, {
            path: urlPath,
            headers: host ? { Host: host } : {},
          });
          // Only the content is checked, not the status, because the dev server may answer an
          // unknown path with a page of its own.
          expect(reply.body).not.toContain("proxied@example.com");
        }
      }
    } finally {
      // Runs after a failed expectation too. Otherwise the server would stay open and the variable
      // would remain set for later tests in this process.
      await vite.close();
      delete process.env.SCM_DEV_SERVICE;
    }
  });
});

describe("a stalled request", () => {
  let quick: RunningService;
  beforeAll(async () => {
    // A service of its own, because a limit of one second on the shared one could cut off slow but
    // valid requests of other tests.
    quick = await startService({ env: { SCM_REQUEST_TIMEOUT_SECONDS: "1" } });
  });
  afterAll(async () => {
    await quick?.stop();
  });

  it("is answered 408 with a JSON message, and the service goes on", async () => {
    const { hostname, port } = new URL(quick.url);
    // rawSocket is not used here: it talks to the shared service and gives up after three quiet
    // seconds. This socket has no limit, so the end must come from the service.
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), hostname, () => {
        // The header is complete, but only 12 of the 100 announced bytes follow, so the request
        // stalls in its body.
        socket.write(
          `POST ${OP}/UserLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${JSON_TYPE}\r\n` +
            "Content-Length: 100\r\n\r\n{'Username':",
        );
      });
      let received = "";
      socket.on("data", (d) => {
        received += d.toString("latin1");
      });
      // The text is handed over only at the close, so the test also needs the service to end the
      // stalled connection after replying.
      socket.on("close", () => resolve(received));
      socket.on("error", () => resolve(received));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(reply).toContain('{"Message":"The request did not arrive in time."}');
    expect(await call(quick.url, "GenerateModuleHTML", MENU_BODY)).toContain("Navigate(1)");
  });

  it("on the outbox's listener, a header that never ends is answered 408 too", async () => {
    const { hostname, port } = new URL(quick.outboxUrl);
    const reply = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), hostname, () => {
        // The blank line that ends the headers is never sent, so this request stalls before it can
        // be routed, earlier than the one above.
        socket.write("GET /outbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ");
      });
      let received = "";
      socket.on("data", (d) => {
        received += d.toString("latin1");
      });
      socket.on("close", () => resolve(received));
      socket.on("error", () => resolve(received));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    // A fresh connection is answered normally, so the stalled one has not blocked the listener.
    expect((await rawRequest(quick.outboxUrl, { path: "/outbox.json" })).status).toBe(200);
  });
});

describe("with an allowed origin", () => {
  const allowed = "https://app.example.com";
  let cors: RunningService;
  beforeAll(async () => {
    // The two origins are separated by a comma and a space. The second is used further down and
    // must be recognised without that space.
    cors = await startService({
      env: { SCM_ALLOWED_ORIGINS: `${allowed}, http://localhost:5173` },
    });
  });
  afterAll(async () => {
    await cors?.stop();
  });

  // Asks what a browser asks before it sends a JSON POST to another origin. The origin is the only
  // thing that varies between the tests.
  function preflight(origin: string) {
    return rawRequest(cors.url, {
      method: "OPTIONS",
      path: `${OP}/UserLogin`,
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
  }

  it("answers the preflight of an allowed origin", async () => {
    const reply = await preflight(allowed);
    expect(reply.status).toBe(204);
    // The reply names the asking origin alone, neither the whole list nor a star.
    expect(reply.headers["access-control-allow-origin"]).toBe(allowed);
    expect(reply.headers["access-control-allow-methods"]).toBe("POST");
    expect(reply.headers["access-control-allow-headers"]).toBe("Content-Type");
  });

  it("refuses the preflight of another origin", async () => {
    // This origin begins with the full text of the allowed one, so comparing only the beginning
    // would let it in.
    const reply = await preflight("https://app.example.com.attacker.example");
    expect(reply.status).toBe(403);
    expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("lets only the allowed origin read replies", async () => {
    // Browsers enforce the rule by the reply's header, so the header is what the two calls
    // compare. The status of the second is left open.
    const post = (origin: string) =>
      rawRequest(cors.url, {
        method: "POST",
        path: `${OP}/GenerateModuleHTML`,
        headers: { "Content-Type": JSON_TYPE, Origin: origin },
        body: MENU_BODY,
      });
    const ok = await post("http://localhost:5173");
    expect(ok.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    // The reply depends on who asks, so a cache must keep one per origin. Otherwise a reply naming
    // one origin could be given to another.
    expect(ok.headers.vary).toBe("Origin");
    expect(
      (await post("https://other.example")).headers["access-control-allow-origin"],
    ).toBeUndefined();
  });
});
