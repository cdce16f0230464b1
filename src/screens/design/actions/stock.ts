// Actions of this area of the design.

import type { ActionEntries } from "./entries.ts";

export const STOCK_ACTIONS: ActionEntries = {};
