// Signing up, in and out: sessions, the password login with its limits, password recovery, the checks
// of the sign-up wizard, account creation and Google or Facebook sign-in.
import { z } from 'zod';

import { USER_BANNED, type DeviceRecord } from '../../../src/server/protocol.ts';
import { isValidEmail, isValidUsername } from '../../../src/store/rules.ts';
import { SESSION_INVALID, type AppContext } from '../context.ts';
import { createAccount } from '../domain/accountCreation.ts';
import { ACCOUNT_ERRORS, GENDERS, normalizeEmail, type SocialProvider } from '../domain/accountRules.ts';
import { LOGIN_ERRORS, checkLogin } from '../domain/accountsLogin.ts';
import { requestPasswordReset } from '../domain/accountsRecovery.ts';
import { createSession, hashToken, revokeSession } from '../domain/sessions.ts';
import {
  MAX_PROVIDER_TOKEN_LENGTH,
  verifyProviderToken,
  type VerifiedIdentity,
} from '../domain/social/identity.ts';
import {
  buildUserRecord,
  findUserByEmail,
  findUserBySocialId,
  loadUserRecord,
  signInMethodOf,
  usernameOfDevice,
} from '../domain/userRecord.ts';
import { isUsernameTaken, makeFreeUsername } from '../domain/usernames.ts';
import { LIMIT_ERRORS, QUEUE_FULL } from '../limits/index.ts';
import { defineHandler, sessionToken, type HandlerContext } from './framework.ts';

export const SOCIAL_ERRORS = {
  oneProvider: 'Please sign in with either Google or Facebook.',
  unverified: 'We could not verify your sign-in. Please try again.',
  mismatch: 'This sign-in does not belong to the account it was sent for. Please try again.',
} as const;

/** The device record the plugin reports; fields beyond these two travel along unchecked. */
export const deviceSchema = z
  .object({ gaid: z.string().max(200), device_osversion: z.number() })
  .catchall(z.unknown());

/** Where people reach this server; reset links in mails point there. */
export function publicUrlOf(app: AppContext): string {
  return app.publicUrl();
}

/** Opens a session for the user on this connection and joins the user's room for pushes. */
async function startSession(ctx: HandlerContext, userId: string, device?: DeviceRecord) {
  const token = await createSession(ctx.app.db, userId, device?.gaid);
  await ctx.app.realtime.joinUserRoom(ctx.socket, userId, hashToken(token));
  return token;
}

/** The verified identity behind a provider token, only when it is the account named. */
async function verifiedIdentity(
  ctx: HandlerContext,
  provider: SocialProvider,
  token: string | undefined,
  expectedId: string,
): Promise<VerifiedIdentity | { error: string }> {
  const result = await verifyProviderToken(ctx.app.db, ctx.app.settings, provider, token, {
    keySets: ctx.app.providerKeys,
  });
  if (!result.ok) {
    ctx.log.info({ provider, reason: result.reason }, 'provider token refused');
    return { error: SOCIAL_ERRORS.unverified };
  }
  if (result.identity.subject !== expectedId) {
    ctx.log.info({ provider }, 'provider token is for another account');
    return { error: SOCIAL_ERRORS.mismatch };
  }
  return result.identity;
}

// ---------------------------------------------------------------------------------------------
// Sessions

export const isLogged = defineHandler(
  'isLogged',
  z.object({ token: sessionToken, device: deviceSchema }),
  async (ctx) => {
    const user = await loadUserRecord(ctx.app, ctx.user.id);
    if (!user) return { error: SESSION_INVALID, errorShow: false };
    await ctx.app.realtime.joinUserRoom(ctx.socket, user._id, ctx.tokenHash);
    return { user };
  },
  // At start-up an expired session just leads to the sign-up screen; a ban is worth saying.
  { auth: true, authFailure: (error) => ({ error, errorShow: error === USER_BANNED }) },
);

