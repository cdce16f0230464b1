// The bench's Lighthouse part loads its packages through this file, so that they resolve from
// tools/bench/node_modules, the bench's own install, not the project's.
export { launch } from "chrome-launcher";
export { default as lighthouse } from "lighthouse";
