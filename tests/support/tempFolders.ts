// Folders of a test's own under the system's temporary folder, and what the files in one hold.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { onTestFinished } from "vitest";

/** A new empty folder, removed with all it holds once the test that asked for it is over. */
export function tempFolder(prefix = "scm-test-"): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  onTestFinished(() => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** A data folder the service makes on its first start: it does not exist yet, its parent does. */
export const tempDataDir = (): string => path.join(tempFolder("scm-data-"), "data");

/** Every byte of the files in a folder but those named, as one text that any bytes read back in. */
export function storedBytes(folder: string, except: readonly string[] = []): string {
  return fs
    .readdirSync(folder)
    .filter((name) => !except.includes(name))
    .map((name) => fs.readFileSync(path.join(folder, name)).toString("latin1"))
    .join("");
}
