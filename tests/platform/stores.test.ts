import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logEntries } from "../../src/platform/log.ts";
import {
  type CredentialStore,
  type CredentialStoreDeps,
  createCredentialStore,
  createSettingsStore,
  type KeyValueBackend,
} from "../../src/platform/stores.ts";

const PASSWORD = "s3cr'et\\Zoë😀";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The log lines written since `from`. */
function loggedSince(from: number): string[] {
  return logEntries()
    .slice(from)
    .map((e) => e.message);
}

function memoryStorage(overrides: Partial<Storage> = {}): Storage {
  const items = new Map<string, string>();
  const storage = {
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
  return Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });
}

describe("SettingsStore", () => {
  it("keeps texts by key; a key never written has no value", () => {
    const storage = memoryStorage();
    const store = createSettingsStore(() => storage);
    expect(store.read("rtoggle")).toBeUndefined();
    store.write("rtoggle", "checked");
    store.write("remail", "");
    store.write("SCMKTV", '{"Email":"a@b.co"}');
    store.write("rtoggle", "unchecked");
    expect(store.read("rtoggle")).toBe("unchecked");
    expect(store.read("remail")).toBe("");
    expect(store.read("SCMKTV")).toBe('{"Email":"a@b.co"}');
    // A second store over the same storage, as after a restart.
    expect(createSettingsStore(() => storage).read("rtoggle")).toBe("unchecked");
  });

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
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      if (full) throw quotaError();
      setItem(key, value);
    };
    const store = createSettingsStore(() => storage);
    store.write("welcomename", "Zoë");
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

function nodeCrypto(backend: KeyValueBackend | undefined): CredentialStoreDeps {
  return { subtle: () => globalThis.crypto.subtle, backend: () => backend };
}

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
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (value instanceof CryptoKey) return [];
  if (value !== null && typeof value === "object") {
    return Object.entries(value).flatMap(([name, inner]) => [name, ...storedPieces(inner)]);
  }
  return [String(value)];
}

/** The CryptoKeys kept anywhere in the stored values. */
function storedKeys(entries: Map<string, unknown>): CryptoKey[] {
  return [...entries.values()].flatMap((value) =>
    value instanceof CryptoKey
      ? [value]
      : Object.values(value ?? {}).filter(
          (inner): inner is CryptoKey => inner instanceof CryptoKey,
        ),
  );
}

function revealsPassword(entries: Map<string, unknown>, password: string): boolean {
  const forms = [
    new TextEncoder().encode(password),
    new Uint8Array(
      Uint16Array.from({ length: password.length }, (_, i) => password.charCodeAt(i)).buffer,
    ),
  ];
  return [...entries].some(([name, value]) =>
    [name, ...storedPieces(value)].some((piece) =>
      typeof piece === "string"
        ? piece.includes(password)
        : forms.some((form) => contains(piece, form)),
    ),
  );
}

