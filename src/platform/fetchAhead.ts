// Fetching ahead in the phone's idle time: the pictures of screens not yet shown, a few at a time,
// so a tap that comes meanwhile is never held up.

import { eachWhenIdle } from "./scheduling.ts";

const URL_IN_STYLE = /url\(\s*["']?([^"')]+)["']?\s*\)/g;

/** The properties of the page's styles that name pictures: backgrounds and frames. */
const PICTURE_PROPERTIES = ["background-image", "border-image-source"] as const;

/** The style rules of a rule list, nested ones included, one at a time. */
function* styleRulesOf(rules: CSSRuleList): Generator<CSSStyleRule> {
  for (let i = 0; i < rules.length; i++) {
    const rule = rules[i];
    if (rule instanceof CSSStyleRule) yield rule;
    if (rule && "cssRules" in rule) yield* styleRulesOf((rule as CSSGroupingRule).cssRules);
  }
}

/** Every style rule of the page's style sheets that can be read. */
function* styleRules(doc: Document): Generator<CSSStyleRule> {
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    yield* styleRulesOf(rules);
  }
}

/**
 * Fetches every picture of the page that the browser has held back: pictures marked lazy, and
 * the pictures the style sheets name for elements not on view. Each address is fetched once.
 */
export async function fetchPicturesAhead(
  doc: Document = document,
  signal?: AbortSignal,
): Promise<void> {
  const seen = new Set<string>();
  const fetchOnce = (address: string) => {
    if (seen.has(address)) return;
    seen.add(address);
    new Image().src = address;
  };
  await eachWhenIdle(
    doc.querySelectorAll<HTMLImageElement>("img[loading=lazy]"),
    (img) => {
      img.loading = "eager";
    },
    signal,
  );
  // Two properties of a rule are read, never the whole rule's text: most rules are boxes, and
  // writing out a thousand of them costs a slow phone some 100 ms.
  await eachWhenIdle(
    styleRules(doc),
    (rule) => {
      for (const property of PICTURE_PROPERTIES) {
        const value = rule.style.getPropertyValue(property);
        if (!value.includes("url(")) continue;
        for (const [, address] of value.matchAll(URL_IN_STYLE)) {
          if (address && !address.startsWith("data:"))
            fetchOnce(new URL(address, rule.parentStyleSheet?.href ?? doc.baseURI).href);
        }
      }
    },
    signal,
  );
}
