// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { copyWithoutCalls, parseParts } from "../../src/dashboard/menuMarkup.ts";

/** Copies the one part of `markup` into a fresh document; what came over and what stayed out. */
function copyOf(markup: string) {
  // A separate document, so `ownerDocument` can tell whether the nodes were really made for the
  // target or still belong to the one they were parsed in.
  const into = document.implementation.createHTMLDocument("");
  const [part, ...more] = parseParts(markup);
  // Fails loudly on a sample with no part or several, which would otherwise be compared by its
  // first part alone.
  if (!part || more.length > 0) throw new Error(`not one part: ${markup}`);
  const { copy, leftOut } = copyWithoutCalls(part, into);
  const holder = into.createElement("div");
  // `copy` may be missing when the part itself is left out; `markup` is then an empty string.
  if (copy) holder.append(copy);
  // Elements are reported by id, or by tag name without one, so that the expected tables can be
  // plain text.
  const name = (el: Element) => el.id || el.localName;
  return {
    markup: holder.innerHTML,
    calls: leftOut.calls.map((c) => [name(c.element), c.name, c.value]),
    styles: [...leftOut.styles].map(([el, style]) => [name(el), style]),
    inDocument:
      holder.querySelectorAll("*").length === 0 || holder.firstElementChild?.ownerDocument === into,
  };
}

describe("copying the menu's markup", () => {
  // Each row gives a title, the input, the copied markup, the calls kept out in document order,
  // and the styles kept out. Handler names are expected in lower case, as the HTML parser stores
  // them: `ONMOUSEUP` becomes `onmouseup`.
  it.each([
    [
      "handlers of any case, kept out with their values",
      '<div id="e" onclick="Navigate(1)" ONMOUSEUP="x()"><img id="i" src="m.png" onerror="y()"></div>',
      '<div id="e"><img id="i" src="m.png"></div>',
      [
        ["e", "onclick", "Navigate(1)"],
        ["e", "onmouseup", "x()"],
        ["i", "onerror", "y()"],
      ],
      [],
    ],
    [
      "links, plain and in pictures",
      '<a id="a" href="javascript:Navigate(5)">A</a>',
      '<a id="a">A</a>',
      [["a", "href", "javascript:Navigate(5)"]],
      [],
    ],
    [
      "an SVG picture: its names' case and namespaced attributes, its link kept out",
      '<svg viewBox="0 0 2 2"><a id="l" xlink:href="javascript:Navigate(6)" xlink:title="t"><linearGradient id="g"></linearGradient></a></svg>',
      '<svg viewBox="0 0 2 2"><a id="l" xlink:title="t"><linearGradient id="g"></linearGradient></a></svg>',
      [["l", "xlink:href", "javascript:Navigate(6)"]],
      [],
    ],
    [
      "inline styles, kept out to be set another way",
      '<div id="s" class="grey" style="position: fixed; inset: 0"><p id="p" style="color: red">x</p></div>',
      '<div id="s" class="grey"><p id="p">x</p></div>',
      [],
      [
        ["s", "position: fixed; inset: 0"],
        ["p", "color: red"],
      ],
    ],
    [
      "scripts, style sheets and comments, not copied at all",
      '<div id="d"><script>x()</script><style>p { color: red }</style><!-- note -->Text &amp; more</div>',
      '<div id="d">Text &amp; more</div>',
      [],
      [],
    ],
  ])("%s", (_, markup, copied, calls, styles) => {
    // Compares everything at once, so a value that is dropped from the copy but not reported also
    // fails.
    expect(copyOf(markup)).toEqual({ markup: copied, calls, styles, inDocument: true });
  });

  it("parses the markup into its top-level parts, text included", () => {
    const parts = parseParts('<div class="grey">One</div> between <p>Two</p>');
    // The text between the elements is a part of its own and keeps its outer spaces.
    expect(parts.map((p) => p.textContent)).toEqual(["One", " between ", "Two"]);
  });
});
