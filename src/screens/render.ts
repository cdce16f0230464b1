// Turns design data into page markup, one screen at a time. The build puts every screen into
// index.html with this function, and tests build their pages with it too.
//
// Every control is reachable with the keyboard in reading order and says what it is and does:
// its role, its state and a name from the design (its caption, the label the design puts beside
// it, or what its command does). Pictures that only decorate say nothing.

import { type ActionTable, resolveAction } from "./actionModel.ts";
import { captionOf } from "./captions.ts";
import { escapeHtml } from "./escapeHtml.ts";
import { FRAMEWORK_CLASSES } from "./frameworkClasses.ts";
import type { ElementDesign, ScreenDesign } from "./model.ts";
import { hiddenSelectName } from "./optionListName.ts";

/** Kinds that take presses even without an action of their own. */
const PRESSABLE = new Set<ElementDesign["kind"]>([
  "image",
  "button",
  "back",
  "listItem",
  "accessory",
  "hyperLink",
  "toggle",
  "checkbox",
  "select",
]);

/** Kinds that are controls by themselves; any other element is one when it has a click action. */
const CONTROL_KINDS = new Set<ElementDesign["kind"]>(["toggle", "checkbox", "select"]);

/** The role of a control, by kind: rows and links open screens, the rest are buttons. */
const ROLES: Partial<Record<ElementDesign["kind"], string>> = {
  toggle: "switch",
  checkbox: "checkbox",
  listItem: "link",
  hyperLink: "link",
};

export const isControl = (el: ElementDesign) => CONTROL_KINDS.has(el.kind) || !!el.click;

/** Whether anything inside the element takes the focus, or may once content comes from outside. */
const holdsFocus = (el: ElementDesign): boolean =>
  (el.children ?? []).some(
    (child) =>
      isControl(child) ||
      ["textField", "passwordField", "textArea", "container"].includes(child.kind) ||
      holdsFocus(child),
  );

/** What a dial or compose command does, as a control's name. */
export function contactName(table: ActionTable, id: string): string | undefined {
  const entry = resolveAction(table, id);
  if (entry?.kind === "dial")
    return `Call ${typeof entry.number === "string" ? entry.number : "us"}`;
  if (entry?.kind !== "compose") return undefined;
  const to = typeof entry.to === "string" ? entry.to : "us";
  return entry.subject ? `E-mail ${to}: ${entry.subject}` : `E-mail ${to}`;
}

const textOf = (el: ElementDesign): string =>
  [el.text ?? "", ...(el.children ?? []).map(textOf)].join("").trim();

interface Name {
  /** The name itself. */
  readonly label?: string;
  /** The ids of the elements whose text is the name. */
  readonly labelledBy?: string;
  /** The text of the caption that names it. */
  readonly caption?: string;
}

/** The name of a control or field where its own text does not name it. */
function nameOf(el: ElementDesign, siblings: readonly ElementDesign[], context: Context): Name {
  const label = el.label ?? (el.click ? contactName(context.actions, el.click) : undefined);
  if (label) return { label };
  const field = el.kind === "textField" || el.kind === "passwordField" || el.kind === "textArea";
  if (!field && el.kind !== "select" && textOf(el)) return {};
  const caption = captionOf(el, siblings);
  if (!caption) return {};
  // A select list says its caption, then the option it shows.
  return {
    labelledBy: el.kind === "select" ? `${caption.label.name} ${el.name}` : caption.label.name,
    caption: caption.label.text?.trim(),
  };
}

const nameAttributes = ({ label, labelledBy }: Name) =>
  (label ? ` aria-label="${escapeHtml(label)}"` : "") +
  (labelledBy ? ` aria-labelledby="${escapeHtml(labelledBy)}"` : "");

