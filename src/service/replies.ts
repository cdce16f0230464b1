// The reply of each operation and its check. The reply handlers read `d` without looking first,
// so a reply that is valid JSON but of another shape is stopped here.

import type { Operation } from "./protocol.ts";

/** `d`: 0 "True" when accepted, 1 the message when refused, 2 the display name. */
export interface UserLoginReply {
  readonly d: readonly [string, string, string, ...string[]];
}

/** `d`: 0 the message shown in every case, 2 "True" when registered. */
export interface RegistrationInfoReply {
  readonly d: readonly [string, string, string, ...string[]];
}

/** `d`: the markup of the module menu. */
export interface GenerateModuleHTMLReply {
  readonly d: string;
}

export interface ReplyOf {
  UserLogin: UserLoginReply;
  RegistrationInfo: RegistrationInfoReply;
  GenerateModuleHTML: GenerateModuleHTMLReply;
}

/** What the user is told when a reply cannot be used. */
export const UNREADABLE_REPLY_MESSAGE = "The service sent a reply the app could not read.";

export type ReplyCheck<T> = { ok: true; reply: T } | { ok: false; reason: string };

/**
 * Both array replies are read up to index 2, so `d` must be an array of at least three entries,
 * all of them texts.
 */
const MIN_ARRAY_LENGTH = 3;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

function memberD(reply: unknown): { found: true; d: unknown } | { found: false; reason: string } {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
    return { found: false, reason: `the reply is ${describe(reply)}, not an object` };
  }
  if (!Object.hasOwn(reply, "d")) return { found: false, reason: "the reply has no member d" };
  return { found: true, d: (reply as { d: unknown }).d };
}

function checkTextArray(d: unknown): string | undefined {
  if (!Array.isArray(d)) return `d is ${describe(d)}, not an array of texts`;
  if (d.length < MIN_ARRAY_LENGTH) {
    return `d has ${d.length} entries, at least ${MIN_ARRAY_LENGTH} are needed`;
  }
  const bad = d.findIndex((entry) => typeof entry !== "string");
  return bad === -1 ? undefined : `d[${bad}] is ${describe(d[bad])}, not a text`;
}

function checkText(d: unknown): string | undefined {
  return typeof d === "string" ? undefined : `d is ${describe(d)}, not a text`;
}

const CHECK_D: Record<Operation, (d: unknown) => string | undefined> = {
  UserLogin: checkTextArray,
  RegistrationInfo: checkTextArray,
  GenerateModuleHTML: checkText,
};

/** Checks a parsed reply against the shape its operation's handler reads. */
export function checkReply<Op extends Operation>(op: Op, reply: unknown): ReplyCheck<ReplyOf[Op]> {
  const member = memberD(reply);
  if (!member.found) return { ok: false, reason: member.reason };
  const reason = CHECK_D[op](member.d);
  return reason === undefined ? { ok: true, reply: reply as ReplyOf[Op] } : { ok: false, reason };
}
