import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import {
  type CredentialStore,
  type CredentialStoreDeps,
  createCredentialStore,
  createSettingsStore,
  type KeyValueBackend,
  type SealedBackend,
} from "../../src/platform/stores.ts";

/**
 * The quote, backslash, accented letter and emoji make character count and byte count differ: 13
 * UTF-16 units but 16 bytes in UTF-8. Code that confuses the two, or escapes the text, fails to
 * give it back unchanged.
 */
const PASSWORD = "s3cr'et\\Zoë😀";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The log lines written since `from`. */
function loggedSince(from: number): string[] {
  // An index taken earlier must still mark the same place, so this relies on entries being
  // appended and none being dropped from the front meanwhile.
  return logEntries()
    .slice(from)
    .map((e) => e.message);
}

/**
 * The overrides are spread last, so a test can replace single methods while the others keep
 * working on the same private Map.
 */
function memoryStorage(overrides: Partial<Storage> = {}): Storage {
  const items = new Map<string, string>();
  const storage = {
    // Web Storage answers null for a missing key. Using ?? rather than || lets a stored empty text
    // come back as itself.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    key: (i: number) => [...items.keys()][i] ?? null,
    get length() {
      return items.size;
    },
    ...overrides,
  };
  return storage as Storage;
}

function quotaError(): Error {
  // A plain Error would be named "Error"; the name is replaced because that is how browsers mark a
  // full storage.
  return Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });
}

describe("SettingsStore", () => {
  it("keeps texts by key; a key never written has no value", () => {
    const storage = memoryStorage();
    const store = createSettingsStore(() => storage);
    expect(store.read("rtoggle")).toBeUndefined();
    store.write("rtoggle", "checked");
    // An empty text counts as a value, so reading it must give "" and not undefined, which is kept
    // for keys never written.
    store.write("remail", "");
    store.write("SCMKTV", '{"Email":"a@b.co"}');
    store.write("rtoggle", "unchecked");
    expect(store.read("rtoggle")).toBe("unchecked");
    expect(store.read("remail")).toBe("");
    expect(store.read("SCMKTV")).toBe('{"Email":"a@b.co"}');
    // A second store over the same storage, as after a restart.
    expect(createSettingsStore(() => storage).read("rtoggle")).toBe("unchecked");
  });

  // The cases fail at different moments: the first when the storage is used, the second when it is
  // fetched, and the third by yielding nothing at all. That is why the table holds functions and
  // not storages.
  it.each<[string, () => Storage | undefined]>([
    [
      "a storage that throws on every use",
      () =>
        memoryStorage({
          getItem: () => {
            throw new Error("storage disabled");
          },
          setItem: () => {
            throw quotaError();
          },
        }),
    ],
    [
      "a platform whose localStorage cannot be reached",
      () => {
        throw Object.assign(new Error("access denied"), { name: "SecurityError" });
      },
    ],
    ["a platform without localStorage", () => undefined],
  ])("%s: reads give no value, writes are logged without the value", (_, storage) => {
    const store = createSettingsStore(storage);
    const from = logEntries().length;
    expect(() => store.write("remail", "zoe@example.com")).not.toThrow();
    expect(store.read("remail")).toBeUndefined();
    const logged = loggedSince(from);
    // The write runs before the read, so its message comes first. The read may add entries of its
    // own, which is why the count is left open.
    expect(logged[0]).toContain('"remail" could not be written');
    expect(logged.join("\n")).not.toContain("zoe@example.com");
    expect(
      logEntries()
        .slice(from)
        .every((e) => e.kind === "store"),
    ).toBe(true);
  });

  it("a full storage keeps its earlier value and the store goes on working", () => {
    let full = false;
    const storage = memoryStorage();
    // The original method has to be taken before it is replaced below; otherwise the replacement
    // would call itself without end.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      if (full) throw quotaError();
      setItem(key, value);
    };
    const store = createSettingsStore(() => storage);
    store.write("welcomename", "Zoë");
    // The replacement looks at this flag on each call, so the same storage turns full between two
    // writes.
    full = true;
    store.write("welcomename", "Other");
    expect(store.read("welcomename")).toBe("Zoë");
  });
});

