// Shapes of action table entries. Aliases share the command of the id they name.

import type { ActionEntry } from "../../actionModel.ts";
import type { ActionId } from "../../model.ts";

export type ActionEntries = Readonly<Record<ActionId, ActionEntry>>;

export const app = (command: string): ActionEntry => ({ kind: "app", command });
export const alias = (of: ActionId): ActionEntry => ({ kind: "alias", of });
export const dial = (number: string): ActionEntry => ({ kind: "dial", number });
export const compose = (to: string, subject = ""): ActionEntry => ({
  kind: "compose",
  to,
  subject,
});
export const noop: ActionEntry = { kind: "noop" };

/** The same command for several ids: the first holds it, the others are its aliases. */
export function shared(
  command: string,
  first: ActionId,
  others: readonly ActionId[],
): ActionEntries {
  return Object.fromEntries([[first, app(command)], ...others.map((id) => [id, alias(first)])]);
}
