// Phone services: dialling and the e-mail composer, through a device bridge where one is present,
// else by handing a "tel:" or "mailto:" address to the system.

import { logFailure } from "./log.ts";

export interface ComposeRequest {
  readonly subject: string;
  readonly body: string;
  readonly to: string;
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly isHtml: boolean;
}

/** What a native shell may offer; every member is optional. */
export interface DeviceBridge {
  /** Runs `ready` once the shell has started. */
  onReady?(ready: () => void): void;
  /** Hides the launch image the shell shows while the app starts. */
  hideLaunchImage?(): void;
  canDial?(): Promise<boolean>;
  dial?(number: string): void;
  composerAvailable?(): boolean;
  compose?(request: ComposeRequest): void;
}

export interface PhoneServices {
  dial(number: string): Promise<void>;
  compose(to: string, subject: string, body?: string): void;
}

export function createPhoneServices(
  bridge: DeviceBridge | undefined,
  open: (address: string) => void,
): PhoneServices {
  return {
    async dial(number) {
      const trimmed = number.replace(/^\s+|\s+$/g, "");
      if (bridge?.canDial && bridge.dial) {
        try {
          if (await bridge.canDial()) return bridge.dial(trimmed);
        } catch {
          // A bridge that cannot answer leaves the call to the system.
        }
      }
      open(`tel:${trimmed}`);
    },
    compose(to, subject, body = "") {
      try {
        if (bridge?.composerAvailable?.() && bridge.compose) {
          return bridge.compose({ subject, body, to, cc: [], bcc: [], isHtml: false });
        }
        open(
          `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
        );
      } catch (error) {
        logFailure("device", "the e-mail composer could not be opened", error);
      }
    },
  };
}

/** The browser hands the address to the phone's call screen or mail program. */
export function openWithSystem(address: string): void {
  window.location.assign(address);
}
