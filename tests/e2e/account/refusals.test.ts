// The stand-in service's refusals of a remembered sign-in, each provoked as it happens for real:
// a refusal of the credentials turns remember-me off and forgets the password; one that asks the
// user to try again later keeps both, and each shows its message.
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SCRYPT_COST } from "../../../server/serviceSettings.ts";
import { closeBrowser } from "../../../tools/chromium.ts";
import { type RunningService, startService } from "../../../tools/serviceProcess.ts";
import {
  alertDialog,
  credentialNames,
  settings,
  waitForDialog,
  waitForNoPassword,
} from "../../support/accountPage.ts";
import { type AppPage, openApp, signIn, waitForScreen } from "../../support/app.ts";
import { register, signIn as signInFrom } from "../../support/serviceClient.ts";
import { shownScreen } from "../../support/watch.ts";

const BUSY = "The service is busy. Please try again in a moment.";
const TOO_MANY_SIGN_INS =
  /^Too many sign-ins and sign-ups from this device\. Please try again in \d+ seconds\.$/;

/**
 * The browser's device cookie: once it has signed in, the service knows it by this and counts
 * its limits apart from its network's, so a refusal of it is provoked with its cookie.
 */
async function deviceCookie(page: Page): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === "scm_device");
  if (!cookie) throw new Error("the browser holds no device cookie");
  return `${cookie.name}=${cookie.value}`;
}

/** Another client than the browser, for sign-ins that must not count against it. */
const ELSEWHERE = "127.0.0.2";

let running: { service: RunningService; app: AppPage }[] = [];
afterEach(async () => {
  await Promise.all(running.map(({ app }) => app.close()));
  await Promise.all(running.map(({ service }) => service.stop()));
  running = [];
});
afterAll(closeBrowser);

/** A service of its own with `env`, and an app signed in there with remember-me on. */
async function signedInOn(env: Record<string, string>) {
  const service = await startService({ env });
  const app = await openApp(service);
  running.push({ service, app });
  await waitForScreen(app.page, "Login");
  await signIn(app.page, service.demo.email, service.demo.password);
  await app.page.waitForFunction(() => localStorage.getItem("rtoggle") === "checked");
  return { service, page: app.page };
}

/**
 * Keeps the service's one hashing thread busy with sign-ins from elsewhere until `stop`; resolves
 * once the service has refused one of them as busy.
 */
async function keepHashingBusy(service: RunningService): Promise<() => Promise<void>> {
  let stopped = false;
  let busySeen: () => void = () => {};
  const busy = new Promise<void>((resolve) => {
    busySeen = resolve;
  });
  let n = 0;
  const loop = async () => {
    while (!stopped) {
      n += 1;
      const d = await signInFrom(service.url, `flood${n}@example.com`, "guess", ELSEWHERE);
      if ((d as string[])[1] === BUSY) busySeen();
    }
  };
  const loops = Array.from({ length: 4 }, loop);
  await busy;
  return async () => {
    stopped = true;
    await Promise.all(loops);
  };
}

interface Refusal {
  /** What the service refuses. */
  readonly refusal: string;
  /** The service's settings. */
  readonly env: Record<string, string>;
  /** Brings the refusal about for the next sign-in, which a start of the app sends; gives what ends it. */
  provoke(service: RunningService, page: Page): Promise<() => Promise<void>>;
  /** The message shown. */
  readonly message: string | RegExp;
  /** Whether remember-me and the kept password stay. */
  readonly kept: boolean;
}

const nothingToEnd = async () => {};

const REFUSALS: readonly Refusal[] = [
  {
    refusal: "the credentials (the kept password is not this address's)",
    env: {},
    async provoke(service, page) {
      const other = "someone.else@example.com";
      await register(service.url, other, "Someone Else");
      await page.evaluate((email) => localStorage.setItem("remail", email), other);
      return nothingToEnd;
    },
    message: "The e-mail address or password is not correct.",
    kept: false,
  },
  {
    refusal: "the moment: every hashing thread busy",
    env: {
      SCM_SCRYPT_COST: String(DEFAULT_SCRYPT_COST),
      SCM_HASH_THREADS: "1",
      SCM_HASH_QUEUE: "0",
    },
    provoke: (service) => keepHashingBusy(service),
    message: BUSY,
    kept: true,
  },
  {
    refusal: "the moment: this device over its sign-ins per minute",
    env: { SCM_RATE_LIMIT_PER_MINUTE: "2" },
    async provoke(service, page) {
      const cookie = await deviceCookie(page);
      const { email, password } = service.demo;
      let d: unknown;
      do d = await signInFrom(service.url, email, password, undefined, cookie);
      while (!TOO_MANY_SIGN_INS.test((d as string[])[1] ?? ""));
      return nothingToEnd;
    },
    message: TOO_MANY_SIGN_INS,
    kept: true,
  },
  {
    refusal: "the moment: a delay after failed sign-ins to this address from this device",
    env: {},
    async provoke(service, page) {
      const cookie = await deviceCookie(page);
      for (let i = 0; i < 5; i++) {
        await signInFrom(service.url, service.demo.email, `wrong${i}`, undefined, cookie);
      }
      return nothingToEnd;
    },
    message:
      /^Too many failed sign-ins for this e-mail address\. Please try again in \d+ seconds\.$/,
    kept: true,
  },
];

describe("a remembered sign-in that the service refuses", () => {
  it.each(REFUSALS)(
    "for $refusal: its message, and remember-me kept only when the credentials were not refused",
    async ({ env, provoke, message, kept }) => {
      const { service, page } = await signedInOn(env);
      const end = await provoke(service, page);
      await page.reload();
      const shown = await waitForDialog(page);
      await end();
      expect(shown).toEqual(
        alertDialog(typeof message === "string" ? message : expect.stringMatching(message)),
      );
      expect(await shownScreen(page)).toBe("Login");
      if (kept) {
        expect((await settings(page)).rtoggle).toBe("checked");
        expect(await credentialNames(page)).toEqual(["credential:rpassword"]);
      } else {
        expect((await settings(page)).rtoggle).toBe("unchecked");
        await waitForNoPassword(page);
      }
    },
  );
});
