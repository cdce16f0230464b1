// Writes the page's content security policy into the built page, first thing in its head, so
// that a host that sends no headers of its own still serves the page under it. The policy
// follows from the build's settings (where the service is) and allows each inline script or
// style element of the finished page by its hash; attributes that no hash can allow (inline
// handlers, style attributes) fail the build instead.
import type { Plugin } from "vite";
import { type Directives, pagePolicy, policyMeta } from "../server/contentPolicy.ts";

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const TAG = /<[a-zA-Z][^>]*>/g;
const UNHASHABLE = /\s(on[a-z]+|style)\s*=/i;
const CHARSET = /<meta\s+charset="[^"]*"\s*\/?>/i;

export class PagePolicyError extends Error {}

/** The texts of the page's inline scripts and style elements. */
export function inlinePieces(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attrs = ""]) => !/\ssrc\s*=/i.test(attrs))
    .map(([, , text = ""]) => text);
  const styles = [...html.matchAll(INLINE_STYLE)].map(([, text = ""]) => text);
  return { scripts, styles };
}

/** The page with its policy in its head; throws when the page needs what no policy allows. */
export function withPagePolicy(html: string, serviceUrl: string | undefined): string {
  // Scripts' and styles' own text is not markup: only tags outside them are looked at.
  const markup = html.replace(INLINE_SCRIPT, "").replace(INLINE_STYLE, "");
  const unhashable = (markup.match(TAG) ?? []).filter((tag) => UNHASHABLE.test(tag));
  if (unhashable.length > 0) {
    throw new PagePolicyError(
      `The page holds attributes that its policy refuses (inline handlers or styles): ${unhashable
        .slice(0, 3)
        .join(" ")}`,
    );
  }
  if (!CHARSET.test(html)) throw new PagePolicyError('The page needs <meta charset="utf-8">.');
  const { scripts, styles } = inlinePieces(html);
  const policy: Directives = pagePolicy({
    serviceUrl,
    inlineScripts: scripts,
    inlineStyles: styles,
  });
  // Right after the character set: the policy covers only what comes after it.
  return html.replace(CHARSET, (charset) => `${charset}\n    ${policyMeta(policy)}`);
}

export function pageContentPolicy(): Plugin {
  let serviceUrl: string | undefined;
  return {
    name: "page-content-policy",
    apply: "build",
    configResolved(config) {
      serviceUrl = config.env.VITE_SCM_SERVICE_URL as string | undefined;
    },
    // Last of all, once every plugin has had its say over the page.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset" || typeof page.source !== "string") {
          this.error("The build has no index.html to give its policy.");
        }
        try {
          page.source = withPagePolicy(page.source, serviceUrl);
        } catch (err) {
          this.error(err instanceof Error ? err.message : String(err));
        }
      },
    },
  };
}
