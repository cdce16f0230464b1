// A thread of the service's hash pool. scryptSync holds only this thread, never the main one
// nor the thread pool that reads the app's files. Plain JavaScript: worker threads load no
// TypeScript. A message is { password, jobs: [{ salt, keyLength, params }] }; the reply is
// { keys } with one key per job, in order, or { error }.
import { scryptSync } from "node:crypto";
import { parentPort } from "node:worker_threads";

parentPort?.on("message", ({ password, jobs }) => {
  try {
    const keys = jobs.map((job) => scryptSync(password, job.salt, job.keyLength, job.params));
    parentPort?.postMessage({ keys });
  } catch (err) {
    parentPort?.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});
