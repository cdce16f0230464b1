import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { JSON_CONTENT_TYPE } from "../src/service/protocol.ts";
import { fail } from "./errors.ts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": JSON_CONTENT_TYPE,
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".map": JSON_CONTENT_TYPE,
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Maps a URL path to a file under the built app's folder, or undefined when it names none.
 * Every segment is decoded and checked on its own, so no encoding of "..", "/" or "\"
 * can leave the folder.
 */
export function resolveStaticPath(urlPath: string, root: string): string | undefined {
  const rest = urlPath === "/" ? "/index.html" : urlPath;
  const segments: string[] = [];
  for (const raw of rest.split("/").slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    // Dot files, parent steps and separators or NULs inside a segment are never served.
    if (segment === "" || segment.startsWith(".") || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const file = path.join(root, ...segments);
  return file.startsWith(root + path.sep) ? file : undefined;
}

/** Text types worth compressing; the build leaves a ".br" and a ".gz" beside such files. */
export const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".txt",
  ".svg",
  ".webmanifest",
]);

/** The encodings the build makes, in the order they are preferred, with their file suffix. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** Files whose names carry a hash of their content: they never change under one address. */
const HASHED_PREFIX = "/static/";
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Every other file is kept but checked with its validators before each use. */
const REVALIDATE = "no-cache";

/** The encodings a client accepts, from its Accept-Encoding header ("q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [token = "", ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) refused.add(token);
    else accepted.add(token);
  }
  const wildcard = accepted.has("*");
  return new Set(
    ENCODINGS.map((e) => e.name).filter(
      (name) => !refused.has(name) && (accepted.has(name) || wildcard),
    ),
  );
}

async function fileStat(file: string): Promise<fs.Stats | undefined> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

interface Variant {
  file: string;
  stat: fs.Stats;
  encoding?: string;
}

/** The best stored form of a file that the client accepts: compressed when it can take that. */
async function chooseVariant(
  file: string,
  stat: fs.Stats,
  accepted: Set<string>,
): Promise<Variant> {
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const compressed = await fileStat(file + suffix);
    // A compressed copy older than its file is left over from an earlier build.
    if (compressed && compressed.mtimeMs >= stat.mtimeMs) {
      return { file: file + suffix, stat: compressed, encoding: name };
    }
  }
  return { file, stat };
}

/** A validator of one stored form: it changes when the file changes, and differs per encoding. */
const entityTag = (v: Variant) =>
  `"${v.stat.size.toString(36)}-${Math.floor(v.stat.mtimeMs).toString(36)}${v.encoding ? `-${v.encoding}` : ""}"`;

/** True when the client's copy is still the one it would get. */
function isFresh(req: IncomingMessage, etag: string, modified: Date): boolean {
  const match = req.headers["if-none-match"];
  if (match !== undefined) {
    return match
      .split(",")
      .map((t) => t.trim().replace(/^W\//, ""))
      .some((t) => t === "*" || t === etag);
  }
  const since = req.headers["if-modified-since"];
  if (since === undefined) return false;
  const time = Date.parse(since);
  return !Number.isNaN(time) && Math.floor(modified.getTime() / 1000) * 1000 <= time;
}

/**
 * Answers GET and HEAD with a file of the built app; throws a 404 otherwise.
 * Text files go out in the build's brotli or gzip copy when the client takes it; hashed files are
 * cached for a year, the rest revalidated (304 when unchanged).
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  appDir: string,
): Promise<void> {
  const file = resolveStaticPath(urlPath, appDir);
  const stat = file && (await fileStat(file));
  if (!file || !stat) throw fail(urlPath === "/" ? "notBuilt" : "notFound");
  const compressible = COMPRESSIBLE.has(path.extname(file).toLowerCase());
  const variant = compressible
    ? await chooseVariant(file, stat, acceptedEncodings(req.headers["accept-encoding"]))
    : { file, stat };
  const etag = entityTag(variant);
  res.setHeader("Content-Type", contentType(file));
  res.setHeader("Cache-Control", urlPath.startsWith(HASHED_PREFIX) ? IMMUTABLE : REVALIDATE);
  res.setHeader("ETag", etag);
  res.setHeader("Last-Modified", stat.mtime.toUTCString());
  if (compressible) res.setHeader("Vary", "Accept-Encoding");
  if (isFresh(req, etag, stat.mtime)) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  if (variant.encoding) res.setHeader("Content-Encoding", variant.encoding);
  res.setHeader("Content-Length", variant.stat.size);
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  try {
    await pipeline(fs.createReadStream(variant.file), res);
  } catch {
    // The client went away or the file vanished mid-way; the response is already cut off.
    res.destroy();
  }
}
