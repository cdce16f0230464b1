// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories run before the rest of the module, so they can only use values made by
 * `vi.hoisted`. Mocks and assertions thus share the same two spies.
 */
const { Navigate, send } = vi.hoisted(() => ({ Navigate: vi.fn(), send: vi.fn() }));
vi.mock("../../src/dashboard/navigation.ts", () => ({ Navigate }));
vi.mock("../../src/shell/appService.ts", () => ({ service: { send } }));

const { loadSanitiser, Menu, menuPopulation } = await import("../../src/dashboard/menu.ts");
// The app loads the sanitiser ahead; these tests look at the menu once it is there.
await loadSanitiser();
const { deliverClick } = await import("../../src/platform/elements.ts");

/**
 * A press on a menu entry should reach `Navigate`, so the tests expect `run` to stay uncalled.
 */
const actions = { run: vi.fn(), openSelect: vi.fn() };
const ran = () => (window as { __ran?: boolean }).__ran;
/**
 * Looked up afresh on each call, because `beforeEach` replaces the whole body and a stored element
 * would be a detached one.
 */
const menu = () => document.getElementById("myMenu") as HTMLElement;
/**
 * The reply carries its markup in `d`. The returned promise must be awaited before the menu is
 * read, since the fragment is cleaned asynchronously.
 */
const show = (markup: string) => menuPopulation({ d: markup });
/**
 * The cast hides a null from TypeScript, so `selector` has to match something in the menu that is
 * shown.
 */
const click = (selector: string) =>
  deliverClick(menu().querySelector(selector) as HTMLElement, actions);

beforeEach(() => {
  // Rebuilding the body also removes the app elements that single tests append after the menu, so
  // no id or name stays taken from one test to the next.
  document.body.innerHTML =
    '<div id="Dashboard" class="screen"><div id="Dashboard-panel1" class="d k-panel">' +
    '<div id="myMenu" class="d k-container" data-sealed></div></div></div>';
  // The flag lives on `window`, which outlasts the body, so it has to be removed separately.
  delete (window as { __ran?: boolean }).__ran;
  // Clears the recorded calls, so that an exact list such as `[[7]]` counts the clicks of one test
  // only. `send` is not cleared here; its one test does that itself.
  Navigate.mockClear();
  actions.run.mockClear();
  actions.openSelect.mockClear();
});

/**
 * Holds no quotes or angle brackets, so it fits unescaped into a quoted attribute, a script body
 * and a CSS `url("…")`.
 */
const RAN = "window.__ran=true";

/** A URL as the browser reads it: blanks and control characters do not count. */
const withoutControls = (text: string) =>
  [...text].filter((c) => (c.codePointAt(0) ?? 0) > 0x20).join("");

/** Scripts, handlers, script links and styles, each of which would set `window.__ran`. */
const HOSTILE = [
  `<script>${RAN}</script>`,
  `<svg><script>${RAN}</script></svg>`,
  `<img id="h1" src="x" onerror="${RAN}">`,
  `<div id="h2" onclick="alert(1);${RAN}">Click</div>`,
  `<div id="h3" onmouseover="${RAN}" onfocus="${RAN}" tabindex="0">Hover</div>`,
  `<body onload="${RAN}"></body>`,
  `<svg id="h4" onload="${RAN}"><animate onbegin="${RAN}" attributeName="x"/></svg>`,
  `<div id="h5" ontouchstart="${RAN}" onpointerdown="${RAN}" onanimationstart="${RAN}">Touch</div>`,
  `<a id="h6" href="javascript:${RAN}">Link</a>`,
  `<a id="h7" href=" JaVaScRiPt:${RAN}">Link</a>`,
  `<a id="h8" href="java&#x09;script:${RAN}">Link</a>`,
  `<a id="h9" href="&#106;avascript:${RAN}">Link</a>`,
  `<svg><a id="h10" xlink:href="javascript:${RAN}"><text>Svg link</text></a></svg>`,
  `<iframe src="javascript:${RAN}"></iframe>`,
  `<object data="javascript:${RAN}"></object>`,
  `<embed src="javascript:${RAN}">`,
  `<form action="javascript:${RAN}"><button formaction="javascript:${RAN}">Go</button></form>`,
  `<style>#myMenu { background: url("javascript:${RAN}") }</style>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RAN}">`,
];

const EVENTS = ["click", "mouseover", "focus", "error", "load", "touchstart", "pointerdown"];

