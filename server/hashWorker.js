// A thread of the service's hash pool. scryptSync holds only this thread, never the main one
// nor the thread pool that reads the app's files. Plain JavaScript: worker threads load no
// TypeScript. A message is { password, jobs: [{ salt, keyLength, params }] }; the reply is
// { keys } with one key per job, in order, or { error }.
import { scryptSync } from "node:crypto";
import { readlinkSync } from "node:fs";
import { setPriority } from "node:os";
import { parentPort } from "node:worker_threads";

/** The niceness of hashing threads: when the processors are busy, serving goes first. */
const NICENESS = 10;

// On Linux each thread has a priority of its own, set through its thread id; elsewhere the
// thread keeps the process's priority.
try {
  const threadId = Number(readlinkSync("/proc/thread-self").split("/").at(-1));
  if (threadId > 0) setPriority(threadId, NICENESS);
} catch {
  // No per-thread priority here.
}

parentPort?.on("message", ({ password, jobs }) => {
  try {
    const keys = jobs.map((job) => scryptSync(password, job.salt, job.keyLength, job.params));
    parentPort?.postMessage({ keys });
  } catch (err) {
    parentPort?.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
