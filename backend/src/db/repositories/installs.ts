// Install clicks, the postbacks partners sent, and the step-by-step progress of badges.
import type { LoggedInTables } from '../schemaLoggedIn.ts';
import { changed, type RepoContext } from './shared.ts';

/**
 * A click starts open, with its last two timestamps null; `confirm` and `markBadgeModalShowed`
 * each fill one of them a single time, and later calls leave the first moment in place.
 */
export interface InstallClicksTable {
  click_id: string;
  user_id: string;
  game_id: string;
  offerid: string;
  in_device: number;
  /**
   * Null until `setLinkData` stores the device's report. `toClick` leaves it out, so callers of
   * `click` and `clicksFor` do not get it.
   */
  link_data: string | null;
  created_at: string;
  confirmed_at: string | null;
  badge_modal_showed_at: string | null;
}

/**
 * `partner` and `postback_id` together identify a postback; `notePostback` relies on a unique
 * constraint over that pair.
 */
export interface PostbacksTable {
  partner: string;
  postback_id: string;
  click_id: string;
  type: string;
  received_at: string;
}

/**
 * One row per user, game and event, holding only the latest step count and not a history.
 */
export interface BadgeProgressTable {
  user_id: string;
  game_id: string;
  postback_event_name: string;
  n: number;
  max: number;
  updated_at: string;
}

/**
 * Affects typing only: it adds these three tables to the shared schema, from which
 * `game_progress`, `contests` and `users` come.
 */
type InstallTables = LoggedInTables & {
  install_clicks: InstallClicksTable;
  postbacks: PostbacksTable;
  badge_progress: BadgeProgressTable;
};

export interface InstallClick {
  clickId: string;
  userId: string;
  gameId: string;
  offerid: string;
  inDevice: boolean;
  createdAt: string;
  confirmedAt: string | null;
  badgeModalShowedAt: string | null;
}

const toClick = (row: InstallClicksTable): InstallClick => ({
  clickId: row.click_id,
  userId: row.user_id,
  gameId: row.game_id,
  offerid: row.offerid,
  inDevice: row.in_device === 1,
  createdAt: row.created_at,
  confirmedAt: row.confirmed_at,
  badgeModalShowedAt: row.badge_modal_showed_at,
});

