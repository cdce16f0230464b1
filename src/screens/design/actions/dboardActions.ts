// Actions of the static module grid: its pictures run the modules' entry commands.

import { DBOARD_LOGOUT_ACTION, MODULES } from "../moduleGrid.ts";
import { type ActionEntries, alias, app } from "./entryShapes.ts";

export const DBOARD_ACTIONS: ActionEntries = {
  [DBOARD_LOGOUT_ACTION]: alias("action5"),
  ...Object.fromEntries(MODULES.map((m) => [m.click, app(m.command)])),
};
