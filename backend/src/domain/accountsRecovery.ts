// Forgotten passwords. A request for an address with an account mails a single-use reset link (the
// token is kept only as its hash, for one hour); an account made through Google or Facebook gets a
// note on how it signs in instead. The answer never tells whether the address has an account.
import { isValidPassword } from '../../../src/store/rules.ts';
import type { Store } from '../db/store.ts';
import type { Logger } from '../log.ts';
import { languageOfTag, type LanguageCode } from '../seed/strings/index.ts';
import { usernameKey } from './accountRules.ts';
import { deliverReserved, type Mailer } from './mailer.ts';
import { hashPassword } from './passwords.ts';
import { hashToken, randomToken } from './sessions.ts';
import { findUserByEmail, findUserById, type UserRow } from './userRecord.ts';

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
/** More requests than this per hour for one account send nothing more. */
export const MAX_RESET_MAILS_PER_HOUR = 5;
export const RESET_MAIL_KIND = 'passwordReset';

export const RECOVERY_ERRORS = {
  linkInvalid: 'This reset link is not valid any more. Please ask for a new one in the Brinzel app.',
  passwordInvalid:
    'Passwords need 6 to 50 characters with at least one letter and one number, and no spaces.',
  passwordsDiffer: 'The two passwords are not the same.',
} as const;

export interface RecoveryTarget {
  db: Store;
  mailer: Mailer;
  log: Logger;
  /** Where people reach the server, e.g. http://localhost:8080. */
  publicUrl: string;
}

