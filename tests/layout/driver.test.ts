// @vitest-environment jsdom
// Where a screen's scroll panels stand after the driver lays the screen out: back at the top on a
// forward entry, where the user left them on a return.
import { beforeEach, describe, expect, it } from "vitest";
import { createLayoutDriver, type LayoutDriver } from "../../src/layout/driver.ts";
import { FRAMEWORK_CLASSES } from "../../src/screens/frameworkClasses.ts";

let driver: LayoutDriver;

/** Two screens of two panels each, inside the screens' container. */
beforeEach(() => {
  const container = document.createElement("div");
  for (const screen of ["list", "details"]) {
    const root = document.createElement("div");
    root.id = screen;
    for (const n of [1, 2]) {
      const panel = document.createElement("div");
      panel.id = `${screen}-panel${n}`;
      panel.className = FRAMEWORK_CLASSES.panel;
      root.append(panel);
    }
    container.append(root);
  }
  document.body.replaceChildren(container);
  driver = createLayoutDriver({
    rule: (screen) => ({ root: screen, boxes: [] }),
    root: (screen) => document.getElementById(screen),
    container,
    size: () => ({ width: 320, height: 548 }),
  });
});

const panel = (id: string) => document.getElementById(id) as HTMLElement;

/** The user scrolls a panel: the browser moves it and tells the page. */
function scroll(id: string, top: number) {
  panel(id).scrollTop = top;
  panel(id).dispatchEvent(new Event("scroll"));
}

const tops = () =>
  ["list-panel1", "list-panel2", "details-panel1"].map((id) => panel(id).scrollTop);

describe("the layout driver's scroll panels", () => {
  it.each<[string, boolean, number[]]>([
    ["a forward entry puts the screen's panels back at the top", true, [0, 0, 90]],
    ["a return leaves them where the user left them", false, [120, 40, 90]],
  ])("%s", (_, forward, expected) => {
    scroll("list-panel1", 120);
    scroll("list-panel2", 40);
    scroll("details-panel1", 90);
    driver.layout("list", forward);
    expect(tops()).toEqual(expected);
  });

  it("puts a panel back at the top again after it was scrolled anew", () => {
    scroll("list-panel1", 120);
    driver.layout("list", true);
    scroll("list-panel1", 60);
    driver.layout("list", false);
    expect(tops()[0]).toBe(60);
    driver.layout("list", true);
    expect(tops()[0]).toBe(0);
  });
});