export const logout = defineHandler(
  'logout',
  z.object({ token: sessionToken }),
  async (ctx) => {
    // The device's push token goes with the session that reported it.
    await ctx.app.db.repos.notifications.dropPushTokensOfSession(ctx.tokenHash);
    await revokeSession(ctx.app.db, ctx.tokenHash);
    // Every connection that signed in with this session stops receiving the user's pushes.
    await ctx.app.realtime.revokeSession(ctx.tokenHash);
    await ctx.app.realtime.leaveUserRoom(ctx.socket);
    return true as const;
  },
  { auth: true, write: true },
);

export const loginUser = defineHandler(
  'loginUser',
  z.object({
    user: z.object({ username: z.string().max(320), password: z.string().max(1024) }),
    device: deviceSchema,
  }),
  async (ctx, { user: credentials, device }) => {
    // Password checks wait in a bounded queue: a flood is refused at once instead of slowing everyone.
    const result = await ctx.app.limits.passwords.run(() =>
      checkLogin(ctx.app, credentials, ctx.conn.address),
    );
    if (result === QUEUE_FULL) return { error: LIMIT_ERRORS.busy };
    if ('error' in result) return { error: result.error };
    const token = await startSession(ctx, result.user.id, device);
    ctx.log.info({ userId: result.user.id }, 'logged in');
    return { token, user: await buildUserRecord(ctx.app, result.user) };
  },
  { write: true },
);

// ---------------------------------------------------------------------------------------------
// Password recovery

export const forgotPassword = defineHandler(
  'forgotPassword',
  z.object({ email: z.string().max(320) }),
  async ({ app, log }, { email }) => {
    const address = normalizeEmail(email);
    if (!isValidEmail(address)) return { error: ACCOUNT_ERRORS.emailInvalid };
    await requestPasswordReset({ db: app.db, mailer: app.mailer, log, publicUrl: publicUrlOf(app) }, address);
    // The same answer whether or not the address has an account.
    return true;
  },
  { write: true },
);

// ---------------------------------------------------------------------------------------------
// Checks of the sign-up wizard

export const checkEmail = defineHandler(
  'checkEmail',
  z.object({ email: z.string().max(320) }),
  async ({ app }, { email }) => {
    const address = normalizeEmail(email);
    if (!isValidEmail(address)) return { error: ACCOUNT_ERRORS.emailInvalid };
    const owner = await findUserByEmail(app.db, address);
    return owner ? { emailTaken: true as const, account: signInMethodOf(owner) } : null;
  },
);

export const checkUsername = defineHandler(
  'checkUsername',
  z.object({ username: z.string().max(320) }),
  async ({ app }, { username }) => {
    const name = username.trim();
    // A name the rule refuses can never be had: it counts as taken.
    return !isValidUsername(name) || (await isUsernameTaken(app.db, name));
  },
  { fallback: true },
);

export const canRegister = defineHandler(
  'canRegister',
  z.object({ gaid: z.string().min(1).max(200) }),
  async ({ app }, { gaid }) => {
    const username = await usernameOfDevice(app.db, gaid);
    return username === undefined ? true : { username };
  },
  // Without a usable device id nothing can be said here; createUser refuses such a device itself.
  { fallback: true },
);

export const makeUsername = defineHandler(
  'makeUsername',
  z.object({ name: z.string().max(500) }),
  async ({ app }, { name }) => ({
    username: await makeFreeUsername(name, async (username) => !(await isUsernameTaken(app.db, username))),
  }),
);

// ---------------------------------------------------------------------------------------------
// New accounts and social sign-in

const providerToken = z.string().max(MAX_PROVIDER_TOKEN_LENGTH).optional();
/** An absent, null or empty provider id all mean "none". */
const providerId = z
  .string()
  .max(200)
  .nullish()
  .transform((id) => id || undefined);

