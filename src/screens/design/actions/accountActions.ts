// Actions of the account screens.

import { type ActionEntries, alias, app } from "./entryShapes.ts";

export const ACCOUNT_ACTIONS: ActionEntries = {
  // Login
  action1: app("Login"),
  action2: app("Registration"),
  action3: app("goabout"),
  action205: app("viewpassword"),
  // LoginNew runs the same commands on the elements of Login
  action124: alias("action205"),
  action125: alias("action1"),
  action126: alias("action2"),
  action127: alias("action3"),
  // Registration
  action119: app("Register"),
  action120: { kind: "compose", to: { setting: "contactEmail" }, subject: "Your content is here" },
  action121: {
    kind: "compose",
    to: { setting: "contactEmail" },
    subject: "I want more information from you.",
  },
  action122: { kind: "dial", number: { setting: "contactPhone" } },
  action123: app("goLoginNew"),
  // about
  action147: app("golog"),
  // splash
  action148: alias("action3"),
  action149: alias("action123"),
  action150: alias("action2"),
};
