/*
 * Plays hand-made events into `readBody` in place of a network request, so a test decides which
 * chunks, end, error or close arrive and in what order. `request` starts the read, `send` emits
 * the steps into it, and `outcome` turns success or refusal into a plain object to compare.
 * Besides the result, the cases count the listeners left on the request.
 */
import { EventEmitter } from "node:events";
import type { IncomingMessage } from "node:http";
import { describe, expect, it } from "vitest";
import { HttpError } from "../../server/errors.ts";
import { readBody } from "../../server/requestBody.ts";

const LIMIT = 8;
const EVENTS = ["data", "end", "error", "close"] as const;

/** A request that the test sends its events: chunks, its end, an error, its close. */
function request(headers: Record<string, string> = {}) {
  const req = Object.assign(new EventEmitter(), { headers });
  return { req, read: readBody(req as unknown as IncomingMessage, LIMIT) };
}

const listenersLeft = (req: EventEmitter) =>
  Object.fromEntries(EVENTS.map((event) => [event, req.listenerCount(event)]));
const NONE = { data: 0, end: 0, error: 0, close: 0 };

/** What a read came to: the text, or the code of the error it was refused with. */
const outcome = (read: Promise<string>) =>
  read.then(
    (text) => ({ text }),
    (err: unknown) => ({ refused: err instanceof HttpError ? err.code : String(err) }),
  );

describe("reading a request body", () => {
  const send = (...steps: (string | Buffer | "end" | "close" | Error)[]) => {
    const { req, read } = request();
    // The steps are emitted without a pause, so the read must have subscribed before `readBody`
    // returned. An "error" step with no listener would be thrown by the emitter right here.
    for (const step of steps) {
      if (step === "end" || step === "close") req.emit(step);
      else if (step instanceof Error) req.emit("error", step);
      else req.emit("data", Buffer.from(step));
    }
    return { req, read };
  };

  // Sizes are counted in bytes against a limit of 8: 5 + 4 makes 9, and the chunks after that must
  // not change the refusal. In the UTF-8 case 0xc3 opens a two-byte character that 0x28 cannot
  // complete.
  it.each([
    ["a body within the limit, in chunks", ["{'a'", ":1}", "end", "close"], { text: "{'a':1}" }],
    ["a body of exactly the limit", ["12345678", "end"], { text: "12345678" }],
    [
      "a body over the limit, with more after it",
      ["12345", "6789", "more", "end", "close"],
      { refused: "bodyTooLarge" },
    ],
    ["a body cut off before its end", ["{'a'", "close"], { refused: "cutOff" }],
    ["a body that is no UTF-8", [Buffer.from([0xc3, 0x28]), "end"], { refused: "notUtf8" }],
    ["a connection error", ["{'a'", new Error("reset"), "close"], { refused: "Error: reset" }],
  ] as [string, (string | Buffer | Error)[], object][])(
    "%s: settles once and leaves no listener on the request",
    async (_, steps, expected) => {
      const { req, read } = send(...steps);
      expect(await outcome(read)).toEqual(expected);
      expect(listenersLeft(req)).toEqual(NONE);
    },
  );

  it("refuses a declared length over the limit without listening at all", async () => {
    const { req, read } = request({ "content-length": String(LIMIT + 1) });
    // No event has been sent yet: the declared length of 9 is enough to refuse.
    expect(listenersLeft(req)).toEqual(NONE);
    expect(await outcome(read)).toEqual({ refused: "bodyTooLarge" });
  });

  it("takes its listeners off as soon as a body goes over the limit", async () => {
    // One chunk of nine bytes and no end or close after it, so the data event alone has to bring
    // the refusal.
    const { req, read } = send("123456789");
    expect(listenersLeft(req)).toEqual(NONE);
    const refused = await read.catch((err: unknown) => err);
    expect(refused).toBeInstanceOf(HttpError);
    expect((refused as HttpError).status).toBe(413);
    expect((refused as HttpError).message).toBe(`The request body is larger than ${LIMIT} bytes.`);
  });
});
