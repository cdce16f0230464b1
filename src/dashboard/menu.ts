// The dashboard's module menu: markup that the service builds, shown with every script, handler
// and script link removed; an entry whose removed handler called Navigate with a whole number
// opens that module, and nothing else in the fragment can run.

import DOMPurify from "dompurify";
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

/** Whether an element of the app outside the menu carries this id or name. */
function takenInPage(value: string): boolean {
  const menu = document.getElementById("myMenu");
  const holders = [document.getElementById(value), ...document.getElementsByName(value)];
  return holders.some((el) => el !== null && !menu?.contains(el));
}

/** Sanitises the fragment; returns it with the module numbers its entries asked for. */
export function sanitiseMenu(markup: string): {
  fragment: DocumentFragment;
  entries: Map<Element, number>;
} {
  const entries = new Map<Element, number>();
  const purifier = DOMPurify(window);
  purifier.addHook("uponSanitizeAttribute", (node, data) => {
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
  });
  const sanitised = purifier.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select"],
  });
  return { fragment: sanitised ?? document.createDocumentFragment(), entries };
}

export function menuPopulation(reply: GenerateModuleHTMLReply): void {
  const { fragment, entries } = sanitiseMenu(reply.d);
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
