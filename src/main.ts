import "./layout/looks.css";
import "./platform/platform.css";
import "virtual:static-boxes.css";
import { Login, logout, logoutAlert, viewpassword } from "./account/signIn.ts";
import { Register } from "./account/signUp.ts";
import { setHeader } from "./dashboard/header.ts";
import { Menu } from "./dashboard/menu.ts";
import { navigationCommands } from "./dashboard/navigation.ts";
import { cancelOpenPicker } from "./platform/picker.ts";
import { openSelect } from "./platform/select.ts";
import { defineCommands } from "./shell/commands.ts";
import { start } from "./shell/startup.ts";

defineCommands({
  ...navigationCommands,
  Login,
  Register,
  viewpassword,
  logout,
  logoutAlert,
  Menu,
  setHeader,
});
start({ openSelect, cancelOpenPicker });
