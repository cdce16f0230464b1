import net from "node:net";
import { makeRoom } from "./boundedMap.ts";
import { plainAddress } from "./clientAddress.ts";
import { MINUTE } from "./durations.ts";

const MAX_CLIENTS = 100_000;

/**
 * The client a request counts against: its IPv4 address, or the /64 network of an IPv6 one
 * (which one client usually holds whole).
 */
export function clientKey(address: string | undefined): string {
  if (address === undefined) return "unknown";
  const v4 = plainAddress(address);
  if (net.isIPv4(v4)) return v4;
  if (!net.isIPv6(address)) return address;
  const [head = "", tail = ""] = address.toLowerCase().split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  const groups = address.includes("::")
    ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(":")}::/64`;
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A limit of `perMinute` attempts per client: a bucket of that many, refilled evenly over a
 * minute. Refused attempts cost nothing, so a client that waits is served again, and an attempt
 * that was taken but then did no work is given back.
 */
export class RateLimit {
  private readonly buckets = new Map<string, Bucket>();

  private readonly perMinute: number;
  private readonly maxClients: number;

  constructor(perMinute: number, maxClients = MAX_CLIENTS) {
    this.perMinute = perMinute;
    this.maxClients = maxClients;
  }

  /** Takes one attempt: undefined when allowed, else the time from which the next one is. */
  take(client: string, now: number): number | undefined {
    const rate = this.perMinute / MINUTE;
    const bucket = this.buckets.get(client);
    const tokens = bucket
      ? Math.min(this.perMinute, bucket.tokens + (now - bucket.at) * rate)
      : this.perMinute;
    if (tokens < 1) return now + Math.ceil((1 - tokens) / rate);
    if (!bucket) {
      makeRoom(
        this.buckets,
        this.maxClients,
        (b) => b.tokens + (now - b.at) * rate >= this.perMinute,
      );
    }
    this.buckets.set(client, { tokens: tokens - 1, at: now });
    return undefined;
  }

  /** Gives back an attempt taken by `take` that then did no work. */
  giveBack(client: string, now: number): void {
    const bucket = this.buckets.get(client);
    if (!bucket) return;
    const tokens = bucket.tokens + (now - bucket.at) * (this.perMinute / MINUTE) + 1;
    this.buckets.set(client, { tokens: Math.min(this.perMinute, tokens), at: now });
  }
}
