/*
 * Checks a pool of worker threads that derives password keys, and the fair queue that decides
 * whose task runs next. Some tests use real threads to compare keys and thread priority. Others
 * replace the threads with held ones that answer on demand, so the test decides when a thread
 * becomes free and can read the order of tasks from it. The pools are collected in one list and
 * closed after each test. The last queue test works without a pool and moves its clock by hand.
 */
import { scryptSync } from "node:crypto";
import { EventEmitter } from "node:events";
import fs from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { FairQueue, type Turn, USAGE_HALF_LIFE_MS } from "../../server/fairQueue.ts";
import { type DeriveJob, HashPool, HashPoolBusy, type PoolWorker } from "../../server/hashPool.ts";

/**
 * Cheap settings that keep the tests quick: scrypt needs about 128 × N × r bytes, here 128 × 1024
 * × 8 = 1 MiB, far below the 32 MiB allowed.
 */
const JOB: DeriveJob = {
  salt: Buffer.from("0123456789abcdef"),
  keyLength: 32,
  params: { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 },
};

/** A thread that answers only when the test says so. */
class HeldWorker extends EventEmitter {
  /**
   * Passwords in the order they were handed over. Finished tasks stay in the list, so it doubles
   * as the record of the running order.
   */
  readonly tasks: string[] = [];
  postMessage(message: { password: string }) {
    this.tasks.push(message.password);
  }
  /**
   * The key is a single byte holding the number of tasks received so far, so a result shows which
   * task it answers: the first gives 1, the second 2.
   */
  answer() {
    this.emit("message", { keys: [new Uint8Array([this.tasks.length])] });
  }
  async terminate() {
    return 0;
  }
  /**
   * Does nothing, since a held worker has no real thread that could keep the process alive.
   */
  unref() {}
}

const pools: HashPool[] = [];
afterEach(async () => {
  await Promise.all(pools.splice(0).map((p) => p.close()));
});

function heldPool(size: number, queue: number) {
  // Filled by the factory as the pool asks for threads, so `workers[1]` exists once the pool has
  // started a second one.
  const workers: HeldWorker[] = [];
  const pool = new HashPool(size, queue, () => {
    const w = new HeldWorker();
    workers.push(w);
    return w as unknown as PoolWorker;
  });
  pools.push(pool);
  return { pool, workers };
}

