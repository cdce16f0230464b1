// The dashboard's module menu: markup that the service builds, shown with every script, handler,
// link and style sheet removed; an entry whose removed handler called Navigate with a whole number
// opens that module, and nothing else in the fragment can run or lead away. Its inline styles stay
// (its look is the service's), and the menu's box contains whatever they draw.

import type { DOMPurify } from "dompurify";
import { bindClick } from "../platform/elements.ts";
import { logFailure } from "../platform/log.ts";
import { showPictureTones } from "../platform/pictureTones.ts";
import { scheduled, whenIdle } from "../platform/scheduling.ts";
import { PLATFORM_PREFIX } from "../screens/frameworkClasses.ts";
import { MENU_BODY } from "../service/protocol.ts";
import type { GenerateModuleHTMLReply } from "../service/replies.ts";
import { service } from "../shell/appService.ts";
import { screensArrived } from "../shell/laterScreens.ts";
import { copyWithoutCalls, type LeftOut, parseParts } from "./menuMarkup.ts";
import { Navigate } from "./navigation.ts";

const NAVIGATE_CALL = /^\s*(?:javascript:)?\s*Navigate\(\s*(\d+)\s*\)\s*;?\s*$/i;
const CLICK_ATTRIBUTES = new Set(["onclick", "href", "xlink:href", "ontouchend", "onmouseup"]);

/** The module number of a handler or link whose whole text is a call of Navigate. */
export function navigateTarget(code: string): number | undefined {
  const match = NAVIGATE_CALL.exec(code);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

const menuContainer = () => document.getElementById("myMenu");

/** Whether the app uses this id or name now (outside the menu) or may create it later. */
function appOwnsName(value: string): boolean {
  if (value.startsWith(PLATFORM_PREFIX)) return true;
  const menu = menuContainer();
  const holders = [document.getElementById(value), ...document.getElementsByName(value)];
  return holders.some((el) => el !== null && !menu?.contains(el));
}

/** Whether the app's own styles give this class a look (its screens, controls, dialogs). */
function appOwnsClass(token: string): boolean {
  if (token.startsWith(PLATFORM_PREFIX)) return true;
  const menu = menuContainer();
  return [...document.getElementsByClassName(token)].some((el) => !menu?.contains(el));
}

const SANITISER_CONFIG = {
  // The fragment is cleaned where it was parsed, part by part.
  IN_PLACE: true,
  ALLOW_DATA_ATTR: false,
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    // Animations can set an attribute, a link target for one, after the fragment is cleaned.
    "animate",
    "set",
    "animateMotion",
    "animateTransform",
  ],
};

/** Where the fragment's parts are cleaned: a document with no window, so nothing loads there. */
let inertDocument: Document | undefined;

/** A holder of copies of `parts` in the inert document, and what the copies left out. */
function inertCopy(parts: readonly Node[]): { holder: HTMLElement; leftOut: LeftOut[] } {
  inertDocument ??= document.implementation.createHTMLDocument("");
  const holder = inertDocument.createElement("div");
  const leftOut: LeftOut[] = [];
  for (const part of parts) {
    const { copy, leftOut: left } = copyWithoutCalls(part, inertDocument);
    if (copy) holder.append(copy);
    leftOut.push(left);
  }
  return { holder, leftOut };
}

/** The one sanitiser of the page, set up and warmed once: its first run costs it the most. */
function createSanitiser(create: DOMPurify): DOMPurify {
  const purifier = create(window);
  purifier.setConfig(SANITISER_CONFIG);
  purifier.addHook("uponSanitizeAttribute", (_node, data) => {
    const { attrName, attrValue } = data;
    // An id or name of the app stays the app's own, so every look-up still finds its element.
    if ((attrName === "id" || attrName === "name") && appOwnsName(attrValue)) {
      data.keepAttr = false;
      return;
    }
    // A class of the app would lend the fragment its look: a full-window layer, for one.
    if (attrName === "class") {
      data.attrValue = attrValue
        .split(/\s+/)
        .filter((token) => token !== "" && !appOwnsClass(token))
        .join(" ");
      if (data.attrValue === "") data.keepAttr = false;
    }
  });
  purifier.sanitize(
    inertCopy(parseParts('<div class="warm-up" id="warm-up"><img src="" alt=""><p>-</p></div>'))
      .holder,
  );
  return purifier;
}

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const nextIdle = () => scheduled(whenIdle);

