// The dashboard's module menu: markup that the service builds, shown with every script, handler
// and script link removed; an entry whose removed handler called Navigate with a whole number
// opens that module, and nothing else in the fragment can run.

import type { DOMPurify } from "dompurify";
import { bindClick } from "../platform/elements.ts";
import { MENU_BODY } from "../service/protocol.ts";
import type { GenerateModuleHTMLReply } from "../service/replies.ts";
import { service } from "../shell/appService.ts";
import { Navigate } from "./navigation.ts";

const NAVIGATE_CALL = /^\s*(?:javascript:)?\s*Navigate\(\s*(\d+)\s*\)\s*;?\s*$/i;
const CLICK_ATTRIBUTES = new Set(["onclick", "href", "xlink:href", "ontouchend", "onmouseup"]);

/** The module number of a handler or link whose whole text is a call of Navigate. */
export function navigateTarget(code: string): number | undefined {
  const match = NAVIGATE_CALL.exec(code);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

type Purifier = DOMPurify;
let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

/**
 * Loads the sanitiser, which the page needs only once the menu arrives; the app asks for it ahead
 * in idle time. Resolves at once when it is there.
 */
export function loadSanitiser(): Promise<Purifier> {
  loading ??= import("dompurify").then(({ default: create }) => {
    purifier = create(window);
    purifier.addHook("uponSanitizeAttribute", keepOwnNamesAndTakeCalls);
    return purifier;
  });
  return loading;
}

/** The module numbers of the entries of the fragment being sanitised. */
let entries = new Map<Element, number>();

function keepOwnNamesAndTakeCalls(
  node: Element,
  data: { attrName: string; attrValue: string; keepAttr: boolean },
): void {
  // An id or name that the app's page already holds stays the app's own.
  if ((data.attrName === "id" || data.attrName === "name") && takenInPage(data.attrValue)) {
    data.keepAttr = false;
    return;
  }
  if (!CLICK_ATTRIBUTES.has(data.attrName)) return;
  const module = navigateTarget(data.attrValue);
  if (module === undefined) return;
  entries.set(node, module);
  // The call itself never stays in the page.
  data.keepAttr = false;
}

/** Whether an element of the app outside the menu carries this id or name. */
function takenInPage(value: string): boolean {
  const menu = document.getElementById("myMenu");
  const holders = [document.getElementById(value), ...document.getElementsByName(value)];
  return holders.some((el) => el !== null && !menu?.contains(el));
}

/** Sanitises the fragment with the loaded sanitiser; returns it with its entries' module numbers. */
function sanitiseMenu(
  purify: Purifier,
  markup: string,
): { fragment: DocumentFragment; entries: Map<Element, number> } {
  entries = new Map();
  const sanitised = purify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"],
  });
  return { fragment: sanitised ?? document.createDocumentFragment(), entries };
}

/** Shows the menu of the reply; waits for the sanitiser first when it has not loaded yet. */
export function menuPopulation(reply: GenerateModuleHTMLReply): void {
  if (!purifier) {
    void loadSanitiser().then(() => menuPopulation(reply));
    return;
  }
  const { fragment, entries } = sanitiseMenu(purifier, reply.d);
  for (const [entry, module] of entries) {
    if (!fragment.contains(entry)) continue;
    bindClick(entry, () => Navigate(module));
    // A click only opens the module: a link in the entry (often href="#") is not followed.
    entry.addEventListener("click", (event) => event.preventDefault());
  }
  document.getElementById("myMenu")?.replaceChildren(fragment);
}

export function Menu(): void {
  service.send("GenerateModuleHTML", MENU_BODY, menuPopulation);
}
