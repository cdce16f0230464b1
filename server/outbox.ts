import { allRows, type Db } from "./db.ts";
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

interface OutboxOptions {
  keepMs: number;
  log: (line: string) => void;
  pageUrl: () => string;
  now: () => Date;
}

/**
 * The stand-in for mail delivery: keeps each message in the database for the outbox pages,
 * for `keepMs` only, and prints a line that one is waiting (never the message itself, which
 * may hold a password).
 */
export class Outbox implements MailTransport {
  private readonly db: Db;
  private readonly options: OutboxOptions;

  constructor(db: Db, options: OutboxOptions) {
    this.db = db;
    this.options = options;
  }

  async send(message: MailMessage): Promise<void> {
    this.prune();
    this.db
      .prepare("INSERT INTO outbox (recipient, subject, body, at) VALUES (?, ?, ?, ?)")
      .run(message.to, message.subject, message.body, this.options.now().toISOString());
    this.options.log(`Outbox: a message to ${message.to} is waiting at ${this.options.pageUrl()}`);
  }

  /** The messages still kept, oldest first. */
  list(): StoredMessage[] {
    this.prune();
    return allRows<StoredMessage>(
      this.db,
      'SELECT recipient AS "to", subject, body, at FROM outbox ORDER BY id',
    );
  }

  /**
   * Deletes the messages older than the keeping time. The database overwrites deleted rows,
   * and the write-ahead log, which still holds copies of them, is emptied into it.
   */
  prune(): void {
    const cutoff = new Date(this.options.now().getTime() - this.options.keepMs).toISOString();
    const { changes } = this.db.prepare("DELETE FROM outbox WHERE at <= ?").run(cutoff);
    if (Number(changes) > 0) this.db.exec("PRAGMA wal_checkpoint(TRUNCATE)");
  }
}

export function outboxPage(messages: readonly StoredMessage[], keepMinutes: number): string {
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
<link rel="stylesheet" href="/outbox.css">
</head><body><h1>Outbox</h1>
<p>Messages are kept for ${keepMinutes} minutes.</p>
${items || "<p>No messages yet.</p>"}
</body></html>
`;
}

/** The outbox page's style, served as a file of its own so that the page needs no inline style. */
export const OUTBOX_CSS =
  "body{font-family:sans-serif;margin:1em}article{border-bottom:1px solid #ccc;padding:.5em 0}" +
  "dt{font-weight:bold;float:left;clear:left;width:5em}dd{margin-left:5em}pre{white-space:pre-wrap}\n";
