// Actions of the dashboard, its settings screen and the shared frame commands.

import { type ActionEntries, alias, app, noop } from "./entryShapes.ts";

export const DASHBOARD_ACTIONS: ActionEntries = {
  // The logout icon of every screen but the dashboard runs this command or an alias of it;
  // settings' own icon names it.
  action5: app("logout"),
  action32: app("logoutAlert"),
  // The Back buttons of the modules' first screens and of graphical run this command or an alias
  // of it; customeraccount's Back names it, and supply's has a command of its own (action180).
  action15: app("goDashboard"),
  // settings
  action4: alias("action15"),
  action143: noop,
};
