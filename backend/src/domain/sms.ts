// The phone check the server may require of an account (`smsVerification` "required"): a 6-digit code
// sent by SMS to a number, then typed back. Codes come from the system's secure random source and are
// kept only as an HMAC-SHA-256 (with the server's SMS secret) of user, number and code, so a copy of
// the database reveals none and a code works only for the user and number it was sent for. A code
// works once, for 10 minutes, until a newer one is asked for, and for 5 wrong tries at most. At most one
// code a minute and 5 a day go to a user, and to a number. A number verified by one account is refused
// to any other. SMS go out through the `SmsSender` on the AppContext; the log never holds a code.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import { isValidPhoneNumber } from '../../../src/store/rules.ts';
import type { AppContext } from '../context.ts';
import type { Store } from '../db/store.ts';
import type { Settings } from '../settings.ts';
import type { CommandResult } from './operatorCommands.ts';
import { refusalText } from './purchases.ts';
import { findUserById, findUserByUsername } from './userRecord.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const CODE_LIMITS = { gapMs: 60 * 1000, perWindow: 5, windowMs: 24 * 60 * 60 * 1000 };
export const SMS_REQUIRED = 'required';

export interface Sms {
  /** The number in international form (E.164). */
  to: string;
  text: string;
}

/** Delivers text messages somewhere. */
export interface SmsSender {
  /** Delivers one message; returns where it went (for the log: no number, no content). */
  deliver(sms: Sms): Promise<string>;
}

