import "./layout/looks.css";
import "virtual:static-boxes.css";
import { navigationCommands } from "./dashboard/navigation.ts";
import { defineCommands } from "./shell/commands.ts";
import { start } from "./shell/startup.ts";

defineCommands(navigationCommands);
start({ openSelect() {}, cancelOpenPicker() {} });
