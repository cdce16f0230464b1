import JSON5 from "json5";
import { fail } from "./errors.ts";

/** Members of a request body: own string values only, on an object without a prototype. */
export type Members = Readonly<Record<string, string>>;

const LINE_BREAK_ESCAPES: Readonly<Record<string, string>> = {
  "\n": "\\n",
  "\r": "\\r",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** A JSON5 comment: to the end of its line, or to its close (or the end of the text). */
const COMMENT = /\/\/[^\n\r\u2028\u2029]*|\/\*[\s\S]*?(?:\*\/|$)/y;

/**
 * Clients escape only backslashes and quotes, so a value may hold a raw line break, which
 * JSON5 does not allow inside a string. This writes such breaks as escapes, inside quoted
 * texts only, and leaves everything else (comments included) as it was.
 */
function escapeLineBreaksInStrings(text: string): string {
  let out = "";
  let quote: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] as string;
    if (quote !== undefined) {
      if (c === "\\") {
        out += c + (text[i + 1] ?? "");
        i++;
        continue;
      }
      if (c === quote) quote = undefined;
      out += LINE_BREAK_ESCAPES[c] ?? c;
      continue;
    }
    if (c === "'" || c === '"') {
      quote = c;
    } else {
      COMMENT.lastIndex = i;
      const comment = COMMENT.exec(text)?.[0];
      if (comment !== undefined) {
        out += comment;
        i += comment.length - 1;
        continue;
      }
    }
    out += c;
  }
  return out;
}

/**
 * Reads a request body: an object literal in single quotes whose every value is text.
 * Anything else is a 400. The result has no prototype, so a member named `__proto__` or
 * `constructor` is only a member.
 */
export function parseBody(text: string): Members {
  let value: unknown;
  try {
    value = JSON5.parse(escapeLineBreaksInStrings(text));
  } catch {
    throw fail("unreadableBody");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw fail("notAnObject");
  }
  const members: Record<string, string> = Object.create(null);
  for (const [name, member] of Object.entries(value)) {
    if (typeof member !== "string") {
      throw fail("memberNotText", name.slice(0, 64));
    }
    members[name] = member;
  }
  return members;
}

/** Picks the named members; a missing one is a 400. */
export function requireMembers<const K extends string>(
  members: Members,
  names: readonly K[],
): Record<K, string> {
  const picked = Object.create(null) as Record<K, string>;
  for (const name of names) {
    const value = Object.hasOwn(members, name) ? members[name] : undefined;
    if (value === undefined) throw fail("memberMissing", name);
    picked[name] = value;
  }
  return picked;
}
