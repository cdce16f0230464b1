// The page's content policy: made from the build's settings and the page's inline pieces, carried
// in the page, and sent back by the service as the same policy with the header-only directives.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  headerPolicy,
  PolicyError,
  pagePolicy,
  parsePolicy,
  policyMeta,
  policyText,
  readPolicyMeta,
  servedPolicy,
} from "../../server/contentPolicy.ts";
import { SERVICE_PATH } from "../../src/service/protocol.ts";
import { withPagePolicy } from "../../tools/vite-content-policy.ts";
import { tempFolder } from "../support/tempFolders.ts";

describe("the policy from the service URL", () => {
  // Each row pairs a service URL with the sources expected for connections. Just the origin is
  // kept: the path goes, the host is put in lower case, and a port that is the scheme's default,
  // 443 for https or 80 for http, is left out.
  it.each<[string, string | undefined, string]>([
    ["no setting: the page's own origin", undefined, "'self'"],
    ["a path on the page's own host", SERVICE_PATH, "'self'"],
    ["another origin", `http://127.0.0.1:5001${SERVICE_PATH}`, "'self' http://127.0.0.1:5001"],
    [
      "another scheme, its default port",
      `https://svc.example.com${SERVICE_PATH}`,
      "'self' https://svc.example.com",
    ],
    [
      "another scheme and port",
      `https://svc.example.com:8443${SERVICE_PATH}`,
      "'self' https://svc.example.com:8443",
    ],
    [
      "a host written in capitals",
      `HTTP://SVC.Example.COM:80${SERVICE_PATH}`,
      "'self' http://svc.example.com",
    ],
  ])("%s: connect-src %s", (_, serviceUrl, sources) => {
    const policy = pagePolicy({ serviceUrl });
    expect(policy.get("connect-src")?.join(" ")).toBe(sources);
    // The menu's pictures may come from the service's host as well as the app's own.
    expect(policy.get("img-src")?.join(" ")).toBe(sources.replace("'self'", "'self' data:"));
    expect(policy.get("default-src")).toEqual(["'self'"]);
    // 'report-sample' allows nothing by itself. It asks the browser to include the start of the
    // blocked code in its violation reports.
    for (const directive of ["script-src", "style-src"]) {
      expect(policy.get(directive)).toEqual(["'self'", "'report-sample'"]);
    }
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
    expect(policy.get("form-action")).toEqual(["'none'"]);
  });

  // None of these can be turned into a source for the policy. Refusing them with an error keeps a
  // broken setting from ending up in the page as a policy that blocks the service or means
  // something else.
  it.each([
    ["a script address", "javascript:alert(1)"],
    ["no address at all", "service"],
    ["a scheme-relative address", "//svc.example.com/x"],
    ["an IPv6 literal, which a policy cannot name", `http://[::1]:8080${SERVICE_PATH}`],
    ["a file", "file:///etc/passwd"],
  ])("refuses %s", (_, serviceUrl) => {
    expect(() => pagePolicy({ serviceUrl })).toThrow(PolicyError);
  });
});

