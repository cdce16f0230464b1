// The hooks the app gives the screen framework.

import { rememberMeIsOn } from "./appStores.ts";
import { runCommand } from "./dispatch.ts";

export interface AppHooks {
  startUp(): void;
  beforeChange(from: string, to: string): boolean;
  afterChange(from: string, to: string): void;
  orientation(): void;
}

export const hooks: AppHooks = {
  // With remember-me on, sign in at once with the remembered credentials.
  startUp() {
    if (rememberMeIsOn()) runCommand("Login");
  },
  beforeChange: () => true,
  afterChange() {},
  orientation() {},
};
