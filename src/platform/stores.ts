// The persistent stores: `SettingsStore` (texts in localStorage) and `CredentialStore` (the one
// password, encrypted with AES-GCM under a non-extractable WebCrypto key of its own, kept with it
// in one IndexedDB record that sign-out removes).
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

/** Where the key and the encrypted values live: values are kept as structured clones. */
export interface KeyValueBackend {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

export interface CredentialStoreDeps {
  /** WebCrypto; missing on insecure origins. */
  subtle: () => SubtleCrypto | undefined;
  /** The backend; missing where there is no IndexedDB. */
  backend: () => KeyValueBackend | undefined;
}

/**
 * What is kept for one credential, in one record: the key that sealed it, made for this value
 * alone, the IV and the AES-GCM output (ciphertext and tag). Removing the record removes its key.
 */
interface SealedValue {
  v: 2;
  key: CryptoKey;
  iv: Uint8Array;
  data: Uint8Array;
}

/** The form an earlier version kept, under one key for every value. */
interface LegacySealedValue {
  v: 1;
  iv: Uint8Array;
  data: Uint8Array;
}

const LEGACY_KEY_NAME = "aes-gcm-key";
const VALUE_PREFIX = "credential:";
const IV_BYTES = 12;

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== "undefined" && value instanceof CryptoKey;
}

function isSealedValue(value: unknown): value is SealedValue | LegacySealedValue {
  const sealed = value as Partial<SealedValue | LegacySealedValue> | null;
  return (
    typeof sealed === "object" &&
    sealed !== null &&
    (sealed.v === 1 || (sealed.v === 2 && isCryptoKey(sealed.key))) &&
    sealed.iv instanceof Uint8Array &&
    sealed.iv.length === IV_BYTES &&
    sealed.data instanceof Uint8Array
  );
}

export function createCredentialStore(deps: CredentialStoreDeps): CredentialStore {
  const encoder = new TextEncoder();

  type Ready =
    { ok: true; subtle: SubtleCrypto; backend: KeyValueBackend } | { ok: false; why: string };

  function ready(): Ready {
    const subtle = deps.subtle();
    if (!subtle) return { ok: false, why: "WebCrypto is not available (not a secure origin?)" };
    const backend = deps.backend();
    if (!backend) return { ok: false, why: "IndexedDB is not available" };
    return { ok: true, subtle, backend };
  }

  async function keyOf(sealed: SealedValue | LegacySealedValue, backend: KeyValueBackend) {
    if (sealed.v === 2) return sealed.key;
    const legacy = await backend.get(LEGACY_KEY_NAME);
    return isCryptoKey(legacy) ? legacy : undefined;
  }

  return {
    async read(name) {
      const store = ready();
      if (!store.ok) return undefined;
      try {
        const sealed = await store.backend.get(VALUE_PREFIX + name);
        if (sealed === undefined) return undefined;
        if (!isSealedValue(sealed)) throw new Error("the stored value is not in the expected form");
        const cryptoKey = await keyOf(sealed, store.backend);
        if (!cryptoKey) throw new Error("the key that sealed it is gone");
        const plain = await store.subtle.decrypt(
          { name: "AES-GCM", iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
          cryptoKey,
          new Uint8Array(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch (cause) {
        logFailure("store", `credentials: "${name}" could not be read`, cause);
        return undefined;
      }
    },

    async write(name, value) {
      const store = ready();
      if (!store.ok) {
        logFailure("store", `credentials: "${name}" was not kept: ${store.why}`);
        return false;
      }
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
        const sealed: SealedValue = { v: 2, key, iv, data: new Uint8Array(data) };
        await store.backend.put(VALUE_PREFIX + name, sealed);
        await store.backend.delete(LEGACY_KEY_NAME);
        return true;
      } catch (cause) {
        logFailure("store", `credentials: "${name}" could not be written`, cause);
        return false;
      }
    },

    async remove(name) {
      // Without WebCrypto nothing was ever written, but an earlier secure visit may have left it.
      const backend = deps.backend();
      if (!backend) return;
      try {
        await backend.delete(VALUE_PREFIX + name);
        await backend.delete(LEGACY_KEY_NAME);
      } catch (cause) {
        logFailure("store", `credentials: "${name}" could not be removed`, cause);
      }
    },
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

// ---- The app's instances ----

export const settingsStore: SettingsStore = createSettingsStore();

let appBackend: KeyValueBackend | undefined;

export const credentialStore: CredentialStore = createCredentialStore({
  subtle: () => globalThis.crypto?.subtle,
  backend: () => {
    appBackend ??= indexedDbBackend();
    return appBackend;
  },
});
