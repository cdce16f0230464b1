/*
 * Drives the client from createServiceClient with the network replaced and with dialogs that only
 * record their calls. A test sends an operation, lets the promise callbacks run with `settle`, and
 * then checks the reply handler and the ordered list of dialog calls. A reply of the right shape
 * reaches the handler and touches no dialog; a failed request or a misshapen reply hides the
 * activity dialog and then alerts. Timers are fake in every test, so the safety timer fires only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Dialogs } from "../../src/platform/dialogs.ts";
import { type HttpOutcome, type PostText, postText } from "../../src/platform/httpClient.ts";
import { logEntries } from "../../src/platform/log.ts";
import { createServiceClient, SAFETY_TIMER_MS } from "../../src/service/client.ts";
import { MENU_BODY, type Operation } from "../../src/service/protocol.ts";

const SERVICE_URL = "http://127.0.0.1:8080/WebServices/QORWebService.asmx";
const UNREADABLE = "The service sent a reply the app could not read.";

/**
 * The method's name followed by its arguments, so one toEqual checks which dialogs were called,
 * with what and in which order.
 */
type Call = [string, ...unknown[]];

/** Dialogs that record every call in order; `pressOK` presses the last alert's button. */
function fakeDialogs() {
  // The same array is handed to the test and keeps growing, so a test can look at it again after
  // each step.
  const calls: Call[] = [];
  // Holds the handler of the latest alert only; before the first alert `pressOK` does nothing.
  let lastClose: (() => void) | undefined;
  const dialogs: Dialogs = {
    showActivity: (text) => calls.push(["showActivity", text]),
    hideActivity: () => calls.push(["hideActivity"]),
    alert: (message, title, button, onClose) => {
      // `onClose` is left out of the record, so expected calls can be written as plain strings.
      calls.push(["alert", message, title, button]);
      lastClose = onClose;
    },
    confirm: (message) => calls.push(["confirm", message]),
    plainAlert: (message) => calls.push(["plainAlert", message]),
  };
  return { dialogs, calls, pressOK: () => lastClose?.() };
}

/**
 * Gives the same outcome to every call and ignores the URL, the body and the type.
 */
function answering(outcome: HttpOutcome): PostText {
  return async () => outcome;
}

/** Lets the pending promise callbacks run (timers stay fake). */
async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run, and ten rounds cover the chains
  // used here. Waiting with setTimeout would hang, because the fake clock does not move by itself.
  // A longer promise chain in the client could need more rounds.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * `now` is fixed by default, so the URL does not depend on the time of the run; month 11 is
 * December.
 */
