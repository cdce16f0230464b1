import type { Db } from "./db.ts";
import { escapeHtml } from "./html.ts";

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
}

export interface StoredMessage extends MailMessage {
  at: string;
}

/** Delivers mail to users; a real transport could send it by SMTP instead. */
export interface MailTransport {
  send(message: MailMessage): Promise<void>;
}

/**
 * The stand-in for mail delivery: keeps each message in the database for the outbox pages
 * and prints a line that one is waiting (never the message itself, which may hold a password).
 */
export class Outbox implements MailTransport {
  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly pageUrl: () => string,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.db
      .prepare("INSERT INTO outbox (recipient, subject, body, at) VALUES (?, ?, ?, ?)")
      .run(message.to, message.subject, message.body, new Date().toISOString());
    this.log(`Outbox: a message to ${message.to} is waiting at ${this.pageUrl()}`);
  }

  /** All messages, oldest first. */
  list(): StoredMessage[] {
    return this.db
      .prepare('SELECT recipient AS "to", subject, body, at FROM outbox ORDER BY id')
      .all() as StoredMessage[];
  }
}

export function outboxPage(messages: readonly StoredMessage[]): string {
  const items = messages
    .map(
      (m) =>
        `<article><dl><dt>To</dt><dd>${escapeHtml(m.to)}</dd>` +
        `<dt>Subject</dt><dd>${escapeHtml(m.subject)}</dd>` +
        `<dt>At</dt><dd>${escapeHtml(m.at)}</dd></dl>` +
        `<pre>${escapeHtml(m.body)}</pre></article>`,
    )
    .join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>SCM outbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:1em}article{border-bottom:1px solid #ccc;padding:.5em 0}
dt{font-weight:bold;float:left;clear:left;width:5em}dd{margin-left:5em}pre{white-space:pre-wrap}</style>
</head><body><h1>Outbox</h1>
${items || "<p>No messages yet.</p>"}
</body></html>
`;
}