describe("the policy written into the built page", () => {
  // Puts the given head content after the character set, which is the order the first test depends
  // on.
  const page = (head: string, body = "<div id=screens></div>") =>
    `<!doctype html><html><head>\n<meta charset="utf-8" />\n${head}</head><body>${body}</body></html>`;
  // Writes a hash the way a policy names it. It covers the exact text between the tags, so a
  // single added space would give another value.
  const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

  it("comes first after the character set, before any script or style", () => {
    const html = withPagePolicy(
      page(
        '<script type="module" src="/static/index.js"></script><link rel="stylesheet" href="/s.css">',
      ),
      undefined,
    );
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta element does not apply to content that comes before it, so it has to
    // stand ahead of the first script.
    expect(meta).toBeGreaterThan(html.indexOf("charset"));
    expect(meta).toBeLessThan(html.indexOf("<script"));
    // The empty map stands in when no policy is found, so a missing one shows up as a difference
    // between two texts.
    expect(policyText(readPolicyMeta(html) ?? new Map())).toBe(policyText(pagePolicy({})));
  });

  it("allows each inline script and style element by its hash, never inline code as such", () => {
    const script = "window.started = 1;";
    const style = "body{margin:0}";
    // The page has one inline script, one script loaded by address and one inline style. The
    // loaded script adds no hash, because 'self' already covers it.
    const html = withPagePolicy(
      page(`<script>${script}</script><script src="/a.js"></script><style>${style}</style>`),
      `https://svc.example.com${SERVICE_PATH}`,
    );
    const policy = readPolicyMeta(html);
    expect(policy?.get("script-src")).toEqual(["'self'", sha256(script), "'report-sample'"]);
    expect(policy?.get("style-src")).toEqual(["'self'", sha256(style), "'report-sample'"]);
    expect(policy?.get("connect-src")).toEqual(["'self'", "https://svc.example.com"]);
    // Rules out 'unsafe-inline' and 'unsafe-eval' with one search over the whole page.
    expect(html).not.toContain("unsafe");
  });

  it.each([
    ["an inline handler", '<img src="/a.png" onerror="go()">'],
    ["a handler in capitals", '<div ONCLICK="go()"></div>'],
    ["a style attribute", '<div class="d" style="color:red"></div>'],
  ])("fails the build for %s, which no hash allows", (_, body) => {
    // These pages would load but lose the handler or the style in the browser, so the error is
    // raised while the page is being built.
    expect(() => withPagePolicy(page("", body), undefined)).toThrow(/refuses/);
  });

  it("looks for handlers in markup only, not in the text of a script", () => {
    const html = withPagePolicy(page('<script>const s = " onclick=x";</script>'), undefined);
    // The three sources are 'self', the hash of the one inline script and 'report-sample'. The
    // text " onclick=" inside the script neither fails the build nor adds anything.
    expect(readPolicyMeta(html)?.get("script-src")).toHaveLength(3);
  });

  it("reads back as written, quotes and ampersands of a source included", () => {
    const policy = new Map([
      ["default-src", ["'self'"]],
      ["connect-src", ["'self'", "https://svc.example.com"]],
    ]);
    const html = page(policyMeta(policy));
    // Source keywords contain single quotes, which have to survive being written into an attribute
    // and read back.
    expect(readPolicyMeta(html)).toEqual(policy);
    // A page without the element gives undefined and not an empty policy, so callers can tell the
    // two cases apart.
    expect(readPolicyMeta(page(""))).toBeUndefined();
  });
});

describe("the policy the service sends", () => {
  it("is the page's own with the directives only a header carries", () => {
    const page = pagePolicy({ serviceUrl: `http://127.0.0.1:5001${SERVICE_PATH}` });
    const header = new Map(parsePolicy(headerPolicy(page)));
    expect(header.get("frame-ancestors")).toEqual(["'none'"]);
    // Browsers ignore `frame-ancestors` in a meta element, so it can be set in the header alone.
    // With it taken out, what remains must equal the page's policy exactly.
    header.delete("frame-ancestors");
    expect(header).toEqual(page);
  });

  it("lets nothing load for a page without a policy", () => {
    // `default-src` is no fallback for form targets or for framing, so both are closed by
    // directives of their own.
    expect(headerPolicy(undefined)).toBe(
      "default-src 'none'; form-action 'none'; frame-ancestors 'none'",
    );
  });
});

describe("the policy of the page being served", () => {
  it("follows a new build of the page, and lets nothing load while there is none", () => {
    const dir = tempFolder("scm-policy-");
    const file = path.join(dir, "index.html");
    // The time the policy reader sees. It moves on by a second before each later question, so the
    // reader has a chance to notice that the file changed.
    let now = 0;
    const policy = servedPolicy(dir, () => now);
    // The folder is still empty, so a missing page must lead to the closed policy and not to an
    // error.
    expect(policy()).toBe("default-src 'none'; form-action 'none'; frame-ancestors 'none'");

    const first = pagePolicy({});
    fs.writeFileSync(file, `<head>${policyMeta(first)}</head>`);
    now += 1000;
    expect(policy()).toBe(headerPolicy(first));

    const second = pagePolicy({ serviceUrl: `https://svc.example.com${SERVICE_PATH}` });
    fs.writeFileSync(file, `<head>${policyMeta(second)}</head>`);
    // Two writes in quick succession can end up with the same modification time. Setting it five
    // seconds ahead makes the second build clearly newer than the first.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    now += 1000;
    expect(policy()).toBe(headerPolicy(second));

    fs.rmSync(file);
    now += 1000;
    // Once the page is gone its old policy must go too, and the answer is the closed one from the
    // start again.
    expect(policy()).toBe("default-src 'none'; form-action 'none'; frame-ancestors 'none'");
  });
});
