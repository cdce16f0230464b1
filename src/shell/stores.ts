// The app's two stores. Keys: rtoggle, remail, rDisplayName, welcomename, SCMKTV (settings);
// rpassword (credentials).

export const settingsStore = {
  read(key: string): string | undefined {
    try {
      return localStorage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
};
