import { Worker } from "node:worker_threads";
import { ANYONE, FairQueue, type Turn } from "./fairQueue.ts";

/** One scrypt derivation: the salt, the key's length and scrypt's options (memory limit included). */
export interface DeriveJob {
  salt: Buffer;
  keyLength: number;
  params: { N: number; r: number; p: number; maxmem: number };
}

/**
 * Derives keys of one password, in the turn of whoever asked; the pool in the service, a plain
 * function in some tests.
 */
export interface Deriver {
  derive(password: string, jobs: readonly DeriveJob[], turn?: Turn): Promise<Buffer[]>;
}

/** Refused before any work: every thread is hashing and the queue is full of tasks that rank before. */
export class HashPoolBusy extends Error {
  constructor() {
    super("Every hash thread is busy and the queue is full.");
  }
}

interface TaskMessage {
  password: string;
  jobs: readonly DeriveJob[];
}

type TaskReply = { keys: Uint8Array[]; error?: undefined } | { error: string };

/** What the pool needs of a worker thread, so that tests can stand in for one. */
export interface PoolWorker {
  postMessage(message: TaskMessage): void;
  on(event: "message", listener: (reply: TaskReply) => void): this;
  on(event: "error", listener: (err: Error) => void): this;
  on(event: "exit", listener: (code: number) => void): this;
  terminate(): Promise<number>;
  unref(): void;
}

interface Task extends TaskMessage {
  resolve(keys: Buffer[]): void;
  reject(err: Error): void;
}

const WORKER_FILE = new URL("./hashWorker.js", import.meta.url);

function spawnHashWorker(): PoolWorker {
  return new Worker(WORKER_FILE) as PoolWorker;
}

/**
 * Password hashing on worker threads of its own, at most `size` at once, with at most
 * `queueLimit` tasks waiting, taken in fair turns (see `FairQueue`); a task that finds the queue
 * full of tasks that rank before it is refused at once with `HashPoolBusy`, so a flood of
 * sign-ins neither builds an endless queue nor holds up anything else the service does.
 */
export class HashPool implements Deriver {
  private readonly live = new Set<PoolWorker>();
  private readonly idle: PoolWorker[] = [];
  private readonly running = new Map<PoolWorker, Task>();
  private readonly waiting: FairQueue<Task>;
  private closed = false;

  private readonly size: number;
  private readonly spawn: () => PoolWorker;

  constructor(size: number, queueLimit: number, spawn: () => PoolWorker = spawnHashWorker) {
    this.size = size;
    this.spawn = spawn;
    this.waiting = new FairQueue(queueLimit);
  }

  derive(password: string, jobs: readonly DeriveJob[], turn: Turn = ANYONE): Promise<Buffer[]> {
    if (this.closed) return Promise.reject(new Error("The hash pool is closed."));
    return new Promise((resolve, reject) => {
      const task: Task = { password, jobs, resolve, reject };
      const worker = this.idle.pop() ?? (this.live.size < this.size ? this.start() : undefined);
      if (worker) {
        this.waiting.served(turn.share);
        this.assign(worker, task);
        return;
      }
      const { queued, displaced } = this.waiting.offer(task, turn);
      displaced?.reject(new HashPoolBusy());
      if (!queued) reject(new HashPoolBusy());
    });
  }

  /** Stops every thread; tasks still waiting or running are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.drain()) task.reject(new Error("The hash pool is closed."));
    await Promise.all([...this.live].map((worker) => worker.terminate()));
  }

  private start(): PoolWorker {
    const worker = this.spawn();
    worker.unref();
    this.live.add(worker);
    worker.on("message", (reply) => {
      const task = this.running.get(worker);
      this.running.delete(worker);
      if (reply.error !== undefined) task?.reject(new Error(reply.error));
      else task?.resolve(reply.keys.map((k) => Buffer.from(k.buffer, k.byteOffset, k.byteLength)));
      this.next(worker);
    });
    const lost = (err: Error) => {
      if (!this.live.delete(worker)) return;
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      this.running.get(worker)?.reject(err);
      this.running.delete(worker);
      // A waiting task gets a fresh thread in place of the lost one.
      const task = this.closed ? undefined : this.waiting.take();
      if (task) this.assign(this.start(), task);
    };
    worker.on("error", lost);
    worker.on("exit", (code) => lost(new Error(`A hash thread stopped with code ${code}.`)));
    return worker;
  }

  private next(worker: PoolWorker): void {
    const task = this.waiting.take();
    if (task) this.assign(worker, task);
    else this.idle.push(worker);
  }

  private assign(worker: PoolWorker, task: Task): void {
    this.running.set(worker, task);
    worker.postMessage({ password: task.password, jobs: task.jobs });
  }
}
