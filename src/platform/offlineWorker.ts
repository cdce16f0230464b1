// The service worker that keeps the app's offline copy. It is built on its own into /sw.js, with
// the build's list of files in front of it, and runs in the worker's scope, not in the page.
//
// At install it keeps the build's shell: the page, the code and the pictures a start without a
// network needs. A file named by its content is taken from an earlier build's cache or from what
// the browser has already fetched; the page and the manifest are revalidated, so that a browser
// that just loaded them gets a 304, not a second copy. The new build is taken up only once no page
// of the old one is open. Other pictures and code of the build are kept the first time a page
// asks for them; the service's replies are never kept.

/** What the build puts in front of the worker's code. */
interface OfflineBuild {
  /** Changes with every build that changes any kept file: it names the build's cache. */
  readonly version: string;
  /**
   * The files kept at install, by address. `revision` is given for a file whose name stays from
   * build to build (the page, the manifest): a hash of its content.
   */
  readonly shell: readonly { readonly url: string; readonly revision?: string }[];
}

declare const OFFLINE_BUILD: OfflineBuild;

/** The parts of the worker's global scope that this file uses. */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

/** Every build's cache is named so, ending in the build's version. */
const BUILD_CACHE_PREFIX = "app-";
const BUILD_CACHE = `${BUILD_CACHE_PREFIX}${OFFLINE_BUILD.version}`;
/** What the app's earlier service workers kept: their precache, by its prefix, and pictures. */
const EARLIER_WORKERS_CACHES = [/^workbox-precache/, /^pictures$/];
/** The pictures the service's menu names: stable addresses, kept across builds. */
const SERVICE_PICTURES = "service-pictures";
/** At most this many of them are kept; the oldest go first. */
const SERVICE_PICTURES_KEPT = 50;

/** Where the built files named by their content live. */
const HASHED = "/static/";
/** Where the pictures the service's menu names live. */
const MENU_PICTURES = "/assets/";

/** The page is kept under the app's own address; its file's name leads there too. */
const PAGE = "/";
const PAGE_FILE = "/index.html";

const kept = new Set(OFFLINE_BUILD.shell.map((file) => file.url));

/** A file of the shell, as it is now: from an earlier build when its name fixes its content. */
async function fetchForShell(url: string, revision: string | undefined): Promise<Response> {
  if (revision === undefined) {
    const earlier = await caches.match(url);
    if (earlier) return earlier;
  }
  // A name that fixes the content may come from the browser's cache as it is; any other is
  // revalidated there, which costs a 304 when it has not changed.
  const response = await fetch(url, { cache: revision === undefined ? "default" : "no-cache" });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

async function keepShell(): Promise<void> {
  const cache = await caches.open(BUILD_CACHE);
  await Promise.all(
    OFFLINE_BUILD.shell.map(async ({ url, revision }) => {
      if (await cache.match(url)) return;
      await cache.put(url, await fetchForShell(url, revision));
    }),
  );
}

/** A cache that an earlier build's worker kept, which this one replaces. */
const isEarlier = (name: string) =>
  (name.startsWith(BUILD_CACHE_PREFIX) && name !== BUILD_CACHE) ||
  EARLIER_WORKERS_CACHES.some((pattern) => pattern.test(name));

/**
 * What earlier builds kept goes; the app's own caches (the credential store's among them) stay.
 * This worker takes the open pages.
 */
async function takeOver(): Promise<void> {
  for (const name of await caches.keys()) if (isEarlier(name)) await caches.delete(name);
  await scope.clients.claim();
}

/** From the cache when it is there, else fetched and kept. */
async function cacheFirst(cacheName: string, request: Request, key: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const found = await cache.match(key);
  if (found) return found;
  const response = await fetch(request);
  if (response.ok) await cache.put(key, response.clone());
  return response;
}

/** From the cache when it is there, renewed in the background; fetched at once when not. */
async function staleWhileRevalidate(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(SERVICE_PICTURES);
  const renewed = fetch(event.request).then(async (response) => {
    if (response.ok) {
      await cache.put(event.request, response.clone());
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - SERVICE_PICTURES_KEPT)))
        await cache.delete(old);
    }
    return response;
  });
  const found = await cache.match(event.request);
  if (!found) return renewed;
  event.waitUntil(renewed.catch(() => undefined));
  return found;
}

/** What the worker answers a request with: nothing for what goes to the network as it is. */
function answer(event: FetchEvent): Promise<Response> | undefined {
  const { request } = event;
  if (request.method !== "GET") return undefined;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return undefined;
  const path = url.pathname;
  if (request.mode === "navigate" && (path === PAGE || path === PAGE_FILE))
    return cacheFirst(BUILD_CACHE, request, PAGE);
  if (kept.has(path) || path.startsWith(HASHED)) return cacheFirst(BUILD_CACHE, request, path);
  if (request.destination === "image" && path.startsWith(MENU_PICTURES))
    return staleWhileRevalidate(event);
  return undefined;
}

scope.addEventListener("install", (event) => event.waitUntil(keepShell()));
scope.addEventListener("activate", (event) => event.waitUntil(takeOver()));
scope.addEventListener("fetch", (event) => {
  const response = answer(event);
  if (response) event.respondWith(response);
});