function setup(http: PostText, now = () => new Date(2026, 11, 23, 1, 35, 30)) {
  const fake = fakeDialogs();
  const client = createServiceClient({
    serviceUrl: () => SERVICE_URL,
    dialogs: fake.dialogs,
    http,
    now,
  });
  return { client, ...fake };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Restoring the mocks also undoes the spies on console.warn and on a client's `onAlertOK`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the request as sent", () => {
  // The bodies hold an escaped quote and a letter outside ASCII, and have to arrive at fetch
  // character for character. They use single quotes, which JSON does not allow, so parsing and
  // writing them again on the way would fail.
  it.each<[Operation, string]>([
    ["UserLogin", "{'Username':'a@b.co', 'Password':'it\\'s', 'Name':'No Name','ProductCode':'X'}"],
    ["RegistrationInfo", "{'Email':'a@b.co', 'Name':'Zoë'}"],
    ["GenerateModuleHTML", MENU_BODY],
  ])("%s is a POST of the body as UTF-8 JSON to its own URL", async (op, body) => {
    const sent: { url: string; init: RequestInit }[] = [];
    const fakeFetch = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // The reply has the shape of a sign-in for every operation. For the menu that is a wrong
      // shape and leads to an alert, which does not matter here, as only the request is checked.
      return new Response('{"d":["True","","N"]}');
    }) as typeof fetch;
    const when = new Date(2026, 0, 5, 9, 7, 3);
    const { client } = setup(
      (url, b, type) => postText(url, b, type, { fetch: fakeFetch }),
      () => when,
    );

    client.send(op, body, () => {});
    await settle();

    expect(sent).toHaveLength(1);
    // The length check above does not narrow the type, so the cast tells the compiler that there
    // is exactly one entry.
    const [{ url, init }] = sent as [{ url: string; init: RequestInit }];
    const prefix = `${SERVICE_URL}/${op}?e=`;
    expect(url.startsWith(prefix)).toBe(true);
    // The query carries the clock's own text, percent-encoded; that text contains spaces, which is
    // why none may be left in the URL.
    expect(decodeURIComponent(url.slice(prefix.length))).toBe(when.toString());
    expect(url).not.toContain(" ");
    expect(init.method).toBe("POST");
    expect(init.headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
    expect(init.body).toBe(body);
  });

  it("reads the service URL and the clock afresh for each request", async () => {
    const urls: string[] = [];
    let base = SERVICE_URL;
    let clock = new Date(2026, 0, 1, 0, 0, 0);
    const fake = fakeDialogs();
    const client = createServiceClient({
      serviceUrl: () => base,
      now: () => clock,
      dialogs: fake.dialogs,
      http: async (url) => {
        urls.push(url);
        return { ok: true, reply: { d: "" } };
      },
    });
    // Keeps the first date, as `clock` is given a new one before the URLs are compared.
    const first = clock;
    client.send("GenerateModuleHTML", MENU_BODY, () => {});
    // Changed right after `send` returns, without waiting. The first URL must still show the old
    // address and time, so both have to be read inside `send` and not in a later callback.
    base = "https://scm.example/WebServices/QORWebService.asmx";
    clock = new Date(2026, 0, 1, 0, 0, 1);
    client.send("GenerateModuleHTML", MENU_BODY, () => {});
    await settle();
    const query = (date: Date) => `?e=${encodeURIComponent(date.toString())}`;
    expect(urls).toEqual([
      `${SERVICE_URL}/GenerateModuleHTML${query(first)}`,
      `https://scm.example/WebServices/QORWebService.asmx/GenerateModuleHTML${query(clock)}`,
    ]);
  });
});

describe("send", () => {
  // The HTTP function throws directly instead of rejecting. `send` must neither pass that on to
  // its caller nor report it before returning: the list is empty at first, and the hide and the
  // alert appear only after `settle`.
  it("returns before any handler runs, even when the request fails at once", async () => {
    const { client, calls } = setup(() => {
      throw new TypeError("Failed to parse URL");
    });
    const onReply = vi.fn();
    client.send("UserLogin", "{}", onReply);
    expect(calls).toEqual([]);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(calls).toEqual([["hideActivity"], ["alert", "Network error!", "SCM", "OK"]]);
  });

  it("hands an accepted reply to the reply handler and nothing else", async () => {
    const reply = { d: ["True", "", "Zoë O'Brien"], extra: 1 };
    const { client, calls } = setup(answering({ ok: true, reply }));
    const onReply = vi.fn();
    client.send("UserLogin", "{}", onReply);
    await settle();
    expect(onReply).toHaveBeenCalledExactlyOnceWith(reply);
    // Not even hideActivity: after an accepted reply, hiding the activity dialog is left to the
    // handler.
    expect(calls).toEqual([]);
  });

  it("logs a reply handler that throws, and does not run Error as well", async () => {
    const { client, calls } = setup(answering({ ok: true, reply: { d: "<div></div>" } }));
    // Entries from earlier tests may still be in the log, so only those added after this point are
    // compared.
    const before = logEntries().length;
    client.send("GenerateModuleHTML", MENU_BODY, () => {
      throw new Error("menu container missing");
    });
    await settle();
    expect(calls).toEqual([]);
    expect(
      logEntries()
        .slice(before)
        .map((e) => e.message),
    ).toEqual([expect.stringContaining("menu container missing")]);
  });
});

