import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { runRule } from "../../src/layout/evaluate.ts";
import { recordingHost } from "../../src/layout/record.ts";
import { elementNames } from "../../src/screens/design/elementNames.ts";
import { lookUpPage } from "../../src/shell/registry.ts";

/**
 * Working directory for the tool, so that `tools/layout.ts` resolves wherever the tests are
 * started from.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

function layout(...args: string[]) {
  const result = spawnSync(process.execPath, ["tools/layout.ts", ...args], {
    cwd: ROOT,
    encoding: "utf8",
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

function refused(...args: string[]) {
  const { status, stdout, stderr } = layout(...args);
  expect(status).not.toBe(0);
  expect(stdout).toBe("");
  // Compares whole lines, so other output on stderr is tolerated but the usage text must match
  // exactly.
  expect(stderr.split("\n")).toContain("usage: npm run --silent layout -- SCREEN WIDTH HEIGHT");
}

describe("layout tool", () => {
  it("prints what the Login rule writes on a 480 × 300 window as one JSON object", () => {
    const { status, stdout } = layout("Login", "480", "300");
    expect(status).toBe(0);
    const lines = stdout.trim().split("\n");
    expect(lines).toHaveLength(1);
    const printed: Record<string, Record<string, number>> = JSON.parse(lines[0] ?? "");

    expect(printed["Login-panel1"]).toEqual({ height: 299, top: 1 });
    expect(printed["Login-panel1-scroller"]).toEqual({ height: 547, top: 0 });
    expect(printed["Login-textField1"]).toEqual({ width: 444, left: 19 });
    expect(printed["Login-passwordField1"]).toEqual({ width: 444, left: 19 });
    expect(printed["Login-image2"]).toMatchObject({ width: 133, left: 336 });
    expect(printed.comp).toEqual({ width: 77, left: 0, height: 27, top: 0 });
    expect(printed.comp13).toEqual({ width: 77, left: 0, height: 27, top: 0 });

    // Width and left come first, then height and top.
    for (const values of Object.values(printed)) {
      // `toEqual` ignores the order of keys, so the order is checked on the joined names.
      expect(["width,left", "height,top", "width,left,height,top"]).toContain(
        Object.keys(values).join(","),
      );
    }

    // Exactly what the rule writes, nothing rounded.
    const page = lookUpPage("Login");
    if (!page) throw new Error("no Login screen");
    const names = elementNames("Login");
    // The predicate tells the host which names are elements of the Login screen.
    const host = recordingHost((name) => names.has(name));
    runRule(page.resize, 480, 300, host);
    expect(printed).toEqual(Object.fromEntries(host.written));
  });

  it.each([
    ["a screen name in the wrong case", ["login", "480", "300"]],
    ["an unknown screen", ["Nowhere", "480", "300"]],
    ["a width that is not a number", ["Login", "wide", "300"]],
  ])("refuses %s with a usage line", (_case, args) => {
    refused(...args);
  });

  // The tool reads a missing width or height as 0 (Number("") is 0) and lays the screen out
  // on a 0 × 0 window instead of refusing.
  it("refuses a missing size with a usage line", () => {
    refused("Login");
  });
});
