// The class table against the style sheets that give its classes their looks, and the prefix that
// keeps the platform's elements apart from content from outside the design.

import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { DatePart } from "../../src/platform/dateCalendar.ts";
import {
  dateWheelClass,
  PLATFORM_CLASSES,
  PLATFORM_PREFIX,
} from "../../src/screens/frameworkClasses.ts";

const STYLE_SHEETS = ["src/platform/platform.css", "src/platform/datePicker.css"];
const DATE_PARTS: readonly DatePart[] = ["month", "day", "year"];

/** Every class a style sheet's selectors name. */
const classesIn = (css: string) =>
  new Set(
    [...css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(
      (m) => m[1] ?? "",
    ),
  );

describe("the platform's classes", () => {
  const table = new Set<string>([
    ...Object.values(PLATFORM_CLASSES),
    ...DATE_PARTS.map(dateWheelClass),
  ]);

  it.each([...table])("%s starts with the platform's prefix", (name) => {
    expect(name.startsWith(PLATFORM_PREFIX)).toBe(true);
  });

  it.each(STYLE_SHEETS)("styled in %s are all in the table", (file) => {
    const styled = [...classesIn(readFileSync(file, "utf8"))].filter((name) =>
      name.startsWith(PLATFORM_PREFIX),
    );
    expect(styled.length).toBeGreaterThan(0);
    expect(styled.filter((name) => !table.has(name))).toEqual([]);
  });
});
