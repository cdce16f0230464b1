// The dashboard after a sign-in: the welcome header at once, the module menu when its reply
// comes, each entry opening its module, a hostile fragment, a failing menu request, a sanitiser
// that could not be loaded.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  alertDialog,
  holdRequests,
  isOn,
  pressDialogButton,
  shownDialog,
  waitForDialog,
} from "../../support/accountPage.ts";
import {
  type AppPage,
  enterModule,
  logMessages,
  MENU_CAPTIONS,
  menuEntry,
  settled,
  signIn,
  tap,
  typeInto,
  waitForScreen,
} from "../../support/app.ts";
import { backButtonOf, KEPT_GREETINGS, WELCOME_TEXT_IDS } from "../../support/designControls.ts";
import { MODULES } from "../../support/moves.ts";
import { useApp } from "../../support/suite.ts";
import { SEEN_AS, SEEN_BACK_AS, shownScreen, watchMove } from "../../support/watch.ts";

/**
 * Tests that replace or hold the menu's reply open the app first and add their route before
 * signing in, since the sign-in sets off the menu request. A route added later would miss it.
 */
const suite = useApp();

/**
 * The leading stars match whatever host and path the service runs under, and the last one lets a
 * query string follow.
 */
const MENU_ROUTE = "**/WebServices/QORWebService.asmx/GenerateModuleHTML*";
/**
 * Gives the captions in document order, so a comparison with MENU_CAPTIONS checks number, order
 * and wording at once.
 */
const entryCaptions = (page: Page) =>
  page.$$eval("#myMenu .press", (cells) => cells.map((c) => c.textContent ?? ""));

/**
 * The dashboard can be shown while its menu is still empty, as the first test below proves, so
 * anything that presses an entry has to wait for one to exist.
 */
async function signedInWithMenu(): Promise<AppPage> {
  const a = await suite.signedIn();
  await a.page.waitForSelector("#myMenu .press");
  return a;
}

/** Goes back to the dashboard: by the screen's own Back button, else the device's back action. */
async function backToDashboard(page: Page, screen: string, entered: "DEFAULT" | "FADE") {
  // The two branches expect different looks. A Back button has a transition of its own, so
  // `entered` plays no part there; the device's back action is judged by the transition that
  // opened the screen.
  const back = backButtonOf(screen);
  if (back) {
    expect(back.target).toBe("Dashboard");
    // The tap is passed as a function so that the watch can be in place before the move starts.
    const move = await watchMove(page, () => tap(page, `#${back.element}`), "Dashboard");
    expect(move.seen).toBe(SEEN_AS[back.transition]);
  } else {
    const move = await watchMove(page, () => page.goBack(), "Dashboard");
    expect(move.seen).toBe(SEEN_BACK_AS[entered]);
  }
}

