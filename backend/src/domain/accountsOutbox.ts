// The development outbox: mail the server sends is written as files into `<data folder>/outbox/`
// (or kept in memory when the database is ":memory:") instead of going to a mail server. The
// `outbox` table records that a mail went out, never what it said.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { IN_MEMORY, type Db } from '../db/index.ts';
import type { Logger } from '../log.ts';

export const MAIL_FROM = 'Brinzel <no-reply@brinzel.app>';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface SentMail extends Mail {
  kind: string;
}

const memory = new WeakMap<Db, SentMail[]>();

/** Mail kept in memory for a ":memory:" database, oldest first. */
export function memoryOutbox(db: Db): readonly SentMail[] {
  return memory.get(db) ?? [];
}

export function outboxFolder(databasePath: string): string {
  return join(dirname(resolve(databasePath)), 'outbox');
}

/** Header lines may not carry line breaks. */
const headerValue = (value: string) => value.replace(/[\r\n]+/g, ' ');

function messageText(mail: Mail, now: Date): string {
  return [
    `From: ${MAIL_FROM}`,
    `To: ${headerValue(mail.to)}`,
    `Subject: ${headerValue(mail.subject)}`,
    `Date: ${now.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\r\n');
}

export interface OutboxTarget {
  db: Db;
  databasePath: string;
  log: Logger;
}

/** Delivers one mail to the outbox and records it; the log line names neither address nor content. */
export function sendMail(
  { db, databasePath, log }: OutboxTarget,
  kind: string,
  userId: string | null,
  mail: Mail,
  now: Date = new Date(),
): void {
  let deliveredTo: string;
  if (databasePath === IN_MEMORY) {
    deliveredTo = 'memory';
  } else {
    const folder = outboxFolder(databasePath);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const name = `${now.toISOString().replace(/[:.]/g, '-')}-${kind}-${randomBytes(4).toString('hex')}.eml`;
    writeFileSync(join(folder, name), messageText(mail, now), { mode: 0o600 });
    deliveredTo = `file:${name}`;
  }
  const row = db
    .prepare('INSERT INTO outbox (kind, user_id, delivered_to, created_at_ms) VALUES (?, ?, ?, ?)')
    .run(kind, userId, deliveredTo, now.getTime());
  if (databasePath === IN_MEMORY) {
    const kept = memory.get(db) ?? [];
    kept.push({ ...mail, kind });
    memory.set(db, kept);
  }
  log.info(
    { kind, outboxId: Number(row.lastInsertRowid), deliveredTo },
    'mail written to the development outbox',
  );
}

/** How many mails of a kind went to a user since a time. */
export function countRecentMail(db: Db, kind: string, userId: string, sinceMs: number): number {
  return (
    db
      .prepare('SELECT count(*) AS n FROM outbox WHERE kind = ? AND user_id = ? AND created_at_ms > ?')
      .get(kind, userId, sinceMs) as { n: number }
  ).n;
}