describe("menuPopulation: what the fragment cannot do", () => {
  it("leaves no script, handler, script link or style in the page", async () => {
    // All the samples go into one fragment, so cleaning one must not let its neighbour through.
    await show(`<div class="grey">${HOSTILE.join("")}</div>`);
    const all = [...menu().querySelectorAll("*")];
    expect(
      menu().querySelectorAll("script, style, iframe, object, embed, meta, form"),
    ).toHaveLength(0);
    for (const el of all) {
      for (const attr of el.attributes) {
        expect(attr.name, el.outerHTML).not.toMatch(/^on/i);
        // Blanks go first, then case is ignored: `java&#x09;script:` is parsed with a tab (0x09),
        // which is dropped, and ` JaVaScRiPt:` loses its leading space (0x20). Both then read as
        // `javascript:` and would be caught.
        expect(withoutControls(attr.value), el.outerHTML).not.toMatch(/javascript:/i);
      }
    }
    // `new Event(type)` does not bubble by default, so each element is sent every event itself
    // instead of relying on its children.
    for (const el of all) for (const type of EVENTS) el.dispatchEvent(new Event(type));
    // Of the elements that had a handler or a script link, each one left is clicked.
    for (const el of menu().querySelectorAll<HTMLElement>("#h2, #h6, #h7, #h8, #h9, #h10"))
      deliverClick(el, actions);
    expect(ran()).toBeUndefined();
    // None of the samples consists of a `Navigate` call, so no element among them may have become
    // an entry.
    expect(Navigate).not.toHaveBeenCalled();
    expect(actions.run).not.toHaveBeenCalled();
  });

  it("drops an id or name that an element of the app holds, so the app finds its own", async () => {
    // These stand after the menu in document order. `getElementById` returns the first match, so a
    // duplicate id kept in the menu would be found instead of the app's, and the text check below
    // would fail.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="settings-text1">Welcome</div><form><input name="remember"></form>',
    );
    await show(
      '<div class="grey"><div id="bg_new"><p id="settings-text1">Taken</p>' +
        '<img name="settings-text1" alt="settings-text1" src="x.png"><p id="free">Free</p>' +
        '<a name="remember">Remember</a></div></div>',
    );
    expect(document.getElementById("settings-text1")?.textContent).toBe("Welcome");
    // Counts over the whole document: the app's input is the one match, and a name kept on the
    // menu's link would make it two.
    expect(document.getElementsByName("remember")).toHaveLength(1);
    // Only names already held are dropped; `free` and `bg_new` clash with nothing outside the menu
    // and stay.
    expect(menu().querySelector("#free")).not.toBeNull();
    expect(menu().querySelector("#bg_new")).not.toBeNull();
    // Covers both attributes, since the fragment also uses the app's id as the `name` of an image.
    expect(menu().querySelectorAll("[id=settings-text1], [name=settings-text1]")).toHaveLength(0);
    // Other attributes may name the app's elements: they take nothing from it.
    expect(menu().querySelector("img")?.getAttribute("alt")).toBe("settings-text1");
  });

  it("shows nothing of a script or comment at the fragment's top level", async () => {
    await show(`<script>${RAN}</script><!-- built 09:00 --><div class="grey"><p>Menu</p></div>`);
    // An exact comparison, so script source turned into visible text would fail it just as a
    // surviving element or comment would.
    expect(menu().innerHTML).toBe('<div class="grey"><p>Menu</p></div>');
    expect(ran()).toBeUndefined();
  });

  it("drops data attributes, so nothing in it names an action of the app", async () => {
    await show(
      '<div id="d1" data-click="action1" data-change="action205" data-sealed="no">Sign in</div>' +
        '<div id="d2" class="k-toggle" data-change="action1">Toggle</div>',
    );
    for (const el of menu().querySelectorAll("*")) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith("data-"))).toEqual(
        [],
      );
    }
    click("#d1");
    click("#d2");
    expect(actions.run).not.toHaveBeenCalled();
    expect(Navigate).not.toHaveBeenCalled();
  });
});

