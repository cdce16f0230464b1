// The client a request counts against: the peer, or behind a trusted reverse proxy the client it
// forwards for. Any other peer's X-Forwarded-For is ignored, since any client can send one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { forwardedClient, trustedProxies } from "../../server/clientAddress.ts";
import { operationUrl, SIGN_IN_LATER } from "../../src/service/protocol.ts";
import { type RunningService, startService } from "../../tools/serviceProcess.ts";
import {
  JSON_TYPE,
  loginBody,
  rawRequest,
  registerBody,
  serviceUrl,
} from "../support/serviceClient.ts";

describe("forwardedClient", () => {
  // Covers the three forms an entry can take here: a single address, an IPv4 network and an IPv6
  // network.
  const trusted = trustedProxies(["127.0.0.1", "10.0.0.0/8", "fd00::/8"]);
  it.each<[string, string, string | undefined, string]>([
    ["a peer that is no proxy, whatever it forwards", "203.0.113.9", "198.51.100.1", "203.0.113.9"],
    ["a trusted proxy without the header", "127.0.0.1", undefined, "127.0.0.1"],
    ["a trusted proxy's client", "127.0.0.1", "198.51.100.1", "198.51.100.1"],
    ["a trusted proxy in IPv4-mapped form", "::ffff:10.1.2.3", "198.51.100.1", "198.51.100.1"],
    ["a chain of trusted proxies", "10.0.0.2", "198.51.100.1, 10.0.0.9", "198.51.100.1"],
    [
      "a client that forges an entry of its own before the real one",
      "127.0.0.1",
      "192.0.2.66, 198.51.100.1",
      "198.51.100.1",
    ],
    ["an entry with a port", "127.0.0.1", "198.51.100.1:4711", "198.51.100.1"],
    ["an IPv6 entry in brackets with a port", "127.0.0.1", "[2001:db8::7]:443", "2001:db8::7"],
    ["an IPv6 proxy's client", "fd00::1", "2001:db8::7", "2001:db8::7"],
    ["an entry that is no address: the proxy nearest it", "10.0.0.2", "junk, 10.0.0.9", "10.0.0.9"],
    ["only trusted entries: the farthest", "127.0.0.1", "10.0.0.3, 10.0.0.9", "10.0.0.3"],
    ["an empty header", "127.0.0.1", " , ", "127.0.0.1"],
  ])("%s", (_, peer, header, client) => {
    expect(forwardedClient(peer, header, trusted)).toBe(client);
  });

  it("believes nobody's header when no proxy is trusted", () => {
    // An empty list means the peer itself is counted, even when it is a loopback address.
    expect(forwardedClient("127.0.0.1", "198.51.100.1", trustedProxies([]))).toBe("127.0.0.1");
  });

  // Among the refused entries are a host name, prefix lengths beyond 32 and 128 bits, a second
  // slash and a prefix that is no number. A mistyped setting thus stops with an error and does not
  // trust a wrong range.
  it.each(["proxy.example", "10.0.0.0/33", "10.0.0.0/8/1", "10.0.0.0/x", "::1/129", ""])(
    "refuses %j as a trusted proxy",
    (entry) => {
      expect(() => trustedProxies([entry])).toThrow(/neither an IP address nor a network/);
    },
  );
});

/** An operation called from a loopback address, with an X-Forwarded-For header. */
async function callForwarded(
  base: string,
  op: "UserLogin" | "RegistrationInfo",
  body: string,
  from: string,
  forwardedFor: string,
): Promise<unknown> {
  // `operationUrl` gives a full address, of which the path and query are used. The request itself
  // goes through `rawRequest`, which can set the local address it is sent from.
  const url = new URL(operationUrl(serviceUrl(base), op, new Date()));
  const reply = await rawRequest(base, {
    method: "POST",
    path: url.pathname + url.search,
    headers: { "Content-Type": JSON_TYPE, "X-Forwarded-For": forwardedFor },
    body,
    localAddress: from,
  });
  // The service wraps its result in a `d` property, which is taken off here.
  return (JSON.parse(reply.body) as { d: unknown }).d;
}

const TOO_MANY_FROM_NETWORK = /^Too many sign-ins and sign-ups from this network/;
const DELAYED = /^Too many failed sign-ins/;
const REFUSED = "The e-mail address or password is not correct.";

