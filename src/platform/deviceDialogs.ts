// The device dialogs of the app: the drawn activity, alert and confirmation dialogs, and the
// browser's own blocking message box for the plain alert.

import { hideActivity, showActivity } from "./activity.ts";
import { plainAlert, showAlert, showConfirm } from "./alerts.ts";
import type { Dialogs } from "./dialogs.ts";

export const deviceDialogs: Dialogs = {
  showActivity,
  hideActivity,
  alert: showAlert,
  confirm: showConfirm,
  plainAlert,
};
