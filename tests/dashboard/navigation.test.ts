// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MODULES, MOVES } from "../support/moves.ts";

/**
 * The mock factory below is hoisted above the module's ordinary statements, so the spy it returns
 * has to be created in a hoisted block too; a plain const would not exist yet when the factory
 * needs it.
 */
const { goTo } = vi.hoisted(() => ({ goTo: vi.fn() }));
vi.mock("../../src/shell/appFramework.ts", () => ({ goTo }));

const { Navigate, navigationCommands } = await import("../../src/dashboard/navigation.ts");
const { defineCommands, runCommand } = await import("../../src/shell/dispatch.ts");

/** The commands run, by name, in order. */
const ran: string[] = [];
const login = vi.fn();
// Each command is registered inside a wrapper that notes its name before running it, so a test can
// check both which command was dispatched and which move came of it. Login is a bare spy, which
// keeps a sign-in from really starting.
defineCommands(
  Object.fromEntries(
    Object.entries({ ...navigationCommands, Login: login }).map(([name, command]) => [
      name,
      (context?: HTMLElement) => {
        ran.push(name);
        command(context);
      },
    ]),
  ),
);

beforeEach(() => {
  // Emptied in place, because the wrappers registered above keep pushing to this same array.
  ran.length = 0;
  goTo.mockClear();
  login.mockClear();
  localStorage.clear();
});

describe("navigation commands", () => {
  it("are exactly the commands of the table, with goLoginNew", () => {
    expect(Object.keys(navigationCommands).sort()).toEqual(
      [...MOVES.map((m) => m.command), "goLoginNew"].sort(),
    );
  });

  it.each(MOVES)("$command goes to $target with $transition", ({ command, target, transition }) => {
    runCommand(command);
    expect(goTo.mock.calls).toEqual([[target, transition]]);
  });
});

describe("Navigate", () => {
  it.each(MODULES)("$module runs $command: $target with $transition", (entry) => {
    Navigate(entry.module);
    expect(ran).toEqual([entry.command]);
    expect(goTo.mock.calls).toEqual([[entry.target, entry.transition]]);
  });

  it("opens projectcost with the cross-fade for 11 and slides for every other module", () => {
    expect(MODULES.filter((m) => m.transition === "FADE")).toEqual([
      { module: 11, command: "goprojectcost", target: "projectcost", transition: "FADE" },
    ]);
  });

  // Besides numbers outside the table and fractions, the list holds values that loose comparison
  // would take for a module: "3" == 3 and [3] == 3 are both true, yet neither may run a command.
  it.each([0, 14, -1, "3", "11", 2.5, Number.NaN, Number.POSITIVE_INFINITY, null, undefined, [3]])(
    "does nothing with %j",
    (value) => {
      Navigate(value);
      expect(ran).toEqual([]);
      expect(goTo).not.toHaveBeenCalled();
    },
  );
});

describe("goLoginNew", () => {
  it("signs in with the remembered credentials when remember-me is on", () => {
    localStorage.setItem("rtoggle", "checked");
    runCommand("goLoginNew");
    expect(login).toHaveBeenCalledTimes(1);
    expect(goTo).not.toHaveBeenCalled();
  });

  // Only the exact string "checked" counts as on: a capital or a trailing space is refused. The
  // undefined case leaves the key unset, as on a first start.
  it.each([["unchecked"], ["Checked"], ["checked "], [undefined]])(
    "shows Login with the slide when rtoggle is %j",
    (value) => {
      if (value !== undefined) localStorage.setItem("rtoggle", value);
      runCommand("goLoginNew");
      expect(login).not.toHaveBeenCalled();
      expect(goTo.mock.calls).toEqual([["Login", "DEFAULT"]]);
    },
  );
});
