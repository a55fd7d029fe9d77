// New accounts: every rule checked again on the server, then the user, its device registration, its
// first session and the consent it gave, in one transaction.
import { randomBytes } from 'node:crypto';

import type { DeviceRecord, SignupRecord } from '../../../src/server/protocol.ts';
import { isValidEmail, isValidPassword, isValidUsername } from '../../../src/store/rules.ts';
import { uniqueViolation, type Store } from '../db/store.ts';
import type { Repositories } from '../db/repositories/index.ts';
import {
  ACCOUNT_ERRORS,
  AVATAR_COUNT,
  checkBirthday,
  normalizeEmail,
  RESERVED_USERNAMES,
  usernameKey,
  type SocialProvider,
} from './accountRules.ts';
import { documentVersion, readDocument } from './documents.ts';
import { INVITE_ALPHABET, INVITE_CODE_LENGTH, inviterFor } from './invitations.ts';
import { hashPassword } from './passwords.ts';
import { hashToken, randomToken } from './sessions.ts';
import type { VerifiedIdentity } from './social/identity.ts';

/** The country of a device from its language tag ("en-US"), else US. */
export function countryCodeOf(device: DeviceRecord): string {
  const declared = device.countrycode;
  if (typeof declared === 'string' && /^[A-Za-z]{2}$/.test(declared)) return declared.toUpperCase();
  const language = device.device_language;
  const region = typeof language === 'string' ? /^[A-Za-z]{2,3}[-_]([A-Za-z]{2})\b/.exec(language) : null;
  return region ? region[1].toUpperCase() : 'US';
}

/** Eight characters that cannot be mistaken for each other (no 0/O, 1/I). */
export function randomInviteCode(): string {
  const bytes = randomBytes(INVITE_CODE_LENGTH);
  let code = '';
  for (const byte of bytes) code += INVITE_ALPHABET[byte % INVITE_ALPHABET.length];
  return code;
}

/**
 * The new account and the token of its first session; `unknownInvite`, the invite code given that no
 * account has (ignored).
 */
export type NewAccountResult = { id: string; token: string; unknownInvite?: string } | { error: string };

interface ValidSignup {
  username: string;
  email: string;
  password: string | null;
  provider: SocialProvider | null;
  socialId: string | null;
  birthday: string;
  gaid: string;
}

/** The first reason the sign-up record cannot become an account, or the cleaned fields. */
export async function checkSignup(
  repos: Repositories,
  user: SignupRecord,
  device: DeviceRecord,
  verified: VerifiedIdentity | null,
  now: Date = new Date(),
): Promise<ValidSignup | { error: string }> {
  if (!isValidUsername(user.username)) return { error: ACCOUNT_ERRORS.usernameInvalid };
  const key = usernameKey(user.username);
  if (RESERVED_USERNAMES.has(key) || (await repos.users.usernameKeyExists(key))) {
    return { error: ACCOUNT_ERRORS.usernameTaken };
  }
  const email = normalizeEmail(user.email);
  if (!isValidEmail(email) || email.length > 254) return { error: ACCOUNT_ERRORS.emailInvalid };
  if (await repos.users.findByEmail(email)) return { error: ACCOUNT_ERRORS.emailTaken };

  const fbid = user.fbid || null;
  const googleId = user.googleId || null;
  if (fbid && googleId) return { error: ACCOUNT_ERRORS.socialBoth };
  const provider: SocialProvider | null = googleId ? 'google' : fbid ? 'facebook' : null;
  const socialId = googleId ?? fbid;
  if (provider === null) {
    if (user.password === null || user.password === '') return { error: ACCOUNT_ERRORS.passwordMissing };
    if (!isValidPassword(user.password)) return { error: ACCOUNT_ERRORS.passwordInvalid };
  } else {
    if (user.password !== null) return { error: ACCOUNT_ERRORS.socialPassword };
    if (!verified || verified.provider !== provider) return { error: ACCOUNT_ERRORS.socialUnverified };
    if (verified.subject !== socialId) return { error: ACCOUNT_ERRORS.socialMismatch };
    if (verified.email && verified.email !== email) return { error: ACCOUNT_ERRORS.socialEmailMismatch };
    const column = provider === 'google' ? 'google_id' : 'fbid';
    if (socialId && (await repos.users.findBySocialId(column, socialId))) {
      return { error: ACCOUNT_ERRORS.socialTaken };
    }
  }

  const birthday = checkBirthday(user.birthday, now);
  if ('error' in birthday) return birthday;
  if (!Number.isInteger(user.avatarId) || user.avatarId < 0 || user.avatarId >= AVATAR_COUNT) {
    return { error: ACCOUNT_ERRORS.avatarInvalid };
  }
  if (typeof device.gaid !== 'string' || device.gaid.trim() === '') {
    return { error: ACCOUNT_ERRORS.deviceMissing };
  }
  if (await repos.users.findByDevice(device.gaid)) return { error: ACCOUNT_ERRORS.deviceTaken };
  return {
    username: user.username,
    email,
    password: user.password,
    provider,
    socialId,
    birthday: birthday.stored,
    gaid: device.gaid,
  };
}