describe("failures", () => {
  // The kind "error" always gives the fixed text and drops the description, so "Internal Server
  // Error" is never shown. Other kinds show their description unchanged, even an empty one. A
  // rejected promise counts as "error".
  it.each<[string, HttpOutcome | "rejects", string]>([
    [
      "no answer",
      { ok: false, kind: "error", description: "The service could not be reached." },
      "Network error!",
    ],
    [
      "an HTTP error status",
      { ok: false, kind: "error", description: "Internal Server Error" },
      "Network error!",
    ],
    [
      "a reply that is not JSON",
      { ok: false, kind: "parsererror", description: "The service's reply could not be read." },
      "The service's reply could not be read.",
    ],
    [
      "the time limit",
      { ok: false, kind: "timeout", description: "The service did not answer in time." },
      "The service did not answer in time.",
    ],
    [
      "an unknown kind with an empty description",
      { ok: false, kind: "abort", description: "" },
      "",
    ],
    ["an HTTP client that rejects", "rejects", "Network error!"],
  ])("%s: the activity dialog is hidden, then the alert says %j", async (_, outcome, message) => {
    const http: PostText =
      outcome === "rejects" ? async () => Promise.reject(new Error("boom")) : answering(outcome);
    for (const op of ["UserLogin", "RegistrationInfo", "GenerateModuleHTML"] as const) {
      // A new client and a new call list for each operation, so calls from one do not count
      // towards the next.
      const { client, calls } = setup(http);
      const onReply = vi.fn();
      client.send(op, "{}", onReply);
      await settle();
      expect(onReply).not.toHaveBeenCalled();
      expect(calls).toEqual([["hideActivity"], ["alert", message, "SCM", "OK"]]);
    }
  });

  // `Error` acts at once, so no `settle` is needed. Each call hides first and then alerts, without
  // checking whether anything is showing.
  it("Error hides the activity dialog also when it is not shown", () => {
    const { client, calls } = setup(answering({ ok: true, reply: {} }));
    client.Error("error", "Not Found");
    client.Error("parsererror", "bad");
    expect(calls).toEqual([
      ["hideActivity"],
      ["alert", "Network error!", "SCM", "OK"],
      ["hideActivity"],
      ["alert", "bad", "SCM", "OK"],
    ]);
  });
});

describe("reply shapes", () => {
  // Sign-in and registration need `d` to be a real array of at least three strings, and a fourth
  // item must be a string too; an object with a length and numbered keys does not pass. The menu
  // needs `d` to be a string. The name `d` is matched in lower case only.
  const wrong: [Operation, unknown][] = [
    ["UserLogin", {}],
    ["UserLogin", { D: ["True", "", "N"] }],
    ["UserLogin", { d: null }],
    ["UserLogin", { d: "True" }],
    ["UserLogin", { d: [] }],
    ["UserLogin", { d: ["True", ""] }],
    ["UserLogin", { d: ["True", null, "N"] }],
    ["UserLogin", { d: ["True", "", 7] }],
    ["UserLogin", { d: ["True", "", "N", 4] }],
    ["UserLogin", { d: { 0: "True", 1: "", 2: "N", length: 3 } }],
    ["UserLogin", null],
    ["UserLogin", ["True", "", "N"]],
    ["UserLogin", "True"],
    ["UserLogin", 42],
    ["RegistrationInfo", { d: ["Registered"] }],
    ["RegistrationInfo", { d: ["Registered", ""] }],
    ["RegistrationInfo", { d: ["Registered", "", true] }],
    ["RegistrationInfo", { d: "Registered" }],
    ["RegistrationInfo", {}],
    ["GenerateModuleHTML", { d: ["<div></div>"] }],
    ["GenerateModuleHTML", { d: null }],
    ["GenerateModuleHTML", { d: 30 }],
    ["GenerateModuleHTML", { d: { html: "<div></div>" } }],
    ["GenerateModuleHTML", {}],
    ["GenerateModuleHTML", "<div></div>"],
  ];

  // The outcome itself is ok, so the alert comes from the check of the reply's shape. Exactly one
  // log entry is added, and it names the operation.
  it.each(wrong)("%s with %j: clear message, logged, handler not run", async (op, reply) => {
    const { client, calls } = setup(answering({ ok: true, reply }));
    const before = logEntries().length;
    const onReply = vi.fn();
    client.send(op, "{}", onReply);
    await settle();
    expect(onReply).not.toHaveBeenCalled();
    expect(calls).toEqual([["hideActivity"], ["alert", UNREADABLE, "SCM", "OK"]]);
    const logged = logEntries().slice(before);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.message).toContain(op);
  });

  // Only the shape is judged, not the meaning: a refused sign-in reaches its handler like an
  // accepted one. Further strings in the array, other fields beside `d` and an empty menu are all
  // let through.
  const right: [Operation, unknown][] = [
    ["UserLogin", { d: ["True", "", "Zoë"] }],
    ["UserLogin", { d: ["False", "", ""] }],
    ["UserLogin", { d: ["False", "Wrong password", "", "more", "texts"] }],
    ["RegistrationInfo", { d: ["Thank you", "", "True"] }],
    ["RegistrationInfo", { d: ["Already registered", "x", "False"] }],
    ["GenerateModuleHTML", { d: "" }],
    ["GenerateModuleHTML", { d: '<div onclick="Navigate(3)">Stock</div>', other: [1] }],
  ];

  it.each(right)("%s with %j reaches its handler", async (op, reply) => {
    const { client, calls } = setup(answering({ ok: true, reply }));
    const onReply = vi.fn();
    client.send(op, "{}", onReply);
    await settle();
    expect(onReply).toHaveBeenCalledExactlyOnceWith(reply);
    expect(calls).toEqual([]);
  });
});