/** Markup that, without any script, would lead away, restyle or cover the app, or take its names. */
const NO_SCRIPT_VECTORS: [string, string][] = [
  ["a link away", '<a id="v" href="https://example.com/">Away</a>'],
  ["a relative link", '<a id="v" href="x">Nowhere</a>'],
  [
    "an image map area",
    '<map name="m"><area id="v" href="https://example.com/" shape="default"></map>',
  ],
  ["an SVG link", '<svg><a id="v" xlink:href="https://example.com/"><text>Away</text></a></svg>'],
  ["an SVG link by href", '<svg><a id="v" href="//example.com/"><text>Away</text></a></svg>'],
  [
    "an animation that sets a link",
    '<svg><a id="v"><set attributeName="href" to="https://example.com/"/>' +
      '<animate attributeName="href" values="https://example.com/"/><text>Away</text></a></svg>',
  ],
  [
    "SVG motion that moves or grows an element over the app",
    '<svg><g id="v"><animateMotion path="M0,0 L9999,9999" dur="1s"/>' +
      '<animateTransform attributeName="transform" type="scale" to="1000" dur="1s"/>' +
      '<rect width="10" height="10"/></g></svg>',
  ],
  ["a full-window layer", '<div id="v" style="position:fixed;inset:0;z-index:99999">Cover</div>'],
  ["a style sheet", "<style>#Dashboard { display: none !important }</style>"],
  ["an SVG style sheet", "<svg><style>#Dashboard { display: none }</style></svg>"],
  [
    "the app's full-window classes",
    '<div id="v" class="screens pf-dialogs pf-activity">Cover</div>',
  ],
  ["an id of a dialog the app creates later", '<h2 id="pf-dialog-1-title">Hijacked</h2>'],
  ["an id of the app's page", '<input id="Login-textField1"><p id="Dashboard-text2">Hi</p>'],
  [
    "bare form controls",
    '<input id="v" type="password"><button>Go</button><select><option>1</option></select><textarea></textarea>',
  ],
];

/** Elements no menu keeps: style sheets, form controls and animations that change other elements. */
const LEFT_OUT = [
  "style",
  "input",
  "button",
  "select",
  "textarea",
  "set",
  "animate",
  "animateMotion",
  "animateTransform",
];

describe("menuPopulation: markup that leads away, covers the app or takes its names", () => {
  // Each vector shares its row with an ordinary entry, so every case also shows that cleaning the
  // one leaves the other working.
  it.each(NO_SCRIPT_VECTORS)("%s has no effect", async (_, vector) => {
    // Holds the ids that some vectors try to take, placed after the menu so that a duplicate in
    // the menu would win the lookup.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="Login-textField1" class="screens k-field">Field</div><p id="Dashboard-text2">Welcome</p>',
    );
    await show(
      `<div class="grey">${vector}<div id="bg_new" onclick="Navigate(7)"><p>Inventory</p></div></div>`,
    );
    const all = [...menu().querySelectorAll("*")];
    for (const el of all) {
      const names = [...el.attributes].map((a) => a.name);
      // Matches `xlink:href` as well as `href`. Links go altogether, whatever address they hold.
      expect(
        names.filter((n) => /href/i.test(n)),
        el.outerHTML,
      ).toEqual([]);
      // An id beginning with `pf-` must go although no element holds it yet, as with
      // `pf-dialog-1-title`. The other two are held by the elements added above.
      expect(
        el.id.startsWith("pf-") || ["Login-textField1", "Dashboard-text2"].includes(el.id),
      ).toBe(false);
      for (const token of el.classList)
        expect(["screens", "pf-dialogs", "pf-activity"]).not.toContain(token);
    }
    // `localName` keeps the capitals of SVG names such as `animateMotion`, which is why the list
    // spells them that way.
    expect(all.map((el) => el.localName).filter((name) => LEFT_OUT.includes(name))).toEqual([]);
    expect(document.getElementById("Login-textField1")?.textContent).toBe("Field");
    expect(document.getElementById("Dashboard-text2")?.textContent).toBe("Welcome");
    // The menu's own styles stay: its row class and cell id.
    expect(menu().querySelector(".grey > #bg_new")).not.toBeNull();
    // The press lands on the paragraph inside the cell and must find the entry around it. Exactly
    // one call also shows that the vector added none.
    click("#bg_new p");
    expect(Navigate.mock.calls).toEqual([[7]]);
  });

  // Tokens are filtered one by one and joined by single spaces: `tile screen wide k-panel` loses
  // `screen` and `k-panel` and gives `tile wide`. When no token is left, null means that the
  // attribute is absent, not empty.
  it.each<[string, string | null]>([
    ["tile wide", "tile wide"],
    ["  tile\twide\n", "tile wide"],
    ["tile screen wide k-panel", "tile wide"],
    ["screen pf-dialog", null],
  ])("a cell of class %j keeps its own classes: %j", async (classes, kept) => {
    await show(`<div class="grey"><div id="c" class="${classes}"><p>Cell</p></div></div>`);
    expect(menu().querySelector("#c")?.getAttribute("class")).toBe(kept);
  });

  // On the second call `bg_new` is already on the page, but inside the menu about to be replaced.
  // If that counted as taken, the new cell would lose its id and the count would be 0; if the old
  // menu stayed, it would be 2.
  it("a second menu keeps the cell ids the first one holds, so it is styled the same", async () => {
    const grid = '<div class="grey"><div id="bg_new" onclick="Navigate(1)"><p>One</p></div></div>';
    await show(grid);
    await show(grid);
    expect(menu().querySelectorAll(".grey > #bg_new")).toHaveLength(1);
  });
});

