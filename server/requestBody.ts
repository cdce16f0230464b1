import type { IncomingMessage } from "node:http";
import { fail } from "./errors.ts";

const UTF8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads a request's whole body as UTF-8 text, refusing more than `limit` bytes. However it ends
 * (read, refused, cut off), every listener it gave the request is taken off again, so that a
 * refused body's further chunks and its end reach nothing of it.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  if (Number(req.headers["content-length"]) > limit) {
    return Promise.reject(fail("bodyTooLarge", limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const listeners = {
      data(chunk: Buffer) {
        size += chunk.length;
        if (size > limit) done(() => reject(fail("bodyTooLarge", limit)));
        else chunks.push(chunk);
      },
      end() {
        done(() => {
          try {
            resolve(UTF8.decode(Buffer.concat(chunks)));
          } catch {
            reject(fail("notUtf8"));
          }
        });
      },
      error: (err: Error) => done(() => reject(err)),
      close: () => done(() => reject(fail("cutOff"))),
    };
    const done = (settle: () => void) => {
      for (const [event, listener] of Object.entries(listeners)) req.off(event, listener);
      settle();
    };
    for (const [event, listener] of Object.entries(listeners)) req.on(event, listener);
  });
}
