/*
 * Runs postText against a real HTTP server on the loopback address, where the path of a request
 * chooses how it is answered. The server records each request once its body has ended and only
 * then answers, so a test that has its reply can read what was sent. Failures come back as
 * outcomes with a kind and a description, and the tests compare these whole. Where a test must
 * control the moment of an answer or the state of the network, it passes its own fetch or network
 * in the options.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type NetworkStatus,
  NO_ANSWER_DESCRIPTION,
  PARSE_ERROR_DESCRIPTION,
  postText,
  requestsInFlight,
  TIMEOUT_DESCRIPTION,
} from "../../src/platform/httpClient.ts";

interface Seen {
  method: string | undefined;
  path: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * Shared by all tests and not emptied between them, so tests look at the last entry or compare
 * lengths before and after.
 */
const seen: Seen[] = [];

// Each path answers in its own way.
const routes: Record<string, (res: ServerResponse) => void> = {
  "/json": (res) => {
    res.setHeader("Content-Type", "application/json; charset=utf-8");
    // The accented letter and the emoji take several bytes in UTF-8, so a wrong decoding would
    // show in the reply.
    res.end(JSON.stringify({ d: ["True", "", "Zoë O'Brien 😀"] }));
  },
  "/not-json": (res) => {
    res.setHeader("Content-Type", "text/html");
    res.end("<html>Maintenance</html>");
  },
  "/empty": (res) => res.end(""),
  "/status-500": (res) => {
    res.statusCode = 500;
    res.statusMessage = "Internal Server Error";
    // The body is valid JSON on purpose: the outcome has to come from the status, with the status
    // text as its description.
    res.end(JSON.stringify({ d: "not read" }));
  },
  "/status-404": (res) => {
    res.statusCode = 404;
    res.statusMessage = "Not Found";
    res.end();
  },
  "/silent": () => {},
  "/stalls-mid-body": (res) => {
    res.setHeader("Content-Type", "application/json");
    // The headers and half a JSON string go out and the response is left open, so the time limit
    // has to cover the reading of the body too.
    res.write('{"d": "par');
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({
        method: req.method,
        path: req.url,
        contentType: req.headers["content-type"],
        body: Buffer.concat(chunks).toString("utf8"),
      });
      // The base only lets URL parse a bare path. Taking the pathname drops the query, so
      // "/json?e=Wed%20Dec" finds the "/json" route.
      const route = routes[new URL(req.url ?? "/", "http://x").pathname];
      if (route) route(res);
      else {
        res.statusCode = 404;
        res.end();
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The silent and stalled routes leave their responses open. Without this call, close() would
  // wait for those connections.
  server.closeAllConnections();
  server.close();
  await once(server, "close");
});

const JSON_TYPE = "application/json; charset=utf-8";

describe("postText", () => {
  it("posts the body with its content type and gives back the parsed reply", async () => {
    // Single quotes make this invalid JSON, so it arrives unchanged only if postText sends the
    // text as it is given.
    const body = "{'Username':'zoë@example.com', 'Password':'it\\'s'}";
    const outcome = await postText(`${base}/json?e=Wed%20Dec`, body, JSON_TYPE);
    expect(outcome).toEqual({ ok: true, reply: { d: ["True", "", "Zoë O'Brien 😀"] } });
    expect(seen.at(-1)).toEqual({
      method: "POST",
      path: "/json?e=Wed%20Dec",
      contentType: JSON_TYPE,
      body,
    });
  });

  it.each([
    ["/not-json", "parsererror", PARSE_ERROR_DESCRIPTION],
    ["/empty", "parsererror", PARSE_ERROR_DESCRIPTION],
    ["/status-500", "error", "Internal Server Error"],
    ["/status-404", "error", "Not Found"],
  ])("%s fails with kind %j", async (path, kind, description) => {
    expect(await postText(base + path, "{}", JSON_TYPE)).toEqual({ ok: false, kind, description });
  });

  it("reports a refused connection as kind error", async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused. The close has to be complete before the request goes out.
    const closed = createServer();
    closed.listen(0, "127.0.0.1");
    await once(closed, "listening");
    const port = (closed.address() as AddressInfo).port;
    closed.close();
    await once(closed, "close");

    const outcome = await postText(`http://127.0.0.1:${port}/json`, "{}", JSON_TYPE);
    expect(outcome).toEqual({ ok: false, kind: "error", description: NO_ANSWER_DESCRIPTION });
  });

  it.each([
    ["gives no answer at all", "/silent"],
    ["stops in the middle of the body", "/stalls-mid-body"],
  ])("times out when the service %s", async (_, path) => {
    // These timers are real, so the limit is short to keep the test quick.
    const outcome = await postText(base + path, "{}", JSON_TYPE, { timeoutMs: 150 });
    expect(outcome).toEqual({ ok: false, kind: "timeout", description: TIMEOUT_DESCRIPTION });
  });

  it("uses a fresh, same-origin, uncached request", async () => {
    let init: RequestInit | undefined;
    // Keeps the options that postText hands to fetch and sends nothing. The body is valid JSON so
    // that the call can finish normally.
    const fakeFetch = (async (_url: string, given: RequestInit) => {
      init = given;
      return new Response('{"d":""}');
    }) as typeof fetch;
    await postText(`${base}/json`, "{}", JSON_TYPE, { fetch: fakeFetch });
    expect(init).toMatchObject({ method: "POST", credentials: "same-origin", cache: "no-store" });
  });

  describe("without a network", () => {
    /** A network that is up or down as told, and can be lost while a request waits. */
    function fakeNetwork(up: boolean) {
      const watchers = new Set<() => void>();
      const network: NetworkStatus = {
        online: () => up,
        watchOffline(lost) {
          watchers.add(lost);
          // The returned function ends the watch, which lets the tests see from the set's size
          // whether postText cleaned up after itself.
          return () => watchers.delete(lost);
        },
      };
      const lose = () => {
        for (const lost of watchers) lost();
      };
      return { network, watchers, lose };
    }

    it("fails at once with kind error and sends nothing when the device is offline", async () => {
      const before = seen.length;
      const { network } = fakeNetwork(false);
      const outcome = await postText(`${base}/json`, "{}", JSON_TYPE, { network });
      expect(outcome).toEqual({ ok: false, kind: "error", description: NO_ANSWER_DESCRIPTION });
      // An unchanged length shows that no request reached the server.
      expect(seen.length).toBe(before);
    });

    it("fails with kind error, not at its time limit, when the network goes while it waits", async () => {
      const fake = fakeNetwork(true);
      // The listener has to be in place before the request is sent, or the event could be missed.
      const arrived = once(server, "request");
      const pending = postText(`${base}/silent`, "{}", JSON_TYPE, { network: fake.network });
      // Waiting for the arrival makes sure that the network is lost under a request already on its
      // way, not before it.
      await arrived;
      expect(fake.watchers.size).toBe(1);
      fake.lose();
      expect(await pending).toEqual({
        ok: false,
        kind: "error",
        description: NO_ANSWER_DESCRIPTION,
      });
      // The watch has to end with the request, or watchers would pile up with each one.
      expect(fake.watchers.size).toBe(0);
    });
  });
});

describe("requestsInFlight", () => {
  it("counts a request from its sending until its outcome, failures too", async () => {
    // Placeholders until fetch is called: a Promise runs its executor at once, which puts the real
    // resolve and reject here.
    let answer: (response: Response) => void = () => {};
    let refuse: (error: Error) => void = () => {};
    const answered = postText("http://service.test/a", "{}", "application/json", {
      fetch: () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const refused = postText("http://service.test/b", "{}", "application/json", {
      fetch: () => new Promise<Response>((_, reject) => (refuse = reject)),
    });
    // There is no await before this, so both requests have to be counted as soon as postText is
    // called. The count is absolute: a request left open by an earlier test would break it.
    expect(requestsInFlight()).toBe(2);
    answer(new Response('{"d":"True"}'));
    expect(await answered).toEqual({ ok: true, reply: { d: "True" } });
    expect(requestsInFlight()).toBe(1);
    refuse(new Error("down"));
    expect(await refused).toMatchObject({ ok: false, kind: "error" });
    expect(requestsInFlight()).toBe(0);
  });
});
