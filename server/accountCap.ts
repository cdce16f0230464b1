import { makeRoom } from "./boundedMap.ts";
import { HOUR } from "./durations.ts";
import type { Outcome } from "./signInThrottle.ts";

const MAX_ACCOUNTS = 100_000;

/** A check admitted, refused while earlier ones that could fill the cap are still running, or refused until a time. */
export type CapAdmission = "admitted" | "checking" | number;

interface Entry {
  /** Times of the failed checks within the window, oldest first. */
  failures: number[];
  /** Admitted checks not yet settled; they count as failures until they are. */
  checking: number;
}

/**
 * At most `limit` failed password checks per account in any `windowMs`, from clients the
 * service does not recognise: however many addresses guess at one account, they share this
 * budget, while the account's owner on a device that signed in before is never counted here.
 * Keys are any text naming the account, known or not, so the cap tells nothing of who is
 * registered. Times are milliseconds since the epoch.
 */
export class AccountCap {
  private readonly entries = new Map<string, Entry>();

  private readonly limit: number;
  private readonly windowMs: number;
  private readonly maxEntries: number;

  constructor(limit: number, windowMs = HOUR, maxEntries = MAX_ACCOUNTS) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.maxEntries = maxEntries;
  }

  admit(account: string, now: number): CapAdmission {
    const entry = this.entry(account, now);
    const { failures, checking } = entry;
    if (failures.length >= this.limit) {
      // The check after the cap may run once the failure that filled it leaves the window.
      return (failures[failures.length - this.limit] ?? now) + this.windowMs;
    }
    if (failures.length + checking >= this.limit) return "checking";
    entry.checking++;
    return "admitted";
  }

  settle(account: string, outcome: Outcome, now: number): void {
    const entry = this.entries.get(account);
    if (!entry) return;
    entry.checking--;
    if (outcome === "refused") entry.failures.push(now);
  }

  private entry(account: string, now: number): Entry {
    const since = now - this.windowMs;
    const known = this.entries.get(account);
    if (known) {
      const kept = known.failures.findIndex((t) => t > since);
      known.failures.splice(0, kept < 0 ? known.failures.length : kept);
      return known;
    }
    // Entries near the cap are the ones worth keeping when a flood of new accounts fills the map.
    makeRoom(
      this.entries,
      this.maxEntries,
      (e) => e.checking === 0 && (e.failures.at(-1) ?? 0) <= since,
      (e) => e.checking === 0 && e.failures.length < this.limit / 2,
    );
    const entry: Entry = { failures: [], checking: 0 };
    this.entries.set(account, entry);
    return entry;
  }
}
