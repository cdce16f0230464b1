// The HTTP client: POST of a text body, the reply read as JSON.
// It never throws; every fault comes back as an outcome with a kind and a description.

// The kinds of fault this client reports. "error": no answer, or an HTTP error status; callers
// tell only this kind apart from the others.
export type HttpFailureKind = "error" | "parsererror" | "timeout";

export type HttpOutcome =
  { ok: true; reply: unknown } | { ok: false; kind: string; description: string };

/** What the device knows of its network. */
export interface NetworkStatus {
  /** False when the device knows it has no network at all. */
  online(): boolean;
  /** Calls `lost` when the device loses its network; gives the take-down. */
  watchOffline(lost: () => void): () => void;
}

/** The browser's own view: `navigator.onLine` and the window's "offline" event. */
export const deviceNetwork: NetworkStatus = {
  online: () => globalThis.navigator?.onLine !== false,
  watchOffline(lost) {
    if (typeof globalThis.addEventListener !== "function") return () => {};
    globalThis.addEventListener("offline", lost);
    return () => globalThis.removeEventListener("offline", lost);
  },
};

export interface PostOptions {
  /** How long to wait for the whole reply, body included. */
  timeoutMs?: number;
  /** The fetch to use; the platform's own when not given. */
  fetch?: typeof fetch;
  /** The network's state; the device's own when not given. */
  network?: NetworkStatus;
}

export type PostText = (
  url: string,
  body: string,
  contentType: string,
  options?: PostOptions,
) => Promise<HttpOutcome>;

export const DEFAULT_TIMEOUT_MS = 60_000;

export const NO_ANSWER_DESCRIPTION = "The service could not be reached.";
export const PARSE_ERROR_DESCRIPTION = "The service's reply could not be read.";
export const TIMEOUT_DESCRIPTION = "The service did not answer in time.";

function failure(kind: HttpFailureKind, description: string): HttpOutcome {
  return { ok: false, kind, description };
}

function statusDescription(response: Response): string {
  // HTTP/2 and later carry no reason phrase, so the number stands in for it.
  return response.statusText || `HTTP status ${response.status}`;
}

let inFlight = 0;

/** How many requests have been sent and have not yet come back with their outcome. */
export function requestsInFlight(): number {
  return inFlight;
}

export async function postText(
  url: string,
  body: string,
  contentType: string,
  options: PostOptions = {},
): Promise<HttpOutcome> {
  inFlight += 1;
  try {
    return await postOnce(url, body, contentType, options);
  } finally {
    inFlight -= 1;
  }
}

async function postOnce(
  url: string,
  body: string,
  contentType: string,
  options: PostOptions,
): Promise<HttpOutcome> {
  const doFetch = options.fetch ?? globalThis.fetch;
  const network = options.network ?? deviceNetwork;
  // Without a network no answer can come: say so at once rather than after the time limit.
  if (!network.online()) return failure("error", NO_ANSWER_DESCRIPTION);
  const controller = new AbortController();
  const stopWatching = network.watchOffline(() => controller.abort());
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

  let text: string;
  try {
    const response = await doFetch(url, {
      method: "POST",
      headers: { "Content-Type": contentType },
      body,
      credentials: "same-origin",
      cache: "no-store",
      signal: controller.signal,
    });
    if (!response.ok) {
      // The body of an error reply is not needed; let the connection go.
      response.body?.cancel().catch(() => {});
      return failure("error", statusDescription(response));
    }
    text = await response.text();
  } catch {
    return timedOut
      ? failure("timeout", TIMEOUT_DESCRIPTION)
      : failure("error", NO_ANSWER_DESCRIPTION);
  } finally {
    clearTimeout(timer);
    stopWatching();
  }

  try {
    return { ok: true, reply: JSON.parse(text) };
  } catch {
    return failure("parsererror", PARSE_ERROR_DESCRIPTION);
  }
}
