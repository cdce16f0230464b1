// Every named command of the app, by the name the action table calls it.

import { Login, logout, logoutAlert, viewpassword } from "./account/signIn.ts";
import { Register } from "./account/signUp.ts";
import { setHeader } from "./dashboard/header.ts";
import { loadSanitiser, Menu } from "./dashboard/menu.ts";
import { navigationCommands } from "./dashboard/navigation.ts";
import type { Command } from "./shell/dispatch.ts";

/**
 * A sign-in, from the fields or remember-me's at start: the menu that follows it needs the
 * sanitiser, which is fetched while the sign-in's reply is on its way.
 */
function LoginFetchingSanitiser(): void {
  void loadSanitiser();
  Login();
}

export const APP_COMMANDS: Readonly<Record<string, Command>> = {
  ...navigationCommands,
  Login: LoginFetchingSanitiser,
  Register,
  viewpassword,
  logout,
  logoutAlert,
  Menu,
  setHeader,
};