export function resetAddress(publicUrl: string, token: string): string {
  const url = new URL('reset-password', publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`);
  url.searchParams.set('token', token);
  return url.toString();
}

/** The recovery mails are written in each language of the dictionary; the user's device language picks one. */
type MailLanguage = LanguageCode;

interface MailTexts {
  resetSubject: string;
  socialSubject: string;
  greeting(username: string): string;
  asked: string;
  openLink: string;
  linkOnce: string;
  socialOnly(provider: string): string;
  socialLogin(provider: string): string;
  notYou: string;
  signature: string[];
}

const MAIL_TEXTS: Record<MailLanguage, MailTexts> = {
  en: {
    resetSubject: 'Reset your Brinzel password',
    socialSubject: 'How to log in to Brinzel',
    greeting: (username) => `Hi ${username},`,
    asked: 'Somebody (hopefully you) asked to reset the password of your Brinzel account.',
    openLink: 'To choose a new password, open this link within the next hour:',
    linkOnce:
      'The link works once. If you did not ask for it, just ignore this mail: your password stays as it is.',
    socialOnly: (provider) => `Your account has no password: it signs in with ${provider}.`,
    socialLogin: (provider) => `Open Brinzel and tap "Continue with ${provider}" to log in.`,
    notYou: 'If you did not ask for this, just ignore this mail.',
    signature: ['Happy playing,', 'The Brinzel team', 'support@brinzel.app'],
  },
  es: {
    resetSubject: 'Restablece tu contraseña de Brinzel',
    socialSubject: 'Cómo iniciar sesión en Brinzel',
    greeting: (username) => `Hola, ${username}:`,
    asked: 'Alguien (esperamos que tú) ha pedido restablecer la contraseña de tu cuenta de Brinzel.',
    openLink: 'Para elegir una contraseña nueva, abre este enlace antes de una hora:',
    linkOnce:
      'El enlace solo sirve una vez. Si no lo has pedido tú, ignora este correo: tu contraseña sigue siendo la misma.',
    socialOnly: (provider) => `Tu cuenta no tiene contraseña: inicias sesión con ${provider}.`,
    socialLogin: (provider) => `Abre Brinzel y toca "Continuar con ${provider}" para iniciar sesión.`,
    notYou: 'Si no lo has pedido tú, ignora este correo.',
    signature: ['¡Que disfrutes jugando!', 'El equipo de Brinzel', 'support@brinzel.app'],
  },
};

function resetMailText(user: UserRow, link: string, texts: MailTexts): string {
  return [
    texts.greeting(user.username),
    '',
    texts.asked,
    texts.openLink,
    '',
    link,
    '',
    texts.linkOnce,
    '',
    ...texts.signature,
  ].join('\n');
}

function socialMailText(user: UserRow, texts: MailTexts): string {
  const provider = user.google_id !== null ? 'Google' : 'Facebook';
  return [
    texts.greeting(user.username),
    '',
    texts.asked,
    texts.socialOnly(provider),
    texts.socialLogin(provider),
    '',
    texts.notYou,
    '',
    ...texts.signature,
  ].join('\n');
}

/** Mails reset instructions when the address has an account; quietly does nothing otherwise. */
export async function requestPasswordReset(
  target: RecoveryTarget,
  email: string,
  now: Date = new Date(),
): Promise<void> {
  const { db, log } = target;
  const user = await findUserByEmail(db, email);
  if (!user || user.banned) return;
  const limit = { max: MAX_RESET_MAILS_PER_HOUR, sinceMs: now.getTime() - 60 * 60 * 1000 };
  const social = user.password_hash === null;
  const token = social ? null : randomToken();
  // in the language of the device the account was made on, as the app spoke to the user
  const texts = MAIL_TEXTS[languageOfTag(user.lang)];
  const mail = token
    ? {
        to: user.email,
        subject: texts.resetSubject,
        text: resetMailText(user, resetAddress(target.publicUrl, token), texts),
      }
    : { to: user.email, subject: texts.socialSubject, text: socialMailText(user, texts) };
  // Counted and recorded at once, so that requests sent together cannot pass the limit.
  const outboxId = await db.repos.outbox.reserve(RESET_MAIL_KIND, user.id, now.getTime(), limit);
  if (outboxId === null) {
    log.info({ userId: user.id }, 'password reset mail not sent again: too many this hour');
    return;
  }
  // Only the newest link works.
  if (token)
    await db.repos.passwordResets.replace(user.id, hashToken(token), now.getTime() + RESET_LIFETIME_MS);
  await deliverReserved(target, outboxId, RESET_MAIL_KIND, mail);
}

const RESET_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The account a reset token may change the password of, while it is unused and fresh. */
export async function findResetAccount(
  db: Store,
  token: unknown,
  now: Date = new Date(),
): Promise<UserRow | undefined> {
  if (typeof token !== 'string' || !RESET_TOKEN.test(token)) return undefined;
  const row = await db.repos.passwordResets.find(hashToken(token));
  if (!row || row.used_at !== null || row.expires_at_ms <= now.getTime()) return undefined;
  return findUserById(db, row.user_id);
}

/**
 * Sets the new password of a reset token's account, uses the token up and ends every session of the
 * account (whoever knew the old password is logged out). Of two uses of one link at once, one wins.
 */
export async function completePasswordReset(
  db: Store,
  token: unknown,
  password: string,
  confirmation: string,
  now: Date = new Date(),
): Promise<{ ok: true; username: string; userId: string } | { error: string }> {
  const user = await findResetAccount(db, token, now);
  if (!user || typeof token !== 'string') return { error: RECOVERY_ERRORS.linkInvalid };
  if (password !== confirmation) return { error: RECOVERY_ERRORS.passwordsDiffer };
  if (!isValidPassword(password)) return { error: RECOVERY_ERRORS.passwordInvalid };
  const hash = await hashPassword(password);
  return db.transaction(async (repos) => {
    // The conditional update is the check again: the same link may have been used meanwhile.
    if (!(await repos.passwordResets.useUp(hashToken(token), now)))
      return { error: RECOVERY_ERRORS.linkInvalid };
    await repos.users.setPasswordHash(user.id, hash);
    await repos.sessions.revokeAllOf(user.id);
    await repos.loginFailures.clearUsername(usernameKey(user.username));
    return { ok: true as const, username: user.username, userId: user.id };
  });
}
