// Contests and their participants, and the facts their entry rules read: follows, play time per game
// and the games a user has installed with the level reached.
import type { ContestDef, ContestRuleDef, ParticipantView, RuleFacts } from '../../domain/contests.ts';
import { shortUserOfRow } from '../../domain/publicUser.ts';
import type { ContestsTable, LoggedInTables } from '../schemaLoggedIn.ts';
import { countRows, changed, isoNow, lockKeys, type RepoContext } from './shared.ts';

function toDef(row: ContestsTable): ContestDef {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    prize_type: row.prize_type,
    prize_text: row.prize_text,
    prize_variable_units: row.prize_variable_units,
    win_type: row.win_type,
    win_type_variable_category: row.win_type_variable_category,
    active: row.active === 1,
    startDate: row.start_date,
    endDate: row.end_date,
    created_at: row.created_at,
    rules: JSON.parse(row.rules) as ContestRuleDef[],
    settledAt: row.settled_at,
    winnerId: row.winner_id,
  };
}

export interface NewContest extends Omit<ContestDef, 'settledAt' | 'winnerId' | 'created_at'> {
  created_at?: string;
}

export function contestsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<LoggedInTables>();

  /** The gxp and language of each of the users. */
  async function usersById(userIds: readonly string[]) {
    if (userIds.length === 0) return [];
    return q
      .selectFrom('users')
      .select(['id', 'gxp', 'lang'])
      .where('id', 'in', [...userIds])
      .execute();
  }

  return {
    async all(): Promise<ContestDef[]> {
      return (await q.selectFrom('contests').selectAll().execute()).map(toDef);
    },

    /** Settled contests with a winner whose prize is not diamonds, latest end first, with the winner's name. */
    async prizesToHandOver(): Promise<{ contest: ContestDef; username: string }[]> {
      const rows = await q
        .selectFrom('contests as c')
        .innerJoin('users as u', 'u.id', 'c.winner_id')
        .selectAll('c')
        .select('u.username as winner_username')
        .where('c.settled_at', 'is not', null)
        .where('c.prize_type', '<>', 1)
        .orderBy('c.end_date', 'desc')
        .orderBy('c.id')
        .execute();
      return rows.map(({ winner_username, ...row }) => ({ contest: toDef(row), username: winner_username }));
    },

    /** Contests whose end has passed without a result. */
    async dueForSettling(now: string): Promise<ContestDef[]> {
      const rows = await q
        .selectFrom('contests')
        .selectAll()
        .where('settled_at', 'is', null)
        .where('end_date', '<=', now)
        .execute();
      return rows.map(toDef);
    },

    /**
     * Serialises the joins and the settling of one contest until the transaction ends (Postgres; on
     * SQLite transactions run one at a time anyway).
     */
    lock: (contestId: string) => lockKeys(ctx, [`contest:${contestId}`]),

    async isParticipant(contestId: string, userId: string): Promise<boolean> {
      const row = await q
        .selectFrom('contest_participants')
        .select('user_id')
        .where('contest_id', '=', contestId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row !== undefined;
    },

    async find(id: string): Promise<ContestDef | undefined> {
      const row = await q.selectFrom('contests').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toDef(row) : undefined;
    },

    count: () => countRows(q, 'contests'),

    async insert(contest: NewContest): Promise<void> {
      await q
        .insertInto('contests')
        .values({
          id: contest.id,
          name: contest.name,
          description: contest.description,
          prize_type: contest.prize_type,
          prize_text: contest.prize_text,
          prize_variable_units: contest.prize_variable_units,
          win_type: contest.win_type,
          win_type_variable_category: contest.win_type_variable_category,
          active: contest.active ? 1 : 0,
          start_date: contest.startDate,
          end_date: contest.endDate,
          rules: JSON.stringify(contest.rules),
          created_at: contest.created_at ?? isoNow(),
          settled_at: null,
          winner_id: null,
        })
        .execute();
    },

    /** Participants with their public records (current gxp), in the order they joined. */
    async participants(contestId: string): Promise<ParticipantView[]> {
      const rows = await q
        .selectFrom('contest_participants as p')
        .innerJoin('users as u', 'u.id', 'p.user_id')
        .select([
          'p.user_id',
          'p.gxp_at_join',
          'p.joined_at',
          'u.username',
          'u.username_display',
          'u.avatar_id',
          'u.level',
          'u.gxp',
        ])
        .where('p.contest_id', '=', contestId)
        .orderBy('p.joined_at')
        .orderBy('p.user_id')
        .execute();
      // The short public form every record of another user takes, with the current total gxp.
      return rows.map((row) => ({
        userId: row.user_id,
        gxpAtJoin: row.gxp_at_join,
        joinedAt: row.joined_at,
        user: { ...shortUserOfRow(row), gxp: row.gxp },
      }));
    },

    async addParticipant(
      contestId: string,
      userId: string,
      gxpAtJoin: number,
      joinedAt: string,
    ): Promise<void> {
      await q
        .insertInto('contest_participants')
        .values({ contest_id: contestId, user_id: userId, gxp_at_join: gxpAtJoin, joined_at: joinedAt })
        .onConflict((oc) => oc.columns(['contest_id', 'user_id']).doNothing())
        .execute();
    },

    /** Records the result once: false when the contest was settled already (or does not exist). */
    async settle(contestId: string, winnerId: string | null, at: string): Promise<boolean> {
      const result = await q
        .updateTable('contests')
        .set({ settled_at: at, winner_id: winnerId })
        .where('id', '=', contestId)
        .where('settled_at', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Brings an unsettled contest's end to `at`, when it was later. */
    async endAt(contestId: string, at: string): Promise<void> {
      await q
        .updateTable('contests')
        .set({ end_date: at })
        .where('id', '=', contestId)
        .where('settled_at', 'is', null)
        .where('end_date', '>', at)
        .execute();
    },

    /** What a user did from `since` on, as the entry rules ask. */
    async ruleFacts(userId: string, since: string): Promise<RuleFacts> {
      const followers = await q
        .selectFrom('follows')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('followed_id', '=', userId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow();
      const played = await q
        .selectFrom('play_time')
        .select(['game_id', (eb) => eb.fn.sum<number>('seconds').as('seconds')])
        .where('user_id', '=', userId)
        .where('started_at', '>=', since)
        .where('game_id', 'is not', null)
        .groupBy('game_id')
        .execute();
      const installed = await q
        .selectFrom('game_progress')
        .select(['game_id', 'level'])
        .where('user_id', '=', userId)
        .execute();
      return {
        newFollowers: Number(followers.n),
        secondsPlayed: new Map(played.map((row) => [row.game_id ?? '', Number(row.seconds)])),
        installedLevels: new Map(installed.map((row) => [row.game_id, row.level])),
      };
    },

    /** Each user's current total gxp and the language tag they signed up with (null where none was told). */
    async standingOf(userIds: readonly string[]): Promise<Map<string, { gxp: number; lang: string | null }>> {
      return new Map((await usersById(userIds)).map((row) => [row.id, { gxp: row.gxp, lang: row.lang }]));
    },
  };
}

export type ContestsRepository = ReturnType<typeof contestsRepository>;

/** The few games, installs, follows and plays that the demo data and the rules' tests need. */
export function gameFactsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<LoggedInTables>();
  return {
    async insertGame(game: {
      id: string;
      name: string;
      packagename: string;
      description: string;
    }): Promise<void> {
      await q
        .insertInto('games')
        .values({ ...game, created_at: isoNow() })
        .onConflict((oc) => oc.column('id').doNothing())
        .execute();
    },

    async setProgress(userId: string, gameId: string, level: number, gxp: number, installedAt: string) {
      await q
        .insertInto('game_progress')
        .values({ user_id: userId, game_id: gameId, level, gxp, installed_at: installedAt })
        .onConflict((oc) => oc.columns(['user_id', 'game_id']).doUpdateSet({ level, gxp }))
        .execute();
    },

    async follow(followerId: string, followedId: string, at: string): Promise<void> {
      await q
        .insertInto('follows')
        .values({ follower_id: followerId, followed_id: followedId, created_at: at })
        .onConflict((oc) => oc.columns(['follower_id', 'followed_id']).doNothing())
        .execute();
    },

    /** Records a stretch of play and adds its seconds and gxp to the user's totals. */
    async recordPlay(userId: string, gameId: string | null, startedAt: string, seconds: number, gxp = 0) {
      await q
        .insertInto('play_time')
        .values({ user_id: userId, game_id: gameId, started_at: startedAt, seconds })
        .execute();
      await q
        .updateTable('users')
        .set((eb) => ({
          time_played: eb('time_played', '+', seconds),
          gxp: eb('gxp', '+', gxp),
          updated_at: isoNow(),
        }))
        .where('id', '=', userId)
        .execute();
    },
  };
}

export type GameFactsRepository = ReturnType<typeof gameFactsRepository>;
