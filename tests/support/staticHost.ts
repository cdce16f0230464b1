// A plain static host, as a business might copy the built app to: it serves the files of a
// folder with their type, length and time, and sends no headers of its own (no content policy,
// no caching rules). It counts the requests per path, so that a test can tell what was fetched.
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { contentType } from "../../server/staticFiles.ts";

export interface StaticHost {
  /** The host's address on 127.0.0.1, ending in "/". */
  readonly url: string;
  readonly port: number;
  /** How often each path was asked for. */
  readonly requests: Map<string, number>;
  close(): Promise<void>;
}

/** Serves `root` (which may be filled later) on a free port of 127.0.0.1. */
export async function startStaticHost(root: string): Promise<StaticHost> {
  const requests = new Map<string, number>();
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    requests.set(urlPath, (requests.get(urlPath) ?? 0) + 1);
    const file = path.join(root, urlPath === "/" ? "index.html" : urlPath);
    let stat: fs.Stats | undefined;
    try {
      stat = file.startsWith(root + path.sep) ? fs.statSync(file) : undefined;
    } catch {
      stat = undefined;
    }
    if (!stat?.isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    res.writeHead(200, {
      "Content-Type": contentType(file),
      "Content-Length": stat.size,
      "Last-Modified": stat.mtime.toUTCString(),
    });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