describe("behind a reverse proxy (SCM_TRUSTED_PROXIES)", () => {
  // One service runs for all tests of this group, so its counts carry over from one test to the
  // next. Each test therefore uses client addresses of its own.
  let service: RunningService;
  // 127.0.0.5 plays the proxy; every other loopback address is a client that reaches the
  // service directly.
  const PROXY = "127.0.0.5";
  beforeAll(async () => {
    service = await startService({
      env: {
        SCM_TRUSTED_PROXIES: `${PROXY}, 10.0.0.0/8`,
        SCM_RATE_LIMIT_PER_MINUTE: "3",
        SCM_SIGNIN_FAILURES: "2",
      },
    });
  });
  afterAll(async () => {
    // The optional call covers a start that failed, in which case there is no service to stop.
    await service?.stop();
  });

  // Signs in to the demo account; the tests vary the password, the connecting address and the
  // header.
  const signIn = (password: string, from: string, forwardedFor: string) =>
    callForwarded(
      service.url,
      "UserLogin",
      loginBody(service.demo.email, password),
      from,
      forwardedFor,
    );

  it("counts the per-client limit against the client the proxy forwards for", async () => {
    const first = "198.51.100.10";
    // Uses up the limit of 3 requests a minute with correct sign-ins, so the refusal that follows
    // cannot be due to failed passwords.
    for (let i = 0; i < 3; i++) {
      expect(await signIn(service.demo.password, PROXY, first)).toMatchObject({ 0: "True" });
    }
    expect(await signIn(service.demo.password, PROXY, first)).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(TOO_MANY_FROM_NETWORK),
      "",
    ]);
    // Sign-ups draw on the same budget as sign-ins. The message is the first element of this
    // reply, whereas a sign-in reply has it second.
    expect(
      await callForwarded(
        service.url,
        "RegistrationInfo",
        registerBody("forwarded@example.com", "Forwarded"),
        PROXY,
        first,
      ),
    ).toEqual([expect.stringMatching(TOO_MANY_FROM_NETWORK), "", "False"]);
    // Another client behind the same proxy, and behind a second proxy, goes on.
    expect(await signIn(service.demo.password, PROXY, "198.51.100.11")).toMatchObject({
      0: "True",
    });
    expect(await signIn(service.demo.password, PROXY, "198.51.100.12, 10.0.0.7")).toMatchObject({
      0: "True",
    });
  });

  it("delays failed sign-ins of the forwarded client, not of others behind the proxy", async () => {
    const guesser = "198.51.100.20";
    const replies = [];
    for (let i = 0; i < 2; i++) replies.push(await signIn(`wrong${i}`, PROXY, guesser));
    expect(replies[0]).toEqual(["False", REFUSED, ""]);
    // SCM_SIGNIN_FAILURES is 2, so the second failure is the one whose reply announces the delay.
    expect(replies[1]).toEqual(["False", expect.stringMatching(DELAYED), ""]);
    // This is the guesser's third request within the minute and still inside the request limit, so
    // the answer has to come from the delay. The two patterns differ after "Too many", which keeps
    // the two causes apart.
    expect(await signIn(service.demo.password, PROXY, guesser)).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(DELAYED),
      "",
    ]);
    expect(await signIn(service.demo.password, PROXY, "198.51.100.21")).toMatchObject({
      0: "True",
    });
  });

  it("ignores the header from a client that is no trusted proxy", async () => {
    // Also a loopback address, but not in the trusted list: being local does not make a peer a
    // proxy.
    const client = "127.0.0.6";
    // Each request claims another client: all of them count against the peer itself.
    for (let i = 0; i < 3; i++) {
      expect(await signIn(service.demo.password, client, `203.0.113.${i}`)).toMatchObject({
        0: "True",
      });
    }
    // If the header were believed, these four requests would count as four clients with one
    // request each, and this one would pass.
    expect(await signIn(service.demo.password, client, "203.0.113.99")).toEqual([
      SIGN_IN_LATER,
      expect.stringMatching(TOO_MANY_FROM_NETWORK),
      "",
    ]);
    const guesser = "127.0.0.7";
    await signIn("wrong", guesser, "203.0.113.50");
    // The second failure under another claimed address still meets the delay, so failures are
    // counted against the peer as well.
    expect(await signIn("wrong", guesser, "203.0.113.51")).toEqual([
      "False",
      expect.stringMatching(DELAYED),
      "",
    ]);
  });
});
