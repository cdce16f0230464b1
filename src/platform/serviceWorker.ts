// The offline copy of the app: once the page has loaded, the browser's service worker keeps the
// app shell, so that later starts work without a network. A new build is taken up at the next
// start of the app, never in the middle of a run.
import { logFailure } from "./log.ts";

/** Where the build puts the service worker; its scope is the whole app. */
export const SERVICE_WORKER_URL = "/sw.js";

/** Registers the service worker after the page's load, where the browser has one (secure origins). */
export function keepOfflineCopy(container = globalThis.navigator?.serviceWorker): void {
  if (!container) return;
  const register = () => {
    container.register(SERVICE_WORKER_URL).catch((cause: unknown) => {
      logFailure("device", "the offline copy of the app could not be set up", cause);
    });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
