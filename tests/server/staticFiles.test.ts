// Compression, caching and validators of the service's file serving, against the real process.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import { compressFile } from "../../tools/vite-compress-plugin.ts";

/**
 * The body stays as the raw bytes received, still compressed, so a test can compare its length
 * with Content-Length and then decode it itself.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Goes through node:http because it neither adds an Accept-Encoding of its own nor unpacks the
 * reply, and it sends `urlPath` as written. A URL parser would fold "/../package.json" into
 * "/package.json" before it left, and the traversal tests would no longer test anything. The
 * promise resolves for any status, including 304 and 404, and rejects when the request itself
 * fails.
 */
function request(
  base: string,
  urlPath: string,
  headers: http.OutgoingHttpHeaders = {},
  method = "GET",
): Promise<Reply> {
  // Only the host name and port of `base` are used; a path in it is ignored.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: urlPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Keyed by the encoding's name as Content-Encoding gives it. Tests look entries up with `?.`, so a
 * name without an entry yields undefined and fails the text comparison.
 */
const DECODERS: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
};

// Text long and repetitive enough that both encodings shrink it.
const PAGE = `<!doctype html><title>app</title>${"<p>row of the list</p>".repeat(200)}`;
const SCRIPT = `export const rows = [${'"a row of the list",'.repeat(200)}];`;
/**
 * The leading slash lets the same string serve as the request path and as an argument of
 * path.join, which keeps `appDir` in front; path.resolve would drop it.
 */
const HASHED = "/static/app-B3x9Qz1k.js";

/** When the dated files last changed: the half second is not in the Last-Modified header. */
const CHANGED = new Date("2026-01-01T00:00:00.500Z");
/**
 * CHANGED cut to the whole second. A client that sends this back names a time 500 ms before the
 * file's own, so a comparison in milliseconds would take the file for changed and send it again.
 */
const CHANGED_HEADER = "Thu, 01 Jan 2026 00:00:00 GMT";
/** A text file without compressed copies, at the time above. */
const DATED = "/notes.txt";
const NOTES = "Notes on the list.\n";

/** Scripts with the compressed copies an earlier build left behind, older than they are. */
const STALE_COPIES: Record<string, readonly (".br" | ".gz")[]> = {
  "/both-older.js": [".br", ".gz"],
  "/brotli-older.js": [".br"],
  "/same-age.js": [],
};
const PACKERS = { ".br": brotliCompressSync, ".gz": gzipSync };
/** Files of every kind the app is built of, with the type each goes out as and its encoding. */
const KINDS: readonly [string, string, "br" | "identity"][] = [
  ["a.html", "text/html; charset=utf-8", "br"],
  ["a.js", "text/javascript; charset=utf-8", "br"],
  ["a.mjs", "text/javascript; charset=utf-8", "br"],
  ["a.css", "text/css; charset=utf-8", "br"],
  ["a.json", "application/json; charset=utf-8", "br"],
  ["a.webmanifest", "application/manifest+json; charset=utf-8", "br"],
  ["a.js.map", "application/json; charset=utf-8", "br"],
  ["a.txt", "text/plain; charset=utf-8", "br"],
  ["a.svg", "image/svg+xml", "br"],
  ["a.png", "image/png", "identity"],
  ["A.PNG", "image/png", "identity"],
  ["a.jpg", "image/jpeg", "identity"],
  ["a.jpeg", "image/jpeg", "identity"],
  ["a.gif", "image/gif", "identity"],
  ["a.webp", "image/webp", "identity"],
  ["a.avif", "image/avif", "identity"],
  ["a.ico", "image/x-icon", "identity"],
  ["a.woff", "font/woff", "identity"],
  ["a.woff2", "font/woff2", "identity"],
  ["a.bin", "application/octet-stream", "identity"],
];
/**
 * The content is the name repeated, even for pictures and fonts, so the expected type can only
 * follow from the name, and each file's text tells it from the others.
 */
