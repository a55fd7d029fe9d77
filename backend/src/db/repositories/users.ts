// Accounts: the users table, device registrations and the once-only events of a user.
import { sql } from 'kysely';

import type { SentEvent } from '../../../../src/server/protocol.ts';
import type { NewUser, UserRow } from '../schema.ts';
import { rowMaker } from '../statementCache.ts';
import { atomically, isoNow, type Executor, type RepoContext, type Slot } from './shared.ts';

/** Every column of a user row, in the table's order (the keys of a row as `select *` makes it). */
export const USER_COLUMNS = [
  'id',
  'username',
  'username_key',
  'username_display',
  'email',
  'password_hash',
  'fbid',
  'google_id',
  'gaid',
  'birthday',
  'gender',
  'avatar_id',
  'countrycode',
  'units',
  'level',
  'pxp',
  'gxp',
  'time_played',
  'invite_code',
  'invited_by',
  'bonus_showed',
  'about_me',
  'paypal_email',
  'sms_verification',
  'tutorial_showed',
  'terms_accepted',
  'privacy_accepted',
  'lang',
  'banned',
  'banned_at',
  'created_at',
  'updated_at',
  'terms_accepted_at',
  'terms_version',
  'privacy_version',
] as const satisfies readonly (keyof UserRow)[];

/** Does not compile while a column of the users table is missing from USER_COLUMNS. */
export const USER_COLUMNS_COMPLETE: Record<Exclude<keyof UserRow, (typeof USER_COLUMNS)[number]>, never> = {};

/**
 * On SQLite the hot reads of a whole user row take it as one JSON array of its columns (`packedUser`)
 * and make the row of that (`unpackUser`): the driver hands each column to JavaScript through its own
 * native call, which for 35 columns costs a third more than SQLite writing them as one text and
 * JSON.parse reading it. The values are the same (texts, whole numbers, nulls; the users table has no
 * fractions or blobs), the keys the same and in the same order. Postgres reads the columns as they are.
 */
const PACKED_USER = 'packed_user';

export interface PackedUser {
  packed_user: string;
}

/** The select of the whole row of the users table under `alias` as one JSON text (SQLite). */
export const packedUser = (alias: string) =>
  sql<string>`json_array(${sql.join(USER_COLUMNS.map((column) => sql.ref(`${alias}.${column}`)))})`.as(
    PACKED_USER,
  );

const makeUserRow = rowMaker(USER_COLUMNS) as (values: readonly unknown[]) => UserRow;

/** The user row a `packedUser` column holds. */
export const unpackUser = (row: PackedUser): UserRow => makeUserRow(JSON.parse(row.packed_user) as unknown[]);

export type SocialColumn = 'google_id' | 'fbid';

export interface ConsentRecord {
  at: string;
  termsVersion: string;
  privacyVersion: string;
}

/** The user whose `column` has the value in slot 0 (the columns to add). */
const userWhere = (b: Executor, $: Slot, column: 'id' | 'username_key' | 'email') =>
  b.selectFrom('users').where(column, '=', $<string>(0));

