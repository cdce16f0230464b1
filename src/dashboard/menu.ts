// The dashboard's module menu: markup that the service builds, shown with every script, handler,
// link and style removed; an entry whose removed handler called Navigate with a whole number
// opens that module, and nothing else in the fragment can run, lead away or cover the app.

import type { DOMPurify } from "dompurify";
import { bindClick } from "../platform/elements.ts";
import { logFailure } from "../platform/log.ts";
import { showPictureTones } from "../platform/pictureTones.ts";
import { MENU_BODY } from "../service/protocol.ts";
import type { GenerateModuleHTMLReply } from "../service/replies.ts";
import { service } from "../shell/appService.ts";
import { screensArrived } from "../shell/laterScreens.ts";
import { Navigate } from "./navigation.ts";

const NAVIGATE_CALL = /^\s*(?:javascript:)?\s*Navigate\(\s*(\d+)\s*\)\s*;?\s*$/i;
const CLICK_ATTRIBUTES = new Set(["onclick", "href", "xlink:href", "ontouchend", "onmouseup"]);

/** The module number of a handler or link whose whole text is a call of Navigate. */
export function navigateTarget(code: string): number | undefined {
  const match = NAVIGATE_CALL.exec(code);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/** The platform names every element it creates (dialogs, pickers, wheels) with this prefix. */
const PLATFORM_PREFIX = "pf-";

/** Links of the fragment: none stays in the page; an entry's call of Navigate becomes its binding. */
const LINK_ATTRIBUTES = new Set(["href", "xlink:href"]);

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
  // No styles of its own: the fragment's look is the app's fragment styles.
  FORBID_ATTR: ["style"],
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

/** The module numbers asked for by the entries of the fragment being sanitised. */
let entriesOfFragment = new Map<Element, number>();

let inertDocument: Document | undefined;

/** The markup's elements, parsed in a document with no window: nothing in it runs or loads. */
function parseInert(markup: string): HTMLElement {
  inertDocument ??= document.implementation.createHTMLDocument("");
  const holder = inertDocument.createElement("div");
  holder.innerHTML = markup;
  return holder;
}

/** The one sanitiser of the page, set up and warmed once: its first run costs it the most. */
function createSanitiser(create: DOMPurify): DOMPurify {
  const purifier = create(window);
  purifier.setConfig(SANITISER_CONFIG);
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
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
      return;
    }
    if (!CLICK_ATTRIBUTES.has(attrName)) return;
    const module = navigateTarget(attrValue);
    if (module !== undefined) entriesOfFragment.set(node, module);
    // The call itself never stays in the page, nor any link that could take the user away.
    if (module !== undefined || LINK_ATTRIBUTES.has(attrName)) data.keepAttr = false;
  });
  purifier.sanitize(
    parseInert('<div class="warm-up" id="warm-up"><img src="" alt=""><p>-</p></div>'),
  );
  return purifier;
}

let purifier: DOMPurify | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the sanitiser, which the page needs only once the menu arrives; the app asks for it ahead
 * in idle time. Resolves at once when it is there.
 */
export function loadSanitiser(): Promise<void> {
  loading ??= import("dompurify").then(({ default: create }) => {
    purifier = createSanitiser(create);
  });
  return loading;
}

/**
 * Sanitises parsed markup where it lies, adding the module numbers its entries asked for to
 * `entries`. The sanitiser must have loaded (`loadSanitiser`).
 */
function sanitiseInPlace(parsed: HTMLElement, entries: Map<Element, number>): void {
  if (!purifier) throw new Error("the menu's sanitiser has not loaded");
  const found = new Map<Element, number>();
  entriesOfFragment = found;
  try {
    purifier.sanitize(parsed);
  } finally {
    entriesOfFragment = new Map();
  }
  for (const [entry, module] of found) if (parsed.contains(entry)) entries.set(entry, module);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
  // The menu goes on the dashboard, and its ids and classes are checked against the app's own:
  // both need every screen in the page.
  await screensArrived();
  const parsed = parseInert(reply.d);
  const entries = new Map<Element, number>();
  const cleaned = document.createDocumentFragment();
  for (const part of [...parsed.childNodes]) {
    await nextTask();
    if (population !== populations) return;
    const holder = parsed.ownerDocument.createElement("div");
    holder.append(part);
    try {
      sanitiseInPlace(holder, entries);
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
  menu?.replaceChildren(cleaned);
  // Its entries show their captions and places at once, their pictures' boxes in a tone.
  if (menu) showPictureTones(menu);
}

export function Menu(): void {
  service.send("GenerateModuleHTML", MENU_BODY, menuPopulation);
}
