// Every named command of the app, by the name the action table calls it.

import { Login, logout, logoutAlert, viewpassword } from "./account/signIn.ts";
import { Register } from "./account/signUp.ts";
import { setHeader } from "./dashboard/header.ts";
import { Menu } from "./dashboard/menu.ts";
import { navigationCommands } from "./dashboard/navigation.ts";
import type { Command } from "./shell/dispatch.ts";

export const APP_COMMANDS: Readonly<Record<string, Command>> = {
  ...navigationCommands,
  Login,
  Register,
  viewpassword,
  logout,
  logoutAlert,
  Menu,
  setHeader,
};
