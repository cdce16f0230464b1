// The action table's shapes: an action id names one command of four kinds, or is an alias of another id.

import type { ActionId } from "./model.ts";

export type ActionEntry =
  | { readonly kind: "app"; readonly command: string }
  | { readonly kind: "dial"; readonly number: DialNumber }
  | { readonly kind: "compose"; readonly to: Recipient; readonly subject: string }
  | { readonly kind: "noop" }
  | { readonly kind: "alias"; readonly of: ActionId };

/** A design number, or the provider's configured contact number. */
export type DialNumber = string | { readonly setting: "contactPhone" };
export type Recipient = string | { readonly setting: "contactEmail" };

export type ActionTable = ReadonlyMap<ActionId, ActionEntry>;

/** Follows aliases to the id's own command; undefined for an id without an entry. */
export function resolveAction(
  table: ActionTable,
  id: string,
): Exclude<ActionEntry, { kind: "alias" }> | undefined {
  const seen = new Set<string>();
  let entry = table.get(id as ActionId);
  while (entry?.kind === "alias") {
    if (seen.has(entry.of)) return undefined;
    seen.add(entry.of);
    entry = table.get(entry.of);
  }
  return entry;
}
