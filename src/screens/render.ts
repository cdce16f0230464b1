// Turns design data into page markup, one screen at a time. The build puts every screen into
// index.html with this function, and tests build their pages with it too.
//
// Every control is reachable with the keyboard in reading order and says what it is and does:
// its role, its state and a name from the design (its caption, the label the design puts beside
// it, or what its command does); a label that names a control is read once, as that name.
// Pictures that only decorate say nothing. Texts that show data (names, numbers, addresses) can
// be selected and copied; controls, their captions and pictures cannot.

import { type ActionTable, resolveAction } from "./actionModel.ts";
import { captionOf } from "./captions.ts";
import { escapeHtml } from "./escapeHtml.ts";
import { FRAMEWORK_ATTRIBUTES, FRAMEWORK_CLASSES, kindClass } from "./frameworkClasses.ts";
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

const isField = (el: ElementDesign) =>
  el.kind === "textField" || el.kind === "passwordField" || el.kind === "textArea";

/** The name of a control or field where its own text does not name it. */
function nameOf(el: ElementDesign, siblings: readonly ElementDesign[], context: Context): Name {
  const label = el.label ?? (el.click ? contactName(context.actions, el.click) : undefined);
  if (label) return { label };
  if (!isField(el) && el.kind !== "select" && textOf(el)) return {};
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
  const classes = ["d", kindClass(el.kind), ...extraClasses, ...(el.styles ?? [])];
  if (PRESSABLE.has(el.kind)) classes.push(FRAMEWORK_CLASSES.pressable);
  if (el.kind === "list") classes.push(el.rounded ? "rounded" : "plain");
  if (el.highlight) classes.push("highlight");
  if (el.wrap) classes.push("wrap");
  let attrs = `id="${escapeHtml(el.name)}" class="${classes.join(" ")}"`;
  if (el.click) attrs += ` ${FRAMEWORK_ATTRIBUTES.click}="${el.click}"`;
  if (el.change) attrs += ` ${FRAMEWORK_ATTRIBUTES.change}="${el.change}"`;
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
  if (el.hint) attrs += ` ${FRAMEWORK_ATTRIBUTES.hint} placeholder="${escapeHtml(el.text ?? "")}"`;
  if (purpose?.inputMode) attrs += ` inputmode="${purpose.inputMode}"`;
  if (purpose)
    attrs += ` enterkeyhint="go" ${FRAMEWORK_ATTRIBUTES.submit}="${escapeHtml(purpose.submit)}"`;
  return attrs;
}

/**
 * The labels among a list of siblings that name a control or field, drawn on it or beside it:
 * the control says them as its name, so they are not read a second time.
 */
function namingCaptions(list: readonly ElementDesign[], context: Context): Set<string> {
  const names = new Set<string>();
  for (const el of list) {
    if (!isControl(el) && !isField(el)) continue;
    const name = nameOf(el, list, context);
    if (name.labelledBy === undefined && name.caption === undefined) continue;
    const caption = captionOf(el, list);
    if (caption) names.add(caption.label.name);
  }
  return names;
}

interface Context {
  readonly heading: string;
  /** What the screen is called where its heading alone does not say it. */
  readonly title?: string;
  /** The elements being rendered lie inside a control (a row, a button): their texts are its. */
  readonly inControl: boolean;
  /** The action table, which names the dial and compose controls. */
  readonly actions: ActionTable;
  /**
   * Pictures wait until their screen is shown (or the app fetches them ahead), so that a page
   * holding every screen loads only the pictures of the one on view.
   */
  readonly lazyPictures: boolean;
}

const NO_ACTIONS: ActionTable = new Map();

/** The button that Enter in a sign-in or sign-up field stands for; its fields form one form. */
const formOf = (el: ElementDesign) => el.purpose?.submit;

/**
 * Renders some of a list of siblings in order. The fields of one sign-in or sign-up go in a form,
 * so that password managers know them; the form draws no box and never submits by itself (its
 * button is the design's, which runs the app's checks first).
 */