/** The refusal a unique constraint stands for, "invite_code" for a clash of codes, or null. */
function refusalOf(error: unknown): string | null {
  const column = uniqueViolation(error);
  if (column === null) return null;
  if (column.includes('username_key')) return ACCOUNT_ERRORS.usernameTaken;
  if (column.includes('users.email')) return ACCOUNT_ERRORS.emailTaken;
  if (column.includes('google_id') || column.includes('fbid')) return ACCOUNT_ERRORS.socialTaken;
  if (column.includes('device_registrations')) return ACCOUNT_ERRORS.deviceTaken;
  if (column.includes('invite_code')) return 'invite_code';
  return null;
}

/**
 * Creates the account of a sign-up record with its device registration, first session and consent,
 * all or nothing: every rule is checked again here, whatever the app checked. A social sign-up needs
 * the identity its provider verified. Reaching this means the person accepted the terms and the
 * privacy policy in the wizard's terms step: the acceptance is recorded with its time and the
 * versions of both documents served now in the person's `language` (the record's own flags are not
 * trusted). A refused invite code is told in that language too.
 */
export async function createAccount(
  db: Store,
  user: SignupRecord,
  device: DeviceRecord,
  verified: VerifiedIdentity | null,
  now: Date = new Date(),
  language?: string | null,
): Promise<NewAccountResult> {
  const first = await checkSignup(db.repos, user, device, verified, now);
  if ('error' in first) return first;
  const invite = await inviterFor(db.repos, user.invitedBy, language);
  if ('error' in invite) return invite;
  // Hashing is slow: done before the transaction, which would hold the write lock meanwhile.
  const passwordHash = first.password === null ? null : await hashPassword(first.password);
  const termsVersion = documentVersion(await readDocument(db, 'terms', language));
  const privacyVersion = documentVersion(await readDocument(db, 'privacy', language));

  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      return await db.transaction(async (repos): Promise<NewAccountResult> => {
        // The checks again, now inside the transaction: the hash took a while.
        const again = await checkSignup(repos, user, device, verified, now);
        if ('error' in again) return again;
        const inviter = await inviterFor(repos, user.invitedBy, language);
        if ('error' in inviter) return inviter;
        const id = randomBytes(12).toString('hex');
        await repos.users.insertWithDevice(
          {
            id,
            username: again.username,
            username_key: usernameKey(again.username),
            email: again.email,
            password_hash: passwordHash,
            fbid: again.provider === 'facebook' ? again.socialId : null,
            google_id: again.provider === 'google' ? again.socialId : null,
            gaid: again.gaid,
            birthday: again.birthday,
            gender: user.gender,
            avatar_id: user.avatarId,
            countrycode: countryCodeOf(device),
            invite_code: randomInviteCode(),
            invited_by: inviter.inviterId,
            terms_accepted: 1,
            privacy_accepted: 1,
            terms_accepted_at: now.toISOString(),
            terms_version: termsVersion,
            privacy_version: privacyVersion,
            lang: typeof device.device_language === 'string' ? device.device_language.slice(0, 35) : null,
          },
          again.gaid,
        );
        const token = randomToken();
        await repos.sessions.insert(hashToken(token), id, again.gaid);
        return inviter.unknown && user.invitedBy
          ? { id, token, unknownInvite: user.invitedBy }
          : { id, token };
      });
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal === 'invite_code') continue;
      if (refusal) return { error: refusal };
      throw error;
    }
  }
  throw new Error('Could not find a free invite code');
}
