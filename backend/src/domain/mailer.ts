// Mail the server sends goes out through `sendMail` and the `Mailer` on the AppContext. The development
// mailers write each message as a file into an outbox folder, or keep it in memory; the `outbox`
// table records that a mail went out, never what it said.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { OutboxLimit } from '../db/repositories/content.ts';
import type { Store } from '../db/store.ts';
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

/** Delivers mail somewhere; `sendMail` below records and limits what goes out. */
export interface Mailer {
  /** Delivers one mail; returns where it went (for the `outbox` record, no address or content). */
  deliver(kind: string, mail: Mail): Promise<string>;
}

/** Header lines may not carry line breaks. */
const headerValue = (value: string) => value.replace(/[\r\n]+/g, ' ');

export function messageText(mail: Mail, now: Date): string {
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

export interface SendDeps {
  db: Store;
  mailer: Mailer;
  log: Logger;
}

/**
 * Sends one mail of a kind (for the account named, if any) and records it in `outbox`; with a limit,
 * nothing is sent once the account got that many of the kind in the period. False when not sent.
 */
export async function sendMail(
  deps: SendDeps,
  kind: string,
  userId: string | null,
  mail: Mail,
  limit?: OutboxLimit,
): Promise<boolean> {
  const outboxId = await deps.db.repos.outbox.reserve(kind, userId, Date.now(), limit);
  if (outboxId === null) return false;
  await deliverReserved(deps, outboxId, kind, mail);
  return true;
}

/**
 * Delivers a mail whose `outbox` row was reserved (`repos.outbox.reserve`), and notes where it went;
 * a mail that could not be delivered gives its row up. The log names neither address nor content.
 */
export async function deliverReserved(
  { db, mailer, log }: SendDeps,
  outboxId: number,
  kind: string,
  mail: Mail,
): Promise<void> {
  let deliveredTo: string;
  try {
    deliveredTo = await mailer.deliver(kind, mail);
  } catch (error) {
    await db.repos.outbox.forget(outboxId);
    throw error;
  }
  await db.repos.outbox.delivered(outboxId, deliveredTo);
  log.info({ kind, outboxId, deliveredTo }, 'mail delivered');
}

/** The development outbox: each mail an .eml file (readable by its owner only) in `folder`. */
export function folderMailer(folder: string): Mailer {
  return {
    async deliver(kind, mail) {
      const now = new Date();
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const name = `${now.toISOString().replace(/[:.]/g, '-')}-${kind}-${randomBytes(4).toString('hex')}.eml`;
      writeFileSync(join(folder, name), messageText(mail, now), { mode: 0o600 });
      return `file:${name}`;
    },
  };
}

/** Keeps each mail in `sent`, oldest first (a server that keeps nothing on disk, and tests). */
export function memoryMailer(): Mailer & { readonly sent: readonly SentMail[] } {
  const sent: SentMail[] = [];
  return {
    sent,
    async deliver(kind, mail) {
      sent.push({ ...mail, kind });
      return 'memory';
    },
  };
}
