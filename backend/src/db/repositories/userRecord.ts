// What a user record adds to the user's row, read in one statement: every isLogged (and every login,
// profile and reload) builds a record, so its six lists and sums are subselects of one query compiled
// once per store, each list aggregated to JSON in its order (SQLite 3.44+ and Postgres both order
// inside an aggregate).
import { sql, type CompiledQuery, type RawBuilder } from 'kysely';

import type { SentEvent } from '../../../../src/server/protocol.ts';
import type { FollowRow } from './social.ts';
import type { RepoContext, Slot } from './shared.ts';

export interface UserRecordFacts {
  /** The analytics events already sent, oldest first. */
  events: SentEvent[];
  /** The avatars the user owns, by id. */
  avatars: number[];
  /** The users followed, in the order followed (banned ones left out). */
  followed: FollowRow[];
  /** The followers, in the order they followed (banned ones left out). */
  followers: FollowRow[];
  /** Diamonds gained in all: credits but refunds (kept per user beside the ledger, migration 015). */
  gainedTotal: number;
  /** The best level reached in any game. */
  bestLevel: number;
}

/** One row of the query: lists as JSON (text on SQLite, parsed already by pg), sums as numbers or text. */
interface FactsRow {
  events: string | unknown[];
  avatars: string | unknown[];
  followed: string | unknown[];
  followers: string | unknown[];
  gained_total: number | string | null;
  best_level: number | string | null;
}

/** A follow list's entries travel as arrays in this order. */
type FollowTuple = [string, string, string | null, number, number];

function factsQuery(dialect: RepoContext['dialect'], $: Slot) {
  // The user's id is bound once, as the one column of the one row the subselects read it from: bound
  // at each of its nine uses, its binding cost about a third of the whole read on SQLite.
  const id = sql.ref('me.id');
  const pg = dialect === 'postgres';
  const empty = pg ? sql`'[]'::json` : sql`'[]'`;
  /**
   * The rows of `source` (its from and where) as a JSON list of `item` in `order`. The dialects name
   * the same aggregates differently. An ordered aggregate sets up a sort even for no rows, and many
   * of these lists are empty (no follows, no avatars bought): a look at whether there may be any row
   * comes first, and an empty list is [] without one. `probe` (a from and where that has a row
   * whenever `source` has one) is what that look reads, when `source` joins more than it needs;
   * a probe that finds rows `source` leaves out still gives [], from the aggregate.
   */
  const list = (
    item: RawBuilder<unknown>,
    order: RawBuilder<unknown>,
    source: RawBuilder<unknown>,
    probe: RawBuilder<unknown> = source,
  ) => {
    const aggregate = pg
      ? sql`coalesce(json_agg(${item} order by ${order}), ${empty})`
      : sql`json_group_array(${item} order by ${order})`;
    return sql`case when exists (select 1 ${probe}) then (select ${aggregate} ${source}) else ${empty} end`;
  };
  const tuple = pg ? sql.raw('json_build_array') : sql.raw('json_array');
  const follow = (mine: string, theirs: string) =>
    list(
      sql`${tuple}(u.id, u.username, u.username_display, u.avatar_id, u.level)`,
      sql`f.created_at, u.username_key`,
      sql`from follows f join users u on u.id = f.${sql.raw(theirs)}
        where f.${sql.raw(mine)} = ${id} and u.banned = 0`,
      // The follow rows alone, from the index that starts with the user's column: most users follow
      // nobody, and looking for the other side's row first would cost a join for nothing.
      sql`from follows f where f.${sql.raw(mine)} = ${id}`,
    );
  return sql<FactsRow>`select
    ${list(sql`${tuple}(e.type, e.event)`, sql`e.created_at, e.type, e.event`, sql`from user_events e where e.user_id = ${id}`)} as events,
    ${list(sql`a.avatar_id`, sql`a.avatar_id`, sql`from user_avatars a where a.user_id = ${id}`)} as avatars,
    ${follow('follower_id', 'followed_id')} as followed,
    ${follow('followed_id', 'follower_id')} as followers,
    (select g.total from ledger_gains g where g.user_id = ${id}) as gained_total,
    (select max(p.level) from game_progress p where p.user_id = ${id}) as best_level
    from (select cast(${$<string>(0)} as text) as id) me`;
}

/** A list of the row: SQLite's text parsed (the empty one, the most common, without parsing). */
const parsed = (value: string | unknown[]): unknown[] => {
  if (typeof value !== 'string') return value;
  return value === '[]' ? [] : (JSON.parse(value) as unknown[]);
};

const followRows = (value: string | unknown[]): FollowRow[] =>
  (parsed(value) as FollowTuple[]).map(([id, username, usernameDisplay, avatarId, level]) => ({
    id,
    username,
    username_display: usernameDisplay,
    avatar_id: avatarId,
    level,
  }));

export function userRecordRepository({ q, dialect, queries }: RepoContext) {
  return {
    async facts(userId: string): Promise<UserRecordFacts> {
      const { rows } = await queries.run(
        q,
        'userRecord.facts',
        (b, $) => ({ compile: (): CompiledQuery<FactsRow> => factsQuery(dialect, $).compile(b) }),
        [userId],
      );
      const row = rows[0];
      if (!row) throw new Error('the record facts query returned no row');
      return {
        events: (parsed(row.events) as [string, string][]).map(([type, event]) => ({ type, event })),
        avatars: parsed(row.avatars) as number[],
        followed: followRows(row.followed),
        followers: followRows(row.followers),
        gainedTotal: Number(row.gained_total ?? 0),
        bestLevel: Number(row.best_level ?? 0),
      };
    },
  };
}
