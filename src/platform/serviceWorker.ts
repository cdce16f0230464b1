// The offline copy of the app: the browser's service worker (offlineWorker.ts) keeps the app shell,
// so that later starts work without a network. A new build is taken up at the next start of the
// app, never in the middle of a run.
import { logFailure } from "./log.ts";

/** Where the build puts the service worker; its scope is the whole app. */
export const SERVICE_WORKER_URL = "/sw.js";

/**
 * Registers the service worker once `after` has resolved, where the browser has one (secure
 * origins). The page fetches what follows its first screen itself; once that is in, the worker
 * finds it in the browser's cache and keeps it without a second download.
 */
export function keepOfflineCopy(
  after: Promise<void>,
  container = globalThis.navigator?.serviceWorker,
): void {
  if (!container) return;
  void after.then(() =>
    container.register(SERVICE_WORKER_URL).catch((cause: unknown) => {
      logFailure("device", "the offline copy of the app could not be set up", cause);
    }),
  );
}