describe("CredentialStore", () => {
  it("reads back what was written, also from a new store over the same backend", async () => {
    const { backend } = memoryBackend();
    const store = createCredentialStore(nodeCrypto(backend));
    expect(await store.read("rpassword")).toBeUndefined();
    expect(await store.write("rpassword", PASSWORD)).toBe(true);
    expect(await store.read("rpassword")).toBe(PASSWORD);
    await store.write("rpassword", "");
    expect(await store.read("rpassword")).toBe("");
    await store.write("rpassword", "second");

    const afterRestart = createCredentialStore(nodeCrypto(backend));
    expect(await afterRestart.read("rpassword")).toBe("second");
    expect(await afterRestart.read("other")).toBeUndefined();
  });

  it("never keeps the password in the clear, and its key cannot be exported", async () => {
    const { backend, entries } = memoryBackend();
    const store = createCredentialStore(nodeCrypto(backend));
    const from = logEntries().length;
    await store.write("rpassword", PASSWORD);
    await store.write("rpassword", PASSWORD);

    expect(entries.size).toBeGreaterThan(0);
    expect(revealsPassword(entries, PASSWORD)).toBe(false);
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

  it("seals each value under a key of its own, made anew at each write", async () => {
    const { backend, entries } = memoryBackend();
    const store = createCredentialStore(nodeCrypto(backend));
    await store.write("rpassword", "first");
    const [firstKey] = storedKeys(entries);
    const firstRecord = entries.get("credential:rpassword");
    await store.write("rpassword", PASSWORD);
    const [secondKey] = storedKeys(entries);
    expect(storedKeys(entries)).toHaveLength(1);
    expect(secondKey).not.toBe(firstKey);
    // What the first write left cannot be opened with the key kept now.
    const { iv, data } = firstRecord as {
      iv: Uint8Array<ArrayBuffer>;
      data: Uint8Array<ArrayBuffer>;
    };
    const open = (key: CryptoKey | undefined) =>
      globalThis.crypto.subtle.decrypt(
        { name: "AES-GCM", iv, additionalData: new TextEncoder().encode("rpassword") },
        key as CryptoKey,
        data,
      );
    await expect(open(firstKey)).resolves.toBeInstanceOf(ArrayBuffer);
    await expect(open(secondKey)).rejects.toThrow();
    expect(await createCredentialStore(nodeCrypto(backend)).read("rpassword")).toBe(PASSWORD);
  });

  it("remove forgets the value and its key and leaves nothing of them; removing nothing is fine", async () => {
    const { backend, entries } = memoryBackend();
    const store = createCredentialStore(nodeCrypto(backend));
    const from = logEntries().length;
    await store.remove("rpassword");
    await store.write("rpassword", PASSWORD);
    await store.write("other", "kept");
    await store.remove("rpassword");
    expect(await store.read("rpassword")).toBeUndefined();
    expect(await store.read("other")).toBe("kept");
    expect([...entries.keys()].filter((k) => k.includes("rpassword"))).toEqual([]);
    await store.remove("other");
    expect(entries.size).toBe(0);
    expect(loggedSince(from)).toEqual([]);
    // Without WebCrypto a value left by an earlier visit is still removed.
    await store.write("rpassword", PASSWORD);
    await createCredentialStore({ subtle: () => undefined, backend: () => backend }).remove(
      "rpassword",
    );
    expect(await store.read("rpassword")).toBeUndefined();
  });

  it("reads a value an earlier version sealed under its one shared key, and removes both", async () => {
    const { backend, entries } = memoryBackend();
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode("rpassword") },
      key,
      new TextEncoder().encode(PASSWORD),
    );
    entries.set("aes-gcm-key", key);
    entries.set("credential:rpassword", { v: 1, iv, data: new Uint8Array(data) });
    const store = createCredentialStore(nodeCrypto(backend));
    expect(await store.read("rpassword")).toBe(PASSWORD);
    await store.remove("rpassword");
    expect([...entries.keys()]).toEqual([]);
  });

  it("seals each write with a fresh IV", async () => {
    const { backend, entries } = memoryBackend();
    const store = createCredentialStore(nodeCrypto(backend));
    const sealedValues = async () => {
      await store.write("rpassword", PASSWORD);
      return entries.get("credential:rpassword") as { iv: Uint8Array; data: Uint8Array };
    };
    const first = await sealedValues();
    const second = await sealedValues();
    expect(first.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
  });

  it("concurrent writes of two values keep both", async () => {
    const { backend, entries } = memoryBackend();
    const store = createCredentialStore(nodeCrypto(backend));
    await Promise.all([store.write("a", "one"), store.write("b", "two")]);
    expect(storedKeys(entries)).toHaveLength(2);
    expect([await store.read("a"), await store.read("b")]).toEqual(["one", "two"]);
  });

  // Each case damages what a write left behind, then reads the given name.
  it.each<[string, (entries: Map<string, unknown>) => void, string]>([
    [
      "a changed ciphertext",
      (entries) => {
        const sealed = entries.get("credential:rpassword") as { data: Uint8Array };
        sealed.data[0] = (sealed.data[0] ?? 0) ^ 1;
      },
      "rpassword",
    ],
    [
      "a value moved to another name",
      (entries) => {
        entries.set("credential:rother", entries.get("credential:rpassword"));
        entries.delete("credential:rpassword");
      },
      "rother",
    ],
    [
      "a lost key",
      (entries) => {
        delete (entries.get("credential:rpassword") as { key?: CryptoKey }).key;
      },
      "rpassword",
    ],
    [
      "another value's key",
      (entries) => {
        const sealed = entries.get("credential:rpassword") as { key: CryptoKey };
        sealed.key = (entries.get("credential:other") as { key: CryptoKey }).key;
      },
      "rpassword",
    ],
    [
      "a value of another form",
      (entries) => {
        entries.set("credential:rpassword", PASSWORD);
      },
      "rpassword",
    ],
  ])("%s reads as no value and is logged", async (_, damage, readAs) => {
    const { backend, entries } = memoryBackend();
    await createCredentialStore(nodeCrypto(backend)).write("rpassword", PASSWORD);
    await createCredentialStore(nodeCrypto(backend)).write("other", "two");
    damage(entries);
    const store = createCredentialStore(nodeCrypto(backend));
    const from = logEntries().length;
    expect(await store.read(readAs)).toBeUndefined();
    const logged = loggedSince(from);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain("could not be read");
    expect(logged[0]).not.toContain(PASSWORD);
  });

  const failing: KeyValueBackend = {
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

  it.each<[string, CredentialStoreDeps, string]>([
    [
      "no WebCrypto (an insecure origin)",
      { subtle: () => undefined, backend: () => memoryBackend().backend },
      "WebCrypto is not available",
    ],
    ["no IndexedDB", nodeCrypto(undefined), "IndexedDB is not available"],
    ["a database that fails", nodeCrypto(failing), "the database could not be opened"],
  ])(
    "with %s the password is not kept, reads give no value, the log says why",
    async (_, deps, why) => {
      const store: CredentialStore = createCredentialStore(deps);
      const from = logEntries().length;
      await expect(store.write("rpassword", PASSWORD)).resolves.toBe(false);
      expect(await store.read("rpassword")).toBeUndefined();
      const logged = loggedSince(from);
      expect(logged[0]).toContain('"rpassword"');
      expect(logged[0]).toContain(why);
      expect(logged.join("\n")).not.toContain(PASSWORD);
    },
  );

  it("with no WebCrypto nothing at all reaches the backend", async () => {
    const { backend, entries } = memoryBackend();
    const store = createCredentialStore({ subtle: () => undefined, backend: () => backend });
    await store.write("rpassword", PASSWORD);
    expect(entries.size).toBe(0);
  });
});
