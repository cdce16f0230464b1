/*
 * Drives a credential store in a real Chromium page through the object the fixture page puts on
 * its window, and searches what that page reports as stored. Each test gets a fresh browser
 * context from open(), kept in a shared variable so that it is closed after the test and nothing
 * stored carries over. On the localhost origin a password must survive a reload in sealed form; on
 * the fixture's default origin it must be kept nowhere. After every reload the fixture has to be
 * awaited again before the store is used.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { browser, closeBrowser } from "../../../tools/chromium.ts";
import { openFixture } from "../../../tools/fixturePage.ts";
import type { StoredPiece } from "../../support/fixtures/storesPage.ts";

/**
 * Quotes, a backslash, a space, an accented letter and an emoji (two UTF-16 units, four UTF-8
 * bytes) make a slip in escaping or encoding show up when the password is read back.
 */
const PASSWORD = "s3cr'et\\Zoë😀 pass";
/**
 * Browsers treat localhost as a secure context even over plain http, so WebCrypto is available
 * there.
 */
const SECURE_ORIGIN = "http://localhost";

interface FixtureApi {
  credentials: {
    secure: boolean;
    write(name: string, value: string): Promise<void>;
    read(name: string): Promise<string | undefined>;
    dumpStored(): Promise<StoredPiece[]>;
  };
}

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await closeBrowser();
});

async function open(origin?: string): Promise<Page> {
  context = await (await browser()).newContext();
  const page = await context.newPage();
  await openFixture(page, "tests/support/fixtures/storesPage.ts", "", origin ? { origin } : {});
  await waitForFixture(page);
  return page;
}

async function waitForFixture(page: Page): Promise<void> {
  await page.waitForFunction(() => "credentials" in window);
}

/**
 * Each call looks the store up in the page anew, so the same object goes on working after a
 * reload.
 */
const api = (page: Page) => ({
  secure: () => page.evaluate(() => (window as unknown as FixtureApi).credentials.secure),
  write: (name: string, value: string) =>
    page.evaluate(([n, v]) => (window as unknown as FixtureApi).credentials.write(n, v), [
      name,
      value,
    ] as const),
  read: (name: string) =>
    page.evaluate((n) => (window as unknown as FixtureApi).credentials.read(n), name),
  dump: () => page.evaluate(() => (window as unknown as FixtureApi).credentials.dumpStored()),
});

/**
 * Tries each start at which the needle still fits; a mismatch moves on to the next start. For 1,
 * 2, 3 and the needle 2, 3 the second start matches. A needle longer than the haystack gives
 * false.
 */
function containsBytes(haystack: readonly number[], needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The password as UTF-8 and as UTF-16 code units, the two forms a store could leave it in. */
const PASSWORD_FORMS = [
  new TextEncoder().encode(PASSWORD),
  new Uint8Array(
    Uint16Array.from({ length: PASSWORD.length }, (_, i) => PASSWORD.charCodeAt(i)).buffer,
  ),
];

/**
 * Looks at the place a piece is stored under as well as its content, because a password used as a
 * name would be just as readable.
 */
function reveals(pieces: readonly StoredPiece[]): boolean {
  return pieces.some(
    (piece) =>
      piece.where.includes(PASSWORD) ||
      piece.text?.includes(PASSWORD) ||
      (piece.bytes !== undefined &&
        PASSWORD_FORMS.some((form) => containsBytes(piece.bytes ?? [], form))),
  );
}

describe("CredentialStore in Chromium", () => {
  it("keeps the password across a reload, sealed under a key that cannot leave the browser", async () => {
    const page = await open(SECURE_ORIGIN);
    const store = api(page);
    expect(await store.secure()).toBe(true);
    expect(await store.read("rpassword")).toBeUndefined();

    await store.write("rpassword", PASSWORD);
    await page.reload();
    await waitForFixture(page);
    expect(await store.read("rpassword")).toBe(PASSWORD);

    const pieces = await store.dump();
    // There must be a stored piece longer than the password; otherwise the next check would also
    // pass on an empty store.
    expect(pieces.some((p) => p.bytes && p.bytes.length > PASSWORD.length)).toBe(true);
    expect(reveals(pieces)).toBe(false);
    const keys = pieces.flatMap((p) => (p.key ? [p.key] : []));
    // Exactly one key may exist, and it must refuse export both by its flag and when tried.
    expect(keys).toEqual([{ extractable: false, algorithm: "AES-GCM", exportable: false }]);
  });

  it("a later write replaces the earlier one, also after a reload", async () => {
    const page = await open(SECURE_ORIGIN);
    const store = api(page);
    await store.write("rpassword", "first");
    await page.reload();
    await waitForFixture(page);
    // Written after a reload, so the store has to work with what the first write left behind; the
    // single key below shows that no second one was added.
    await store.write("rpassword", PASSWORD);
    expect(await store.read("rpassword")).toBe(PASSWORD);
    const keys = (await store.dump()).filter((p) => p.key);
    expect(keys).toHaveLength(1);
  });

  it("on an insecure origin the password is not kept anywhere", async () => {
    const page = await open();
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    const store = api(page);
    expect(await store.secure()).toBe(false);
    await store.write("rpassword", PASSWORD);
    expect(await store.read("rpassword")).toBeUndefined();
    // Being unreadable through read() is not enough: the password must not lie in any storage
    // either.
    expect(reveals(await store.dump())).toBe(false);
    expect(warnings).toEqual([expect.stringContaining("WebCrypto is not available")]);
    // The warning itself must not give the password away in the console.
    expect(warnings.join("\n")).not.toContain(PASSWORD);
  });
});