export function usersRepository({ q, dialect, queries }: RepoContext) {
  /** The user whose unique column has this value (the hot lookups, compiled once). */
  const byColumn = async (column: 'id' | 'username_key' | 'email', value: string) => {
    const name = `users.by.${column}`;
    if (dialect === 'sqlite') {
      const { rows } = await queries.run(
        q,
        name,
        (b, $) => userWhere(b, $, column).select(packedUser('users')),
        [value],
      );
      return rows.length > 0 ? unpackUser(rows[0]) : undefined;
    }
    const { rows } = await queries.run(q, name, (b, $) => userWhere(b, $, column).selectAll(), [value]);
    const row: UserRow | undefined = rows[0];
    return row;
  };

  return {
    findById: (id: string) => byColumn('id', id),

    findByUsernameKey: (key: string) => byColumn('username_key', key),

    findByEmail: (email: string) => byColumn('email', email),

    findBySocialId: (column: SocialColumn, id: string): Promise<UserRow | undefined> =>
      q.selectFrom('users').selectAll().where(column, '=', id).executeTakeFirst(),

    /** The account registered from a device, if any. */
    async findByDevice(gaid: string): Promise<UserRow | undefined> {
      const { rows } = await queries.run(
        q,
        'users.findByDevice',
        (b, $) =>
          b
            .selectFrom('device_registrations as d')
            .innerJoin('users as u', 'u.id', 'd.user_id')
            .selectAll('u')
            .where('d.gaid', '=', $<string>(0)),
        [gaid],
      );
      return rows[0];
    },

    /** The username of the account registered from a device, if any (all that `canRegister` tells). */
    async usernameOfDevice(gaid: string): Promise<string | undefined> {
      const { rows } = await queries.run(
        q,
        'users.usernameOfDevice',
        (b, $) =>
          b
            .selectFrom('device_registrations as d')
            .innerJoin('users as u', 'u.id', 'd.user_id')
            .select('u.username')
            .where('d.gaid', '=', $<string>(0)),
        [gaid],
      );
      return rows[0]?.username;
    },

    async usernameKeyExists(key: string): Promise<boolean> {
      const { rows } = await queries.run(
        q,
        'users.usernameKeyExists',
        (b, $) => b.selectFrom('users').select('id').where('username_key', '=', $<string>(0)),
        [key],
      );
      return rows.length > 0;
    },

    /** A new account with the device it was registered from: both rows or neither. */
    insertWithDevice: (user: Omit<NewUser, 'created_at' | 'updated_at'>, gaid: string): Promise<void> =>
      atomically(q, async (trx) => {
        const at = isoNow();
        await trx
          .insertInto('users')
          .values({ ...user, created_at: at, updated_at: at })
          .execute();
        await trx
          .insertInto('device_registrations')
          .values({ gaid, user_id: user.id, created_at: at })
          .execute();
      }),

    async setPasswordHash(id: string, hash: string): Promise<void> {
      await q
        .updateTable('users')
        .set({ password_hash: hash, updated_at: isoNow() })
        .where('id', '=', id)
        .execute();
    },

    async setBanned(id: string, banned: boolean): Promise<void> {
      const at = isoNow();
      await q
        .updateTable('users')
        .set({ banned: banned ? 1 : 0, banned_at: banned ? at : null, updated_at: at })
        .where('id', '=', id)
        .execute();
    },

    /** Records when the second tutorial was first shown to the user; later calls keep that time. */
    async markTutorialShowed(id: string, now: Date = new Date()): Promise<void> {
      const at = isoNow(now);
      await q
        .updateTable('users')
        .set({ tutorial_showed: at, updated_at: at })
        .where('id', '=', id)
        .where('tutorial_showed', 'is', null)
        .execute();
    },

    /** What the account's sign-up accepted, or null when nothing was recorded. */
    async consentOf(id: string): Promise<ConsentRecord | null> {
      const row = await q
        .selectFrom('users')
        .select([
          'terms_accepted',
          'privacy_accepted',
          'terms_accepted_at',
          'terms_version',
          'privacy_version',
        ])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row || !row.terms_accepted || !row.privacy_accepted || !row.terms_accepted_at) return null;
      return {
        at: row.terms_accepted_at,
        termsVersion: row.terms_version ?? '',
        privacyVersion: row.privacy_version ?? '',
      };
    },

    async sentEvents(userId: string): Promise<SentEvent[]> {
      const { rows } = await queries.run(
        q,
        'users.sentEvents',
        (b, $) =>
          b
            .selectFrom('user_events')
            .select(['type', 'event'])
            .where('user_id', '=', $<string>(0))
            .orderBy('created_at')
            .orderBy('type')
            .orderBy('event'),
        [userId],
      );
      return rows;
    },
  };
}

export type UsersRepository = ReturnType<typeof usersRepository>;
