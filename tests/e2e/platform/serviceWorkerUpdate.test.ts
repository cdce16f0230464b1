// A new build of the app, put in place while a phone has the old one: the running app stays wholly
// on the old build, and the next start runs wholly on the new one, with what the app kept.
import { spawn } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page, Worker } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { SERVICE_WORKER_URL } from "../../../src/platform/serviceWorker.ts";
import { startService } from "../../../tools/serviceProcess.ts";
import { waitForRemembered } from "../../support/accountPage.ts";
import { signIn, waitForScreen } from "../../support/app.ts";
import { cachedPaths, waitForControl } from "../../support/offline.ts";
import { useApp } from "../../support/suite.ts";

const PROJECT_ROOT = path.resolve(import.meta.dirname, "../../..");
const VITE = path.join(PROJECT_ROOT, "node_modules", "vite", "bin", "vite.js");
const work = fs.mkdtempSync(path.join(os.tmpdir(), "scm-update-test-"));
const served = path.join(work, "served");

interface Build {
  dir: string;
  /** The scripts and styles the build's page names. */
  named: string[];
  /** Every script and style of the build, those loaded on first use too. */
  code: string[];
}

/**
 * Builds the app into a folder of its own; the contact number makes the two builds differ. Vite
 * refuses a second build of one project at a time, but these write to folders of their own.
 */
async function build(name: string, contactPhone: string): Promise<Build> {
  const dir = path.join(work, name);
  const child = spawn(
    process.execPath,
    [VITE, "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
    {
      cwd: PROJECT_ROOT,
      // The test runner's NODE_ENV of "test" would make a build without its production code.
      env: { ...process.env, NODE_ENV: "production", VITE_SCM_CONTACT_PHONE: contactPhone },
      stdio: ["ignore", "inherit", "inherit"],
    },
  );
  const [exitCode] = await once(child, "exit");
  if (exitCode !== 0) throw new Error(`the build of ${name} failed`);
  const page = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  const named = [...page.matchAll(/(?:src|href)="(\/static\/[^"]+\.(?:js|css))"/g)];
  const code = fs
    .readdirSync(path.join(dir, "static"))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `/static/${name}`);
  return { dir, named: named.map((m) => m[1] as string).sort(), code: code.sort() };
}

/** Puts a build where the service serves the app from. */
function serve(b: Build): void {
  fs.rmSync(served, { recursive: true, force: true });
  fs.cpSync(b.dir, served, { recursive: true, preserveTimestamps: true });
}

let builds: { old: Build; next: Build } | undefined;

const suite = useApp({
  start: async () => {
    const [old, next] = await Promise.all([
      build("old", "+44 117 496 0751"),
      build("next", "+44 117 496 0752"),
    ]);
    builds = { old, next };
    serve(old);
    return startService({ env: { SCM_APP_DIR: served } });
  },
});

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** The scripts and styles the page runs: those its markup names, and all it loaded. */
function runningFiles(page: Page): Promise<{ named: string[]; loaded: string[] }> {
  return page.evaluate(() => {
    const pathOf = (url: string) => new URL(url).pathname;
    const named = [
      ...[...document.querySelectorAll<HTMLScriptElement>("script[src]")].map((s) => s.src),
      ...[...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")].map((l) => l.href),
    ];
    const loaded = performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((url) => /\/static\/[^/]+\.(js|css)$/.test(url));
    return { named: named.map(pathOf).sort(), loaded: loaded.map(pathOf).sort() };
  });
}

/** Waits inside a service worker until it is the active one. */
function activated(worker: Worker): Promise<void> {
  return worker.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const me = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
        if (me.state === "activated") resolve();
        me.addEventListener("statechange", () => {
          if (me.state === "activated") resolve();
        });
      }),
  );
}

/** The one of the running service workers that is in `state`. */
async function workerIn(workers: Worker[], state: ServiceWorkerState): Promise<Worker> {
  const states = await Promise.all(
    workers.map((w) =>
      w.evaluate(() => (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state),
    ),
  );
  const found = workers.filter((_, i) => states[i] === state);
  if (found.length !== 1)
    throw new Error(`expected one service worker ${state}, found: ${states.join(", ")}`);
  return found[0] as Worker;
}

/** Asks the browser to look for a new service worker and waits until one is installed. */
function waitForWaitingWorker(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error("no service worker is registered");
    await registration.update();
    while (!registration.waiting) {
      const worker = registration.installing;
      await new Promise((resolve) =>
        worker
          ? worker.addEventListener("statechange", resolve, { once: true })
          : registration.addEventListener("updatefound", resolve, { once: true }),
      );
    }
  });
}

/** The page runs the build's own page, and loaded nothing but that build's code. */
async function expectRunning(page: Page, b: Build): Promise<void> {
  const running = await runningFiles(page);
  // The style of the screens after Login is linked once they come: the build's code too.
  expect(running.named).toEqual(expect.arrayContaining(b.named));
  expect(running.named.filter((file) => !b.named.includes(file) && !b.code.includes(file))).toEqual(
    [],
  );
  expect(running.loaded.filter((file) => !b.code.includes(file))).toEqual([]);
}

it("a new build is taken up at the next start, and no start mixes files of two builds", async () => {
  if (!builds) throw new Error("the builds were not made");
  const { old, next } = builds;
  const oldOnly = old.code.filter((file) => !next.code.includes(file));
  expect(oldOnly).not.toEqual([]);

  const app = await suite.open({ serviceWorkers: "allow" });
  await waitForControl(app.page);
  await expectRunning(app.page, old);

  // The new build arrives while the old one runs; the old page reloads and finds the new worker.
  serve(next);
  await app.page.reload();
  await waitForScreen(app.page, "Login");
  await expectRunning(app.page, old);
  await waitForWaitingWorker(app.page);
  const newWorker = await workerIn(app.context.serviceWorkers(), "installed");
  // A sign-in with Remember Me on keeps the password in the app's own stores.
  await signIn(app.page, suite.service.demo.email, suite.service.demo.password);
  await waitForRemembered(app.page);

  // Closing the app's last page ends this start; the waiting build then takes over, and leaves
  // the app's stores alone: the next start signs in by itself.
  const becameActive = activated(newWorker);
  const page = await app.context.newPage();
  await app.page.close();
  await becameActive;
  await page.goto(suite.service.url);
  await waitForScreen(page, "Dashboard");
  expect(await waitForControl(page)).toBe(SERVICE_WORKER_URL);
  await expectRunning(page, next);
  const kept = await cachedPaths(page);
  expect(kept.filter((file) => oldOnly.includes(file))).toEqual([]);
  // All of it but the menu's sanitiser, which is kept once a sign-in fetches it.
  const atInstall = next.code.filter((file) => !/\/purify\.es-[^/]*\.js$/.test(file));
  expect(atInstall.length).toBe(next.code.length - 1);
  expect(kept).toEqual(expect.arrayContaining(atInstall));
});
