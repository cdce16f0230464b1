import { makeRoom } from "./boundedMap.ts";

export interface ThrottleSettings {
  /** Failed sign-ins in a row that a client may make for one address before a delay. */
  freeFailures: number;
  /** The first delay; each further one doubles, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A client's failures for an address are forgotten this long after its last failure or delay. */
  windowMs: number;
}

export type Outcome = "accepted" | "refused" | "unchecked";

/**
 * An attempt admitted, refused because too many of the client's attempts at the address wait
 * already, or refused until a time.
 */
export type Admission = "admitted" | "checking" | number;

interface Entry {
  failures: number;
  /** Delays so far; the next one is twice the last. */
  delays: number;
  delayedUntil: number;
  lastFailure: number;
  /** Admitted attempts not yet settled. */
  checking: number;
  /** Attempts held until a check settles, as they might be tries beyond the free ones. */
  waiting: (() => void)[];
}

const MAX_ENTRIES = 100_000;
/** Attempts of one client at one address that may wait for earlier ones to be settled. */
const MAX_WAITING = 32;

/**
 * Slows down password guessing per address and client: after `freeFailures` failed sign-ins in
 * a row, that client waits a delay before its next attempt at that address, each delay twice
 * the last. The same address from another client is not slowed, so no one can lock an owner
 * out. An attempt that could be a try beyond the free ones, counting those still being checked
 * as failures, waits until they are settled: a burst of simultaneous guesses checks no more
 * passwords than the same guesses one after the other, and simultaneous right ones all pass.
 * Times are milliseconds since the epoch; keys are any text naming address and client.
 */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  private readonly settings: ThrottleSettings;
  private readonly maxEntries: number;

  constructor(settings: ThrottleSettings, maxEntries = MAX_ENTRIES) {
    this.settings = settings;
    this.maxEntries = maxEntries;
  }

  async admit(key: string, clock: () => number): Promise<Admission> {
    for (;;) {
      const now = clock();
      const entry = this.entry(key, now);
      if (entry.delayedUntil > now) return entry.delayedUntil;
      if (entry.failures + entry.checking < this.settings.freeFailures) {
        entry.checking++;
        return "admitted";
      }
      // Only a check still running can free a try; never wait for nothing.
      if (entry.checking === 0 || entry.waiting.length >= MAX_WAITING) return "checking";
      await new Promise<void>((resolve) => entry.waiting.push(resolve));
    }
  }

  /**
   * Settles an admitted attempt; gives the end of the delay when this refused one starts the
   * next, longer delay.
   */
  settle(key: string, outcome: Outcome, now: number): number | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.checking--;
    // Whatever the outcome, the attempts held for this one look again.
    for (const wake of entry.waiting.splice(0)) wake();
    if (outcome === "accepted") {
      Object.assign(entry, { failures: 0, delays: 0, delayedUntil: 0, lastFailure: 0 });
    } else if (outcome === "refused") {
      entry.failures++;
      entry.lastFailure = now;
      if (entry.failures >= this.settings.freeFailures) {
        entry.delays++;
        entry.delayedUntil = now + this.delay(entry.delays);
        // After the delay the client starts a new round of tries.
        entry.failures = 0;
        return entry.delayedUntil;
      }
    }
    return undefined;
  }

  private delay(n: number): number {
    const { firstDelayMs, maxDelayMs } = this.settings;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(n - 1, 40));
  }

  private stale(entry: Entry, now: number): boolean {
    return (
      entry.checking === 0 &&
      now - Math.max(entry.lastFailure, entry.delayedUntil) >= this.settings.windowMs
    );
  }

  private entry(key: string, now: number): Entry {
    const known = this.entries.get(key);
    if (known && !this.stale(known, now)) return known;
    this.entries.delete(key);
    makeRoom(
      this.entries,
      this.maxEntries,
      (e) => this.stale(e, now),
      (e) => e.checking === 0,
    );
    const entry = fresh();
    this.entries.set(key, entry);
    return entry;
  }
}

function fresh(): Entry {
  return { failures: 0, delays: 0, delayedUntil: 0, lastFailure: 0, checking: 0, waiting: [] };
}
