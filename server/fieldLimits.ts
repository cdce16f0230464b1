import type { RegistrationInfoMembers, UserLoginMembers } from "../src/service/protocol.ts";
import { fail } from "./errors.ts";

interface Limit {
  max: number;
  /** For what the user types: named in a reply the app shows. Other members over their limit are a 400. */
  typed?: string;
}

/** The longest text the service takes in each member of a sign-in and a sign-up. */
export const FIELD_LIMITS: {
  UserLogin: Record<keyof UserLoginMembers, Limit>;
  RegistrationInfo: Record<keyof RegistrationInfoMembers, Limit>;
} = {
  UserLogin: {
    Username: { max: 254, typed: "The e-mail address" },
    Password: { max: 256, typed: "The password" },
    Name: { max: 200 },
    ProductCode: { max: 36 },
  },
  RegistrationInfo: {
    Email: { max: 254, typed: "The e-mail address" },
    Name: { max: 200, typed: "The full name" },
    Company: { max: 200 },
    Postcode: { max: 16 },
    Mobile: { max: 32 },
    PlanID: { max: 16 },
    Product: { max: 36 },
    Version: { max: 32 },
    Title: { max: 100 },
  },
};

/**
 * Checks every member against its limit: a member the app does not take from the user is
 * refused with a 400; for one the user typed, gives the message to answer in the reply.
 */
export function overLongMessage<K extends string>(
  members: Record<K, string>,
  limits: Record<K, Limit>,
): string | undefined {
  let typed: string | undefined;
  for (const name of Object.keys(limits) as K[]) {
    const { max, typed: label } = limits[name];
    if (members[name].length <= max) continue;
    if (label === undefined) {
      throw fail("memberTooLong", name, max);
    }
    typed ??= `${label} may have at most ${max} characters.`;
  }
  return typed;
}
