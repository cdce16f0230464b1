import "./layout/looks.css";
import "./platform/platform.css";
import "./platform/datePicker.css";
import "virtual:static-boxes.css";
import { whenSignInBegins } from "./account/signIn.ts";
import { APP_COMMANDS } from "./appCommands.ts";
import { loadSanitiser } from "./dashboard/menu.ts";
import { cancelOpenPicker } from "./platform/picker.ts";
import { openSelect } from "./platform/select.ts";
import { keepOfflineCopy } from "./platform/serviceWorker.ts";
import { defineCommands } from "./shell/dispatch.ts";
import { screensArrived } from "./shell/laterScreens.ts";
import { start } from "./shell/startup.ts";

defineCommands(APP_COMMANDS);
// The screens after Login are a module of the build, loaded once Login is drawn.
start({ openSelect, cancelOpenPicker }, () => import("virtual:later-screens"));
// The menu that follows a sign-in needs the sanitiser: it loads once a sign-in begins, so that it
// is there by the time the user has typed and the reply has come.
whenSignInBegins(() => void loadSanitiser());
// Only a built app has a service worker; the dev server serves the sources as they change. It
// comes once the page has the screens after Login, which it then keeps from the browser's cache.
if (import.meta.env.PROD) keepOfflineCopy(screensArrived());