/**
 * Loads the sanitiser, which the page needs only once the menu arrives: the app asks for it when
 * a sign-in begins. Resolves once it is there (at once when it is already), or when it could not
 * be loaded, which the next call tries again.
 */
export function loadSanitiser(): Promise<void> {
  loading ??= import("dompurify")
    .then(async ({ default: create }) => {
      // The document the menu is parsed in and the sanitiser's first run are a task each, in
      // idle time: together they would hold a slow phone for some 40 ms, maybe as a reply comes.
      await nextIdle();
      parseParts("");
      await nextIdle();
      purifier = createSanitiser(create);
    })
    .catch((error: unknown) => {
      loading = undefined;
      logFailure("command", "the menu's sanitiser could not be loaded", error);
    });
  return loading;
}

/** What a cleaned part of the fragment brings to the menu besides its markup. */
interface CleanedPart {
  /** The module number of each entry whose handler or link called Navigate. */
  readonly entries: Map<Element, number>;
  /** The inline styles of the elements that are left. */
  readonly styles: Map<Element, string>;
}

/**
 * Cleans copied markup where it lies; gives what the elements left in it keep of what the copy
 * left out. The calls themselves never stay in the page, nor any link that could take the user
 * away. The sanitiser must have loaded (`loadSanitiser`).
 */
function sanitiseInPlace(holder: HTMLElement, leftOut: readonly LeftOut[]): CleanedPart {
  if (!purifier) throw new Error("the menu's sanitiser has not loaded");
  purifier.sanitize(holder);
  const cleaned: CleanedPart = { entries: new Map(), styles: new Map() };
  for (const { calls, styles } of leftOut) {
    for (const { element, name, value } of calls) {
      const module = CLICK_ATTRIBUTES.has(name) ? navigateTarget(value) : undefined;
      if (module !== undefined && holder.contains(element)) cleaned.entries.set(element, module);
    }
    for (const [element, style] of styles)
      if (holder.contains(element)) cleaned.styles.set(element, style);
  }
  return cleaned;
}

/** Sets the fragment's inline styles through each element's style object, which the page's policy allows. */
function applyStyles(styles: ReadonlyMap<Element, string>): void {
  for (const [element, style] of styles)
    if (element instanceof HTMLElement || element instanceof SVGElement)
      element.style.cssText = style;
}

/** Counts the menus asked to be shown: one still being cleaned when a newer comes is dropped. */
let populations = 0;

/**
 * Shows the menu of the reply, once the sanitiser has loaded. Parsing, and cleaning each part of
 * the fragment, run in tasks of their own: together they are much of the work on a slow phone.
 * The menu is shown whole at the end. Resolves once it is shown, or left as it was when a newer
 * menu came meanwhile or the markup could not be cleaned.
 */
export async function menuPopulation(reply: GenerateModuleHTMLReply): Promise<void> {
  const population = ++populations;
  await loadSanitiser();
  if (!purifier) return;
  // The menu goes on the dashboard, and its ids and classes are checked against the app's own:
  // both need every screen in the page.
  await screensArrived();
  const parts = parseParts(reply.d);
  const entries = new Map<Element, number>();
  const styles = new Map<Element, string>();
  const cleaned = document.createDocumentFragment();
  for (const part of parts) {
    await nextTask();
    if (population !== populations) return;
    const { holder, leftOut } = inertCopy([part]);
    try {
      const kept = sanitiseInPlace(holder, leftOut);
      for (const [entry, module] of kept.entries) entries.set(entry, module);
      for (const [element, style] of kept.styles) styles.set(element, style);
    } catch (error) {
      return logFailure("command", "the menu could not be cleaned", error);
    }
    cleaned.append(...holder.childNodes);
  }
  for (const [entry, module] of entries) {
    bindClick(entry, () => Navigate(module));
    // A click only opens the module: a link in the entry (often href="#") is not followed.
    entry.addEventListener("click", (event) => event.preventDefault());
  }
  const menu = menuContainer();
  if (!menu) return;
  menu.replaceChildren(cleaned);
  // Set in the page, so that they never pass through a style attribute the policy refuses.
  applyStyles(styles);
  // Its entries show their captions and places at once, their pictures' boxes in a tone.
  showPictureTones(menu);
}

export function Menu(): void {
  service.send("GenerateModuleHTML", MENU_BODY, menuPopulation);
}
