import "./layout/looks.css";
import "./platform/platform.css";
import "./platform/datePicker.css";
import "virtual:static-boxes.css";
import { APP_COMMANDS } from "./appCommands.ts";
import { loadSanitiser } from "./dashboard/menu.ts";
import { whenIdle } from "./platform/fetchAhead.ts";
import { cancelOpenPicker } from "./platform/picker.ts";
import { openSelect } from "./platform/select.ts";
import { keepOfflineCopy } from "./platform/serviceWorker.ts";
import { defineCommands } from "./shell/dispatch.ts";
import { whenScreensArrived } from "./shell/laterScreens.ts";
import { start } from "./shell/startup.ts";

defineCommands(APP_COMMANDS);
// The screens after Login are a module of the build, loaded once Login is drawn.
start({ openSelect, cancelOpenPicker }, () => import("virtual:later-screens"));
// The menu's sanitiser is needed as soon as the sign-in succeeds: fetch it while Login waits,
// after what Login draws and the other screens.
whenScreensArrived(() => whenIdle(() => void loadSanitiser()));
// Only a built app has a service worker; the dev server serves the sources as they change.
if (import.meta.env.PROD) keepOfflineCopy();
