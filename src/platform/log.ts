// The diagnostic log: failed commands, refused screen changes and device failures.
// Written to the console and kept in memory, where tests can read it.

export type LogKind = "command" | "screen" | "layout" | "device" | "store";

export interface LogEntry {
  readonly at: number;
  readonly kind: LogKind;
  readonly message: string;
}

const entries: LogEntry[] = [];
const MAX_ENTRIES = 500;

export function logFailure(kind: LogKind, message: string, cause?: unknown): void {
  const detail =
    cause instanceof Error ? `: ${cause.message}` : cause === undefined ? "" : `: ${String(cause)}`;
  const entry = { at: Date.now(), kind, message: message + detail };
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.shift();
  console.warn(`[${kind}] ${entry.message}`);
}

export function logEntries(): readonly LogEntry[] {
  return entries.slice();
}
