// The app's two stores. Keys: rtoggle, remail, rDisplayName, welcomename, SCMKTV (settings);
// rpassword (credentials).

export { credentialStore, settingsStore } from "../platform/stores.ts";