/** Stands in for IndexedDB: keeps structured clones, as IndexedDB does. */
function memoryBackend() {
  const entries = new Map<string, unknown>();
  const backend: KeyValueBackend = {
    get: async (name) => structuredClone(entries.get(name)),
    put: async (name, value) => void entries.set(name, structuredClone(value)),
    delete: async (name) => void entries.delete(name),
  };
  return { backend, entries };
}

/** Stands in for Cache Storage: keeps copies of the bytes. */
function memorySealed() {
  const entries = new Map<string, Uint8Array>();
  const sealed: SealedBackend = {
    // The copy keeps a reader from altering the stored bytes; a missing name gives undefined.
    get: async (name) => entries.get(name)?.slice(),
    put: async (name, bytes) => void entries.set(name, bytes.slice()),
    delete: async (name) => void entries.delete(name),
  };
  return { sealed, entries };
}

/** A store's two backends in memory, and what each holds. */
function memoryStores() {
  const { backend, entries } = memoryBackend();
  const { sealed, entries: sealedEntries } = memorySealed();
  // Each dependency is a function, so a test can spread these and override one with a function
  // returning undefined to play a platform that lacks it.
  const deps: CredentialStoreDeps = {
    subtle: () => globalThis.crypto.subtle,
    backend: () => backend,
    sealed: () => sealed,
  };
  return { deps, backend, sealed, entries, sealedEntries };
}

/**
 * Tries each start at which the needle still fits: with 5 bytes and a needle of 3, starts 0 to 2.
 * The first mismatch moves on to the next start, and an empty needle counts as found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Every byte sequence and text found anywhere in a stored value. */
function storedPieces(value: unknown): (Uint8Array | string)[] {
  if (typeof value === "string") return [value];
  if (value instanceof Uint8Array) return [value];
  // An ArrayBuffer has no enumerable entries, so without this branch its bytes would go unseen by
  // the object walk below.
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A key object offers no bytes to search; whether its material can be got out is tested
  // separately through extractable and exportKey.
  if (value instanceof CryptoKey) return [];
  if (value !== null && typeof value === "object") {
    // Property names are collected along with the values, since a secret used as a name would be
    // exposed just the same.
    return Object.entries(value).flatMap(([name, inner]) => [name, ...storedPieces(inner)]);
  }
  return [String(value)];
}

/** The CryptoKeys kept anywhere in the stored values. */
function storedKeys(entries: Map<string, unknown>): CryptoKey[] {
  // Looks at the value itself and at its direct properties, no deeper. That covers a bare key as
  // well as a record with a key field; null and undefined count as empty records.
  return [...entries.values()].flatMap((value) =>
    value instanceof CryptoKey
      ? [value]
      : Object.values(value ?? {}).filter(
          (inner): inner is CryptoKey => inner instanceof CryptoKey,
        ),
  );
}

function revealsPassword(entries: Map<string, unknown>, password: string): boolean {
  // Bytes are searched for the password in UTF-8 and in UTF-16 in the machine's byte order. On a
  // little-endian machine "Zo" is 5a 6f in the first form and 5a 00 6f 00 in the second, so
  // looking for one would miss the other.
  const forms = [
    new TextEncoder().encode(password),
    new Uint8Array(
      Uint16Array.from({ length: password.length }, (_, i) => password.charCodeAt(i)).buffer,
    ),
  ];
  // Entry names are searched along with the values, because they are stored in the clear as well.
  return [...entries].some(([name, value]) =>
    [name, ...storedPieces(value)].some((piece) =>
      typeof piece === "string"
        ? piece.includes(password)
        : forms.some((form) => contains(piece, form)),
    ),
  );
}

/**
 * The value's name is the additional authenticated data: decryption fails unless the same name is
 * given again. The helpers using this constant therefore fit only values kept as "rpassword".
 */
const AAD = new TextEncoder().encode("rpassword");