/** Role, tab stop and state of a control; nothing for an element that is none. */
function controlAttributes(el: ElementDesign): string {
  if (!isControl(el)) return "";
  let attrs = ` role="${ROLES[el.kind] ?? "button"}" tabindex="0"`;
  if (el.kind === "toggle" || el.kind === "checkbox") attrs += ` aria-checked="${!!el.on}"`;
  if (el.kind === "select") attrs += ' aria-haspopup="dialog" aria-expanded="false"';
  return attrs;
}

function attributes(el: ElementDesign, extraClasses: string[] = []): string {
  const classes = ["d", `k-${el.kind}`, ...extraClasses, ...(el.styles ?? [])];
  if (PRESSABLE.has(el.kind)) classes.push(FRAMEWORK_CLASSES.pressable);
  if (el.kind === "list") classes.push(el.rounded ? "rounded" : "plain");
  if (el.highlight) classes.push("highlight");
  if (el.wrap) classes.push("wrap");
  let attrs = `id="${escapeHtml(el.name)}" class="${classes.join(" ")}"`;
  if (el.click) attrs += ` data-click="${el.click}"`;
  if (el.change) attrs += ` data-change="${el.change}"`;
  return attrs;
}

const asset = (file: string) => `/assets/${escapeHtml(file)}`;

function selectedOption(el: ElementDesign) {
  const options = el.options ?? [];
  return options.find((o) => o.selected) ?? options[0];
}

/** The attributes a field gives the phone's keyboard and password managers. */
function fieldAttributes(el: ElementDesign): string {
  const purpose = el.purpose;
  let attrs = ` autocomplete="${purpose?.autocomplete ?? "off"}" autocapitalize="off" spellcheck="false"`;
  if (el.hint) attrs += ` data-hint placeholder="${escapeHtml(el.text ?? "")}"`;
  if (purpose?.inputMode) attrs += ` inputmode="${purpose.inputMode}"`;
  if (purpose) attrs += ` enterkeyhint="go" data-submit="${escapeHtml(purpose.submit)}"`;
  return attrs;
}

/** The texts of a list of siblings that are drawn on a control as its caption. */
function overCaptions(list: readonly ElementDesign[]): Set<string> {
  const names = new Set<string>();
  for (const el of list) {
    const caption = isControl(el) && !textOf(el) && !el.label ? captionOf(el, list) : undefined;
    if (caption?.over) names.add(caption.label.name);
  }
  return names;
}

interface Context {
  readonly heading: string;
  /** The action table, which names the dial and compose controls. */
  readonly actions: ActionTable;
  /**
   * Pictures wait until their screen is shown (or the app fetches them ahead), so that a page
   * holding every screen loads only the pictures of the one on view.
   */
  readonly lazyPictures: boolean;
}

const NO_ACTIONS: ActionTable = new Map();

function renderList(list: readonly ElementDesign[], context: Context): string {
  const over = overCaptions(list);
  return list.map((el) => renderOne(el, list, over.has(el.name), context)).join("");
}

