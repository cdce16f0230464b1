// @vitest-environment jsdom
// The menu reply that arrives before the sanitiser has loaded is shown, sanitised, once it has.
import { expect, it } from "vitest";
import { loadSanitiser, menuPopulation } from "../../src/dashboard/menu.ts";

it("shows a menu that came before the sanitiser, sanitised, once the sanitiser is there", async () => {
  document.body.innerHTML = '<div id="Dashboard"><div id="myMenu"></div></div>';
  const menu = document.getElementById("myMenu") as HTMLElement;
  const shown = menuPopulation({
    d: '<a href="Navigate(2)"><img src="x" onerror="alert(1)">Suppliers</a>',
  });
  expect(menu.textContent).toBe("");
  await loadSanitiser();
  await shown;
  expect(menu.textContent).toBe("Suppliers");
  expect(menu.innerHTML).not.toContain("onerror");
  expect(menu.querySelector("a")?.hasAttribute("href")).toBe(false);
});