describe("the dashboard after a sign-in from the fields", () => {
  it("shows the welcome header at once and the menu when its reply comes", async () => {
    const { page } = await suite.open();
    // The hold must be set before the sign-in. Until release is called the reply stays out, which
    // makes the empty menu below a certain state and not a matter of timing.
    const release = await holdRequests(page, MENU_ROUTE);
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    // The header holds two spaces in a row. textContent gives them as stored, while innerText
    // gives the text as rendered, with the two collapsed into one.
    expect(await page.textContent("#Dashboard-text2")).toBe("Welcome  Demo User");
    expect(await page.innerText("#Dashboard-text2")).toBe("Welcome Demo User");
    expect(await page.innerHTML("#myMenu")).toBe("");
    release();
    await page.waitForSelector("#myMenu .press");
    expect(await entryCaptions(page)).toEqual(MENU_CAPTIONS);
  });

  it("writes the header into the welcome text of every header strip but two", async () => {
    const { page } = await signedInWithMenu();
    // All texts are read in a single call into the page. An id without an element gives undefined,
    // which would show up as a second member of the set below.
    const texts = (ids: readonly string[]) =>
      page.evaluate((list) => list.map((id) => document.getElementById(id)?.textContent), ids);
    // The set collapses 53 equal texts into one member, so it would also be satisfied by a shorter
    // list; the length check closes that gap.
    expect(WELCOME_TEXT_IDS).toHaveLength(53);
    expect(new Set(await texts(WELCOME_TEXT_IDS))).toEqual(new Set(["Welcome  Demo User"]));
    // These screens are the exceptions: their text1 keeps the greeting it was designed with,
    // whoever signs in.
    expect(await texts(KEPT_GREETINGS.map((s) => `${s}-text1`))).toEqual([
      "Welcome John Smith",
      "Welcome John Smith",
    ]);
  });

  it("each of the 13 entries opens its module's first screen with its transition", async () => {
    const { page } = await signedInWithMenu();
    // All modules are opened in one page, so each round has to end on the dashboard for the next
    // entry to be there to tap.
    for (const module of MODULES) {
      // The tap goes to the caption inside the entry, so it also shows that the entry takes
      // presses on its content.
      const caption = menuEntry(page, module.module).locator("p");
      const move = await watchMove(page, () => tap(page, caption), module.target);
      // The module number is merged in only to name the failing entry. The screens list must hold
      // exactly the start and the target, so a third screen shown on the way fails too.
      expect({ module: module.module, ...move }).toEqual({
        module: module.module,
        from: "Dashboard",
        seen: SEEN_AS[module.transition],
        screens: ["Dashboard", module.target],
      });
      // Every module's first screen greets the user in its header strip.
      const welcome = WELCOME_TEXT_IDS.filter((id) => id.startsWith(`${module.target}-`));
      // The dash in the prefix keeps a screen whose name merely begins with the target's name from
      // matching. Exactly one hit is needed, because the next line reads the first.
      expect(welcome, module.target).toHaveLength(1);
      expect(await page.$eval(`#${welcome[0]}`, (el) => el.textContent)).toBe("Welcome  Demo User");
      await backToDashboard(page, module.target, module.transition);
    }
  });

  it("the settings screen greets the user; its check boxes stay as left until a restart", async () => {
    const { page } = await signedInWithMenu();
    await enterModule(page, 13, "settings");
    expect(await page.textContent("#settings-text1")).toBe("Welcome  Demo User");
    const boxes = [
      "settings-checkbox1",
      "settings-checkbox2",
      "settings-checkbox3",
      "settings-checkbox4",
    ];
    // A function and not a value, as the states are read again after each step, in the order of
    // the ids.
    const states = () => Promise.all(boxes.map((id) => isOn(page, id)));
    expect(await states()).toEqual([false, false, true, true]);
    await page.click("#settings-checkbox1");
    await page.click("#settings-checkbox3");
    // From the defaults off, off, on, on, the presses on boxes 1 and 3 give on, off, off, on: one
    // box is switched each way, and the other two must not follow.
    expect(await states()).toEqual([true, false, false, true]);
    await page.click("#settings-back1");
    await waitForScreen(page, "Dashboard");
    await enterModule(page, 13, "settings");
    expect(await states()).toEqual([true, false, false, true]);
    // "Never remember password" does not touch remember-me.
    expect(await page.evaluate(() => localStorage.getItem("rtoggle"))).toBe("checked");
    // The reload starts the app anew. It comes up on the dashboard without another sign-in, but
    // the boxes are back at their defaults, so the choices do not outlive the page.
    await page.reload();
    await waitForScreen(page, "Dashboard");
    await enterModule(page, 13, "settings");
    expect(await states()).toEqual([false, false, true, true]);
  });
});

/**
 * The planted code either sets this flag or calls alert, so the test needs both checks: the flag
 * still undefined and the list of plain alerts empty.
 */
const RAN = "window.__ran = true";

