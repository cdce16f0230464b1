import type { Db } from "./db.ts";
import type { LockoutSettings } from "./settings.ts";

interface FailureRow {
  failures: number;
  window_start: number;
  locked_until: number | null;
}

/**
 * Counts failed sign-ins per address of a product and locks an address after too many
 * within a window. Times are milliseconds since the epoch.
 */
export class Lockout {
  constructor(
    private readonly db: Db,
    private readonly settings: LockoutSettings,
  ) {}

  private row(product: number, email: string): FailureRow | undefined {
    return this.db
      .prepare(
        "SELECT failures, window_start, locked_until FROM login_failures WHERE product = ? AND email = ?",
      )
      .get(product, email) as FailureRow | undefined;
  }

  /** The end of the address's lock, or undefined when it is not locked at `now`. */
  lockedUntil(product: number, email: string, now: number): number | undefined {
    const lockEnd = this.row(product, email)?.locked_until;
    return lockEnd != null && lockEnd > now ? lockEnd : undefined;
  }

  /** Records one failure; gives the end of the lock when this failure locks the address. */
  recordFailure(product: number, email: string, now: number): number | undefined {
    const { maxFailures, windowMs, lockMs } = this.settings;
    return this.db.transaction(() => {
      this.prune(now);
      const row = this.row(product, email);
      const fresh =
        !row ||
        now - row.window_start >= windowMs ||
        (row.locked_until != null && row.locked_until <= now);
      const failures = fresh ? 1 : row.failures + 1;
      const windowStart = fresh ? now : row.window_start;
      const lockEnd = failures >= maxFailures ? now + lockMs : null;
      this.db
        .prepare(
          `INSERT INTO login_failures (product, email, failures, window_start, locked_until)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (product, email) DO UPDATE SET failures = excluded.failures,
             window_start = excluded.window_start, locked_until = excluded.locked_until`,
        )
        .run(product, email, failures, windowStart, lockEnd);
      return lockEnd ?? undefined;
    })();
  }

  /** A successful sign-in forgets the address's failures. */
  clear(product: number, email: string): void {
    this.db
      .prepare("DELETE FROM login_failures WHERE product = ? AND email = ?")
      .run(product, email);
  }

  /** Rows of addresses that are neither locked nor inside a window tell nothing any more. */
  private prune(now: number): void {
    this.db
      .prepare(
        `DELETE FROM login_failures
         WHERE (locked_until IS NULL OR locked_until <= ?) AND window_start <= ?`,
      )
      .run(now, now - this.settings.windowMs);
  }
}
