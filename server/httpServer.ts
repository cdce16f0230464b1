import {
  type IncomingMessage,
  type RequestListener,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { Socket } from "node:net";
import { JSON_CONTENT_TYPE, SERVICE_PATH } from "../src/service/protocol.ts";
import { clientAddress, type TrustedProxies } from "./clientAddress.ts";
import { servedPolicy } from "./contentPolicy.ts";
import type { Db } from "./db.ts";
import { deviceCookie, presentedTokens } from "./devices.ts";
import { fail, HttpError } from "./errors.ts";
import { hostOf } from "./hosts.ts";
import { isLoopbackAddress, isLoopbackHost } from "./loopback.ts";
import { type Caller, isOperation, OPERATIONS, type ServiceContext } from "./operations.ts";
import { OUTBOX_CSS, type Outbox, outboxPage } from "./outbox.ts";
import { parseBody } from "./parseBody.ts";
import { clientKey } from "./rateLimit.ts";
import { readBody } from "./requestBody.ts";
import { serveStatic } from "./staticFiles.ts";

export const BODY_LIMIT = 16 * 1024;
/** Each operation's address is this followed by its name. */
const OPERATIONS_PATH = `${SERVICE_PATH}/`;
/** Answers whether the service can serve, for a reverse proxy or an orchestrator. */
export const HEALTH_PATH = "/healthz";

/** Sent with every answer of either listener; each listener adds its content policy. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  // For browsers that know no frame-ancestors.
  "X-Frame-Options": "DENY",
  // The app uses none of the device's sensors, cameras or payment: no page here may ask for them.
  "Permissions-Policy":
    "accelerometer=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), hid=(), " +
    "magnetometer=(), microphone=(), midi=(), payment=(), serial=(), usb=()",
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/** The outbox page's own policy: its style sheet and nothing else. */
export const OUTBOX_POLICY =
  "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export interface HttpOptions {
  ctx: ServiceContext;
  /** The built app, served at "/"; its page's policy is the one every answer carries. */
  appDir: string;
  allowedOrigins: readonly string[];
  /** Proxies whose forwarded client address is believed. */
  trustedProxies: TrustedProxies;
  /** The host names and addresses the service answers for (`serviceHosts`). */
  hosts: ReadonlySet<string>;
  log: (line: string) => void;
}

type Route = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;

