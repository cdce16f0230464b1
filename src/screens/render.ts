// Turns design data into page markup, one screen at a time. The build puts every screen into
// index.html with this function, and tests build their pages with it too.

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

export interface RenderOptions {
  /**
   * Pictures wait until their screen is shown (or the app fetches them ahead), so that a page
   * holding every screen loads only the pictures of the one on view.
   */
  readonly lazyPictures?: boolean;
}

function children(el: ElementDesign, options: RenderOptions): string {
  return (el.children ?? []).map((child) => renderElement(child, options)).join("");
}

function selectedOption(el: ElementDesign) {
  const options = el.options ?? [];
  return options.find((o) => o.selected) ?? options[0];
}

export function renderElement(el: ElementDesign, options: RenderOptions = {}): string {
  if (el.absent) return "";
  const text = escapeHtml(el.text ?? "");
  switch (el.kind) {
    case "image":
    case "accessory":
      return el.picture
        ? `<img ${attributes(el)} src="${asset(el.picture)}" alt="" draggable="false"${options.lazyPictures ? ' loading="lazy"' : ""}>`
        : `<div ${attributes(el)}>${children(el, options)}</div>`;
    case "textField":
    case "passwordField": {
      const type = el.kind === "passwordField" ? "password" : "text";
      const hint = el.hint ? " data-hint" : "";
      const ro = el.readOnly ? " readonly" : "";
      return `<input ${attributes(el)} type="${type}" value="${text}"${hint}${ro} autocomplete="off" autocapitalize="off" spellcheck="false">`;
    }
    case "textArea":
      return `<textarea ${attributes(el)}${el.readOnly ? " readonly" : ""}>${text}</textarea>`;
    case "toggle":
      return `<div ${attributes(el, el.on ? ["on"] : [])} role="switch" aria-checked="${!!el.on}">${children(el, options)}</div>`;
    case "checkbox":
      return `<div ${attributes(el, el.on ? ["on"] : [])} role="checkbox" aria-checked="${!!el.on}"></div>`;
    case "select":
      return `<div ${attributes(el)} role="button" aria-haspopup="listbox">${escapeHtml(selectedOption(el)?.label ?? "")}</div>`;
    case "hyperLink":
      return `<div ${attributes(el)} role="link">${text}${children(el, options)}</div>`;
    case "container":
      return `<div ${attributes(el)} data-sealed>${children(el, options)}</div>`;
    case "html":
      return `<div ${attributes(el)}>${el.html ?? ""}</div>`;
    case "button":
    case "back":
      return `<div ${attributes(el)} role="button">${text}${children(el, options)}</div>`;
    default:
      return `<div ${attributes(el)}>${text}${children(el, options)}</div>`;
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

export function renderScreen(screen: ScreenDesign, shown: boolean): string {
  const classes = [FRAMEWORK_CLASSES.screen, ...(screen.styles ?? [])].join(" ");
  const body =
    screen.elements.map((el) => renderElement(el, { lazyPictures: !shown })).join("") +
    hiddenOptionLists(screen.elements);
  const hidden = shown ? "" : ' hidden aria-hidden="true"';
  return `<div id="${screen.name}" class="${classes}"${hidden}>${body}</div>`;
}
