// Every screen's design, in registry order.

import type { ScreenDesign } from "../model.ts";
import { SCREEN_NAMES, type ScreenName } from "../screenNames.ts";
import { about, Login, LoginNew, Registration, splash } from "./account.ts";
import { CUSTOMERS_SCREENS } from "./customers.ts";
import { Dashboard, settings } from "./dashboard.ts";
import { DBOARD_SCREENS } from "./dboard.ts";
import { LOGISTICS_SCREENS } from "./logistics.ts";
import { PURCHASING_SCREENS } from "./purchasing.ts";
import { STOCK_SCREENS } from "./stock.ts";
import { SUPPLIERS_SCREENS } from "./suppliers.ts";

/**
 * Where two groups hold the same key, the later spread silently wins. The order here has no effect
 * on `SCREENS`.
 */
const drawn: Partial<Record<ScreenName, ScreenDesign>> = {
  Login,
  LoginNew,
  Registration,
  about,
  splash,
  Dashboard,
  settings,
  ...CUSTOMERS_SCREENS,
  ...SUPPLIERS_SCREENS,
  ...PURCHASING_SCREENS,
  ...LOGISTICS_SCREENS,
  ...STOCK_SCREENS,
  ...DBOARD_SCREENS,
};

/**
 * Order comes from `SCREEN_NAMES` alone.
 */
export const SCREENS: readonly ScreenDesign[] = SCREEN_NAMES.map((name) => {
  const design = drawn[name];
  // `Partial` hides gaps from the type checker, so this throws while the module loads, at the
  // first name without a design.
  if (!design) throw new Error(`the screen ${name} has no design`);
  return design;
});
