// Following: a user follows another (never themselves, never an unknown or banned account), or stops.
// One follow row is both sides: the follower's `followUsers` and the followed user's `followersUsers`
// are read from it, so the two can never disagree. Repeating a follow or an unfollow changes nothing.
import type { ShortUser, UserRecord } from '../../../src/server/protocol.ts';
import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import type { FollowRow } from '../db/repositories/social.ts';
import type { Store } from '../db/store.ts';
import { shortUserOfRow } from './publicUser.ts';

export type FollowOutcome = { ok: true } | { ok: false; key: UiStringKey };

function byUsername(rows: readonly FollowRow[]): Record<string, ShortUser> {
  const map: Record<string, ShortUser> = {};
  for (const row of rows) map[row.username] = shortUserOfRow(row);
  return map;
}

/** The follow maps and lists of every user record, in the order followed. */
export function followFields(
  followed: readonly FollowRow[],
  followers: readonly FollowRow[],
): Pick<UserRecord, 'followUsers' | 'followersUsers' | 'follow' | 'followers'> {
  return {
    followUsers: byUsername(followed),
    followersUsers: byUsername(followers),
    follow: followed.map((user) => user.username),
    followers: followers.map((user) => user.username),
  };
}

/** `followerId` follows `targetId` (a user id). */
export async function follow(db: Store, followerId: string, targetId: string): Promise<FollowOutcome> {
  if (targetId === followerId) return { ok: false, key: 'followYourself' };
  return db.transaction(async (repos) => {
    const target = await repos.users.findById(targetId);
    if (!target || target.banned) return { ok: false, key: 'userNotFound' };
    await repos.social.follow(followerId, targetId);
    return { ok: true };
  });
}

/** `followerId` stops following `targetId`; a banned account can still be unfollowed. */
export async function unfollow(db: Store, followerId: string, targetId: string): Promise<FollowOutcome> {
  if (targetId === followerId) return { ok: false, key: 'followYourself' };
  return db.transaction(async (repos) => {
    if (!(await repos.users.findById(targetId))) return { ok: false, key: 'userNotFound' };
    await repos.social.unfollow(followerId, targetId);
    return { ok: true };
  });
}
