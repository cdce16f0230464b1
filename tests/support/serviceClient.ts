// A small client of the service for the tests: real HTTP, the app's own body builders.
import http from "node:http";
import {
  type Operation,
  operationUrl,
  type RegistrationInfoMembers,
  registrationInfoBody,
  userLoginBody,
} from "../../src/service/protocol.ts";

export const PRODUCT_CODE = "4F2A9C1E-7B3D-4E8A-9F6C-1D5B8E2A7C30";
export const JSON_TYPE = "application/json; charset=utf-8";

export function serviceUrl(base: string): string {
  return `${base}WebServices/QORWebService.asmx`;
}

export async function call(base: string, op: Operation, body: string): Promise<unknown> {
  const res = await fetch(operationUrl(serviceUrl(base), op, new Date()), {
    method: "POST",
    headers: { "Content-Type": JSON_TYPE },
    body,
  });
  if (res.status !== 200) throw new Error(`${op} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { d: unknown }).d;
}

export function signIn(base: string, email: string, password: string): Promise<unknown> {
  return call(
    base,
    "UserLogin",
    userLoginBody({
      Username: email,
      Password: password,
      Name: "No Name",
      ProductCode: PRODUCT_CODE,
    }),
  );
}

export function register(
  base: string,
  email: string,
  name: string,
  more: Partial<RegistrationInfoMembers> = {},
): Promise<unknown> {
  return call(
    base,
    "RegistrationInfo",
    registrationInfoBody({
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
    }),
  );
}

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  at: string;
}

export async function outbox(base: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${base}outbox.json`);
  return (await res.json()) as OutboxMessage[];
}

/** The password in the latest message to `email`. */
export async function mailedPassword(base: string, email: string): Promise<string> {
  const message = (await outbox(base)).filter((m) => m.to === email).at(-1);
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
