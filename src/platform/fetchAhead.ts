// Fetching ahead in the phone's idle time: the pictures of screens not yet shown, and code that
// is loaded on first use. Work is cut into slices that each fit an idle period, so a tap that comes
// meanwhile is never held up.

interface IdleDeadline {
  timeRemaining(): number;
}

/** Time kept free in an idle period for the browser's own work. */
const SLACK_MS = 2;
/**
 * Most work done in one slice, however long the idle period: a tap that comes meanwhile waits for
 * the slice to end, and one step (a picture request) can take several milliseconds on a slow phone.
 */
const SLICE_MS = 6;
/** Without idle callbacks (older Safari), a short timer stands in with a fixed slice. */
const FALLBACK_SLICE_MS = 8;

interface IdleWindow {
  requestIdleCallback?(run: (deadline: IdleDeadline) => void): number;
  cancelIdleCallback?(id: number): void;
}

/** Runs `run` in the next idle period, unless `signal` aborts first. */
function requestIdle(run: (deadline: IdleDeadline) => void, signal?: AbortSignal): void {
  if (signal?.aborted) return;
  const view = window as IdleWindow;
  let cancel = () => {};
  const ran = (deadline: IdleDeadline) => {
    signal?.removeEventListener("abort", cancel);
    run(deadline);
  };
  if (view.requestIdleCallback) {
    const id = view.requestIdleCallback(ran);
    cancel = () => view.cancelIdleCallback?.(id);
  } else {
    const id = setTimeout(() => {
      const end = performance.now() + FALLBACK_SLICE_MS;
      ran({ timeRemaining: () => end - performance.now() });
    }, 50);
    cancel = () => clearTimeout(id);
  }
  signal?.addEventListener("abort", cancel, { once: true });
}

/**
 * Runs `step` on each item, as many per idle period as fit; resolves when all have run. Once
 * `signal` aborts, no further step runs and the promise never resolves.
 */
export function eachWhenIdle<T>(
  items: Iterable<T>,
  step: (item: T) => void,
  signal?: AbortSignal,
): Promise<void> {
  const iterator = items[Symbol.iterator]();
  return new Promise((resolve) => {
    const slice = (deadline: IdleDeadline) => {
      const end = performance.now() + Math.min(SLICE_MS, deadline.timeRemaining() - SLACK_MS);
      do {
        if (signal?.aborted) return;
        const next = iterator.next();
        if (next.done) {
          resolve();
          return;
        }
        step(next.value);
      } while (performance.now() < end);
      requestIdle(slice, signal);
    };
    requestIdle(slice, signal);
  });
}

/** How long the page must have had nothing on its way before pictures are fetched ahead. */
const QUIET_MS = 300;
/** Fetching ahead starts after this long at the latest, whatever is still on its way. */
const MOST_WAIT_MS = 15_000;

/**
 * Resolves once the page has had nothing on its way for QUIET_MS: no request that `busy` counts,
 * and no picture of the page still loading that the browser was asked for. On a slow network,
 * pictures fetched ahead would otherwise hold up those of the screen on view. Once `signal`
 * aborts, it stops looking and never resolves.
 */
export function whenQuiet(
  busy: () => boolean,
  doc: Document = document,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return new Promise(() => {});
  const coming = () =>
    busy() || [...doc.images].some((img) => !img.complete && img.loading !== "lazy");
  const start = performance.now();
  let quietSince: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  signal?.addEventListener("abort", stop, { once: true });
  return new Promise((resolve) => {
    const check = () => {
      if (signal?.aborted) return;
      const now = performance.now();
      quietSince = coming() ? undefined : (quietSince ?? now);
      const quiet = quietSince !== undefined && now - quietSince >= QUIET_MS;
      if (quiet || now - start >= MOST_WAIT_MS) {
        signal?.removeEventListener("abort", stop);
        return resolve();
      }
      timer = setTimeout(check, QUIET_MS / 3);
    };
    check();
  });
}

/** Runs a task once the phone is idle; gives the take-down, which keeps it from running. */
export function whenIdle(task: () => void): () => void {
  const takeDown = new AbortController();
  void eachWhenIdle([task], (run) => run(), takeDown.signal);
  return () => takeDown.abort();
}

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
