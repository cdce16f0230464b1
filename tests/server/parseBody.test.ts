/*
 * Checks how a request body written as a JavaScript object literal becomes a flat record of
 * strings, and how members an operation needs are demanded of it. Accepted forms come first, then
 * bodies refused with a 400, then names that clash with object internals. The record has no
 * prototype, and the last test relies on that when it asks for a member that ordinary objects
 * inherit.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../../server/errors.ts";
import { parseBody, requireMembers } from "../../server/parseBody.ts";

describe("parseBody", () => {
  it.each([
    ["the app's form", "{'ProductID':'30', 'PlanID':'3'}", { ProductID: "30", PlanID: "3" }],
    ["double quotes", '{"a":"b"}', { a: "b" }],
    [
      "blanks, line breaks and comments",
      "{\n  'a' : 'b', // it's\n /* 'c':'d' */ 'e':'f',\n}",
      { a: "b", e: "f" },
    ],
    ["an escaped quote and backslash", "{'a':'it\\'s \\\\ ok'}", { a: "it's \\ ok" }],
    ["raw line breaks inside a value", "{'a':'1\n2\r3\u20284'}", { a: "1\n2\r3\u20284" }],
    ["an empty object", "{}", {}],
  ])("reads %s", (_, text, members) => {
    expect({ ...parseBody(text) }).toEqual(members);
  });

  it.each([
    ["not an object literal", "Username=a"],
    ["an unclosed text", "{'a':'b}"],
    ["an array", "['a']"],
    ["null", "null"],
    ["a number value", "{'a':1}"],
    ["a nested object", "{'a':{'b':'c'}}"],
    ["a list value", "{'a':['b']}"],
    ["a null value", "{'a':null}"],
    ["a trailing text", "{'a':'b'} x"],
  ])("refuses %s with a 400", (_, text) => {
    // This line proves that something is thrown; without it the try block below would pass
    // silently for a body that is accepted.
    expect(() => parseBody(text)).toThrow(HttpError);
    try {
      parseBody(text);
    } catch (err) {
      expect((err as HttpError).status).toBe(400);
    }
  });

  it("keeps __proto__ and constructor as plain members and pollutes nothing", () => {
    const members = parseBody("{'__proto__':'x', 'constructor':'y', 'toString':'z'}");
    expect(Object.getPrototypeOf(members)).toBeNull();
    // On an ordinary object, assigning __proto__ would not create a member, so it would be absent
    // from these entries.
    expect(Object.entries(members)).toEqual([
      ["__proto__", "x"],
      ["constructor", "y"],
      ["toString", "z"],
    ]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it("refuses a __proto__ object instead of taking it as a prototype", () => {
    expect(() => parseBody("{'__proto__':{'polluted':'yes'}}")).toThrow(HttpError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("requireMembers", () => {
  it("does not find a member through the prototype chain", () => {
    // The member a is present, so the error has to name toString, which an ordinary object would
    // have inherited.
    expect(() => requireMembers(parseBody("{'a':'1'}"), ["a", "toString"])).toThrow(
      "The request lacks the member 'toString'.",
    );
  });
});