const kindText = (name: string) => `${name} `.repeat(200);

/** What those scripts hold now; the stale copies hold an earlier text. */
const scriptNow = (urlPath: string) => `${SCRIPT}// ${urlPath}, changed`;

/**
 * Both are set in beforeAll and shared by the tests below, which only read from the folder; the
 * test of an unbuilt app starts a service of its own.
 */
let service: RunningService;
let appDir: string;

// The whole folder is complete before the service starts, so the tests hold whether it reads files
// at start or for each request.
beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-static-"));
  fs.mkdirSync(path.join(appDir, "static"));
  fs.writeFileSync(path.join(appDir, "index.html"), PAGE);
  fs.writeFileSync(path.join(appDir, HASHED), SCRIPT);
  fs.writeFileSync(path.join(appDir, "static", "picture.webp"), Buffer.from("RIFF....WEBP"));
  await compressFile(path.join(appDir, "index.html"));
  await compressFile(path.join(appDir, HASHED));
  fs.writeFileSync(path.join(appDir, DATED), NOTES);
  fs.utimesSync(path.join(appDir, DATED), CHANGED, CHANGED);
  for (const [urlPath, stale] of Object.entries(STALE_COPIES)) {
    const file = path.join(appDir, urlPath);
    fs.writeFileSync(file, scriptNow(urlPath));
    // Must leave both a .br and a .gz beside the file: for "/same-age.js" nothing else writes
    // them, and utimesSync below throws for a path that does not exist.
    await compressFile(file);
    // A stale copy holds SCRIPT without the trailing "changed" comment, so serving it by mistake
    // shows up in the decoded text as well as in the headers.
    for (const suffix of stale) fs.writeFileSync(file + suffix, PACKERS[suffix](SCRIPT));
    // The copies of this build are as old as their file, to the millisecond.
    fs.utimesSync(file, CHANGED, CHANGED);
    for (const suffix of [".br", ".gz"] as const) {
      // Stale copies are dated one minute back, 2025-12-31T23:59:00.500Z. Times are set after the
      // last write to each file, since a write would move them to the present.
      const at = stale.includes(suffix) ? new Date(CHANGED.getTime() - 60_000) : CHANGED;
      fs.utimesSync(file + suffix, at, at);
    }
  }
  fs.mkdirSync(path.join(appDir, "kinds"));
  for (const [name] of KINDS) {
    const file = path.join(appDir, "kinds", name);
    fs.writeFileSync(file, kindText(name));
    // A brotli copy beside every file: only text files may be sent in it.
    fs.writeFileSync(`${file}.br`, brotliCompressSync(kindText(name)));
  }
  // These files really exist, so a 404 for them shows a refusal and not a missing file.
  for (const hidden of [".hidden.txt", "kinds/.env"])
    fs.writeFileSync(path.join(appDir, hidden), "KEY=1");
  service = await startService({ env: { SCM_APP_DIR: appDir } });
});
afterAll(async () => {
  // `service` is still undefined when the setup failed before the start, hence the `?.`; the
  // folder is removed only after the service has stopped.
  await service?.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe("compression", () => {
  // Brotli wins whenever it is accepted, even when listed last. A weight of q=0 refuses an
  // encoding, also behind another parameter as in "br;level=5;q=0". The star stands for what the
  // header does not name: "br;q=0, *" leaves gzip. Names match in any case, and no header at all
  // means the plain file.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", "identity"],
    ["gzip;q=0, br;q=0", "identity"],
    ["br; q=0, gzip", "gzip"],
    ["br;level=5;q=0, gzip", "gzip"],
    ["br;q=0, *", "gzip"],
    ["GZIP", "gzip"],
    ["br;level=5", "br"],
    [undefined, "identity"],
  ])("Accept-Encoding %s gets %s", async (accept, encoding) => {
    for (const [urlPath, text] of [
      ["/", PAGE],
      [HASHED, SCRIPT],
    ] as const) {
      // The undefined case has to leave the header out altogether, which differs from sending an
      // empty or literal value.
      const reply = await request(
        service.url,
        urlPath,
        accept === undefined ? {} : { "Accept-Encoding": accept },
      );
      expect(reply.status).toBe(200);
      expect(reply.headers["content-encoding"] ?? "identity").toBe(encoding);
      // Expected on the plain reply too, because a cache must know that another Accept-Encoding
      // would get other bytes from the same address.
      expect(reply.headers.vary).toBe("Accept-Encoding");
      expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
      // Shows that the body really is compressed and not merely labelled so: PAGE has 4433
      // characters, so its copy must stay below 1108.25 bytes.
      if (encoding !== "identity") expect(reply.body.length).toBeLessThan(text.length / 4);
      expect(DECODERS[encoding]?.(reply.body).toString("utf8")).toBe(text);
    }
  });

  // Each copy is judged by itself. With both a minute older the plain file goes out; with only the
  // .br older the .gz is used although brotli is accepted; a copy of exactly the file's age counts
  // as current.
  it.each<[string, string]>([
    ["/both-older.js", "identity"],
    ["/brotli-older.js", "gzip"],
    ["/same-age.js", "br"],
  ])("takes no copy older than its file: %s goes out as %s", async (urlPath, encoding) => {
    const reply = await request(service.url, urlPath, { "Accept-Encoding": "br, gzip" });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"] ?? "identity").toBe(encoding);
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(DECODERS[encoding]?.(reply.body).toString("utf8")).toBe(scriptNow(urlPath));
    // The tag depends on the encoding: two parts joined by a dash for the plain file, with "-br"
    // or "-gzip" added at the end for a copy. Were they equal, a client could match a tag against
    // bytes it does not hold.
    expect(reply.headers.etag).toMatch(
      encoding === "identity" ? /^"[^"-]+-[^"-]+"$/ : `-${encoding}"`,
    );
  });

  it.each(KINDS)("sends %s as %s, in %s", async (name, type, encoding) => {
    const reply = await request(service.url, `/kinds/${name}`, { "Accept-Encoding": "br" });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["content-encoding"] ?? "identity").toBe(encoding);
    // Types that go out in one form only carry no Vary, even with a .br copy lying beside them.
    expect(reply.headers.vary).toBe(encoding === "br" ? "Accept-Encoding" : undefined);
    expect(DECODERS[encoding]?.(reply.body).toString("utf8")).toBe(kindText(name));
  });

  it("sends pictures as they are, without Vary", async () => {
    const reply = await request(service.url, "/static/picture.webp", { "Accept-Encoding": "br" });
    expect(reply.headers["content-type"]).toBe("image/webp");
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
  });

  it("answers HEAD with the compressed length and no body", async () => {
    const full = await request(service.url, "/", { "Accept-Encoding": "br" });
    const head = await request(service.url, "/", { "Accept-Encoding": "br" }, "HEAD");
    expect(head.status).toBe(200);
    expect(head.headers["content-encoding"]).toBe("br");
    // Compared with the bytes that GET really delivered, not with the header GET sent.
    expect(head.headers["content-length"]).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });
});