/** A menu with entries of its own beside scripts, handlers and script links. */
const HOSTILE_MENU =
  `<script>${RAN}</script>` +
  '<div class="grey">' +
  `<div id="bg_new" onclick="Navigate(7);"><img src="/assets/none.png" onerror="${RAN}" alt=""><p>Inventory</p></div>` +
  `<div id="bg_new"><a id="navlink" href="javascript:Navigate(11)">Costing</a></div>` +
  "</div>" +
  '<div class="grey">' +
  `<p id="alerting" onclick="alert('clicked'); ${RAN}">Alerting</p>` +
  `<p id="chained" onmouseover="${RAN}" onclick="Navigate(1);alert(1)">Chained</p>` +
  `<p><a id="scriptlink" href="javascript:${RAN}; alert('link')">Script link</a></p>` +
  `<p id="data" data-click="action1">Data click</p>` +
  `<svg width="40" height="20" onload="${RAN}"><a id="svglink" href="javascript:${RAN}"><rect width="40" height="20"/></a></svg>` +
  `<style>#Dashboard { display: none !important }</style>` +
  "</div>";

describe("a menu fragment with scripts", () => {
  it("runs none of them and still opens its Navigate entries", async () => {
    const { page, plainAlerts } = await suite.open();
    // The service wraps its HTML in a JSON object under "d", so the replaced reply has to keep
    // that shape.
    await page.route(MENU_ROUTE, (route: Route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ d: HOSTILE_MENU }) }),
    );
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu .press");
    for (const id of ["#alerting", "#chained", "#scriptlink", "#data", "#svglink"]) {
      // Hovering comes first because one of the elements carries its code in onmouseover, which a
      // tap alone might not set off.
      await page.hover(id);
      await tap(page, id);
    }
    await settled(page);
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(plainAlerts).toEqual([]);
    expect(await shownDialog(page)).toBeUndefined();
    // The element #chained has Navigate(1) together with other code in its handler. Staying here
    // shows that such a mixed handler is dropped whole, its Navigate call included.
    await waitForScreen(page, "Dashboard");
    // The style element would have hidden the whole dashboard, so it must be gone from the menu,
    // not merely without effect.
    expect(await page.$$("#myMenu script, #myMenu style")).toHaveLength(0);

    const inventory = await watchMove(
      page,
      () => tap(page, "#myMenu >> text=Inventory"),
      "inventory",
    );
    expect(inventory.seen).toBe("slide");
    // The next entry can be tapped only on the dashboard, so the first module is left again before
    // the second is tried.
    await backToDashboard(page, "inventory", "DEFAULT");
    // This entry carries its Navigate call in a javascript: link and not in onclick; it must open
    // its module all the same.
    const costing = await watchMove(page, () => tap(page, "#navlink"), "projectcost");
    expect(costing.seen).toBe("fade");
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  });
});

describe("links in a menu fragment", () => {
  const LINKS_MENU =
    '<div class="grey"><a id="bg_new" href="#" onclick="Navigate(3);"><p>Invoice</p></a></div>' +
    '<div class="grey"><p><a id="toplink" href="#top">To the top</a></p></div>';
  // Reads the app's own record of screens, which is separate from the browser's history. The cast
  // is needed because scmDiagnostics is not part of the window's type.
  const historyOf = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { scmDiagnostics: { history(): { screen: string }[] } }).scmDiagnostics
        .history()
        .map((h) => h.screen),
    );

  it("an entry's own link is not followed: one back step returns to the dashboard", async () => {
    const { page } = await suite.open();
    await page.route(MENU_ROUTE, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ d: LINKS_MENU }) }),
    );
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu .press");
    const url = page.url();
    await watchMove(page, () => tap(page, "#myMenu >> text=Invoice"), "invoice");
    expect(page.url()).toBe(url);
    // Had the "#" link been followed, the browser's history would hold an entry more, and a single
    // step back would not be sure to reach the dashboard.
    expect((await watchMove(page, () => page.goBack(), "Dashboard")).seen).toBe("slide back");
  });

  it("a link to a place in the page is not kept: a tap on it changes neither address nor history", async () => {
    const { page } = await suite.open();
    await page.route(MENU_ROUTE, (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ d: LINKS_MENU }) }),
    );
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await page.waitForSelector("#myMenu .press");
    const url = page.url();
    // Null means that the attribute itself is gone, while the element stays and can still be
    // tapped.
    expect(await page.getAttribute("#toplink", "href")).toBeNull();
    await tap(page, "#toplink");
    // The next tap's move is handled after the first tap: by then a followed link would show.
    await watchMove(page, () => tap(page, "#myMenu >> text=Invoice"), "invoice");
    expect(page.url()).toBe(url);
    // Three entries and no fourth: the tap on the link left no trace between the dashboard and the
    // invoice.
    expect(await historyOf(page)).toEqual(["Login", "Dashboard", "invoice"]);
  });

  it("a place in the page reached otherwise is no move; back from it stays on the dashboard", async () => {
    const { page } = await suite.signedIn();
    const url = page.url();
    await page.evaluate(() => {
      // Setting the hash from a script adds a browser history entry without any tap, which is the
      // case that removing links from the menu cannot cover.
      location.hash = "top";
    });
    await page.waitForURL(`${url}#top`);
    await settled(page);
    expect(await shownScreen(page)).toBe("Dashboard");
    expect(await historyOf(page)).toEqual(["Login", "Dashboard"]);
    // This step only takes back the hash, so the address changes and the screen must not. The step
    // after it is the one that goes to Login.
    await page.goBack();
    await page.waitForURL(url);
    await settled(page);
    expect(await shownScreen(page)).toBe("Dashboard");
    // The next back step leaves the dashboard.
    expect((await watchMove(page, () => page.goBack(), "Login")).seen).toBe("slide back");
  });
});

