// @vitest-environment jsdom
// Keys as taps: which key on which element delivers a click, and to what.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { trackKeys } from "../../src/platform/keys.ts";

/**
 * `email` names the element its Enter key presses through `data-submit`, while `plain` names none.
 * `outside` has the same role as `button` but stands outside the `.screen` element, so its keys
 * are left alone.
 */
const PAGE = `<div class="screen">
  <div id="button" role="button" tabindex="0"></div>
  <div id="row" role="link" tabindex="0"></div>
  <div id="switch" role="switch" tabindex="0"></div>
  <div id="label"></div>
  <input id="email" data-submit="button">
  <input id="plain">
</div>
<div id="outside" role="button" tabindex="0"></div>`;

describe("trackKeys", () => {
  let clicked: string[];
  let blocked: boolean;
  let stop: () => void;

  beforeEach(() => {
    document.body.innerHTML = PAGE;
    clicked = [];
    blocked = false;
    stop = trackKeys(document, { blocked: () => blocked, click: (el) => clicked.push(el.id) });
  });
  afterEach(() => stop());

  // Returns whether the key was taken, that is, its default action prevented. This needs a
  // cancelable event, and a bubbling one to reach the listener on `document`.
  const press = (id: string, key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
    document.getElementById(id)?.dispatchEvent(event);
    return event.defaultPrevented;
  };

  // `clicks` and `taken` are checked apart, as a key can be taken without a click. Space in
  // `email` is neither, so it can still be typed.
  const cases: readonly [
    on: string,
    key: string,
    init: KeyboardEventInit,
    clicks: string[],
    taken: boolean,
  ][] = [
    ["button", "Enter", {}, ["button"], true],
    ["button", " ", {}, ["button"], true],
    ["row", "Enter", {}, ["row"], true],
    ["switch", " ", {}, ["switch"], true],
    ["email", "Enter", {}, ["button"], true],
    ["email", " ", {}, [], false],
    ["plain", "Enter", {}, [], false],
    ["label", "Enter", {}, [], false],
    ["outside", "Enter", {}, [], false],
    ["button", "Tab", {}, [], false],
    ["button", "Enter", { ctrlKey: true }, [], false],
    // A held key presses once; Space held does not scroll the panel either.
    ["button", " ", { repeat: true }, [], true],
  ];

  it.each(cases)("on %s, %j %j clicks %j", (on, key, init, clicks, taken) => {
    expect(press(on, key, init)).toBe(taken);
    expect(clicked).toEqual(clicks);
  });

  it("clicks nothing while a screen change runs, as presses do", () => {
    // Tracking has already started, so `blocked` must be asked at each key. The key is still
    // taken, though nothing is clicked.
    blocked = true;
    expect(press("button", "Enter")).toBe(true);
    expect(clicked).toEqual([]);
  });

  it("listens no more once stopped", () => {
    // `afterEach` calls `stop` again, so a second call must do no harm.
    stop();
    press("button", "Enter");
    expect(clicked).toEqual([]);
  });
});
