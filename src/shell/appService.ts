// The app's one service client and its dialogs.

import { deviceDialogs } from "../platform/deviceDialogs.ts";
import { createServiceClient } from "../service/client.ts";
import { session } from "./session.ts";

export const dialogs = deviceDialogs;

export const service = createServiceClient({ serviceUrl: () => session.ServiceURL, dialogs });