function renderOne(
  el: ElementDesign,
  siblings: readonly ElementDesign[],
  overCaption: boolean,
  context: Context,
): string {
  if (el.absent) return "";
  const text = escapeHtml(el.text ?? "");
  const name =
    isControl(el) || el.kind.endsWith("Field") || el.kind === "textArea"
      ? nameOf(el, siblings, context)
      : {};
  const control = controlAttributes(el) + nameAttributes(name);
  const children = () => renderList(el.children ?? [], context);
  switch (el.kind) {
    case "image":
    case "accessory": {
      if (!el.picture) return `<div ${attributes(el)}${control}>${children()}</div>`;
      // A picture that is a control is named by its alternative text; any other only decorates.
      const alt = escapeHtml(name.label ?? name.caption ?? "");
      const lazy = context.lazyPictures ? ' loading="lazy"' : "";
      return `<img ${attributes(el)}${controlAttributes(el)} src="${asset(el.picture)}" alt="${alt}" draggable="false"${lazy}>`;
    }
    case "textField":
    case "passwordField": {
      const type = el.kind === "passwordField" ? "password" : "text";
      const ro = el.readOnly ? " readonly" : "";
      return `<input ${attributes(el)} type="${type}" value="${text}"${ro}${fieldAttributes(el)}${control}>`;
    }
    case "textArea":
      return `<textarea ${attributes(el)}${el.readOnly ? " readonly" : ""}${control}>${text}</textarea>`;
    case "toggle":
      return `<div ${attributes(el, el.on ? ["on"] : [])}${control}>${children()}</div>`;
    case "checkbox":
      return `<div ${attributes(el, el.on ? ["on"] : [])}${control}></div>`;
    case "select":
      return `<div ${attributes(el)}${control}>${escapeHtml(selectedOption(el)?.label ?? "")}</div>`;
    case "container":
      return `<div ${attributes(el)} data-sealed>${children()}</div>`;
    case "html":
      return `<div ${attributes(el)}>${el.html ?? ""}</div>`;
    case "panel": {
      // A panel of pictures and texts alone is a tab stop, so that the keyboard can scroll it.
      const stop = holdsFocus(el) ? "" : ' tabindex="0"';
      return `<div ${attributes(el)}${stop}>${children()}</div>`;
    }
    case "text": {
      const heading =
        el.text?.trim() === context.heading.trim() ? ' role="heading" aria-level="1"' : "";
      const hidden = overCaption ? ' aria-hidden="true"' : "";
      return `<div ${attributes(el)}${heading}${hidden}>${text}${children()}</div>`;
    }
    default:
      return `<div ${attributes(el)}${control}>${text}${children()}</div>`;
  }
}

/** The option lists of a screen's select lists: out of the flow, after everything else. */
function hiddenOptionLists(elements: readonly ElementDesign[]): string {
  const out: string[] = [];
  const walk = (list: readonly ElementDesign[]) => {
    for (const el of list) {
      if (el.kind === "select") {
        const chosen = selectedOption(el);
        const options = (el.options ?? [])
          .map(
            (o, i) =>
              `<option value="${o.label === "" ? "" : `value${i + 1}`}"${o === chosen ? " selected" : ""}>${escapeHtml(o.label)}</option>`,
          )
          .join("");
        out.push(
          `<select id="${hiddenSelectName(el.name)}" class="hidden-select" tabindex="-1" aria-hidden="true">${options}</select>`,
        );
      }
      walk(el.children ?? []);
    }
  };
  walk(elements);
  return out.join("");
}

/**
 * A screen: its header strip and navigation bar are the page's header, the rest its main part.
 * The landmarks draw no box of their own, so the flow of the elements stays the design's.
 */
export function renderScreen(
  screen: ScreenDesign,
  shown: boolean,
  actions: ActionTable = NO_ACTIONS,
): string {
  const classes = [FRAMEWORK_CLASSES.screen, ...(screen.styles ?? [])].join(" ");
  const context = { heading: screen.heading, actions, lazyPictures: !shown };
  const bar = screen.elements.findIndex((el) => el.kind === "navigation");
  const head = screen.elements.slice(0, bar + 1);
  const rest = screen.elements.slice(bar + 1);
  // The labels of the header strip and of the rest are siblings in the design's flow.
  const over = overCaptions(screen.elements);
  const part = (list: readonly ElementDesign[]) =>
    list.map((el) => renderOne(el, screen.elements, over.has(el.name), context)).join("");
  const header = head.length > 0 ? `<header class="landmark">${part(head)}</header>` : "";
  const main = `<main class="landmark">${part(rest)}${hiddenOptionLists(screen.elements)}</main>`;
  const hidden = shown ? "" : ' hidden aria-hidden="true"';
  return `<div id="${screen.name}" class="${classes}" data-title="${escapeHtml(screen.heading)}" tabindex="-1"${hidden}>${header}${main}</div>`;
}
