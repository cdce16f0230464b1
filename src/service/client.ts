// The app's service client: sends an operation, hands a checked reply to its handler or the
// failure to `Error`, and owns the alert dialog and the activity dialog's safety timer.

import type { Dialogs } from "../platform/dialogs.ts";
import { type HttpOutcome, type PostText, postText } from "../platform/httpClient.ts";
import { logFailure } from "../platform/log.ts";
import { oneShot } from "../platform/scheduling.ts";
import { JSON_CONTENT_TYPE, type Operation, operationUrl } from "./protocol.ts";
import { checkReply, type ReplyOf, UNREADABLE_REPLY_MESSAGE } from "./replies.ts";

export const SAFETY_TIMER_MS = 7000;
export const ALERT_TITLE = "SCM";
export const ALERT_BUTTON = "OK";
export const NETWORK_ERROR_MESSAGE = "Network error!";

/** The failure kind given to `Error` for a reply of the wrong shape. */
export const KIND_UNREADABLE_REPLY = "badreply";

export interface ServiceClientDeps {
  /** The base URL of the service, read afresh for each request. */
  serviceUrl: () => string;
  dialogs: Dialogs;
  http?: PostText;
  now?: () => Date;
}

export interface ServiceClient {
  /** Returns at once; later exactly one of `onReply` or `Error` runs. */
  send<Op extends Operation>(op: Op, body: string, onReply: (reply: ReplyOf[Op]) => void): void;
  /** The one failure handler: hides the activity dialog and tells the user. */
  Error(kind: string, description: string): void;
  /** The alert dialog: the message, title "SCM", one button "OK". */
  alertMsg(message: string): void;
  /** Runs when the alert dialog's "OK" is pressed. */
  onAlertOK(): void;
  /** Fired by the safety timer: hides the activity dialog, whatever shows it. */
  myTimer(): void;
  /** Starts a one-shot `myTimer` in 7000 ms; never cancelled, each call starts its own. */
  startSafetyTimer(): void;
}

export function createServiceClient(deps: ServiceClientDeps): ServiceClient {
  const { dialogs } = deps;
  const http = deps.http ?? postText;
  const now = deps.now ?? (() => new Date());

  const client: ServiceClient = {
    send(op, body, onReply) {
      // `then` runs later even on a settled promise, so no handler runs before `send` returns.
      void request(op, body).then((outcome) => handle(op, outcome, onReply));
    },

    Error(kind, description) {
      dialogs.hideActivity();
      client.alertMsg(kind === "error" ? NETWORK_ERROR_MESSAGE : description);
    },

    alertMsg(message) {
      dialogs.alert(message, ALERT_TITLE, ALERT_BUTTON, () => client.onAlertOK());
    },

    onAlertOK() {},

    myTimer() {
      dialogs.hideActivity();
    },

    startSafetyTimer() {
      oneShot(SAFETY_TIMER_MS, () => client.myTimer());
    },
  };

  /** Starts the request now; a request that cannot be made counts as no answer. */
  function request(op: Operation, body: string): Promise<HttpOutcome> {
    const noAnswer = (cause: unknown): HttpOutcome => {
      logFailure("command", `${op}: the request could not be sent`, cause);
      return { ok: false, kind: "error", description: String(cause) };
    };
    try {
      const url = operationUrl(deps.serviceUrl(), op, now());
      return http(url, body, JSON_CONTENT_TYPE).catch(noAnswer);
    } catch (cause) {
      return Promise.resolve(noAnswer(cause));
    }
  }

  function handle<Op extends Operation>(
    op: Op,
    outcome: HttpOutcome,
    onReply: (reply: ReplyOf[Op]) => void,
  ): void {
    try {
      if (!outcome.ok) return client.Error(outcome.kind, outcome.description);
      const checked = checkReply(op, outcome.reply);
      if (checked.ok) return onReply(checked.reply);
      logFailure("command", `${op}: the reply was not handled, ${checked.reason}`);
      client.Error(KIND_UNREADABLE_REPLY, UNREADABLE_REPLY_MESSAGE);
    } catch (cause) {
      logFailure("command", `${op}: handling the outcome failed`, cause);
    }
  }

  return client;
}
