// The persistent stores: `SettingsStore` (texts in localStorage) and `CredentialStore` (the one
// password, encrypted with AES-GCM under a non-extractable WebCrypto key of its own: the key in
// IndexedDB, the sealed bytes in Cache Storage, both removed at sign-out).
// A store that cannot work gives no value on read and says why in the diagnostic log.

import { logFailure } from "./log.ts";

export interface SettingsStore {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
}

export interface CredentialStore {
  read(key: string): Promise<string | undefined>;
  /** Resolves true once the value is kept; false when it could not be (the log says why). */
  write(key: string, value: string): Promise<boolean>;
  /** Forgets the value; resolves once it is gone, or could not be removed (logged). */
  remove(key: string): Promise<void>;
}

// ---- SettingsStore ----

/** Even reaching `localStorage` can throw (storage disabled), so it is asked for at each use. */
export function createSettingsStore(
  storage: () => Storage | undefined = () => globalThis.localStorage,
): SettingsStore {
  return {
    read(key) {
      try {
        return storage()?.getItem(key) ?? undefined;
      } catch (cause) {
        logFailure("store", `settings: "${key}" could not be read`, cause);
        return undefined;
      }
    },
    write(key, value) {
      try {
        const target = storage();
        if (!target) throw new Error("no localStorage on this platform");
        target.setItem(key, value);
      } catch (cause) {
        // The value itself stays out of the log.
        logFailure("store", `settings: "${key}" could not be written`, cause);
      }
    },
  };
}

// ---- CredentialStore ----

/** Where the keys live (IndexedDB): values are kept as structured clones. */
export interface KeyValueBackend {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * Where the sealed bytes live (Cache Storage): a store whose deleted entries leave the browser's
 * files at once, where IndexedDB's files keep deleted records until they are compacted.
 */
export interface SealedBackend {
  get(name: string): Promise<Uint8Array | undefined>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface CredentialStoreDeps {
  /** WebCrypto; missing on insecure origins. */
  subtle: () => SubtleCrypto | undefined;
  /** The keys' backend; missing where there is no IndexedDB. */
  backend: () => KeyValueBackend | undefined;
  /** The sealed bytes' backend; missing where there is no Cache Storage. */
  sealed: () => SealedBackend | undefined;
}

/**
 * What IndexedDB keeps for one credential: the key that sealed it, made for this value alone.
 * The sealed bytes (IV, then the AES-GCM ciphertext and tag) are kept apart, in the sealed
 * backend: what IndexedDB's files keep of a removed record is a key that no longer opens anything.
 */
interface KeyRecord {
  v: 3;
  key: CryptoKey;
}

/** The form the previous version kept: the key and the sealed bytes in one record. */
interface SealedRecord {
  v: 2;
  key: CryptoKey;
  iv: Uint8Array;
  data: Uint8Array;
}

/** The form an earlier version kept, under one key for every value. */
interface LegacySealedRecord {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

type CredentialRecord = KeyRecord | SealedRecord | LegacySealedRecord;

/** What opens a value: its key, its IV and its ciphertext. */
interface Opening {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const LEGACY_KEY_NAME = "aes-gcm-key";
const VALUE_PREFIX = "credential:";
const IV_BYTES = 12;
const TAG_BYTES = 16;

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== "undefined" && value instanceof CryptoKey;
}

function isCredentialRecord(value: unknown): value is CredentialRecord {
  const record = value as
    | Partial<KeyRecord>
    | Partial<SealedRecord>
    | Partial<LegacySealedRecord>
    | null;
  if (typeof record !== "object" || record === null) return false;
  if (record.v === 3) return isCryptoKey(record.key);
  return (
    (record.v === 1 || (record.v === 2 && isCryptoKey(record.key))) &&
    record.iv instanceof Uint8Array &&
    record.iv.length === IV_BYTES &&
    record.data instanceof Uint8Array
  );
}

export function createCredentialStore(deps: CredentialStoreDeps): CredentialStore {
  const encoder = new TextEncoder();

  type Ready =
    | {
        ok: true;
        subtle: SubtleCrypto;
        backend: KeyValueBackend;
        sealed: SealedBackend | undefined;
      }
    | { ok: false; why: string };

  /** The platform's parts; Cache Storage is asked for where sealed bytes are (see `opening`). */
  function ready(): Ready {
    const subtle = deps.subtle();
    if (!subtle) return { ok: false, why: "WebCrypto is not available (not a secure origin?)" };
    const backend = deps.backend();
    if (!backend) return { ok: false, why: "IndexedDB is not available" };
    return { ok: true, subtle, backend, sealed: deps.sealed() };
  }

  const noCacheStorage = "Cache Storage is not available";

  // The key and the sealed bytes are two writes to two stores: one change at a time keeps a
  // read from pairing one value's key with another's bytes.
  let last: Promise<unknown> = Promise.resolve();
  function inTurn<T>(run: () => Promise<T>): Promise<T> {
    const next = last.then(run, run);
    last = next.catch(() => undefined);
    return next;
  }

  async function opening(
    record: CredentialRecord,
    name: string,
    store: { backend: KeyValueBackend; sealed: SealedBackend | undefined },
  ): Promise<Opening> {
    if (record.v === 3) {
      if (!store.sealed) throw new Error(noCacheStorage);
      const bytes = await store.sealed.get(name);
      if (!bytes) throw new Error("the sealed value is gone");
      if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error("the sealed value is cut short");
      return {
        key: record.key,
        iv: new Uint8Array(bytes.subarray(0, IV_BYTES)),
        data: new Uint8Array(bytes.subarray(IV_BYTES)),
      };
    }
    const key = record.v === 2 ? record.key : await store.backend.get(LEGACY_KEY_NAME);
    if (!isCryptoKey(key)) throw new Error("the key that sealed it is gone");
    return { key, iv: new Uint8Array(record.iv), data: new Uint8Array(record.data) };
  }

  /**
   * Deletes the sealed bytes first: once they are gone, nothing left of the key opens them. Each
   * part is deleted even when another fails; the first failure is passed on.
   */
  async function forget(name: string): Promise<void> {
    // Without WebCrypto nothing was ever written, but an earlier secure visit may have left it.
    const backend = deps.backend();
    const parts = [
      () => deps.sealed()?.delete(name),
      () => backend?.delete(VALUE_PREFIX + name),
      () => backend?.delete(LEGACY_KEY_NAME),
    ];
    const failures: unknown[] = [];
    for (const part of parts) await Promise.resolve(part()).catch((cause) => failures.push(cause));
    if (failures.length > 0) throw failures[0];
  }

  return {
    read: (name) =>
      inTurn(async () => {
        const store = ready();
        if (!store.ok) return undefined;
        try {
          const record = await store.backend.get(VALUE_PREFIX + name);
          if (record === undefined) return undefined;
          if (!isCredentialRecord(record))
            throw new Error("the stored value is not in the expected form");
          const { key, iv, data } = await opening(record, name, store);
          const plain = await store.subtle.decrypt(
            { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
            key,
            data,
          );
          return new TextDecoder().decode(plain);
        } catch (cause) {
          logFailure("store", `credentials: "${name}" could not be read`, cause);
          return undefined;
        }
      }),

    write: (name, value) =>
      inTurn(async () => {
        const store = ready();
        const why = !store.ok ? store.why : store.sealed ? undefined : noCacheStorage;
        if (!store.ok || !store.sealed) {
          logFailure("store", `credentials: "${name}" was not kept: ${why}`);
          return false;
        }
        const sealedBackend = store.sealed;
        try {
          // A key of its own for each value: what an earlier value left behind never opens with it.
          const key = await store.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
            "encrypt",
            "decrypt",
          ]);
          const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
          // The name is bound in as associated data, so a value cannot pass for another key's.
          const data = await store.subtle.encrypt(
            { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
            key,
            encoder.encode(value),
          );
          const sealed = new Uint8Array(IV_BYTES + data.byteLength);
          sealed.set(iv);
          sealed.set(new Uint8Array(data), IV_BYTES);
          await sealedBackend.put(name, sealed);
          const record: KeyRecord = { v: 3, key };
          await store.backend.put(VALUE_PREFIX + name, record);
          await store.backend.delete(LEGACY_KEY_NAME);
          return true;
        } catch (cause) {
          logFailure("store", `credentials: "${name}" could not be written`, cause);
          // Half a write (new bytes under an old key, or none) would only fail to open later.
          await forget(name).catch(() => undefined);
          return false;
        }
      }),

    remove: (name) =>
      inTurn(async () => {
        try {
          await forget(name);
        } catch (cause) {
          logFailure("store", `credentials: "${name}" could not be removed`, cause);
        }
      }),
  };
}

// ---- IndexedDB backend ----

const DB_NAME = "scm-credentials";
const DB_STORE = "entries";

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A backend over one IndexedDB object store; undefined where there is no IndexedDB. */
export function indexedDbBackend(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): KeyValueBackend | undefined {
  if (!factory) return undefined;
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((cause: unknown) => {
      opened = undefined;
      throw cause;
    });
    return opened;
  }

