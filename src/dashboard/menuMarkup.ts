// Reading the menu fragment's markup so that none of it can act while it is read.
//
// Any document of the page, an inert one included, answers to the page's content policy, which
// reports every inline handler the parser meets. So the markup is parsed in a document whose
// window is gone: nothing in it runs or loads, and no policy is asked about it. Its elements are
// then copied into a document of the page without their handler, link and inline style
// attributes; those come back to the caller, which decides what each may still do.

/** A document made where the page's policy does not reach, or the page's own where none can be. */
let detached: Document | undefined;

function detachedDocument(): Document {
  if (detached) return detached;
  const frame = document.createElement("iframe");
  frame.hidden = true;
  document.body.append(frame);
  const implementation = frame.contentDocument?.implementation;
  frame.remove();
  detached = (implementation ?? document.implementation).createHTMLDocument("");
  return detached;
}

/** The top-level parts of `markup`, parsed where nothing in them runs, loads or is reported. */
export function parseParts(markup: string): Node[] {
  const holder = detachedDocument().createElement("div");
  holder.innerHTML = markup;
  return [...holder.childNodes];
}

/** A handler or link attribute that the copy left out. */
export interface LeftOutCall {
  readonly element: Element;
  /** The attribute's name as written, such as "onclick" or "xlink:href". */
  readonly name: string;
  readonly value: string;
}

/** What the copy of a part left out of its elements. */
export interface LeftOut {
  readonly calls: LeftOutCall[];
  /** The inline style of each element that had one, to be set through its style object. */
  readonly styles: Map<Element, string>;
}

/** Elements not copied at all: the menu has no scripts and no style sheets of its own. */
const LEFT_OUT_ELEMENTS = new Set(["script", "style"]);

const isCall = (name: string) => /^on/i.test(name) || name === "href" || name === "xlink:href";

const qualifiedName = (node: Element | Attr) =>
  node.prefix ? `${node.prefix}:${node.localName}` : node.localName;

function copyElement(source: Element, into: Document, leftOut: LeftOut): Element | undefined {
  if (LEFT_OUT_ELEMENTS.has(source.localName)) return undefined;
  let copy: Element;
  try {
    copy = into.createElementNS(source.namespaceURI, qualifiedName(source));
  } catch {
    // A name the parser takes but no document creates: markup no menu needs.
    return undefined;
  }
  for (const attribute of source.attributes) {
    const { name, value } = attribute;
    if (isCall(name)) leftOut.calls.push({ element: copy, name, value });
    else if (name === "style") leftOut.styles.set(copy, value);
    else {
      try {
        copy.setAttributeNS(attribute.namespaceURI, qualifiedName(attribute), value);
      } catch {
        // An attribute name that only the parser takes means nothing to the menu.
      }
    }
  }
  for (const child of source.childNodes) {
    const copied = copyNode(child, into, leftOut);
    if (copied) copy.append(copied);
  }
  return copy;
}

function copyNode(source: Node, into: Document, leftOut: LeftOut): Node | undefined {
  if (source.nodeType === Node.TEXT_NODE) return into.createTextNode(source.nodeValue ?? "");
  if (source.nodeType === Node.ELEMENT_NODE) return copyElement(source as Element, into, leftOut);
  return undefined;
}

/**
 * A copy of a parsed part in `into`, a document of the page, with no handler, link or inline
 * style attribute: nothing the page's policy would refuse (and report) is set on it. Comments,
 * scripts and style sheets are not copied.
 */
export function copyWithoutCalls(
  part: Node,
  into: Document,
): { copy: Node | undefined; leftOut: LeftOut } {
  const leftOut: LeftOut = { calls: [], styles: new Map() };
  return { copy: copyNode(part, into, leftOut), leftOut };
}
