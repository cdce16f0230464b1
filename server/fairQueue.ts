import { makeRoom } from "./boundedMap.ts";
import { MINUTE } from "./durations.ts";

/** Whose turn a task takes. */
export interface Turn {
  /** Tasks of one share take turns with the tasks of every other share (a client, say). */
  share: string;
  /** Goes before every task without it. */
  first: boolean;
}

/** The turn of a task that speaks for nobody in particular. */
export const ANYONE: Turn = { share: "", first: false };

interface Waiting<T> {
  item: T;
  first: boolean;
  seq: number;
}

interface Usage {
  used: number;
  at: number;
}

/** Where a task stands: lower goes first. Use is counted in whole tasks, so that the remains of long ago leave the order to arrival. */
type Rank = readonly [number, number, number];

const before = (a: Rank, b: Rank) => (a[0] - b[0] || a[1] - b[1] || a[2] - b[2]) < 0;

/** Half-life of a share's recent use: what a share took a minute ago counts half. */
export const USAGE_HALF_LIFE_MS = MINUTE;
const MAX_SHARES = 100_000;

/**
 * A bounded queue that shares what it serves fairly: the next task is that of the share that
 * was served least of late (counting its own tasks still waiting ahead), so a share that sends
 * many tasks, or many shares at once, cannot starve one that sends few. A full queue makes room
 * for a task that ranks before its last one by refusing that one, which has cost nothing yet.
 */
export class FairQueue<T> {
  private readonly waiting = new Map<string, Waiting<T>[]>();
  private readonly usage = new Map<string, Usage>();
  private count = 0;
  private seq = 0;

  private readonly limit: number;
  private readonly clock: () => number;
  private readonly halfLifeMs: number;

  constructor(
    limit: number,
    clock: () => number = () => performance.now(),
    halfLifeMs = USAGE_HALF_LIFE_MS,
  ) {
    this.limit = limit;
    this.clock = clock;
    this.halfLifeMs = halfLifeMs;
  }

  get size(): number {
    return this.count;
  }

  /**
   * Queues an item: gives whether it was taken, and the item it displaced from a full queue,
   * which its owner must refuse.
   */
  offer(item: T, turn: Turn): { queued: boolean; displaced?: T } {
    const now = this.clock();
    const mine = this.waiting.get(turn.share) ?? [];
    const rank: Rank = [turn.first ? 0 : 1, this.uses(turn.share, now) + mine.length, this.seq];
    let displaced: T | undefined;
    if (this.count >= this.limit) {
      const last = this.last(now);
      if (!last || !before(rank, last.rank)) return { queued: false };
      displaced = this.remove(last.share, "last");
    }
    if (!this.waiting.has(turn.share)) this.waiting.set(turn.share, mine);
    mine.push({ item, first: turn.first, seq: this.seq++ });
    this.count++;
    return { queued: true, displaced };
  }

  /** Takes the next item and counts it to its share's use. */
  take(): T | undefined {
    const now = this.clock();
    let next: { share: string; rank: Rank } | undefined;
    for (const [share, tasks] of this.waiting) {
      const head = tasks[0];
      if (!head) continue;
      const rank: Rank = [head.first ? 0 : 1, this.uses(share, now), head.seq];
      if (!next || before(rank, next.rank)) next = { share, rank };
    }
    if (!next) return undefined;
    this.charge(next.share, now);
    return this.remove(next.share, "head");
  }

  /** Counts a task of the share served without waiting, as `take` counts one from the queue. */
  served(share: string): void {
    this.charge(share, this.clock());
  }

  /** Empties the queue, giving every item still waiting. */
  drain(): T[] {
    const items = [...this.waiting.values()].flat().map((w) => w.item);
    this.waiting.clear();
    this.count = 0;
    return items;
  }

  /** The task that would go last, with its rank. */
  private last(now: number): { share: string; rank: Rank } | undefined {
    let last: { share: string; rank: Rank } | undefined;
    for (const [share, tasks] of this.waiting) {
      const tail = tasks.at(-1);
      if (!tail) continue;
      const rank: Rank = [tail.first ? 0 : 1, this.uses(share, now) + tasks.length - 1, tail.seq];
      if (!last || before(last.rank, rank)) last = { share, rank };
    }
    return last;
  }

  private remove(share: string, end: "head" | "last"): T | undefined {
    const tasks = this.waiting.get(share);
    const task = end === "head" ? tasks?.shift() : tasks?.pop();
    if (tasks?.length === 0) this.waiting.delete(share);
    if (task) this.count--;
    return task?.item;
  }

  private uses(share: string, now: number): number {
    return Math.round(this.used(share, now));
  }

  private used(share: string, now: number): number {
    const usage = this.usage.get(share);
    return usage ? usage.used * 2 ** (-(now - usage.at) / this.halfLifeMs) : 0;
  }

  private charge(share: string, now: number): void {
    if (!this.usage.has(share)) {
      makeRoom(
        this.usage,
        MAX_SHARES,
        (u) => u.used * 2 ** (-(now - u.at) / this.halfLifeMs) < 0.01,
      );
    }
    this.usage.set(share, { used: this.used(share, now) + 1, at: now });
  }
}
