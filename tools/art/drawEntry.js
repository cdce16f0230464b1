// The drawing of the pictures loads its packages through this file, so that they resolve from
// tools/art/node_modules, the drawing's own install, not the project's.
export { Resvg } from "@resvg/resvg-js";
export { default as sharp } from "sharp";
export { ssim } from "ssim.js";