function renderSiblings(
  part: readonly ElementDesign[],
  siblings: readonly ElementDesign[],
  context: Context,
): string {
  const captions = namingCaptions(siblings, context);
  const one = (el: ElementDesign) => renderOne(el, siblings, captions.has(el.name), context);
  let out = "";
  for (let i = 0; i < part.length; ) {
    const el = part[i] as ElementDesign;
    const form = formOf(el);
    let end = i + 1;
    while (form && end < part.length && formOf(part[end] as ElementDesign) === form) end += 1;
    const html = part.slice(i, end).map(one).join("");
    out += form ? `<form class="fields" method="dialog">${html}</form>` : html;
    i = end;
  }
  return out;
}

function renderOne(
  el: ElementDesign,
  siblings: readonly ElementDesign[],
  caption: boolean,
  context: Context,
): string {
  if (el.absent) return "";
  const text = escapeHtml(el.text ?? "");
  const name = isControl(el) || isField(el) ? nameOf(el, siblings, context) : {};
  const control = controlAttributes(el) + nameAttributes(name);
  const inner = { ...context, inControl: context.inControl || isControl(el) };
  const children = () => renderSiblings(el.children ?? [], el.children ?? [], inner);
  // A text shows data unless it belongs to a control: inside one, or naming one.
  const data = !context.inControl && !caption ? ["data"] : [];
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
      return `<div ${attributes(el, el.on ? [FRAMEWORK_CLASSES.on] : [])}${control}>${children()}</div>`;
    case "checkbox":
      return `<div ${attributes(el, el.on ? [FRAMEWORK_CLASSES.on] : [])}${control}></div>`;
    case "select":
      return `<div ${attributes(el)}${control}>${escapeHtml(selectedOption(el)?.label ?? "")}</div>`;
    case "container":
      return `<div ${attributes(el)} ${FRAMEWORK_ATTRIBUTES.sealed}>${children()}</div>`;
    case "html":
      return `<div ${attributes(el, data)}>${el.html ?? ""}</div>`;
    case "panel": {
      // A panel of pictures and texts alone is a tab stop, so that the keyboard can scroll it.
      const stop = holdsFocus(el) ? "" : ' tabindex="0"';
      return `<div ${attributes(el)}${stop}>${children()}</div>`;
    }
    case "text": {
      // The heading names the screen: the focus comes to it when the screen is shown.
      if (el.text?.trim() === context.heading.trim()) {
        const title = context.title ? ` aria-label="${escapeHtml(context.title)}"` : "";
        const heading = ` role="heading" aria-level="1" tabindex="-1"${title}`;
        return `<div ${attributes(el, data)}${heading}>${text}${children()}</div>`;
      }
      if (caption)
        return `<div ${attributes(el, ["caption"])} aria-hidden="true">${text}${children()}</div>`;
      return `<div ${attributes(el, data)}>${text}${children()}</div>`;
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
  const context: Context = {
    heading: screen.heading,
    title: screen.title,
    actions,
    lazyPictures: !shown,
    inControl: false,
  };
  const bar = screen.elements.findIndex((el) => el.kind === "navigation");
  const head = screen.elements.slice(0, bar + 1);
  const rest = screen.elements.slice(bar + 1);
  // The labels of the header strip and of the rest are siblings in the design's flow.
  const part = (list: readonly ElementDesign[]) => renderSiblings(list, screen.elements, context);
  const header = head.length > 0 ? `<header class="landmark">${part(head)}</header>` : "";
  const main = `<main class="landmark">${part(rest)}${hiddenOptionLists(screen.elements)}</main>`;
  const hidden = shown ? "" : ' hidden aria-hidden="true"';
  const title = escapeHtml(screen.title ?? screen.heading);
  return `<div id="${screen.name}" class="${classes}" ${FRAMEWORK_ATTRIBUTES.title}="${title}" tabindex="-1"${hidden}>${header}${main}</div>`;
}
