/// <reference types="vite/client" />
declare module "virtual:static-boxes.css";
declare module "virtual:later-boxes.css";
/** The screens that follow the start screen into the page, made by the build from the design. */
declare module "virtual:later-screens" {
  /** Each screen's markup, in registry order. */
  export const SCREEN_MARKUP: readonly string[];
  /** Each screen's layout rule, as its packed text. */
  export const PACKED_RULES: Readonly<Record<string, string>>;
}