describe("alertMsg", () => {
  it.each(["Registered.", ""])(
    "shows %j titled SCM with one OK button that does nothing",
    (message) => {
      const { client, calls, pressOK } = setup(answering({ ok: true, reply: {} }));
      // The spy replaces the property on this client after it was created, so it is counted only
      // if the alert's button gets to `onAlertOK` through the client object.
      const onAlertOK = vi.spyOn(client, "onAlertOK");
      client.alertMsg(message);
      expect(calls).toEqual([["alert", message, "SCM", "OK"]]);
      pressOK();
      expect(onAlertOK).toHaveBeenCalledOnce();
      // The spy still runs the real `onAlertOK`, so an unchanged length shows that pressing OK
      // opens and hides nothing.
      expect(calls).toHaveLength(1);
    },
  );
});

describe("the safety timer", () => {
  it("is 7000 ms", () => {
    expect(SAFETY_TIMER_MS).toBe(7000);
  });

  it("hides the activity dialog exactly 7000 ms after it is started, not before", () => {
    const { client, calls } = setup(answering({ ok: true, reply: {} }));
    client.startSafetyTimer();
    vi.advanceTimersByTime(6999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([["hideActivity"]]);
    // Another minute brings no second call: the timer fires once and does not repeat.
    vi.advanceTimersByTime(60_000);
    expect(calls).toEqual([["hideActivity"]]);
  });

  // The first reply comes at 0 ms and the second at 3000 ms, so the dialog is hidden at 7000 ms
  // and again at 10000 ms. A timer that the second reply restarted would miss the first of these.
  it("is never cancelled: two sign-in replies start two timers", async () => {
    // Holds the resolver of each request in the order sent, so the test chooses when each reply
    // arrives.
    const pending: ((outcome: HttpOutcome) => void)[] = [];
    const http: PostText = () => new Promise((resolve) => pending.push(resolve));
    const { client, calls } = setup(http);
    const loginSuccess = () => client.startSafetyTimer();
    client.send("UserLogin", "{}", loginSuccess);
    client.send("UserLogin", "{}", loginSuccess);
    // The requests must have reached `http` before the resolvers are used; with `pending` still
    // empty, the `?.` below would skip the reply without a word.
    await settle();

    pending[0]?.({ ok: true, reply: { d: ["False", "Wrong password", ""] } });
    // The handler has to run before the clock moves, because its timer counts from that moment.
    await settle();
    vi.advanceTimersByTime(3000);
    pending[1]?.({ ok: true, reply: { d: ["False", "Wrong password", ""] } });
    await settle();

    vi.advanceTimersByTime(3999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1); // 7000 ms after the first reply
    expect(calls).toEqual([["hideActivity"]]);
    vi.advanceTimersByTime(2999);
    expect(calls).toEqual([["hideActivity"]]);
    vi.advanceTimersByTime(1); // 7000 ms after the second reply
    expect(calls).toEqual([["hideActivity"], ["hideActivity"]]);
  });

  // The timer does not know who opened the activity dialog, so it also closes one that a later
  // action has put up.
  it("myTimer hides the activity dialog whatever shows it", () => {
    const { client, calls, dialogs } = setup(answering({ ok: true, reply: {} }));
    dialogs.showActivity("Loading...Please Wait!");
    client.myTimer();
    expect(calls).toEqual([["showActivity", "Loading...Please Wait!"], ["hideActivity"]]);
  });
});