describe("Menu", () => {
  it("asks the service for the menu of product 30, plan 3, and shows the reply", () => {
    send.mockClear();
    Menu();
    // The argument is compared as text, with its single quotes and the space after the comma. The
    // callback has to be `menuPopulation` itself, since functions are equal only by identity.
    expect(send.mock.calls).toEqual([
      ["GenerateModuleHTML", "{'ProductID':'30', 'PlanID':'3'}", menuPopulation],
    ]);
  });
});

describe("menuPopulation: which entries open a module", () => {
  // Accepted is one call with a whole number, 0 included, with blanks around its parts and one
  // closing semicolon allowed. Links carry it behind `javascript:`, and touch and mouse-up
  // handlers count like `onclick`.
  it.each([
    ["onclick", "Navigate(1)", 1],
    ["onclick", "Navigate(13);", 13],
    ["onclick", "  Navigate( 7 )  ", 7],
    ["onclick", "\tNavigate(4) ;\n", 4],
    ["onclick", "Navigate(0)", 0],
    ["onclick", "Navigate(99)", 99],
    ["href", "javascript:Navigate(5)", 5],
    ["href", "javascript: Navigate(11);", 11],
    ["ontouchend", "Navigate(2)", 2],
    ["onmouseup", "Navigate(8);", 8],
    ["xlink:href", "javascript:Navigate(6)", 6],
  ])("binds %s=%j to module %i", async (attribute, code, module) => {
    await show(`<div id="e" ${attribute}="${code}"><img src="m.png" alt=""><p>Caption</p></div>`);
    // The attribute goes even when its call is recognised; the number is bound to the element in
    // another way.
    expect(menu().querySelector("#e")?.getAttribute(attribute)).toBeNull();
    click("#e p");
    click("#e img");
    click("#e");
    // One call per press, whether on a child or on the entry itself: three presses give three
    // calls, so nothing is bound twice.
    expect(Navigate.mock.calls).toEqual([[module], [module], [module]]);
    expect(ran()).toBeUndefined();
  });

  // The whole value has to be the call. A second statement, a trailing comment, a prefix such as
  // `window.`, or an argument that is quoted, signed, fractional, missing or doubled makes it no
  // entry, even where `Navigate(1)` occurs within it.
  it.each([
    `Navigate(1);${RAN}`,
    "Navigate(1);alert(1)",
    'Navigate("1")',
    "Navigate('1')",
    "Navigate(1.5)",
    "Navigate(x)",
    "Navigate()",
    "Navigate(1, 2)",
    "Navigate(-1)",
    "Navigate(1)//",
    "window.Navigate(1)",
    "this.Navigate(1)",
    "alert(Navigate(1))",
    RAN,
  ])("binds nothing for onclick=%j", async (code) => {
    // Double quotes are escaped so that `Navigate("1")` does not end the attribute early; the
    // parser turns them back before the value is read.
    await show(`<div id="e" onclick="${code.replace(/"/g, "&quot;")}"><p>Caption</p></div>`);
    expect(menu().querySelector("#e")?.hasAttribute("onclick")).toBe(false);
    click("#e p");
    click("#e");
    expect(Navigate).not.toHaveBeenCalled();
    expect(actions.run).not.toHaveBeenCalled();
    expect(ran()).toBeUndefined();
  });

  it("binds an SVG link whose xlink:href calls Navigate, and keeps no link on it", async () => {
    await show(
      '<svg><a id="e" xlink:href="javascript:Navigate(9)"><text id="t">POD</text></a></svg>' +
        '<svg><a id="f" href="javascript:Navigate(10)"><text id="u">Account</text></a></svg>',
    );
    for (const id of ["e", "f"]) {
      const link = menu().querySelector(`#${id}`);
      expect([...(link?.attributes ?? [])].map((a) => a.name)).not.toContainEqual(
        expect.stringMatching(/href/),
      );
    }
    // The presses land on the `text` elements inside the links, so the search for an entry has to
    // climb through SVG elements too.
    click("#t");
    click("#u");
    expect(Navigate.mock.calls).toEqual([[9], [10]]);
  });

  it("keeps a click on an entry from following a link inside it", async () => {
    await show(
      '<a id="e" href="#" onclick="Navigate(3)"><span>Invoice</span></a>' +
        '<div id="f" onclick="Navigate(4)"><a href="#sales">Sales</a></div><a id="g" href="#x">X</a>',
    );
    // Sends a real click instead of using `deliverClick`, because `defaultPrevented` is what is
    // being tested. The event must bubble to reach a listener further up, and be cancelable or
    // `preventDefault` would do nothing. Dispatch is synchronous, so the result is final on
    // return.
    const clickOn = (selector: string) => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      menu().querySelector(selector)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The first two lie in entries, one being the link itself and one holding a link; `#g` belongs
    // to no entry, so its click is left alone.
    expect([clickOn("#e span"), clickOn("#f a"), clickOn("#g")]).toEqual([true, true, false]);
  });

  it("binds each entry of the service's module grid to its own number", async () => {
    const cell = (n: number) =>
      `<div id="bg_new" onclick="Navigate(${n});"><img src="/assets/menu/m${n}.png" alt=""><p>Module ${n}</p></div>`;
    // Up to three cells from `from`, cut off at 13: `row(10)` gives 10, 11 and 12, while `row(13)`
    // drops 14 and 15 and gives a single cell.
    const row = (from: number) =>
      `<div class="grey">${[from, from + 1, from + 2]
        .filter((n) => n <= 13)
        .map(cell)
        .join("")}</div>`;
    await show([1, 4, 7, 10, 13].map(row).join(""));
    // All 13 cells carry the same id, so repeats within one fragment have to survive, and a lookup
    // by id would find only the first.
    const cells = [...menu().querySelectorAll<HTMLElement>(".grey > #bg_new")];
    expect(cells.map((c) => c.textContent)).toEqual(
      Array.from({ length: 13 }, (_, i) => `Module ${i + 1}`),
    );
    for (const c of cells) deliverClick(c.querySelector("p") as HTMLElement, actions);
    expect(Navigate.mock.calls).toEqual(Array.from({ length: 13 }, (_, i) => [i + 1]));
  });

  it("shows a fragment without entries as it came, its inline styles too, replacing the old menu", async () => {
    await show('<div id="old" onclick="Navigate(2)">Old</div>');
    // Written just as the DOM serialises it, with closing tags, `&amp;` and a space and semicolon
    // in each style, because the check compares strings. The capitals in `viewBox` and
    // `linearGradient` must survive too.
    const plain =
      '<div class="grey" style="height: 120px;"><div id="bg_new"><img src="a.png" alt="">' +
      '<p title="t" style="color: red; margin-left: -4px;">Reports &amp; more</p></div>' +
      '<svg viewBox="0 0 2 2"><linearGradient id="g"></linearGradient>' +
      '<circle r="1" style="fill: blue;"></circle></svg></div>';
    await show(plain);
    expect(menu().innerHTML).toBe(plain);
    // The press also shows that the binding of the old menu, `Navigate(2)`, went with it.
    click("p");
    expect(Navigate).not.toHaveBeenCalled();
  });

  it("shows an empty menu for an empty fragment", async () => {
    await show('<div onclick="Navigate(1)">One</div>');
    // The earlier menu gives this something to clear: an empty string must replace it, not be
    // skipped as no reply.
    await show("");
    expect(menu().childNodes).toHaveLength(0);
  });

  it("shows the newer of two menus when the older is still being cleaned", async () => {
    // The older has more parts, so its cleaning would end after the newer's.
    const older = show(
      ["One", "Two", "Three"].map((c) => `<div onclick="Navigate(1)">${c}</div>`).join(""),
    );
    // Started before the older call is awaited, so both are under way at once.
    const newer = show('<div id="n" onclick="Navigate(2)">Newer</div>');
    // The overtaken call has to settle as well, although its menu is not shown; otherwise this
    // wait would never end.
    await Promise.all([older, newer]);
    expect(menu().textContent).toBe("Newer");
    click("#n");
    expect(Navigate.mock.calls).toEqual([[2]]);
  });
});
