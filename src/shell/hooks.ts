// The hooks the app gives the screen framework.

import { fetchPicturesAhead } from "../platform/fetchAhead.ts";
import { requestsInFlight } from "../platform/httpClient.ts";
import { whenIdle, whenQuiet } from "../platform/scheduling.ts";
import { rememberMeIsOn } from "./appStores.ts";
import { runCommand } from "./dispatch.ts";

export interface AppHooks {
  startUp(): void;
  beforeChange(from: string, to: string): boolean;
  afterChange(from: string, to: string): void;
  orientation(): void;
}

let fetchedAhead = false;

/**
 * The first move away from the start screen (the sign-in, mostly) is when the phone goes on to
 * other screens: their pictures are fetched in the idle time after it, so each is there when its
 * screen opens, while the start screen itself never waits for them. What the screen on view still
 * waits for (the menu and its pictures) comes first.
 */
function fetchAheadOnce(): void {
  if (fetchedAhead) return;
  fetchedAhead = true;
  void whenQuiet(() => requestsInFlight() > 0).then(() =>
    whenIdle(() => void fetchPicturesAhead()),
  );
}

export const hooks: AppHooks = {
  // With remember-me on, sign in at once with the remembered credentials.
  startUp() {
    if (rememberMeIsOn()) runCommand("Login");
  },
  beforeChange: () => true,
  afterChange() {
    fetchAheadOnce();
  },
  orientation() {},
};