/** Opens sealed bytes (IV, then ciphertext and tag) with a key, as anyone holding both could. */
function openSealed(key: CryptoKey | undefined, bytes: Uint8Array | undefined) {
  // Missing bytes become an empty array, so the failure arrives as a rejected promise from decrypt
  // and not as an exception thrown here.
  const sealed = new Uint8Array(bytes ?? []);
  return globalThis.crypto.subtle.decrypt(
    { name: "AES-GCM", iv: sealed.subarray(0, 12), additionalData: AAD },
    key as CryptoKey,
    sealed.subarray(12),
  );
}

/** A password sealed as the earlier versions did, under `key`. */
async function sealedAsBefore(key: CryptoKey) {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(
    await globalThis.crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: AAD },
      key,
      new TextEncoder().encode(PASSWORD),
    ),
  );
  // The older records hold the IV and the ciphertext as two fields, not joined in one array.
  // WebCrypto appends the 16-byte tag to the ciphertext, so data is 32 bytes long for this
  // password.
  return { iv, data };
}

/**
 * The key is not extractable, yet it can still be structured-cloned into a record. It needs both
 * uses, since the test encrypts with it and the store later decrypts.
 */
const newKey = () =>
  globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);

describe("CredentialStore", () => {
  it("reads back what was written, also from a new store over the same backends", async () => {
    const { deps } = memoryStores();
    const store = createCredentialStore(deps);
    expect(await store.read("rpassword")).toBeUndefined();
    expect(await store.write("rpassword", PASSWORD)).toBe(true);
    expect(await store.read("rpassword")).toBe(PASSWORD);
    await store.write("rpassword", "");
    expect(await store.read("rpassword")).toBe("");
    await store.write("rpassword", "second");

    // A new store has nothing remembered from the first one, so these reads have to be answered
    // from the backends.
    const afterRestart = createCredentialStore(deps);
    expect(await afterRestart.read("rpassword")).toBe("second");
    expect(await afterRestart.read("other")).toBeUndefined();
  });

  it("never keeps the password in the clear, and its key cannot be exported", async () => {
    const { deps, entries, sealedEntries } = memoryStores();
    const store = createCredentialStore(deps);
    const from = logEntries().length;
    await store.write("rpassword", PASSWORD);
    // The second write goes over an existing value, so the checks below also cover what replacing
    // leaves behind, including a stale key.
    await store.write("rpassword", PASSWORD);

    // Without these two checks an empty store would pass the search for plaintext.
    expect(entries.size).toBeGreaterThan(0);
    expect(sealedEntries.size).toBeGreaterThan(0);
    expect(revealsPassword(entries, PASSWORD)).toBe(false);
    expect(revealsPassword(sealedEntries, PASSWORD)).toBe(false);
    // The check itself finds a password kept in the clear.
    expect(
      revealsPassword(new Map([["x", { data: new TextEncoder().encode(PASSWORD) }]]), PASSWORD),
    ).toBe(true);

    const keys = storedKeys(entries);
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey("raw", keys[0] as CryptoKey)).rejects.toThrow();
    expect(loggedSince(from)).toEqual([]);
  });

  it("keeps the key and the sealed bytes apart: the key's record holds nothing sealed", async () => {
    const { deps, entries, sealedEntries } = memoryStores();
    await createCredentialStore(deps).write("rpassword", PASSWORD);
    // Any IV or ciphertext kept beside the key would turn up here as a byte array.
    const bytesInRecords = [...entries.values()]
      .flatMap(storedPieces)
      .filter((piece) => piece instanceof Uint8Array);
    expect(bytesInRecords).toEqual([]);
    const [key] = storedKeys(entries);
    // Opening the bytes without the store's help pins down the stored layout: a 12-byte IV first,
    // then ciphertext and tag, bound to the value's name.
    const plain = await openSealed(key, sealedEntries.get("rpassword"));
    expect(new TextDecoder().decode(plain)).toBe(PASSWORD);
  });

  it("seals each value under a key of its own, made anew at each write", async () => {
    const { deps, entries, sealedEntries } = memoryStores();
    const store = createCredentialStore(deps);
    await store.write("rpassword", "first");
    const [firstKey] = storedKeys(entries);
    // This is the very array held in the Map. The next put stores a different array under the
    // name, so these bytes stay as the first write left them.
    const firstSealed = sealedEntries.get("rpassword");
    await store.write("rpassword", PASSWORD);
    const [secondKey] = storedKeys(entries);
    expect(storedKeys(entries)).toHaveLength(1);
    expect(secondKey).not.toBe(firstKey);
    // What the first write left cannot be opened with the key kept now.
    await expect(openSealed(firstKey, firstSealed)).resolves.toBeInstanceOf(ArrayBuffer);
    // The line above shows that the old bytes are intact, so this rejection comes from the changed
    // key. Comparing key objects would not be enough, because the backend clones what it is given.
    await expect(openSealed(secondKey, firstSealed)).rejects.toThrow();
    expect(await createCredentialStore(deps).read("rpassword")).toBe(PASSWORD);
  });

  it("remove forgets the value, its key and its sealed bytes; removing nothing is fine", async () => {
    const { deps, entries, sealedEntries } = memoryStores();
    const store = createCredentialStore(deps);
    const from = logEntries().length;
    await store.remove("rpassword");
    await store.write("rpassword", PASSWORD);
    await store.write("other", "kept");
    await store.remove("rpassword");
    expect(await store.read("rpassword")).toBeUndefined();
    expect(await store.read("other")).toBe("kept");
    expect([...entries.keys()].filter((k) => k.includes("rpassword"))).toEqual([]);
    expect([...sealedEntries.keys()]).toEqual(["other"]);
    await store.remove("other");
    expect(entries.size).toBe(0);
    expect(sealedEntries.size).toBe(0);
    expect(loggedSince(from)).toEqual([]);
    // Without WebCrypto a value left by an earlier visit is still removed.
    await store.write("rpassword", PASSWORD);
    // Removal needs no cryptography, so it has to work where reading and writing cannot.
    await createCredentialStore({ ...deps, subtle: () => undefined }).remove("rpassword");
    expect(entries.size + sealedEntries.size).toBe(0);
    // Each backend alone, as where the other cannot be reached.
    await store.write("rpassword", PASSWORD);
    // With the key backend out of reach only the sealed bytes go; the key record stays until the
    // next call, which reaches just the other side.
    await createCredentialStore({ ...deps, backend: () => undefined }).remove("rpassword");
    expect([...sealedEntries.keys()]).toEqual([]);
    await createCredentialStore({ ...deps, sealed: () => undefined }).remove("rpassword");
    expect(entries.size).toBe(0);
  });

  it("a backend that fails to delete does not keep the other's part; the failure is logged", async () => {
    for (const broken of ["backend", "sealed"] as const) {
      const { deps, entries, sealedEntries } = memoryStores();
      const store = createCredentialStore(deps);
      await store.write("rpassword", PASSWORD);
      // Only delete matters here. The spread methods belong to a fresh, empty backend, while the
      // Maps checked below are those the write filled.
      const failing = {
        ...(broken === "backend" ? memoryBackend().backend : memorySealed().sealed),
        delete: async () => {
          throw new Error("the store could not be reached");
        },
      };
      const from = logEntries().length;
      await createCredentialStore({ ...deps, [broken]: () => failing }).remove("rpassword");
      expect(loggedSince(from)).toEqual([
        expect.stringContaining('"rpassword" could not be removed: the store could not be reached'),
      ]);
      // The side that still works must have been emptied, whichever of the two failed; stopping at
      // the first error would leave its part behind.
      if (broken === "backend") expect(sealedEntries.size).toBe(0);
      else expect(entries.size).toBe(0);
    }
  });

  // Each case builds its entries around a given key. One layout keeps the key inside the value's
  // record, the other under an entry of its own that the record does not mention.
  it.each<[string, (key: CryptoKey) => Promise<[string, unknown][]>]>([
    [
      "the previous version's one record holding the key and the sealed bytes",
      async (key) => [["credential:rpassword", { v: 2, key, ...(await sealedAsBefore(key)) }]],
    ],
    [
      "an earlier version's one shared key",
      async (key) => [
        ["aes-gcm-key", key],
        ["credential:rpassword", { v: 1, ...(await sealedAsBefore(key)) }],
      ],
    ],
  ])("reads a value kept in %s; a new write and remove leave none of it", async (_, kept) => {
    const { deps, entries, sealedEntries } = memoryStores();
    // The entries go straight into the Map, since the store itself writes only the current layout.
    for (const [name, value] of await kept(await newKey())) entries.set(name, value);
    const store = createCredentialStore(deps);
    expect(await store.read("rpassword")).toBe(PASSWORD);
    // Both old layouts hold their bytes in the key backend, so they must be readable without Cache
    // Storage. Coming after a first read, this also shows that reading did not strip the record.
    expect(
      await createCredentialStore({ ...deps, sealed: () => undefined }).read("rpassword"),
    ).toBe(PASSWORD);
    await store.write("rpassword", "renewed");
    // The shared key's entry must be gone as well, not just the old record replaced.
    expect([...entries.keys()]).toEqual(["credential:rpassword"]);
    expect(await store.read("rpassword")).toBe("renewed");
    await store.remove("rpassword");
    expect(entries.size + sealedEntries.size).toBe(0);
  });

  it("seals each write with a fresh IV", async () => {
    const { deps, sealedEntries } = memoryStores();
    const store = createCredentialStore(deps);
    const sealedValue = async () => {
      await store.write("rpassword", PASSWORD);
      return sealedEntries.get("rpassword") ?? new Uint8Array();
    };
    const first = await sealedValue();
    const second = await sealedValue();
    // The IV takes 12 bytes and the tag 16, so anything longer than 28 holds ciphertext. This
    // password gives 12 + 16 + 16 = 44; a missing value would count as 0 and fail.
    expect(first.length).toBeGreaterThan(12 + 16);
    expect(second.subarray(0, 12)).not.toEqual(first.subarray(0, 12));
    expect(second.subarray(12)).not.toEqual(first.subarray(12));
  });

  it("concurrent writes of two values keep both", async () => {
    const { deps, entries } = memoryStores();
    const store = createCredentialStore(deps);
    // Both writes start before either has finished, so one overwriting the other's key or record
    // would show up as a lost value.
    await Promise.all([store.write("a", "one"), store.write("b", "two")]);
    expect(storedKeys(entries)).toHaveLength(2);
    expect([await store.read("a"), await store.read("b")]).toEqual(["one", "two"]);
  });

  it("writes, reads and removes of one value run in the order they were asked for", async () => {
    const { deps } = memoryStores();
    const store = createCredentialStore(deps);
    // None of these calls is awaited before the next is made. The first read must therefore see
    // "first" although a second write is already waiting, and the last must find nothing.
    const asked = [
      store.write("rpassword", "first"),
      store.read("rpassword"),
      store.write("rpassword", "second"),
      store.read("rpassword"),
      store.remove("rpassword"),
      store.read("rpassword"),
    ];
    expect(await Promise.all(asked)).toEqual([true, "first", true, "second", undefined, undefined]);
  });

  type Stored = { entries: Map<string, unknown>; sealedEntries: Map<string, Uint8Array> };

  // Each case damages what a write left behind, then reads the given name.
  it.each<[string, (stored: Stored) => void, string]>([
    [
      "a changed ciphertext",
      ({ sealedEntries }) => {
        // The array from the Map is changed in place. Index 20 lies past the 12 IV bytes, so it
        // hits the ciphertext, and XOR with 1 flips a single bit, turning 0x41 into 0x40 for
        // instance.
        const sealed = sealedEntries.get("rpassword") ?? new Uint8Array();
        sealed[20] = (sealed[20] ?? 0) ^ 1;
      },
      "rpassword",
    ],
    [
      "sealed bytes cut short",
      ({ sealedEntries }) => {
        // Twenty bytes leave the IV and 8 more, fewer than the 16 the tag alone needs.
        sealedEntries.set(
          "rpassword",
          sealedEntries.get("rpassword")?.subarray(0, 20) ?? new Uint8Array(),
        );
      },
      "rpassword",
    ],
    [
      "sealed bytes gone",
      ({ sealedEntries }) => {
        sealedEntries.delete("rpassword");
      },
      "rpassword",
    ],
    [
      "a value moved to another name",
      ({ entries, sealedEntries }) => {
        // Key and bytes move together and still match, so only the name bound into the encryption
        // can tell that the value is out of place.
        entries.set("credential:rother", entries.get("credential:rpassword"));
        sealedEntries.set("rother", sealedEntries.get("rpassword") ?? new Uint8Array());
        entries.delete("credential:rpassword");
      },
      "rother",
    ],
    [
      "a lost key",
      ({ entries }) => {
        // The record stays, without its key, which is a different case from having no record.
        delete (entries.get("credential:rpassword") as { key?: CryptoKey }).key;
      },
      "rpassword",
    ],
    [
      "another value's key",
      ({ entries }) => {
        // A well-formed key of the right kind, but not the one that sealed these bytes. It comes
        // from the second value that the test writes for each case.
        const record = entries.get("credential:rpassword") as { key: CryptoKey };
        record.key = (entries.get("credential:other") as { key: CryptoKey }).key;
      },
      "rpassword",
    ],
    [
      "a value of another form",
      ({ entries }) => {
        // Using the password as the malformed value lets the log check below catch a message that
        // quotes what was found.
        entries.set("credential:rpassword", PASSWORD);
      },
      "rpassword",
    ],
  ])("%s reads as no value and is logged", async (_, damage, readAs) => {
    const { deps, entries, sealedEntries } = memoryStores();
    await createCredentialStore(deps).write("rpassword", PASSWORD);
    await createCredentialStore(deps).write("other", "two");
    damage({ entries, sealedEntries });
    const store = createCredentialStore(deps);
    const from = logEntries().length;
    expect(await store.read(readAs)).toBeUndefined();
    const logged = loggedSince(from);
    // Exactly one entry: damage is reported, unlike a name never written, and it is reported once.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain("could not be read");
    expect(logged[0]).not.toContain(PASSWORD);
  });

  // Typed as both kinds of backend so that it can stand in for either one.
  const failing: KeyValueBackend & SealedBackend = {
    get: async () => {
      throw new Error("the database could not be opened");
    },
    put: async () => {
      throw new Error("the database could not be opened");
    },
    delete: async () => {
      throw new Error("the database could not be opened");
    },
  };

  it.each<[string, Partial<CredentialStoreDeps>, string]>([
    [
      "no WebCrypto (an insecure origin)",
      { subtle: () => undefined },
      "WebCrypto is not available",
    ],
    ["no IndexedDB", { backend: () => undefined }, "IndexedDB is not available"],
    ["no Cache Storage", { sealed: () => undefined }, "Cache Storage is not available"],
    ["a database that fails", { backend: () => failing }, "the database could not be opened"],
    ["a cache that fails", { sealed: () => failing }, "the database could not be opened"],
  ])(
    "with %s the password is not kept, reads give no value, the log says why",
    async (_, missing, why) => {
      const { deps, entries, sealedEntries } = memoryStores();
      const store: CredentialStore = createCredentialStore({ ...deps, ...missing });
      const from = logEntries().length;
      // The promise resolves to false and does not reject, so a caller learns that nothing was
      // kept without having to catch.
      await expect(store.write("rpassword", PASSWORD)).resolves.toBe(false);
      expect(await store.read("rpassword")).toBeUndefined();
      const logged = loggedSince(from);
      expect(logged[0]).toContain('"rpassword"');
      expect(logged[0]).toContain(why);
      expect(logged.join("\n")).not.toContain(PASSWORD);
      // Nothing is left half written.
      expect(entries.size + sealedEntries.size).toBe(0);
    },
  );
});
