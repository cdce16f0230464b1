// A small client of the service for the tests: real HTTP, the app's own body builders.
import http from "node:http";
import {
  DEFAULT_PRODUCT_CODE,
  JSON_CONTENT_TYPE,
  type Operation,
  operationUrl,
  type RegistrationInfoMembers,
  registrationInfoBody,
  SERVICE_PATH,
  userLoginBody,
} from "../../src/service/protocol.ts";

/** The product code the service is started with in the tests: the default one. */
export const PRODUCT_CODE = DEFAULT_PRODUCT_CODE;
export const JSON_TYPE = JSON_CONTENT_TYPE;

/** The service's base URL (`ServiceURL`) on a host's base address, which ends in "/". */
export function serviceUrl(base: string): string {
  return new URL(SERVICE_PATH, base).href;
}

/**
 * Calls an operation; `from` is a loopback address to call from, such as "127.0.0.2", and
 * `cookie` a Cookie header to send, such as a browser's device cookie.
 */
export async function call(
  base: string,
  op: Operation,
  body: string,
  from?: string,
  cookie?: string,
): Promise<unknown> {
  const url = new URL(operationUrl(serviceUrl(base), op, new Date()));
  const reply = await rawRequest(base, {
    method: "POST",
    path: url.pathname + url.search,
    headers: { "Content-Type": JSON_TYPE, ...(cookie ? { Cookie: cookie } : {}) },
    body,
    localAddress: from,
  });
  if (reply.status !== 200) throw new Error(`${op} answered ${reply.status}: ${reply.body}`);
  return (JSON.parse(reply.body) as { d: unknown }).d;
}

export function loginBody(email: string, password: string): string {
  return userLoginBody({
    Username: email,
    Password: password,
    Name: "No Name",
    ProductCode: PRODUCT_CODE,
  });
}

export function signIn(
  base: string,
  email: string,
  password: string,
  from?: string,
  cookie?: string,
): Promise<unknown> {
  return call(base, "UserLogin", loginBody(email, password), from, cookie);
}

export function registerBody(
  email: string,
  name: string,
  more: Partial<RegistrationInfoMembers> = {},
): string {
  return registrationInfoBody({
    Email: email,
    Name: name,
    Company: " ",
    Postcode: " ",
    Mobile: " ",
    PlanID: "3",
    Product: PRODUCT_CODE,
    Version: "1.0.0",
    Title: "",
    ...more,
  });
}

export function register(
  base: string,
  email: string,
  name: string,
  more: Partial<RegistrationInfoMembers> = {},
  from?: string,
): Promise<unknown> {
  return call(base, "RegistrationInfo", registerBody(email, name, more), from);
}

/**
 * Sends the bodies to an operation truly at once: every request is in the service's hands
 * (it has answered "100 Continue") before any body is sent. Gives each reply's `d`, in order.
 */
export async function simultaneously(
  base: string,
  op: Operation,
  bodies: readonly string[],
  from?: string,
): Promise<unknown[]> {
  const url = new URL(operationUrl(serviceUrl(base), op, new Date()));
  const agent = new http.Agent({ keepAlive: false, maxSockets: bodies.length });
  const opened = bodies.map((body) => {
    const req = http.request(url, {
      method: "POST",
      agent,
      localAddress: from,
      headers: {
        "Content-Type": JSON_TYPE,
        "Content-Length": Buffer.byteLength(body),
        Expect: "100-continue",
      },
    });
    const ready = new Promise<void>((resolve) => req.once("continue", () => resolve()));
    const reply = new Promise<unknown>((resolve, reject) => {
      req.once("response", (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          if (res.statusCode !== 200)
            reject(new Error(`${op} answered ${res.statusCode}: ${text}`));
          else resolve((JSON.parse(text) as { d: unknown }).d);
        });
      });
      req.once("error", reject);
    });
    req.flushHeaders();
    return { req, body, ready, reply };
  });
  await Promise.all(opened.map((o) => o.ready));
  for (const o of opened) o.req.end(o.body);
  try {
    return await Promise.all(opened.map((o) => o.reply));
  } finally {
    agent.destroy();
  }
}

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  at: string;
}

/** The messages on the outbox's own listener at `outboxUrl`. */
export async function outbox(outboxUrl: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${outboxUrl}outbox.json`);
  return (await res.json()) as OutboxMessage[];
}

/** The password in the latest message to `email`. */
export async function mailedPassword(outboxUrl: string, email: string): Promise<string> {
  const message = (await outbox(outboxUrl)).filter((m) => m.to === email).at(-1);
  const password = /Password: (\S+)/.exec(message?.body ?? "")?.[1];
  if (!password) throw new Error(`No password was mailed to ${email}`);
  return password;
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Sends a request exactly as given (path, headers and bytes untouched by URL or body
 * normalisation), for requests that fetch would refuse to make or would tidy up.
 */
export function rawRequest(
  base: string,
  options: {
    method?: string;
    path: string;
    headers?: http.OutgoingHttpHeaders;
    body?: Buffer | string;
    /** A loopback address to send from, so that the service sees another client. */
    localAddress?: string | undefined;
  },
): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        method: options.method ?? "GET",
        path: options.path,
        headers: options.headers,
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}
