// Profiles and following: another user's public record and games, following and unfollowing, finding
// players by name and the players' ranking. Every record of another user goes out through the public
// projection (domain/publicUser.ts).
import { z } from 'zod';

import { follow, unfollow, type FollowOutcome } from '../domain/follows.ts';
import { ranking } from '../domain/leaderboard.ts';
import { publicProfile, userGames } from '../domain/profiles.ts';
import { refusalText } from '../domain/purchases.ts';
import { MAX_SEARCH_TEXT, searchUsers as findUsers } from '../domain/search.ts';
import { loadUserRecord } from '../domain/userRecord.ts';
import { SESSION_INVALID } from '../context.ts';
import { mediaBase } from './catalogue.ts';
import { defineHandler, sessionToken, type AuthedContext, type HandlerContext } from './framework.ts';

const username = z.string().max(60);
const userId = z.string().min(1).max(200);

export const getUserDetailsPublic = defineHandler(
  'getUserDetailsPublic',
  z.object({ username }),
  async (ctx, payload) => {
    const user = await publicProfile(ctx.app, payload.username);
    return user ? { user } : { error: refusalText('userNotFound', ctx.conn.lang) };
  },
);

/**
 * Whether the asker may see the user's removed games: only the user themselves, by the token of a
 * session of theirs. Anyone else (no token, another user's, one no longer accepted) is answered as
 * without `showDeleted`.
 */
async function mayShowDeleted(ctx: HandlerContext, token: string | null, ownerId: string): Promise<boolean> {
  if (token === null || token === '') return false;
  const check = await ctx.app.tokens.resolve(token, ctx.app);
  return 'user' in check && check.user.id === ownerId;
}

export const getUserGames = defineHandler(
  'getUserGames',
  z.object({ user_id: userId, showDeleted: z.boolean().default(false), token: sessionToken }),
  async (ctx, payload) =>
    userGames(ctx.app.db.repos, payload.user_id, {
      showDeleted: payload.showDeleted && (await mayShowDeleted(ctx, payload.token, payload.user_id)),
      mediaBase: mediaBase(ctx),
      language: ctx.conn.lang,
    }),
  { fallback: null },
);

/** The follower's own record after a follow or an unfollow, or the refusal in their language. */
async function followAnswer(ctx: AuthedContext, outcome: FollowOutcome) {
  if (!outcome.ok) return { error: refusalText(outcome.key, ctx.conn.lang) };
  const user = await loadUserRecord(ctx.app, ctx.user.id);
  return user ? { user } : { error: SESSION_INVALID };
}

const followPayload = z.object({ token: sessionToken, toFollow_id: userId });

export const followUser = defineHandler(
  'followUser',
  followPayload,
  async (ctx, payload) => followAnswer(ctx, await follow(ctx.app.db, ctx.user.id, payload.toFollow_id)),
  { auth: true, write: true },
);

export const unfollowUser = defineHandler(
  'unfollowUser',
  followPayload,
  async (ctx, payload) => followAnswer(ctx, await unfollow(ctx.app.db, ctx.user.id, payload.toFollow_id)),
  { auth: true, write: true },
);

export const searchUsers = defineHandler(
  'searchUsers',
  z.object({ token: sessionToken, searchedUsername: z.string().max(MAX_SEARCH_TEXT) }),
  (ctx, payload) => findUsers(ctx.app.db.repos, ctx.user.id, payload.searchedUsername),
  { auth: true, fallback: null },
);

export const getLeaderboard = defineHandler(
  'getLeaderboard',
  z.object({ token: sessionToken }),
  (ctx) => ranking(ctx.app.db.repos),
  { auth: true },
);

export const socialHandlers = [
  getUserDetailsPublic,
  getUserGames,
  followUser,
  unfollowUser,
  searchUsers,
  getLeaderboard,
];