  /** Runs one change in a transaction of its own; resolves once it is committed. */
  async function change(run: (entries: IDBObjectStore) => void): Promise<void> {
    const db = await database();
    const transaction = db.transaction(DB_STORE, "readwrite");
    run(transaction.objectStore(DB_STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("write aborted"));
    });
  }

  return {
    async get(name) {
      const db = await database();
      return requestDone(db.transaction(DB_STORE, "readonly").objectStore(DB_STORE).get(name));
    },
    put: (name, value) => change((entries) => entries.put(value, name)),
    delete: (name) => change((entries) => entries.delete(name)),
  };
}

// ---- Cache Storage backend ----

const CACHE_NAME = "scm-credentials";

/** Cache Storage keys its entries by URL: a path of this origin that nothing is served from. */
const entryUrl = (name: string) => `/${CACHE_NAME}/${encodeURIComponent(name)}`;

/** A backend over one cache of Cache Storage; undefined where there is none (insecure origins). */
export function cacheStorageBackend(
  storage: CacheStorage | undefined = globalThis.caches,
): SealedBackend | undefined {
  if (!storage) return undefined;
  const cache = () => storage.open(CACHE_NAME);
  return {
    async get(name) {
      const response = await (await cache()).match(entryUrl(name));
      return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
    },
    async put(name, bytes) {
      const body = new Response(new Uint8Array(bytes), {
        headers: { "Content-Type": "application/octet-stream" },
      });
      await (await cache()).put(entryUrl(name), body);
    },
    async delete(name) {
      await (await cache()).delete(entryUrl(name));
    },
  };
}

// ---- The app's instances ----

export const settingsStore: SettingsStore = createSettingsStore();

let appBackend: KeyValueBackend | undefined;
let appSealed: SealedBackend | undefined;

export const credentialStore: CredentialStore = createCredentialStore({
  subtle: () => globalThis.crypto?.subtle,
  backend: () => {
    appBackend ??= indexedDbBackend();
    return appBackend;
  },
  sealed: () => {
    appSealed ??= cacheStorageBackend();
    return appSealed;
  },
});
