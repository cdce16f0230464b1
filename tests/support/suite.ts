// The life of a browser test file: one stand-in service for the whole file, a fresh app (empty
// stores) for each test, and the shared browser closed at the end.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll } from "vitest";
import { closeBrowser } from "../../tools/chromium.ts";
import {
  type AppPage,
  enterModule,
  type OpenOptions,
  openApp,
  type RunningService,
  signIn,
  startApp,
  waitForScreen,
} from "./app.ts";

const BUILT_APP = resolve(import.meta.dirname, "../../dist/index.html");

export interface SuiteOptions {
  /** Starts the file's service; the stand-in service with its own settings unless given. */
  readonly start?: () => Promise<RunningService>;
  /** Fails the file at once, saying what to do, when the app has not been built into dist/. */
  readonly needsBuild?: boolean;
}

export interface ServiceSuite {
  /** The file's one service; there once `beforeAll` has run. */
  readonly service: RunningService;
}

/** One service for the test file, stopped with the shared browser after its last test. */
export function useService(options: SuiteOptions = {}): ServiceSuite {
  const { start = startApp, needsBuild = false } = options;
  let service: RunningService | undefined;
  beforeAll(async () => {
    if (needsBuild && !existsSync(BUILT_APP))
      throw new Error("dist/ is missing: run `npx vite build` before the browser tests");
    service = await start();
  });
  afterAll(async () => {
    await closeBrowser();
    await service?.stop();
  });
  return {
    get service() {
      if (!service) throw new Error("the service has not started");
      return service;
    },
  };
}

export interface AppSuite extends ServiceSuite {
  /** A fresh app (empty stores) on Login, closed after the test. */
  open(options?: OpenOptions): Promise<AppPage>;
  /** A fresh app signed in from the fields with the demo account, on the dashboard. */
  signedIn(options?: OpenOptions): Promise<AppPage>;
  /** A fresh app signed in with the demo account, with `module` opened from the menu on `screen`. */
  atModule(module: number, screen: string, options?: OpenOptions): Promise<AppPage>;
}

/** One service for the test file and a fresh app per test. */
export function useApp(options: SuiteOptions = {}): AppSuite {
  const files = useService(options);
  let opened: AppPage[] = [];
  afterEach(async () => {
    await Promise.all(opened.map((app) => app.close()));
    opened = [];
  });
  return {
    get service() {
      return files.service;
    },
    async open(openOptions) {
      const app = await openApp(this.service, openOptions);
      opened.push(app);
      await waitForScreen(app.page, "Login");
      return app;
    },
    async signedIn(openOptions) {
      const app = await this.open(openOptions);
      await signIn(app.page, this.service.demo.email, this.service.demo.password);
      // Remember-me comes on once the credential store has kept the password.
      await app.page.waitForFunction(() => localStorage.getItem("rtoggle") === "checked");
      return app;
    },
    async atModule(module, screen, openOptions) {
      const app = await this.signedIn(openOptions);
      await enterModule(app.page, module, screen);
      return app;
    },
  };
}
