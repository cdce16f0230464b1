// Screens of this area of the design are drawn here.

import type { ScreenDesign } from "../model.ts";
import type { ScreenName } from "../names.ts";

export const SUPPLIERS_SCREENS: Partial<Record<ScreenName, ScreenDesign>> = {};