const signupSchema = z.object({
  username: z.string().max(320),
  password: z.string().max(1024).nullable(),
  email: z.string().max(320),
  fbid: z
    .string()
    .max(200)
    .nullish()
    .transform((id) => id || null),
  googleId: z
    .string()
    .max(200)
    .nullish()
    .transform((id) => id || null),
  birthday: z.string().max(64),
  gender: z.enum(GENDERS),
  // Not read: reaching createUser is the acceptance (see createAccount).
  Terms: z.boolean().default(false),
  Privacy: z.boolean().default(false),
  editable: z.boolean().optional(),
  avatarId: z.number(),
  invitedBy: z.string().max(100).nullish(),
});

export const createUser = defineHandler(
  'createUser',
  z.object({ user: signupSchema, device: deviceSchema, idToken: providerToken, accessToken: providerToken }),
  async (ctx, { user, device, idToken, accessToken }) => {
    let verified: VerifiedIdentity | null = null;
    if (user.googleId && user.fbid) return { error: ACCOUNT_ERRORS.socialBoth };
    if (user.googleId || user.fbid) {
      const provider: SocialProvider = user.googleId ? 'google' : 'facebook';
      const expected = user.googleId ?? user.fbid ?? '';
      const identity = await verifiedIdentity(
        ctx,
        provider,
        provider === 'google' ? idToken : accessToken,
        expected,
      );
      if ('error' in identity) return identity;
      verified = identity;
    }
    // Accounts per client address are limited; one that is not made does not count.
    const { signups, passwords } = ctx.app.limits;
    if (!(await signups.take(ctx.conn.address))) return { error: LIMIT_ERRORS.signups };
    let created: Awaited<ReturnType<typeof createAccount>> | typeof QUEUE_FULL;
    try {
      created = await passwords.run(() =>
        createAccount(ctx.app.db, user, device, verified, new Date(), ctx.conn.lang),
      );
    } catch (err) {
      await signups.giveBack(ctx.conn.address);
      throw err;
    }
    if (created === QUEUE_FULL || 'error' in created) await signups.giveBack(ctx.conn.address);
    if (created === QUEUE_FULL) return { error: LIMIT_ERRORS.busy };
    if ('error' in created) return created;
    if (created.unknownInvite) {
      ctx.log.info({ userId: created.id, inviteCode: created.unknownInvite }, 'unknown invite code ignored');
    }
    await ctx.app.realtime.joinUserRoom(ctx.socket, created.id, hashToken(created.token));
    const record = await loadUserRecord(ctx.app, created.id);
    if (!record) throw new Error('The new account could not be read back');
    ctx.log.info({ userId: created.id, social: verified?.provider ?? null }, 'account created');
    return { id: created.id, token: created.token, user: record };
  },
  { write: true },
);

export const checkSocial = defineHandler(
  'checkSocial',
  z.object({
    fbid: providerId,
    googleId: providerId,
    idToken: providerToken,
    accessToken: providerToken,
    device: deviceSchema,
  }),
  async (ctx, { fbid, googleId, idToken, accessToken, device }) => {
    if ((fbid === undefined) === (googleId === undefined)) return { error: SOCIAL_ERRORS.oneProvider };
    const provider: SocialProvider = googleId !== undefined ? 'google' : 'facebook';
    const id = googleId ?? fbid ?? '';
    const identity = await verifiedIdentity(ctx, provider, provider === 'google' ? idToken : accessToken, id);
    if ('error' in identity) return identity;

    const account = await findUserBySocialId(ctx.app.db, provider, identity.subject);
    if (!account) return false;
    if (account.banned) return { error: LOGIN_ERRORS.banned };
    const token = await startSession(ctx, account.id, device);
    ctx.log.info({ userId: account.id, provider }, 'logged in');
    return { token, user: await buildUserRecord(ctx.app, account) };
  },
  { write: true },
);

export const authHandlers = [
  isLogged,
  logout,
  loginUser,
  forgotPassword,
  checkEmail,
  checkUsername,
  canRegister,
  makeUsername,
  createUser,
  checkSocial,
];