/** The development outbox: each message a text file (readable by its owner only) in `folder`. */
export function folderSmsSender(folder: string): SmsSender {
  return {
    async deliver(sms) {
      const now = new Date();
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.sms`;
      const text = [`To: ${sms.to}`, `Date: ${now.toUTCString()}`, '', sms.text, ''].join('\n');
      writeFileSync(join(folder, name), text, { mode: 0o600 });
      return `file:${name}`;
    },
  };
}

/** Keeps each message in `sent`, oldest first (a server that keeps nothing on disk, and tests). */
export function memorySmsSender(): SmsSender & { readonly sent: readonly Sms[] } {
  const sent: Sms[] = [];
  return {
    sent,
    async deliver(sms) {
      sent.push(sms);
      return 'memory';
    },
  };
}

type SmsSettings = Pick<Settings, 'OUTBOX_DIR' | 'SMS_OUTBOX_DIR' | 'SMS_CODE_SECRET'>;

/** The data folder: where the mail outbox lives (./data by default). */
const dataFolder = (settings: Pick<Settings, 'OUTBOX_DIR'>) => dirname(resolve(settings.OUTBOX_DIR));

/** Where the development outbox writes SMS: SMS_OUTBOX_DIR, else `sms` in the data folder. */
export const smsOutboxDir = (settings: SmsSettings) =>
  settings.SMS_OUTBOX_DIR ?? join(dataFolder(settings), 'sms');

/** The file a generated SMS secret is kept in when SMS_CODE_SECRET is not set. */
export const smsSecretFile = (settings: SmsSettings) => join(dataFolder(settings), 'sms-code.key');

/**
 * The key codes are sealed with: SMS_CODE_SECRET, else the one kept in the data folder (made on first
 * use, readable by its owner only; servers sharing the folder share it), else, for a server that keeps
 * nothing on disk, one of its own. Read once, when first needed.
 */
export function smsCodeKey(settings: SmsSettings, onDisk: boolean): () => Buffer {
  let key: Buffer | undefined;
  return () => {
    key ??= Buffer.from(
      settings.SMS_CODE_SECRET ??
        (onDisk ? keptSecret(smsSecretFile(settings)) : randomBytes(32).toString('hex')),
      'utf8',
    );
    return key;
  };
}

function keptSecret(file: string): string {
  const fresh = randomBytes(32).toString('base64url');
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  try {
    // "wx": of two servers starting at once, one writes and the other reads what it wrote.
    writeFileSync(file, `${fresh}\n`, { mode: 0o600, flag: 'wx' });
    return fresh;
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
  const kept = readFileSync(file, 'utf8').trim();
  if (kept.length < 32) throw new Error(`${file} holds no usable SMS secret (32 characters at least)`);
  return kept;
}

/** A number in international form (E.164) when the shared rule accepts it, else null. */
export function internationalNumber(phoneNumber: string): string | null {
  if (!isValidPhoneNumber(phoneNumber)) return null;
  return parsePhoneNumberFromString(phoneNumber)?.number ?? null;
}

/** A new code: 6 digits, each as likely as any other. */
export const newCode = () => randomInt(0, 1_000_000).toString().padStart(6, '0');

/** The form a code is kept and compared in: bound to the user and the number. */
export function sealCode(key: Buffer, userId: string, phone: string, code: string): Buffer {
  return createHmac('sha256', key).update(`${userId}\n${phone}\n${code}`, 'utf8').digest();
}

export type SmsOutcome = { ok: true } | { ok: false; error: string };

type Deps = Pick<AppContext, 'db' | 'log' | 'smsSender' | 'smsCodeKey'>;

export interface SmsCaller {
  userId: string;
  language: string;
}

const refused = (key: UiStringKey, language: string): SmsOutcome => ({
  ok: false,
  error: refusalText(key, language),
});

/** `getCode`: sends a new code to the number, if everything allows it. */
export async function sendCode(
  app: Deps,
  caller: SmsCaller,
  phoneNumber: string,
  now: Date = new Date(),
): Promise<SmsOutcome> {
  const { language } = caller;
  const user = await findUserById(app.db, caller.userId);
  if (!user || user.sms_verification !== SMS_REQUIRED) return refused('smsNotRequired', language);
  const phone = internationalNumber(phoneNumber);
  if (phone === null) return refused('smsInvalidNumber', language);
  const owner = await app.db.repos.sms.verifiedBy(phone);
  if (owner !== undefined && owner !== user.id) return refused('smsNumberTaken', language);

  const code = newCode();
  const issued = await app.db.repos.sms.issue(
    {
      userId: user.id,
      phone,
      codeHmac: sealCode(app.smsCodeKey(), user.id, phone, code).toString('base64url'),
      nowMs: now.getTime(),
      expiresAtMs: now.getTime() + CODE_LIFETIME_MS,
    },
    CODE_LIMITS,
  );
  if ('refused' in issued)
    return refused(issued.refused === 'gap' ? 'smsWaitAMinute' : 'smsTooManyCodes', language);

  let deliveredTo: string;
  try {
    deliveredTo = await app.smsSender.deliver({
      to: phone,
      text: refusalText('smsCodeText', language).replace('{{code}}', code),
    });
  } catch (err) {
    await app.db.repos.sms.forget(issued.id);
    app.log.warn({ userId: user.id, codeId: issued.id, err }, 'sms could not be sent');
    return refused('smsSendFailed', language);
  }
  app.log.info({ userId: user.id, codeId: issued.id, deliveredTo }, 'sms code sent');
  return { ok: true };
}

/**
 * `verifyCode`: the right code for the number, in time, marks the number verified for the user, ends
 * the requirement and uses the code up. A wrong one counts; the fifth closes the code.
 */
export async function verifyCode(
  app: Deps,
  caller: SmsCaller,
  phoneNumber: string,
  typed: string,
  now: Date = new Date(),
): Promise<SmsOutcome> {
  const { language, userId } = caller;
  const phone = internationalNumber(phoneNumber);
  if (phone === null) return refused('smsInvalidNumber', language);
  const given = sealCode(app.smsCodeKey(), userId, phone, typed.replace(/\s+/g, ''));
  const nowMs = now.getTime();

  const outcome = await app.db.transaction(async (repos): Promise<UiStringKey | null> => {
    await repos.sms.lock(userId, phone);
    const code = await repos.sms.openCodeOf(userId);
    if (!code || code.phone !== phone) return 'smsNoCode';
    if (Number(code.expires_at_ms) <= nowMs) {
      await repos.sms.close(code.id, nowMs);
      return 'smsCodeExpired';
    }
    if (!timingSafeEqual(given, Buffer.from(code.code_hmac, 'base64url'))) {
      const tries = await repos.sms.wrongTry(code.id, MAX_WRONG_TRIES, nowMs);
      return tries >= MAX_WRONG_TRIES ? 'smsTooManyWrongCodes' : 'smsWrongCode';
    }
    await repos.sms.close(code.id, nowMs);
    // Verified by another account since the code was sent: the code is spent all the same.
    const owner = await repos.sms.verifiedBy(phone);
    if (owner !== undefined && owner !== userId) return 'smsNumberTaken';
    await repos.sms.setVerified(userId, phone, now);
    await repos.accountSettings.setSmsVerification(userId, null);
    return null;
  });
  if (outcome !== null) return refused(outcome, language);
  app.log.info({ userId }, 'phone number verified');
  return { ok: true };
}

/** `require-sms`: the user must verify a phone number; their devices are told to reload the user. */
export async function requireSms(db: Store, username: string): Promise<CommandResult> {
  const user = await findUserByUsername(db, username);
  if (!user) return { ok: false, message: `No user ${username}` };
  await db.transaction(async (repos) => {
    await repos.accountSettings.setSmsVerification(user.id, SMS_REQUIRED);
    await repos.operator.addPush({ userId: user.id, event: 'reloadUser', payload: undefined, except: [] });
  });
  return { ok: true, message: `${username} must verify a phone number (reloadUser pushed)` };
}
