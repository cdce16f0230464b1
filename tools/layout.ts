// Prints what a screen's layout rule writes at a window size:
//   npm run --silent layout -- SCREEN WIDTH HEIGHT
import { runRule } from "../src/layout/evaluate.ts";
import { recordingHost } from "../src/layout/record.ts";
import { elementNames } from "../src/screens/design/elementNames.ts";
import { lookUpPage } from "../src/shell/registry.ts";

const [screen = "", width = "", height = ""] = process.argv.slice(2);
const page = lookUpPage(screen);
const w = width === "" ? Number.NaN : Number(width);
const h = height === "" ? Number.NaN : Number(height);
if (!page || !Number.isFinite(w) || !Number.isFinite(h)) {
  console.error("usage: npm run --silent layout -- SCREEN WIDTH HEIGHT");
  process.exit(2);
}
const names = elementNames(page.id);
const host = recordingHost((name) => names.has(name));
runRule(page.resize, w, h, host);
console.log(JSON.stringify(Object.fromEntries(host.written)));