describe("HashPool", () => {
  it("derives on its threads the keys scrypt gives", async () => {
    const pool = new HashPool(2, 4);
    pools.push(pool);
    // Three tasks on two threads, so at least one has to wait. Each task has two jobs and must
    // return two keys.
    const keys = await Promise.all(["a", "b", "c"].map((pw) => pool.derive(pw, [JOB, JOB])));
    for (const [i, pw] of ["a", "b", "c"].entries()) {
      const expected = scryptSync(pw, JOB.salt, 32, JOB.params);
      expect(keys[i]).toEqual([expected, expected]);
    }
  });

  it("queues up to its limit and refuses more at once, without waiting for a thread", async () => {
    const { pool, workers } = heldPool(1, 1);
    const first = pool.derive("first", [JOB]);
    const second = pool.derive("second", [JOB]);
    // With one thread and a queue of one, the running task does not count towards the queue:
    // "second" still fits and "third" does not. No thread has answered yet, so the refusal cannot
    // have waited for one.
    await expect(pool.derive("third", [JOB])).rejects.toBeInstanceOf(HashPoolBusy);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.tasks).toEqual(["first"]);
    workers[0]?.answer();
    expect(await first).toEqual([Buffer.from([1])]);
    // The freed thread takes the waiting task, and the queue has room again.
    expect(workers[0]?.tasks).toEqual(["first", "second"]);
    const fourth = pool.derive("fourth", [JOB]);
    workers[0]?.answer();
    expect(await second).toEqual([Buffer.from([2])]);
    workers[0]?.answer();
    expect(await fourth).toEqual([Buffer.from([3])]);
  });

  it("gives each client its turn: a crowd's queued checks do not hold up one client's", async () => {
    const { pool, workers } = heldPool(1, 100);
    const from = (share: string): Turn => ({ share, first: false });
    const settled: Promise<unknown>[] = [];
    const ask = (password: string, turn: Turn) => settled.push(pool.derive(password, [JOB], turn));
    // Occupies the single thread first, so that all the tasks below wait in the queue together.
    ask("busy", from("crowd0"));
    for (let round = 1; round <= 3; round++) {
      for (let c = 1; c <= 10; c++) ask(`crowd${c}-${round}`, from(`crowd${c}`));
    }
    for (let round = 1; round <= 3; round++) ask(`owner-${round}`, from("owner"));
    // One answer for each task: 1 busy, 30 from the crowd and 3 from the owner. Nothing is awaited
    // in between, so the pool has to pass on the next task within the same call.
    for (let i = 0; i < 34; i++) workers[0]?.answer();
    await Promise.all(settled);
    const order = workers[0]?.tasks ?? [];
    expect(order).toHaveLength(34);
    for (let round = 1; round <= 3; round++) {
      const owner = order.indexOf(`owner-${round}`);
      // Finds the first crowd task of the following round. After round 3 there is none, and
      // Infinity takes the place of the missing position.
      const nextRound = order.findIndex(
        (t) => t.endsWith(`-${round + 1}`) && t.startsWith("crowd"),
      );
      expect(owner).toBeLessThan(nextRound < 0 ? Infinity : nextRound);
    }
  });

  it("makes room in a full queue by refusing the last task of the client that holds most", async () => {
    const { pool, workers } = heldPool(1, 3);
    const flood: Turn = { share: "flood", first: false };
    const running = pool.derive("running", [JOB], flood);
    const queued = ["f1", "f2", "f3"].map((pw) => pool.derive(pw, [JOB], flood));
    // The queue is full and the flood itself holds the most places, so its own new task is the one
    // refused.
    await expect(pool.derive("f4", [JOB], flood)).rejects.toBeInstanceOf(HashPoolBusy);
    const owner = pool.derive("owner", [JOB], { share: "owner", first: false });
    // The owner's task is let in by dropping f3, the newest of the flood's three waiting tasks; f1
    // and f2 keep their places.
    await expect(queued[2]).rejects.toBeInstanceOf(HashPoolBusy);
    for (let i = 0; i < 4; i++) workers[0]?.answer();
    await Promise.all([running, queued[0], queued[1], owner]);
    // The owner also runs before f1, although f1 was queued earlier, because the flood has already
    // had a turn.
    expect(workers[0]?.tasks).toEqual(["running", "owner", "f1", "f2"]);
  });

  it("runs a task that goes first before every other waiting one, and displaces one for it", async () => {
    const { pool, workers } = heldPool(1, 2);
    const running = pool.derive("running", [JOB], { share: "a", first: false });
    const others = ["a1", "b1"].map((pw) => pool.derive(pw, [JOB], { share: pw, first: false }));
    const first = pool.derive("device", [JOB], { share: "account", first: true });
    // The queue of 2 was full with one task from each of two clients. The later of them, b1, makes
    // way for the task that goes first.
    await expect(others[1]).rejects.toBeInstanceOf(HashPoolBusy);
    for (let i = 0; i < 3; i++) workers[0]?.answer();
    await Promise.all([running, others[0], first]);
    expect(workers[0]?.tasks).toEqual(["running", "device", "a1"]);
  });

  it("refuses the task of a thread that died and gives the waiting one a new thread", async () => {
    const { pool, workers } = heldPool(1, 1);
    const lost = pool.derive("lost", [JOB]);
    const waiting = pool.derive("waiting", [JOB]);
    // Imitates a thread that ends in the middle of its task with exit code 1.
    workers[0]?.emit("exit", 1);
    await expect(lost).rejects.toThrow(/stopped with code 1/);
    // The waiting task goes to a second worker. That one counts its tasks from the start, hence
    // the key of 1 below.
    expect(workers[1]?.tasks).toEqual(["waiting"]);
    workers[1]?.answer();
    expect(await waiting).toEqual([Buffer.from([1])]);
  });

  // Thread priorities are read from Linux's /proc, so the test is left out where that does not
  // exist.
  it.runIf(fs.existsSync("/proc/thread-self"))(
    "hashes on threads that yield the processor to serving",
    async () => {
      const pool = new HashPool(2, 4);
      pools.push(pool);
      await Promise.all([pool.derive("a", [JOB]), pool.derive("b", [JOB])]);
      // The thread's name stands in brackets and may itself contain spaces, so the line is cut
      // after the last bracket before it is split. What remains starts at field 3 of the stat
      // line, which puts the nice value, field 19, at index 16.
      const niceness = fs
        .readdirSync("/proc/self/task")
        .map((tid) => fs.readFileSync(`/proc/self/task/${tid}/stat`, "utf8"))
        .map((stat) => Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[16]));
      // Exactly the two pool threads run at the lower priority of 10, while at least one other
      // thread of the process stays at 0.
      expect(niceness.filter((n) => n === 10)).toHaveLength(2);
      expect(niceness.filter((n) => n === 0).length).toBeGreaterThan(0);
    },
  );

  it("forgets a client's use of long ago: it then waits its turn like any other", () => {
    let now = 0;
    const queue = new FairQueue<string>(10, () => now);
    const turn = (share: string): Turn => ({ share, first: false });
    for (let i = 0; i < 8; i++) queue.served("heavy");
    queue.served("light");
    queue.offer("heavy", turn("heavy"));
    queue.offer("light", turn("light"));
    // Eight recorded uses against one: the light client goes first although the heavy one asked
    // earlier.
    expect(queue.take()).toBe("light");
    queue.offer("light", turn("light"));
    // After 20 half-lives the eight uses have shrunk to 8 / 2^20, less than 0.00001. Past use no
    // longer counts against the heavy client, and its task, which has waited longer, is taken.
    now = 20 * USAGE_HALF_LIFE_MS;
    expect(queue.take()).toBe("heavy");
  });

  it("passes a failed derivation on as an error", async () => {
    const pool = new HashPool(1, 1);
    pools.push(pool);
    // These settings need 128 × 131072 × 8 bytes = 128 MiB, four times the limit of 32 MiB, so
    // scrypt refuses them.
    const tooBig = { ...JOB, params: { ...JOB.params, N: 2 ** 17, maxmem: 32 * 1024 * 1024 } };
    await expect(pool.derive("pw", [tooBig])).rejects.toThrow(/memory limit/);
    // The pool has a single thread, so this shows that a failed derivation leaves it able to take
    // the next task.
    expect(await pool.derive("pw", [JOB])).toHaveLength(1);
  });
});
