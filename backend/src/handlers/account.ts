// The account's own settings: the password, the PayPal address, the profile, and the phone check
// the server may require (a code by SMS). Every one of them writes, so each is remembered by its
// request id and a repeat is answered without a second change (or a second SMS).
import { z } from 'zod';

import { GENDERS } from '../../../src/server/protocol.ts';
import { SESSION_INVALID } from '../context.ts';
import {
  MAX_ABOUT_ME,
  changePassword as changePasswordOf,
  setPaypalEmail,
  updateProfile,
  type Caller,
  type SettingsOutcome,
} from '../domain/accountSettings.ts';
import { MAX_PAYPAL_EMAIL } from '../domain/purchases.ts';
import { sendCode, verifyCode as verifyCodeOf, type SmsOutcome } from '../domain/sms.ts';
import { loadUserRecord } from '../domain/userRecord.ts';
import { deviceSchema } from './auth.ts';
import { defineHandler, sessionToken, type AuthedContext } from './framework.ts';

const callerOf = (ctx: AuthedContext): Caller => ({
  userId: ctx.user.id,
  language: ctx.conn.lang,
  address: ctx.conn.address,
  token: ctx.token,
});

/** The user record after a change, or the refusal as it is. */
async function answer(ctx: AuthedContext, outcome: SettingsOutcome) {
  if (!outcome.ok) {
    const { ok: _ok, ...refusal } = outcome;
    return refusal;
  }
  const user = await loadUserRecord(ctx.app, ctx.user.id);
  return user ? { user } : { error: SESSION_INVALID };
}

/** Longer than any password the rule allows, so an overlong one is refused by the rule, not as malformed. */
const passwordText = z.string().max(200);

export const changePassword = defineHandler(
  'changePassword',
  z.object({
    token: sessionToken,
    oldPassword: passwordText,
    newPassword: passwordText,
    // The server knows whether the account has a password; what the app thinks is not asked.
    isNew: z.boolean().default(false),
  }),
  async (ctx, payload) => answer(ctx, await changePasswordOf(ctx.app, callerOf(ctx), payload)),
  { auth: true, write: true },
);

export const updatePaypalEmail = defineHandler(
  'updatePaypalEmail',
  z.object({
    token: sessionToken,
    // Longer than an address may be is refused as invalid, in the user's language.
    email: z.string().max(MAX_PAYPAL_EMAIL * 4),
    device: deviceSchema,
  }),
  async (ctx, payload) => answer(ctx, await setPaypalEmail(ctx.app, callerOf(ctx), payload.email)),
  { auth: true, write: true },
);

export const updateAboutMe = defineHandler(
  'updateAboutMe',
  z.object({
    token: sessionToken,
    text: z.string().max(MAX_ABOUT_ME * 4),
    email: z.string().max(1000),
    gender: z.enum(GENDERS),
  }),
  async (ctx, payload) => answer(ctx, await updateProfile(ctx.app, callerOf(ctx), payload)),
  { auth: true, write: true },
);

const smsAnswer = (outcome: SmsOutcome) => (outcome.ok ? (true as const) : { error: outcome.error });

/** Long enough for any way of writing a number; longer is refused as malformed. */
const phoneNumber = z.string().max(64);

export const getCode = defineHandler(
  'getCode',
  z.object({ token: sessionToken, phoneNumber, device: deviceSchema }),
  async (ctx, payload) => smsAnswer(await sendCode(ctx.app, callerOf(ctx), payload.phoneNumber)),
  { auth: true, write: true },
);

export const verifyCode = defineHandler(
  'verifyCode',
  z.object({ token: sessionToken, phoneNumber, code: z.string().max(64) }),
  async (ctx, payload) =>
    smsAnswer(await verifyCodeOf(ctx.app, callerOf(ctx), payload.phoneNumber, payload.code)),
  { auth: true, write: true },
);

export const accountHandlers = [changePassword, updatePaypalEmail, updateAboutMe, getCode, verifyCode];