describe("caching", () => {
  // 31536000 seconds are 365 days. The page keeps its address from build to build, so it may be
  // stored but has to be checked before each use.
  it("marks a hashed file immutable for a year and the page for revalidation", async () => {
    const hashed = await request(service.url, HASHED);
    expect(hashed.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await request(service.url, "/");
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers.etag).toMatch(/^"[^"]+"$/);
    expect(page.headers["last-modified"]).toBeTruthy();
  });

  // Accept-Encoding stays gzip throughout, since the tag belongs to the gzip copy. The tag must
  // also be found within a list and with the weak prefix W/, and a star matches whatever is there.
  it("answers a revisit with 304 and no body, by either validator", async () => {
    const first = await request(service.url, "/", { "Accept-Encoding": "gzip" });
    const etag = String(first.headers.etag);
    for (const validator of [
      { "If-None-Match": etag },
      { "If-None-Match": `"other", W/${etag}` },
      { "If-None-Match": "*" },
      { "If-Modified-Since": String(first.headers["last-modified"]) },
    ]) {
      const again = await request(service.url, "/", { "Accept-Encoding": "gzip", ...validator });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers.vary).toBe("Accept-Encoding");
    }
  });

  it.each([
    ["a validator of another encoding", { "Accept-Encoding": "br" }],
    ["a validator of an older file", { "If-None-Match": '"old-1"' }],
    ["a date before the file changed", { "If-Modified-Since": new Date(0).toUTCString() }],
  ])("sends the whole file again for %s", async (_, headers) => {
    const first = await request(service.url, "/", { "Accept-Encoding": "gzip" });
    // `headers` is spread last: the older-file case replaces the tag, while the first case keeps
    // the gzip tag and asks for brotli, whose tag differs.
    const again = await request(service.url, "/", {
      "If-None-Match": String(first.headers.etag),
      ...headers,
    });
    expect(again.status).toBe(200);
    expect(again.body.length).toBeGreaterThan(0);
  });

  // A date that cannot be parsed is ignored, which gives 200. When both validators are sent the
  // tag decides alone, so a matching date does not rescue a tag that fails.
  it.each<[string, Record<string, string>, number]>([
    ["the time it last changed", { "If-Modified-Since": CHANGED_HEADER }, 304],
    ["a later time", { "If-Modified-Since": "Fri, 02 Jan 2026 00:00:00 GMT" }, 304],
    ["a second before it changed", { "If-Modified-Since": "Wed, 31 Dec 2025 23:59:59 GMT" }, 200],
    ["no date at all", { "If-Modified-Since": "yesterday" }, 200],
    [
      "its time beside a tag of another copy, which decides",
      { "If-Modified-Since": CHANGED_HEADER, "If-None-Match": '"old-1"' },
      200,
    ],
  ])("answers a revisit that sends only a date, %s, with %i", async (_, headers, status) => {
    const reply = await request(service.url, DATED, headers);
    expect(reply.headers["last-modified"]).toBe(CHANGED_HEADER);
    expect(reply.status).toBe(status);
    expect(reply.body.toString("utf8")).toBe(status === 200 ? NOTES : "");
  });

  // kinds/a.txt exists, so the doubled and the trailing slash are refused for the shape of the
  // path. "%2E" decodes to a dot, which makes the last step a dot name.
  it.each(["/.hidden.txt", "/kinds/.env", "/kinds//a.txt", "/kinds/a.txt/", "/kinds/%2Ea.txt"])(
    "serves no dot file and no empty step: %s is not found",
    async (urlPath) => {
      const reply = await request(service.url, urlPath);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body.toString("utf8"))).toEqual({
        Message: "There is nothing at this address.",
      });
    },
  );

  it("refuses unknown paths and traversal with every encoding", async () => {
    // The last path would lead back to index.html, which exists, so its 404 shows that encoded
    // dots are not followed.
    for (const urlPath of ["/no/such/file.js", "/../package.json", "/static/%2e%2e/index.html"]) {
      const reply = await request(service.url, urlPath, { "Accept-Encoding": "br, gzip" });
      expect(reply.status).toBe(404);
      expect(reply.headers["content-encoding"]).toBeUndefined();
    }
  });
});

describe("a folder without a built app", () => {
  // Needs its own service on an empty folder, because the shared one has an index.html. The
  // finally block stops it and removes the folder even when an expectation fails.
  it("answers the page's address with how to build it", async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), "scm-unbuilt-"));
    const unbuilt = await startService({ env: { SCM_APP_DIR: empty } });
    try {
      const reply = await request(unbuilt.url, "/");
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body.toString("utf8"))).toEqual({
        Message: "The app has not been built yet; run `npm start` or `npm run build`.",
      });
    } finally {
      await unbuilt.stop();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
