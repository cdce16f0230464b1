import { allRows, type Db, transaction } from "./db.ts";
import { escapeHtml } from "./html.ts";

export interface MailMessage {
  to: string;
  subject: string;
  body: string;
}

export interface StoredMessage extends MailMessage {
  at: string;
}

/**
 * Mail to users, kept in the database with the change it tells of: a real transport would send
 * it from there by SMTP.
 */
export interface MailTransport {
  /**
   * Runs `write` and keeps the message it gives, if any, in one transaction: the message is
   * sent only if the writes are kept, and the writes are kept only with their message.
   */
  commit(write: () => MailMessage | undefined): void;
  /** True when a message with this subject went to `to` after `since`. */
  sentSince(to: string, subject: string, since: Date): boolean;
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

  commit(write: () => MailMessage | undefined): void {
    this.prune();
    // Immediate: the writes may depend on what they read first (is the address registered?).
    const message = transaction(
      this.db,
      () => {
        const made = write();
        if (made) {
          this.db
            .prepare("INSERT INTO outbox (recipient, subject, body, at) VALUES (?, ?, ?, ?)")
            .run(made.to, made.subject, made.body, this.options.now().toISOString());
        }
        return made;
      },
      { immediate: true },
    );
    if (message) {
      this.options.log(
        `Outbox: a message to ${message.to} is waiting at ${this.options.pageUrl()}`,
      );
    }
  }

  sentSince(to: string, subject: string, since: Date): boolean {
    return (
      this.db
        .prepare(
          "SELECT 1 FROM outbox WHERE recipient = ? COLLATE NOCASE AND subject = ? AND at > ? LIMIT 1",
        )
        .get(to, subject, since.toISOString()) !== undefined
    );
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
