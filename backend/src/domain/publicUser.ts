// What of a user may leave the server in a record about someone else: profiles, follow maps, search
// results, conversations, rankings and contest participants. Each is an allow-list, field by field,
// of the public types of the protocol: a field not named here is never copied, whatever the source
// record carries (e-mail, PayPal address, birthday, password marker, balance, invite code, tokens).
// A field added to `PublicUser` or `ShortUser` fails to compile until it is decided here.
import type { PublicUser, RankingEntry, ShortUser } from '../../../src/server/protocol.ts';
import type { UserRow } from '../db/schema.ts';

/** How each field of `T` is copied: every field must be named (`Required`), optional ones too. */
type AllowList<T> = { [K in keyof Required<T>]: (value: NonNullable<T[K]>) => T[K] };

const same = <V>(value: V): V => value;
const text = (value: string): string => String(value);
const count = (value: number): number => Number(value);
const names = (list: readonly string[]): string[] => list.filter((name) => typeof name === 'string');

/** Copies exactly the fields the allow-list names that `source` has (absent and null ones are left out). */
function project<T extends object>(fields: AllowList<T>, source: T): T {
  const shown: Partial<Record<keyof T, unknown>> = {};
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    shown[key] = (fields[key] as (value: unknown) => unknown)(value);
  }
  return shown as T;
}

const SHORT_USER: AllowList<ShortUser> = {
  username: text,
  usernameDisplay: (value) => (value === '' ? undefined : text(value)),
  avatarId: count,
  level: count,
};

/** The short form of a user: name, display name, avatar and level. */
export function toShortUser(source: ShortUser): ShortUser {
  const shown = project(SHORT_USER, source);
  if (shown.usernameDisplay === undefined) delete shown.usernameDisplay;
  return shown;
}

/** The columns a short user is made of. */
export type ShortUserColumns = Pick<UserRow, 'username' | 'username_display' | 'avatar_id' | 'level'>;

/** The short form of a user read from the users table. */
export function shortUserOfRow(row: ShortUserColumns): ShortUser {
  return toShortUser({
    username: row.username,
    usernameDisplay: row.username_display ?? undefined,
    avatarId: row.avatar_id,
    level: row.level,
  });
}

/** A line of the players' ranking: the short user and the player experience it is ranked by. */
export function toRankingEntry(row: ShortUserColumns & { pxp: number }): RankingEntry {
  return { ...shortUserOfRow(row), pxp: count(row.pxp) };
}

/** A map of short users by username, each projected. */
function shortUserMap(map: Record<string, ShortUser>): Record<string, ShortUser> {
  const shown: Record<string, ShortUser> = {};
  for (const [username, user] of Object.entries(map)) shown[username] = toShortUser(user);
  return shown;
}

const PUBLIC_USER: AllowList<PublicUser> = {
  _id: text,
  username: text,
  usernameDisplay: (value) => (value === '' ? undefined : text(value)),
  avatarId: count,
  level: count,
  pxp: count,
  pxpRange: ({ start, end }) => ({ start: count(start), end: count(end) }),
  gxp: count,
  gained_total: count,
  game_bestlevel: count,
  timePlayed: count,
  follow: names,
  followers: names,
  followUsers: shortUserMap,
  followersUsers: shortUserMap,
  gender: same,
  about_me: text,
};

/**
 * What anybody may see of a user, from a full record (a `UserRecord` is one too): only the fields of
 * `PublicUser`, follow maps reduced to short users.
 */
export function toPublicUser(record: PublicUser): PublicUser {
  const shown = project(PUBLIC_USER, record);
  if (shown.usernameDisplay === undefined) delete shown.usernameDisplay;
  // The app reads both maps on every record.
  shown.followUsers ??= {};
  shown.followersUsers ??= {};
  return shown;
}
