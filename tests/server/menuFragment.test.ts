/*
 * Checks the markup built from a list of modules: database text is escaped both inside attributes
 * and in the caption's paragraph, and modules stand three to a row.
 */
import { describe, expect, it } from "vitest";
import { menuFragment } from "../../server/menuFragment.ts";

describe("menuFragment", () => {
  it("escapes captions and pictures taken from the database", () => {
    const fragment = menuFragment([
      { number: 1, caption: `<img src=x onerror="alert(1)">&'`, picture: `a.png" onload="x` },
    ]);
    expect(fragment).toBe(
      '<div class="grey"><div id="bg_new" onclick="Navigate(1);">' +
        '<img src="a.png&quot; onload=&quot;x" alt="">' +
        "<p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;</p></div></div>",
    );
  });

  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    [13, 5],
  ])("puts %i modules in %i rows", (count, rows) => {
    const modules = Array.from({ length: count }, (_, i) => ({
      number: i + 1,
      caption: `M${i + 1}`,
      picture: `p${i + 1}.png`,
    }));
    // Splitting at n row openings gives n + 1 pieces: 13 modules give 6, so 5 rows.
    expect(menuFragment(modules).split('<div class="grey">').length - 1).toBe(rows);
  });
});
