// Actions of the dashboard, its settings screen and the shared frame commands.

import { type ActionEntries, app, noop } from "./entries.ts";

export const DASHBOARD_ACTIONS: ActionEntries = {
  // The logout icon of every screen but the dashboard runs this command or an alias of it.
  action5: app("logout"),
  action32: app("logoutAlert"),
  // The Back buttons of the modules' first screens run this command or an alias of it.
  action15: app("goDashboard"),
  action143: noop,
};
