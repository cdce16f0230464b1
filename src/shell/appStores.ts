// The app's two stores and every key it keeps in them: nothing else is stored between runs.

import { credentialStore, settingsStore } from "../platform/stores.ts";

export { credentialStore, settingsStore };

/** The keys of the settings store. */
export const SETTINGS_KEYS = {
  /** Remember-me: `REMEMBER_ME_ON` is on; any other value, and none, is off. */
  rememberMe: "rtoggle",
  /** The e-mail address of the last sign-in made from the fields. */
  email: "remail",
  /** The display name the service gave at that sign-in. */
  displayName: "rDisplayName",
  /** The name typed at the last accepted sign-up on this device, sent with each sign-in. */
  signUpName: "welcomename",
  /** The registration record of that sign-up. */
  registration: "SCMKTV",
} as const;

/** The credential store's one key: the password of the last sign-in made from the fields. */
export const PASSWORD_KEY = "rpassword";

/** The remember-me values: exactly this text is on. */
export const REMEMBER_ME_ON = "checked";
const REMEMBER_ME_OFF = "unchecked";

/** Whether remember-me is on: the settings store holds exactly "checked" for it. */
export function rememberMeIsOn(): boolean {
  return settingsStore.read(SETTINGS_KEYS.rememberMe) === REMEMBER_ME_ON;
}

/** Turns remember-me on or off. */
export function setRememberMe(on: boolean): void {
  settingsStore.write(SETTINGS_KEYS.rememberMe, on ? REMEMBER_ME_ON : REMEMBER_ME_OFF);
}
