// The shop's messages: the reward catalogue, wearing and buying avatars, buying rewards and the user's
// bought rewards (the PayPal address is one of the account's settings, handlers/account.ts). Every
// write is remembered by its request id, so a repeat is answered without charging again.
import { z } from 'zod';

import { SESSION_INVALID } from '../context.ts';
import {
  buyAvatar as buyAvatarFor,
  buyReward as buyRewardFor,
  wearOwnedAvatar,
  type PurchaseOutcome,
} from '../domain/purchases.ts';
import { userRewards } from '../domain/rewards.ts';
import { rewardsList } from '../domain/shop.ts';
import { REWARD_KINDS, translationsFor } from '../domain/translations.ts';
import { loadUserRecord } from '../domain/userRecord.ts';
import { mediaBase } from './catalogue.ts';
import { defineHandler, sessionToken, type AuthedContext } from './framework.ts';

/** The user record after a change, or the refusal. */
async function answer(ctx: AuthedContext, outcome: PurchaseOutcome) {
  if (!outcome.ok) {
    const { ok: _ok, ...refusal } = outcome;
    return refusal;
  }
  const user = await loadUserRecord(ctx.app, ctx.user.id);
  return user ? { user } : { error: SESSION_INVALID };
}

const avatarId = z.number();

export const getRewardsItems = defineHandler(
  'getRewardsItems',
  z.object({ token: sessionToken, paypal: z.boolean().default(true) }),
  async (ctx, { paypal }) => {
    const { repos } = ctx.app.db;
    const [catalogue, t] = await Promise.all([
      repos.rewards.catalogue(),
      translationsFor(repos, ctx.conn.lang, REWARD_KINDS),
    ]);
    return { rewards: rewardsList(catalogue, paypal, mediaBase(ctx), t) };
  },
  { auth: true },
);

export const addAvatarToUser = defineHandler(
  'addAvatarToUser',
  z.object({ token: sessionToken, avatarId }),
  async (ctx, payload) =>
    answer(ctx, await wearOwnedAvatar(ctx.app.db, ctx.user.id, payload.avatarId, ctx.conn.lang)),
  { auth: true, write: true },
);

export const buyAvatar = defineHandler(
  'buyAvatar',
  z.object({ token: sessionToken, avatarId }),
  async (ctx, payload) =>
    answer(ctx, await buyAvatarFor(ctx.app.db, ctx.user.id, payload.avatarId, ctx.conn.lang)),
  { auth: true, write: true },
);

export const buyReward = defineHandler(
  'buyReward',
  z.object({
    token: sessionToken,
    brandId: z.string().max(200),
    itemId: z.string().max(200),
    value: z.union([z.number(), z.string().max(50)]),
  }),
  async (ctx, payload) => answer(ctx, await buyRewardFor(ctx.app.db, ctx.user.id, payload, ctx.conn.lang)),
  { auth: true, write: true },
);

export const getUserRewards = defineHandler(
  'getUserRewards',
  z.object({ token: sessionToken }),
  (ctx) => userRewards(ctx.app.db, ctx.user.id, mediaBase(ctx), ctx.conn.lang),
  { auth: true },
);

export const shopHandlers = [getRewardsItems, addAvatarToUser, buyAvatar, buyReward, getUserRewards];
