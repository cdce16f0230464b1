// The page's content security policy. The build makes it from its settings (where the service
// is) and from the inline pieces of the built page (allowed by their hashes, never wholesale),
// and writes it into the page, so that any host serves the page under it. This service reads it
// back from the page it serves and sends the same policy as a header, with the directives only a
// header can carry.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

/** A policy: each directive with its sources, in the order they are written. */
export type Directives = ReadonlyMap<string, readonly string[]>;

export interface PolicyInputs {
  /** The service's base URL as the build was given it; undefined: the page's own origin. */
  readonly serviceUrl?: string | undefined;
  /** Inline scripts and style elements of the built page, by their text. */
  readonly inlineScripts?: readonly string[];
  readonly inlineStyles?: readonly string[];
}

export class PolicyError extends Error {}

/**
 * The origin the page must be allowed to reach for a service URL, or undefined when that is the
 * page's own (no URL, or a path on the page's host).
 */
export function serviceOrigin(serviceUrl: string | undefined): string | undefined {
  if (serviceUrl === undefined || serviceUrl === "") return undefined;
  if (serviceUrl.startsWith("/") && !serviceUrl.startsWith("//")) return undefined;
  let url: URL;
  try {
    url = new URL(serviceUrl);
  } catch {
    throw new PolicyError(`The service URL "${serviceUrl}" is not an address.`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new PolicyError(`The service URL "${serviceUrl}" must start with https:// or http://.`);
  }
  // A policy names a host by name or IPv4 address; it has no form for an IPv6 literal.
  if (url.hostname.startsWith("[")) {
    throw new PolicyError(
      `The service URL "${serviceUrl}" names an IPv6 address; give its host name instead.`,
    );
  }
  return url.origin;
}

/** The form a policy names an inline piece by: the SHA-256 of its exact text. */
export const hashSource = (text: string) =>
  `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/**
 * The page's policy. Everything comes from the page's own origin, but the service's replies
 * (and the pictures its menu may name on its own host) may come from the service's origin;
 * `data:` pictures stay allowed for the menu, as the service builds it. A refused script or
 * style is reported with the start of its text, so that a report says what was refused.
 */
export function pagePolicy(inputs: PolicyInputs): Directives {
  const service = serviceOrigin(inputs.serviceUrl);
  const withService = (sources: readonly string[]) => (service ? [...sources, service] : sources);
  const hashes = (texts: readonly string[] | undefined) => [
    ...new Set((texts ?? []).map(hashSource)),
  ];
  return new Map([
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...hashes(inputs.inlineScripts), "'report-sample'"]],
    ["style-src", ["'self'", ...hashes(inputs.inlineStyles), "'report-sample'"]],
    ["img-src", withService(["'self'", "data:"])],
    ["connect-src", withService(["'self'"])],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    // The page's forms are for password managers only: they never send anything anywhere.
    ["form-action", ["'none'"]],
  ]);
}

/** Directives that a policy in the page cannot carry; a host sends them as a header. */
export const HEADER_ONLY: Directives = new Map([["frame-ancestors", ["'none'"]]]);

/** Used when a page holds no policy of its own: nothing may load, and no form be sent. */
const NOTHING: Directives = new Map([
  ["default-src", ["'none'"]],
  ["form-action", ["'none'"]],
]);

export function policyText(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(" ")).join("; ");
}

/** Reads a policy's text back into its directives. */
export function parsePolicy(text: string): Directives {
  const directives = new Map<string, string[]>();
  for (const part of text.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy's element for the page's head. */
export function policyMeta(directives: Directives): string {
  const text = policyText(directives).replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return `<meta http-equiv="Content-Security-Policy" content="${text}" />`;
}

/** The policy a page carries in its head, or undefined when it carries none. */
export function readPolicyMeta(html: string): Directives | undefined {
  const content = META.exec(html)?.[1];
  return content === undefined
    ? undefined
    : parsePolicy(content.replace(/&quot;/g, '"').replace(/&amp;/g, "&"));
}

/** The header for a page: its own policy and the header-only directives. */
export function headerPolicy(page: Directives | undefined): string {
  return policyText(new Map([...(page ?? NOTHING), ...HEADER_ONLY]));
}

/** How often the served page is looked at again for a new build. */
const LOOK_AGAIN_MS = 1000;

/**
 * The header policy for the page in `appDir`, as that page says it: read again when the page
 * changes (a new build), so the header never contradicts the page it comes with.
 */
export function servedPolicy(appDir: string, now: () => number = Date.now): () => string {
  const page = path.join(appDir, "index.html");
  let looked = Number.NEGATIVE_INFINITY;
  let modified: number | undefined;
  let header = headerPolicy(undefined);
  return () => {
    if (now() - looked < LOOK_AGAIN_MS) return header;
    looked = now();
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(page);
    } catch {
      stat = undefined;
    }
    if (stat?.mtimeMs !== modified) {
      modified = stat?.mtimeMs;
      let html: string | undefined;
      try {
        html = stat && fs.readFileSync(page, "utf8");
      } catch {
        html = undefined;
      }
      header = headerPolicy(html === undefined ? undefined : readPolicyMeta(html));
    }
    return header;
  };
}
