// The user record: finding accounts, the full record the logged-in user receives and the public one
// anybody may see. The record's lists and sums beyond the row (events, bought avatars, follows,
// achievements) come in one read; an area may add more fields through the parts registered on its
// AppContext (`userRecordParts`).
import type { SignInMethod, UserRecord } from '../../../src/server/protocol.ts';
import type { AuthUser } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import type { Store } from '../db/store.ts';
import { normalizeEmail, usernameKey, type SocialProvider } from './accountRules.ts';
import { followFields } from './follows.ts';
import { pxpRange } from './rateCard.ts';

export type { UserRow };

/** Adds fields owned by another area to a user record. */
export type UserRecordPart = (db: Store, user: UserRow) => Promise<Partial<UserRecord>>;

/** What building a record needs: the database and the parts of this server, in order (later win). */
export interface UserRecordSource {
  db: Store;
  userRecordParts: readonly UserRecordPart[];
}

/**
 * User rows read with the session that let a request in (sessions.ts), by the user that check made.
 * The row is handed to that request's handler only for the synchronous start of its run
 * (`withSessionRow`): nothing else can have run since the read, and the first `findUserById` of that
 * user takes it instead of reading the same row again. A later read, or one after the handler's
 * first `await`, goes to the database as always.
 */
const sessionRows = new WeakMap<AuthUser, { db: Store; row: UserRow }>();
let handedRow: { db: Store; row: UserRow } | undefined;

export function rememberSessionRow(user: AuthUser, db: Store, row: UserRow): void {
  sessionRows.set(user, { db, row });
}

/** Runs `run` (a handler's call) with the row read with the session of `user`, when there is one. */
export function withSessionRow<T>(user: AuthUser, run: () => T): T {
  const known = sessionRows.get(user);
  if (!known) return run();
  sessionRows.delete(user);
  handedRow = known;
  try {
    return run();
  } finally {
    handedRow = undefined;
  }
}

export function findUserById(db: Store, id: string): Promise<UserRow | undefined> {
  const known = handedRow;
  if (known && known.db === db && known.row.id === id) {
    handedRow = undefined;
    return Promise.resolve(known.row);
  }
  return db.repos.users.findById(id);
}

export const findUserByUsername = (db: Store, username: string) =>
  db.repos.users.findByUsernameKey(usernameKey(username.trim()));

export const findUserByEmail = (db: Store, email: string) =>
  db.repos.users.findByEmail(normalizeEmail(email));

export const findUserBySocialId = (db: Store, provider: SocialProvider, id: string) =>
  db.repos.users.findBySocialId(provider === 'google' ? 'google_id' : 'fbid', id);

/** The username of the account registered from a device, if any. */
export const usernameOfDevice = (db: Store, gaid: string) => db.repos.users.usernameOfDevice(gaid);

/** How the account that uses an address signs in. */
export function signInMethodOf(row: Pick<UserRow, 'password_hash' | 'google_id' | 'fbid'>): SignInMethod {
  if (row.password_hash !== null) return 'email';
  if (row.google_id !== null) return 'google';
  return 'fb';
}

/** The full record the logged-in user receives: never the password hash, only whether there is one. */
export async function buildUserRecord(source: UserRecordSource, row: UserRow): Promise<UserRecord> {
  // Everything the record needs beyond the row, in one read.
  const facts = await source.db.repos.userRecord.facts(row.id);
  const follows = followFields(facts.followed, facts.followers);
  // One literal in the order the record's fields have always had, the follow fields named in it
  // rather than spread from their own object.
  const record: UserRecord = {
    _id: row.id,
    username: row.username,
    countrycode: row.countrycode,
    bonusShowed: row.bonus_showed === 1,
    invite_code: row.invite_code,
    events: facts.events,
    units: row.units,
    level: row.level,
    pxp: row.pxp,
    pxpRange: pxpRange(row.level),
    gxp: row.gxp,
    avatarId: row.avatar_id,
    buyedAvatars: facts.avatars,
    email: row.email,
    about_me: row.about_me,
    gender: row.gender,
    birthday: row.birthday,
    password: row.password_hash === null ? null : true,
    created_at: row.created_at,
    timePlayed: row.time_played,
    followUsers: follows.followUsers,
    followersUsers: follows.followersUsers,
    follow: follows.follow,
    followers: follows.followers,
    gained_total: facts.gainedTotal,
    game_bestlevel: facts.bestLevel,
  };
  if (row.username_display) record.usernameDisplay = row.username_display;
  if (row.paypal_email) record.paypalEmail = row.paypal_email;
  if (row.sms_verification) record.smsVerification = row.sms_verification;
  if (row.tutorial_showed) record.tutorialShowed = row.tutorial_showed;
  if (source.userRecordParts.length === 0) return record;
  for (const part of source.userRecordParts) Object.assign(record, await part(source.db, row));
  // Whatever a part added, the password travels only as a marker.
  record.password = row.password_hash === null ? null : true;
  return record;
}

export async function loadUserRecord(source: UserRecordSource, id: string): Promise<UserRecord | undefined> {
  const row = await findUserById(source.db, id);
  return row ? buildUserRecord(source, row) : undefined;
}

/** What anybody may see of a user: the one public projection (publicUser.ts). */
export { toPublicUser } from './publicUser.ts';
