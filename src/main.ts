import "./layout/looks.css";
import "./platform/platform.css";
import "./platform/datePicker.css";
import "virtual:static-boxes.css";
import { APP_COMMANDS } from "./appCommands.ts";
import { cancelOpenPicker } from "./platform/picker.ts";
import { openSelect } from "./platform/select.ts";
import { defineCommands } from "./shell/dispatch.ts";
import { start } from "./shell/startup.ts";

defineCommands(APP_COMMANDS);
start({ openSelect, cancelOpenPicker });