describe("a failing menu request", () => {
  it("shows Network error! over the dashboard and keeps the menu it showed", async () => {
    const { page } = await signedInWithMenu();
    const before = await page.innerHTML("#myMenu");
    await page.click("#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");
    // The route is added between the two sign-ins: the first got a real menu, whose markup is kept
    // in `before`, and only the second request fails.
    await page.route(MENU_ROUTE, (route) => route.abort("connectionrefused"));
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", suite.service.demo.password);
    await page.click("#Login-image2");
    expect(await waitForDialog(page)).toEqual(alertDialog("Network error!"));
    // The dialog does not hold up the sign-in: the dashboard is shown and greets the user while
    // the message is still open.
    await waitForScreen(page, "Dashboard");
    expect(await page.textContent("#Dashboard-text2")).toBe("Welcome  Demo User");
    expect(await page.innerHTML("#myMenu")).toBe(before);
    await pressDialogButton(page, "OK");
    expect(await shownDialog(page)).toBeUndefined();
  });

  it("after the first sign-in of a run: Network error! and an empty menu", async () => {
    const { page } = await suite.open();
    await page.route(MENU_ROUTE, (route) => route.abort("connectionrefused"));
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    expect(await waitForDialog(page)).toEqual(alertDialog("Network error!"));
    // No earlier menu exists in this run, so there is nothing to keep, unlike in the test above.
    expect(await page.innerHTML("#myMenu")).toBe("");
  });
});

describe("a sanitiser that could not be loaded (the network dropped)", () => {
  it("leaves the menu empty, and the next sign-in loads it and shows the menu", async () => {
    const { page } = await suite.open();
    // The route reads this variable at every request, so setting it to false later lets the next
    // load through without a change of route.
    let down = true;
    await page.route(/\/static\/purify\.[^/]*\.js$/, (route) =>
      down ? route.abort() : route.continue(),
    );
    await signIn(page, suite.service.demo.email, suite.service.demo.password);
    await settled(page);
    // The failure is logged at some point after the sign-in, hence the poll; the entry has only to
    // contain the text.
    await expect
      .poll(() => logMessages(page))
      .toContainEqual(expect.stringContaining("the menu's sanitiser could not be loaded"));
    expect(await page.innerHTML("#myMenu")).toBe("");
    // Has to be switched before the second sign-in, as that is when the script is asked for again.
    down = false;
    await page.click("#Dashboard-image2");
    await pressDialogButton(page, "OK");
    await waitForScreen(page, "Login");
    await typeInto(page, "Login-textField1", suite.service.demo.email);
    await typeInto(page, "Login-passwordField1", suite.service.demo.password);
    await page.click("#Login-image2");
    await waitForScreen(page, "Dashboard");
    expect(await entryCaptions(page)).toEqual(MENU_CAPTIONS);
  });
});
