// A proxy in front of the service that counts what crosses the wire: every request the browser
// sends, its page or its service worker, with the bytes of the answer (status line, headers and
// body as sent). Benchmarks read it phase by phase. It can also be a slow link: each answer starts
// after a delay and all answers share one rate, whoever asked, the page or its service worker.
import http from "node:http";
import type { AddressInfo } from "node:net";

export interface Exchange {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  /** Bytes of the answer on the wire: its head and its body as sent (compressed, when it was). */
  readonly bytes: number;
  /** Who asked: the browser's fetch destination ("document", "image", "serviceworker", ...). */
  readonly destination: string;
  /** The service worker's own fetches: its script and what it fetches for its caches. */
  readonly byWorker: boolean;
}

/** A slow link: each answer's delay, and the rate that all answers share. */
export interface LinkConditions {
  readonly latencyMs: number;
  readonly bytesPerSecond: number;
}

/** How often the shared link hands out its rate. */
const LINK_TICK_MS = 10;

/** Answers sent at one shared rate: each gets an equal part of what the link carries per tick. */
function sharedLink(bytesPerSecond: number) {
  const sending = new Set<{ res: http.ServerResponse; chunks: Buffer[]; ended: boolean }>();
  let timer: NodeJS.Timeout | undefined;
  const tick = () => {
    let budget = (bytesPerSecond * LINK_TICK_MS) / 1000;
    for (;;) {
      const waiting = [...sending].filter((s) => s.chunks.length > 0);
      if (waiting.length === 0 || budget < 1) break;
      const share = Math.max(1, Math.floor(budget / waiting.length));
      for (const stream of waiting) {
        const chunk = stream.chunks.shift() as Buffer;
        const part = chunk.subarray(0, share);
        if (part.length < chunk.length) stream.chunks.unshift(chunk.subarray(share));
        stream.res.write(part);
        budget -= part.length;
      }
    }
    for (const stream of sending) {
      if (stream.ended && stream.chunks.length === 0) {
        stream.res.end();
        sending.delete(stream);
      }
    }
    if (sending.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  return {
    /** Sends the body that `answer` brings to `res` at the link's rate, once `delay` has passed. */
    carry(answer: http.IncomingMessage, res: http.ServerResponse, delay: number) {
      const stream = { res, chunks: [] as Buffer[], ended: false };
      answer.on("data", (chunk: Buffer) => stream.chunks.push(chunk));
      answer.on("end", () => {
        stream.ended = true;
      });
      setTimeout(() => {
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        sending.add(stream);
        timer ??= setInterval(tick, LINK_TICK_MS);
      }, delay);
    },
  };
}

export interface WireMeter {
  /** The proxy's address, ending in "/". */
  readonly url: string;
  /** The exchanges since the last call, which starts a new phase. */
  take(): Exchange[];
  /** Resolves once nothing has crossed the wire for `ms`, nor is on its way. */
  quiet(ms: number): Promise<void>;
  close(): Promise<void>;
}

/** The size of an answer's head as the service wrote it: status line, headers, blank line. */
function headBytes(res: http.IncomingMessage): number {
  let size = `HTTP/${res.httpVersion} ${res.statusCode} ${res.statusMessage ?? ""}\r\n`.length + 2;
  for (let i = 0; i < res.rawHeaders.length; i += 2)
    size += `${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}\r\n`.length;
  return size;
}

export function startWireMeter(target: string, link?: LinkConditions): Promise<WireMeter> {
  const upstream = new URL(target);
  const slow = link && sharedLink(link.bytesPerSecond);
  let exchanges: Exchange[] = [];
  let open = 0;
  let lastActivity = Date.now();
  const server = http.createServer((req, res) => {
    open++;
    lastActivity = Date.now();
    res.on("close", () => {
      open--;
      lastActivity = Date.now();
    });
    const destination = String(req.headers["sec-fetch-dest"] ?? "");
    // A worker's own fetch() has no destination; its script is fetched as "serviceworker".
    const byWorker =
      destination === "serviceworker" || (destination === "empty" && req.method === "GET");
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        let bytes = headBytes(answer);
        answer.on("data", (chunk: Buffer) => {
          bytes += chunk.length;
        });
        if (slow) {
          slow.carry(answer, res, link.latencyMs);
        } else {
          res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(res);
        }
        answer.on("end", () =>
          exchanges.push({
            method: req.method ?? "",
            path: (req.url ?? "/").split("?")[0] ?? "/",
            status: answer.statusCode ?? 0,
            bytes,
            destination,
            byWorker,
          }),
        );
      },
    );
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        take() {
          const taken = exchanges;
          exchanges = [];
          return taken;
        },
        async quiet(ms) {
          while (open > 0 || Date.now() - lastActivity < ms)
            await new Promise((done) => setTimeout(done, 100));
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
