import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { HttpError } from "./errors.ts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

export interface StaticRoots {
  /** The built app, served at "/". */
  appDir: string;
  /** The design's pictures, served at "/assets/". */
  assetsDir: string;
}

/**
 * Maps a URL path to a file under one of the roots, or undefined when it names none.
 * Every segment is decoded and checked on its own, so no encoding of "..", "/" or "\"
 * can leave the root.
 */
export function resolveStaticPath(urlPath: string, roots: StaticRoots): string | undefined {
  let root = roots.appDir;
  let rest = urlPath === "/" ? "/index.html" : urlPath;
  if (rest.startsWith("/assets/")) {
    root = roots.assetsDir;
    rest = rest.slice("/assets".length);
  }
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

/** Answers GET and HEAD with a file from the app or the assets; throws a 404 otherwise. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  roots: StaticRoots,
): Promise<void> {
  const file = resolveStaticPath(urlPath, roots);
  const notFound =
    urlPath === "/"
      ? "The app has not been built yet; run `npm start` or `npm run build`."
      : "There is nothing at this address.";
  if (!file) throw new HttpError(404, notFound);
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    throw new HttpError(404, notFound);
  }
  if (!stat.isFile()) throw new HttpError(404, notFound);
  res.statusCode = 200;
  res.setHeader("Content-Type", contentType(file));
  res.setHeader("Content-Length", stat.size);
  res.setHeader("Cache-Control", "no-cache");
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  try {
    await pipeline(fs.createReadStream(file), res);
  } catch {
    // The client went away or the file vanished mid-way; the response is already cut off.
    res.destroy();
  }
}
