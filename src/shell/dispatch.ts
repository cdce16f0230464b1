// The app's named commands, and the action table that runs them.

import { logFailure } from "../platform/log.ts";
import { type ActionTable, resolveAction } from "../screens/actionModel.ts";

/**
 * Keeps commands by name, so that the design can name one as text without holding its function.
 * defineCommands fills the map; runAction resolves an action id to its entry, then passes the
 * pressed element to runCommand or calls the device. An error thrown by a command or a device call
 * ends in the log and does not reach the press that caused it.
 */
export type Command = (context?: HTMLElement) => void;

const commands = new Map<string, Command>();

export function defineCommands(table: Record<string, Command>): void {
  // A name defined again takes the newer command.
  for (const [name, command] of Object.entries(table)) commands.set(name, command);
}

export function runCommand(name: string, context?: HTMLElement): void {
  const command = commands.get(name);
  if (!command) return logFailure("command", `the command "${name}" does not exist yet`);
  try {
    command(context);
  } catch (error) {
    logFailure("command", `the command "${name}" failed`, error);
  }
}

export interface DeviceActions {
  dial(number: string): void;
  compose(to: string, subject: string): void;
  contact: { phone: string; email: string };
}

/** Runs the command an action id names; an id without an entry is logged and does nothing. */
export function runAction(
  table: ActionTable,
  id: string,
  element: HTMLElement,
  device: DeviceActions,
): void {
  const entry = resolveAction(table, id);
  if (!entry) return logFailure("command", `no action "${id}"`);
  try {
    switch (entry.kind) {
      case "app":
        return runCommand(entry.command, element);
      case "dial":
        // An entry whose number is not a string dials the contact number instead.
        return device.dial(typeof entry.number === "string" ? entry.number : device.contact.phone);
      case "compose":
        return device.compose(
          typeof entry.to === "string" ? entry.to : device.contact.email,
          entry.subject,
        );
      case "noop":
        return;
    }
  } catch (error) {
    logFailure("command", `the action "${id}" failed`, error);
  }
}
