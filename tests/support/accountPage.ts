// Helpers for the sign-in, sign-up and dashboard browser tests: the service requests a page
// makes, the drawn dialogs, the activity dialog, the stores, the outbox.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { buildSettings } from "../../src/shell/buildSettings.ts";
import type { RunningService } from "./app.ts";

export interface ServiceCall {
  readonly operation: string;
  readonly body: string;
}

/** Records every request the page sends to the web service, from now on. */
export function recordServiceCalls(page: Page): ServiceCall[] {
  const calls: ServiceCall[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.includes("/WebServices/")) return;
    calls.push({ operation: path.split("/").at(-1) ?? "", body: request.postData() ?? "" });
  });
  return calls;
}

export const operations = (calls: readonly ServiceCall[]) => calls.map((c) => c.operation);

export interface ShownDialog {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly string[];
}

/** The drawn alert or confirmation dialog on view, or undefined. */
export function shownDialog(page: Page): Promise<ShownDialog | undefined> {
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>(
      ".pf-dialogs:not([hidden]) .pf-dialog:not([hidden])",
    );
    if (!card) return undefined;
    const text = (selector: string) => card.querySelector(selector)?.textContent ?? "";
    return {
      title: text(".pf-dialog-title"),
      message: text(".pf-dialog-message"),
      buttons: [...card.querySelectorAll("button")].map((b) => b.textContent ?? ""),
    };
  });
}

/** Waits for the app's alert dialog and gives it; throws when none comes. */
export async function waitForDialog(page: Page): Promise<ShownDialog> {
  await page.waitForSelector(".pf-dialogs:not([hidden]) .pf-dialog:not([hidden])");
  return (await shownDialog(page)) as ShownDialog;
}

/** Presses a button of the dialog on view, as a person would. */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  await page
    .locator(".pf-dialog:not([hidden]) button", { hasText: new RegExp(`^${label}$`) })
    .click();
}

/** The alert dialog as the app shows it: the message, the title "SCM" and one "OK". */
export const alertDialog = (message: string): ShownDialog => ({
  title: "SCM",
  message,
  buttons: ["OK"],
});

export function activityShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const band = document.querySelector<HTMLElement>(".pf-activity");
    return band !== null && !band.hidden && getComputedStyle(band).display !== "none";
  });
}

export function activityText(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      document.querySelector(".pf-activity:not([hidden]) .pf-activity-text")?.textContent ??
      undefined,
  );
}

/** Everything in the settings store. */
export function settings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** What a field holds and whether it shows its characters. */
export function field(page: Page, id: string): Promise<{ value: string; masked: boolean }> {
  return page.$eval(`#${id}`, (el) => ({
    value: (el as HTMLInputElement).value,
    masked: (el as HTMLInputElement).type === "password",
  }));
}

export function isOn(page: Page, id: string): Promise<boolean> {
  return page.$eval(`#${id}`, (el) => el.classList.contains("on"));
}

/** A new address that passes the e-mail rule, different at every call. */
let addresses = 0;
export function newAddress(tag: string): string {
  addresses += 1;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${addresses}@example.com`;
}

/** The password the service mailed to `email` when it registered it. */
export async function mailedPassword(service: RunningService, email: string): Promise<string> {
  const response = await fetch(`${service.outboxUrl}outbox.json`);
  const messages = (await response.json()) as { to: string; body: string }[];
  const body = messages.filter((m) => m.to === email).at(-1)?.body ?? "";
  const password = /Password: (\S+)/.exec(body)?.[1];
  if (!password) throw new Error(`no password mailed to ${email}`);
  return password;
}

/** Holds the page's requests to `url` until the returned function lets them go on. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The product code of the build the tests run against. */
export const PRODUCT_CODE = buildSettings.productCode;

/** A value as a request body quotes it: backslashes and single quotes behind a backslash. */
export const quoted = (text: string) => text.replace(/[\\']/g, (c) => `\\${c}`);

/** The body of a sign-in, member by member. */
export const loginBody = (email: string, password: string, name = "No Name") =>
  `{'Username':'${quoted(email)}', 'Password':'${quoted(password)}', 'Name':'${quoted(name)}',` +
  `'ProductCode':'${PRODUCT_CODE}'}`;

/** Waits until remember-me is on: the password was kept and "checked" written after it. */
export async function waitForRemembered(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem("rtoggle") === "checked");
}

/** The names the credential store holds values under, read from its IndexedDB database. */
export function credentialNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === "scm-credentials")) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("scm-credentials");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction("entries", "readonly").objectStore("entries").getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String).filter((key) => key.startsWith("credential:"));
  });
}

/** How many CryptoKeys the page's IndexedDB databases hold, in any record or member of one. */
export function storedKeyCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    let count = 0;
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        for (const value of await done(store.getAll())) {
          const members = value instanceof CryptoKey ? [value] : Object.values(value ?? {});
          count += members.filter((member) => member instanceof CryptoKey).length;
        }
      }
      db.close();
    }
    return count;
  });
}

/** The addresses of the entries in the credential store's cache, where the sealed bytes are. */
export function sealedEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    if (!(await caches.has("scm-credentials"))) return [];
    const cache = await caches.open("scm-credentials");
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

/**
 * Keeps the remembered password's key (from IndexedDB) and sealed bytes (from Cache Storage) in
 * the page's memory under `name`, so that a test can try them against later ones after the store
 * dropped them.
 */
export function holdKeptPassword(page: Page, name: string): Promise<void> {
  return page.evaluate(async (held) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("scm-credentials");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const record = await new Promise<{ key: CryptoKey }>((resolve, reject) => {
      const request = db
        .transaction("entries", "readonly")
        .objectStore("entries")
        .get("credential:rpassword");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const response = await (await caches.open("scm-credentials")).match(
      "/scm-credentials/rpassword",
    );
    const sealed = new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0));
    Object.assign(window, { [held]: { key: record.key, sealed } });
  }, name);
}

/** Whether the key held as `keyOf` opens the sealed bytes held as `sealedOf`. */
export function opens(page: Page, keyOf: string, sealedOf: string): Promise<boolean> {
  return page.evaluate(
    async ([k, v]) => {
      type Held = { key: CryptoKey; sealed: Uint8Array<ArrayBuffer> };
      const held = window as unknown as Record<string, Held>;
      const { key } = held[k] as Held;
      const { sealed } = held[v] as Held;
      const aad = new TextEncoder().encode("rpassword");
      const iv = sealed.subarray(0, 12);
      return crypto.subtle
        .decrypt({ name: "AES-GCM", iv, additionalData: aad }, key, sealed.subarray(12))
        .then(
          () => true,
          () => false,
        );
    },
    [keyOf, sealedOf] as const,
  );
}

/** Waits until the credential store holds no password: no key's record and no sealed bytes. */
export async function waitForNoPassword(page: Page): Promise<void> {
  await expect
    .poll(async () => [...(await credentialNames(page)), ...(await sealedEntries(page))])
    .toEqual([]);
}