export function installsRepository(ctx: RepoContext) {
  const q = ctx.q.withTables<InstallTables>();
  return {
    async addClick(click: {
      clickId: string;
      userId: string;
      gameId: string;
      offerid: string;
      inDevice: boolean;
      at: string;
    }): Promise<void> {
      // There is no conflict clause here, so a row that breaks a constraint rejects the promise
      // instead of being skipped.
      await q
        .insertInto('install_clicks')
        .values({
          click_id: click.clickId,
          user_id: click.userId,
          game_id: click.gameId,
          offerid: click.offerid,
          in_device: click.inDevice ? 1 : 0,
          link_data: null,
          created_at: click.at,
          confirmed_at: null,
          badge_modal_showed_at: null,
        })
        .execute();
    },

    // Searches by click id alone, whoever owns the click; the owner is in `userId` of the result.
    async click(clickId: string): Promise<InstallClick | null> {
      const row = await q
        .selectFrom('install_clicks')
        .selectAll()
        .where('click_id', '=', clickId)
        .executeTakeFirst();
      return row ? toClick(row) : null;
    },

    /** The user's clicks for a game, the confirmed one first, then the newest. */
    async clicksFor(userId: string, gameId: string): Promise<InstallClick[]> {
      const rows = await q
        .selectFrom('install_clicks')
        .selectAll()
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .orderBy('created_at', 'desc')
        .execute();
      const clicks = rows.map(toClick);
      // Both filters keep the newest-first order of the query. Clicks made at 10:00 (confirmed),
      // 11:00 and 12:00 (both open) come back as 10:00, 12:00, 11:00.
      return [...clicks.filter((c) => c.confirmedAt), ...clicks.filter((c) => !c.confirmedAt)];
    },

    /** Keeps what the device reported of the link it followed, on the user's newest open click. */
    async setLinkData(userId: string, data: string): Promise<boolean> {
      // The search spans all the user's games, since no game is given here. With no open click
      // nothing is stored and the answer is false.
      const newest = await q
        .selectFrom('install_clicks')
        .select('click_id')
        .where('user_id', '=', userId)
        .where('confirmed_at', 'is', null)
        .orderBy('created_at', 'desc')
        .executeTakeFirst();
      if (!newest) return false;
      await q
        .updateTable('install_clicks')
        .set({ link_data: data })
        .where('click_id', '=', newest.click_id)
        .execute();
      return true;
    },

    /** Confirms a click; false when it was confirmed already. */
    async confirm(clickId: string, at: string): Promise<boolean> {
      // The null test sits inside the update, so of two calls at once only one changes the row. An
      // unknown click id also gives false.
      const result = await q
        .updateTable('install_clicks')
        .set({ confirmed_at: at })
        .where('click_id', '=', clickId)
        .where('confirmed_at', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Records the install in the user's games (level 1), unless it is there already. */
    async addGameProgress(userId: string, gameId: string, at: string): Promise<void> {
      // On a conflict the existing row keeps its level, gxp and first install time, so installing
      // again does not reset progress.
      await q
        .insertInto('game_progress')
        .values({ user_id: userId, game_id: gameId, level: 1, gxp: 0, installed_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'game_id']).doNothing())
        .execute();
    },

    // Writes absolute values, not increments, and only updates: without a row from
    // `addGameProgress` nothing is stored and the caller is not told.
    async setGameProgress(userId: string, gameId: string, level: number, gxp: number): Promise<void> {
      await q
        .updateTable('game_progress')
        .set({ level, gxp })
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .execute();
    },

    // False covers three cases alike: the modal was already marked, the click is unknown, or it
    // belongs to another user.
    async markBadgeModalShowed(userId: string, clickId: string, at: string): Promise<boolean> {
      const result = await q
        .updateTable('install_clicks')
        .set({ badge_modal_showed_at: at })
        .where('click_id', '=', clickId)
        .where('user_id', '=', userId)
        .where('badge_modal_showed_at', 'is', null)
        .executeTakeFirst();
      return changed(result) > 0;
    },

    /** Records a postback as applied; false when the partner sent this one before. */
    async notePostback(row: PostbacksTable): Promise<boolean> {
      // The insert is itself the duplicate test, with no earlier read that could race. The same id
      // from two partners counts as two postbacks. Run in one transaction with the work it guards,
      // a rollback removes this row too, so a resent postback is applied.
      const result = await q
        .insertInto('postbacks')
        .values(row)
        .onConflict((oc) => oc.columns(['partner', 'postback_id']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0n) > 0;
    },

    // The last write wins: 3 of 10 followed by 5 of 10 stores 5, not 8, and a lower `n` overwrites
    // a higher one.
    async setBadgeProgress(row: BadgeProgressTable): Promise<void> {
      await q
        .insertInto('badge_progress')
        .values(row)
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'game_id', 'postback_event_name'])
            .doUpdateSet({ n: row.n, max: row.max, updated_at: row.updated_at }),
        )
        .execute();
    },

    async badgeProgress(userId: string, gameId: string) {
      return q
        .selectFrom('badge_progress')
        .select(['postback_event_name', 'n', 'max'])
        .where('user_id', '=', userId)
        .where('game_id', '=', gameId)
        .execute();
    },

    /** Users among `usernames` who won a contest. */
    async winners(usernames: readonly string[]): Promise<string[]> {
      // An empty `in ()` list is a syntax error in Postgres, so no query is sent.
      if (usernames.length === 0) return [];
      // The inner join drops contests without a winner, and `distinct` returns a user who won
      // three contests once.
      const rows = await q
        .selectFrom('contests')
        .innerJoin('users', 'users.id', 'contests.winner_id')
        .select('users.username')
        .distinct()
        .where('users.username', 'in', [...usernames])
        .execute();
      return rows.map((row) => row.username);
    },

    /** Ids of the users with these usernames. */
    async userIds(usernames: readonly string[]): Promise<{ id: string; username: string }[]> {
      if (usernames.length === 0) return [];
      // Names without a user are simply absent and the order is not fixed, so match results by
      // `username`, not by position.
      return q
        .selectFrom('users')
        .select(['id', 'username'])
        .where('username', 'in', [...usernames])
        .execute();
    },
  };
}

export type InstallsRepository = ReturnType<typeof installsRepository>;
