// The fingerprint of a build's inputs, by which `npm start` knows that the build it would serve
// was made from other sources, dependencies, plugins or settings.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  buildFingerprint,
  currentFingerprint,
  recordedFingerprint,
  viteSettings,
} from "../../tools/buildInputs.ts";
import { buildApp } from "../support/build.ts";

const PROJECT_ROOT = path.resolve(import.meta.dirname, "../..");
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A small project: a source, a picture, the page, the lockfiles, a plugin and a readme. */
function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "scm-inputs-"));
  dirs.push(root);
  const files: Record<string, string> = {
    "src/main.ts": "export const a = 1;",
    "assets/menu/module1.png": "PNG",
    "index.html": "<!doctype html>",
    "package-lock.json": '{"packages":{"node_modules/dompurify":{"version":"3.5.1"}}}',
    "node_modules/.package-lock.json":
      '{"packages":{"node_modules/dompurify":{"version":"3.5.1"}}}',
    "node_modules/dompurify/package.json": '{"version":"3.5.1"}',
    "tools/vite-plugin.ts": "export default {};",
    "README.md": "# readme",
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const PLUGINS = ["tools/vite-plugin.ts"];
const SETTINGS = { VITE_SCM_SERVICE_URL: "https://svc.example.com/WebServices/QORWebService.asmx" };
const write = (root: string, file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

describe("buildFingerprint", () => {
  it.each<[string, (root: string) => void, Record<string, string>?]>([
    ["a source edited", (root) => write(root, "src/main.ts", "export const a = 2;")],
    ["a source added", (root) => write(root, "src/more.ts", "export {};")],
    ["a source removed", (root) => fs.rmSync(path.join(root, "src/main.ts"))],
    ["a picture redrawn", (root) => write(root, "assets/menu/module1.png", "PNG2")],
    ["the page edited", (root) => write(root, "index.html", "<!doctype html><title>x</title>")],
    [
      "the lockfile updated",
      (root) => write(root, "package-lock.json", '{"node_modules/dompurify":"3.5.2"}'),
    ],
    [
      "a dependency installed anew (a security update of the sanitiser)",
      (root) =>
        write(root, "node_modules/.package-lock.json", '{"node_modules/dompurify":"3.5.2"}'),
    ],
    ["a build plugin edited", (root) => write(root, "tools/vite-plugin.ts", "export default 1;")],
    ["a VITE_ setting changed", () => undefined, { VITE_SCM_SERVICE_URL: "https://other.example" }],
    ["a VITE_ setting added", () => undefined, { ...SETTINGS, VITE_SCM_CONTACT_PHONE: "+1 555" }],
  ])("changes with %s", (_, change, settings = SETTINGS) => {
    const root = project();
    const before = buildFingerprint(root, PLUGINS, SETTINGS);
    change(root);
    expect(buildFingerprint(root, PLUGINS, settings)).not.toBe(before);
  });

  it.each<[string, (root: string) => void]>([
    ["nothing done", () => undefined],
    [
      "files touched with their content unchanged (a checkout, npm's fixed times)",
      (root) => {
        const old = new Date("1985-10-26T08:15:00Z");
        for (const file of ["src/main.ts", "node_modules/.package-lock.json"]) {
          fs.utimesSync(path.join(root, file), old, old);
        }
      },
    ],
    ["a file that is no input edited", (root) => write(root, "README.md", "# other")],
    ["a test added", (root) => write(root, "tests/a.test.ts", "")],
  ])("stays with %s", (_, change) => {
    const root = project();
    const before = buildFingerprint(root, PLUGINS, SETTINGS);
    change(root);
    expect(buildFingerprint(root, PLUGINS, SETTINGS)).toBe(before);
  });

  it("reads the VITE_ settings of the .env files and of the environment", () => {
    const root = project();
    write(root, ".env", "VITE_SCM_PRODUCT_CODE=11111111-2222-3333-4444-555555555555\nOTHER=x\n");
    expect(viteSettings(root)).toMatchObject({
      VITE_SCM_PRODUCT_CODE: "11111111-2222-3333-4444-555555555555",
    });
    expect(viteSettings(root)).not.toHaveProperty("OTHER");
  });
});

describe("the build's own fingerprint", () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), "scm-built-"));
    await buildApp(outDir);
  }, 60_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it("is what `npm start` finds for the same inputs, and not for other settings", async () => {
    const recorded = recordedFingerprint(outDir);
    expect(recorded).toMatch(/^[0-9a-f]{64}$/);
    expect(await currentFingerprint(PROJECT_ROOT)).toBe(recorded);
    process.env.VITE_SCM_CONTACT_PHONE = "+44 117 496 0999";
    try {
      expect(await currentFingerprint(PROJECT_ROOT)).not.toBe(recorded);
    } finally {
      delete process.env.VITE_SCM_CONTACT_PHONE;
    }
  });
});