/** The path of a request target, without its query. */
function pathOf(target: string | undefined): string {
  const path = (target ?? "/").split(/[?#]/, 1)[0];
  return path === undefined || path === "" ? "/" : path;
}

/** Keeps a log line on one line and short, whatever the client sent. */
function printable(text: string): string {
  const clean = text.replace(/[^\x21-\x7e]/g, "?");
  return clean.length > 200 ? `${clean.slice(0, 200)}...` : clean;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.statusCode = status;
  res.setHeader("Content-Type", JSON_CONTENT_TYPE);
  res.setHeader("Content-Length", Buffer.byteLength(body));
  res.setHeader("Cache-Control", "no-store");
  res.end(body);
}

function sendText(res: ServerResponse, type: string, text: string): void {
  res.statusCode = 200;
  res.setHeader("Content-Type", type);
  res.setHeader("Content-Length", Buffer.byteLength(text));
  res.setHeader("Cache-Control", "no-store");
  res.end(text);
}

function requireMethod(req: IncomingMessage, res: ServerResponse, allowed: string[]): void {
  if (!allowed.includes(req.method ?? "")) {
    res.setHeader("Allow", allowed.join(", "));
    throw fail("wrongMethod", allowed);
  }
}

const JSON_MEDIA_TYPE = JSON_CONTENT_TYPE.split(";", 1)[0];

function requireJsonContent(req: IncomingMessage): void {
  const [mediaType = "", ...params] = (req.headers["content-type"] ?? "").split(";");
  const charset = params
    .map((p) => p.trim().toLowerCase())
    .find((p) => p.startsWith("charset="))
    ?.slice("charset=".length)
    .replace(/"/g, "");
  if (mediaType.trim().toLowerCase() !== JSON_MEDIA_TYPE || (charset && charset !== "utf-8")) {
    throw fail("wrongContentType", JSON_CONTENT_TYPE);
  }
}

/**
 * The frame of every request on either listener: the security headers and the content policy,
 * one log line, and `fail` as the one way out for every error.
 */
function handler(route: Route, log: (line: string) => void, policy: () => string): RequestListener {
  function answerError(req: IncomingMessage, res: ServerResponse, err: unknown) {
    if (res.headersSent || res.destroyed) {
      res.destroy();
      return;
    }
    // An unread body is not worth reading on: close the connection after the answer.
    if (!req.complete) res.setHeader("Connection", "close");
    if (!(err instanceof HttpError)) {
      log(`Error while answering ${req.method} ${printable(pathOf(req.url))}: ${String(err)}`);
    }
    const { status, message } = err instanceof HttpError ? err : fail("internal");
    sendJson(res, status, { Message: message });
  }

  return (req, res) => {
    const started = performance.now();
    const path = pathOf(req.url);
    res.on("close", () => {
      const status = res.writableFinished ? String(res.statusCode) : "aborted";
      const ms = (performance.now() - started).toFixed(1);
      log(`${req.method} ${printable(path)} ${status} ${ms}ms`);
    });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    res.setHeader("Content-Security-Policy", policy());
    route(req, res, path).catch((err: unknown) => answerError(req, res, err));
  };
}

/** The error for a request the HTTP parser gave up on, by the parser's code. */
function clientError(code: string | undefined): HttpError {
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return fail("timedOut");
  if (code === "HPE_HEADER_OVERFLOW") return fail("headerTooLarge");
  return fail("badHttp");
}

/**
 * Answers requests that never reach a handler (unreadable, too large in their header, or not
 * received in time) in JSON like every other error, then closes the connection.
 */
export function answerClientError(log: (line: string) => void) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (!socket.writable || err.code === "ECONNRESET") {
      socket.destroy();
      return;
    }
    const { status, message } = clientError(err.code);
    const body = JSON.stringify({ Message: message });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Type: ${JSON_CONTENT_TYPE}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    log(`- - ${status} ${err.code ?? "unreadable request"}`);
  };
}

/** What the health address answers: 200 while the database answers, 503 once it does not. */
export function health(db: Db): { status: 200 | 503; body: { status: string } } {
  let up: boolean;
  try {
    up = db.prepare("SELECT 1 AS ok").get() !== undefined;
  } catch {
    up = false;
  }
  return up
    ? { status: 200, body: { status: "ok" } }
    : { status: 503, body: { status: "unavailable" } };
}

/** The app, the health address and the three operations. */
export function createRequestHandler(options: HttpOptions): RequestListener {
  const { ctx, appDir, allowedOrigins, trustedProxies, hosts, log } = options;

  /** Lets an allowed origin read the answer; gives whether the request's origin is allowed. */
  function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
    if (allowedOrigins.length > 0) res.setHeader("Vary", "Origin");
    const origin = req.headers.origin;
    if (origin === undefined || !allowedOrigins.includes(origin)) return false;
    res.setHeader("Access-Control-Allow-Origin", origin);
    return true;
  }

  async function handleOperation(req: IncomingMessage, res: ServerResponse, name: string) {
    const allowedOrigin = applyCors(req, res);
    if (req.method === "OPTIONS") {
      if (!allowedOrigin) throw fail("foreignOrigin");
      res.setHeader("Access-Control-Allow-Methods", "POST");
      res.setHeader("Access-Control-Allow-Headers", "Content-Type");
      res.setHeader("Access-Control-Max-Age", "600");
      res.statusCode = 204;
      res.end();
      return;
    }
    if (!isOperation(name)) throw fail("noSuchOperation");
    requireMethod(req, res, ["POST", "OPTIONS"]);
    requireJsonContent(req);
    const members = parseBody(await readBody(req, BODY_LIMIT));
    const caller: Caller = {
      address: clientKey(clientAddress(req, trustedProxies)),
      devices: presentedTokens(req.headers.cookie),
      keepDevices(tokens) {
        const secure = "encrypted" in req.socket && req.socket.encrypted === true;
        res.setHeader("Set-Cookie", deviceCookie(tokens, SERVICE_PATH, secure));
      },
    };
    sendJson(res, 200, { d: await OPERATIONS[name](ctx, members, caller) });
  }

  return handler(
    async (req, res, path) => {
      // A page whose domain was pointed at this computer must not reach the service.
      const host = req.headers.host;
      if (host !== undefined && !hosts.has(hostOf(host))) {
        throw fail("unknownHost");
      }
      if (path.startsWith(OPERATIONS_PATH)) {
        return handleOperation(req, res, path.slice(OPERATIONS_PATH.length));
      }
      requireMethod(req, res, ["GET", "HEAD"]);
      if (path === HEALTH_PATH) {
        const { status, body } = health(ctx.db);
        return sendJson(res, status, body);
      }
      return serveStatic(req, res, path, appDir);
    },
    log,
    servedPolicy(appDir),
  );
}

/**
 * The outbox, for its own listener on the loopback address. It still checks the peer and the
 * Host header, so that a web page whose domain was pointed at 127.0.0.1 cannot read it either.
 */
export function createOutboxHandler(
  outbox: Outbox,
  keepMinutes: number,
  log: (line: string) => void,
): RequestListener {
  return handler(
    async (req, res, path) => {
      if (path !== "/" && path !== "/outbox.json" && path !== "/outbox.css") {
        throw fail("notFound");
      }
      requireMethod(req, res, ["GET", "HEAD"]);
      if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
        throw fail("outboxElsewhere");
      }
      if (path === "/outbox.css") return sendText(res, "text/css; charset=utf-8", OUTBOX_CSS);
      const messages = outbox.list();
      if (path === "/outbox.json") return sendJson(res, 200, messages);
      sendText(res, "text/html; charset=utf-8", outboxPage(messages, keepMinutes));
    },
    log,
    () => OUTBOX_POLICY,
  );
}
