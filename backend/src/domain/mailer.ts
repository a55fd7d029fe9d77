// Mail the server sends goes through the `Mailer` on the AppContext. The development implementations
// write each message as a file into an outbox folder, or keep it in memory; both record in the
// `outbox` table that a mail went out, never what it said.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

export interface Mailer {
  /** Delivers one mail of a kind (for the account named, if any). */
  send(kind: string, userId: string | null, mail: Mail): Promise<void>;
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

interface OutboxDeps {
  db: Store;
  log: Logger;
}

async function record({ db, log }: OutboxDeps, kind: string, userId: string | null, deliveredTo: string) {
  const outboxId = await db.repos.outbox.record(kind, userId, deliveredTo, Date.now());
  // The log line names neither address nor content.
  log.info({ kind, outboxId, deliveredTo }, 'mail written to the development outbox');
}

/** Writes each mail as an .eml file (readable by its owner only) into `folder`. */
export function folderMailer(deps: OutboxDeps & { folder: string }): Mailer {
  return {
    async send(kind, userId, mail) {
      const now = new Date();
      mkdirSync(deps.folder, { recursive: true, mode: 0o700 });
      const name = `${now.toISOString().replace(/[:.]/g, '-')}-${kind}-${randomBytes(4).toString('hex')}.eml`;
      writeFileSync(join(deps.folder, name), messageText(mail, now), { mode: 0o600 });
      await record(deps, kind, userId, `file:${name}`);
    },
  };
}

/** Keeps each mail in `sent`, oldest first (a server that keeps nothing on disk, and tests). */
export function memoryMailer(deps: OutboxDeps): Mailer & { readonly sent: readonly SentMail[] } {
  const sent: SentMail[] = [];
  return {
    sent,
    async send(kind, userId, mail) {
      sent.push({ ...mail, kind });
      await record(deps, kind, userId, 'memory');
    },
  };
}
