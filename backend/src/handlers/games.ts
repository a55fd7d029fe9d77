// The game detail's messages: the game, its install state and install click, the install link the
// device followed, the install overlay's text, the user's progress in the game, its leaderboard, the
// progress of stepped badges, the unlocked-badges pop-up, and who of a list is online or won a contest.
import { z } from 'zod';

import type { GameLeaderboardEntry, ProgressRecord } from '../../../src/server/protocol.ts';
import { toGameRecord } from '../domain/catalogue.ts';
import { badgeCheck } from '../domain/badges.ts';
import {
  gameById,
  gameByPackage,
  installRecord,
  installState,
  installText,
  recordInstallClick,
} from '../domain/installs.ts';
import { minutesOnDayOf } from '../domain/plays.ts';
import { shortUserOfRow } from '../domain/publicUser.ts';
import { GAME_KINDS, localGame, translationsFor } from '../domain/translations.ts';
import { DAILY_GAME_CAP_MINUTES, gameLevelRange } from '../domain/rateCard.ts';
import { deviceSchema } from './auth.ts';
import { mediaBase } from './catalogue.ts';
import { defineHandler, sessionToken } from './framework.ts';

/** Rows of a game's leaderboard sent at most. */
export const LEADERBOARD_SIZE = 50;
/** Usernames one online check asks about at most. */
export const MAX_ONLINE_CHECK = 100;
/** Longest install-link report kept (JSON text). */
export const MAX_LINK_DATA = 4000;
export const UNKNOWN_GAME = 'Unknown game';

/**
 * An empty string fails this schema, and so does one of 201 characters. Package names and click
 * ids are held to the same bounds as game ids.
 */
const id = z.string().min(1).max(200);

export const getGame = defineHandler(
  'getGame',
  z.object({ token: sessionToken, game_id: id, countrycode: z.string().max(8).default('') }),
  async (ctx, { game_id }) => {
    const { repos } = ctx.app.db;
    // Neither read depends on the other, so they run together. The level waits until the game is
    // known to exist.
    const [game, t] = await Promise.all([
      gameById(repos, game_id),
      translationsFor(repos, ctx.conn.lang, GAME_KINDS),
    ]);
    if (!game) return null;
    // One read returns the user's levels keyed by game id. A game without an entry passes an empty
    // object on, so the record builder sees no `level` key instead of one set to undefined.
    const level = (await repos.games.levels(ctx.user.id)).get(game.id);
    return toGameRecord(localGame(game, t), new Date(), level === undefined ? {} : { level }, mediaBase(ctx));
  },
  { auth: true, fallback: null },
);

/**
 * The device knows a package name while install state is looked up by game id, so the game is
 * resolved first. A package that matches no game is answered false, the same as one that is not
 * installed.
 */
export const isGameInstalled = defineHandler(
  'isGameInstalled',
  z.object({ token: sessionToken, packagename: id }),
  async (ctx, { packagename }) => {
    const { repos } = ctx.app.db;
    const game = await gameByPackage(repos, packagename);
    return game ? installState(repos, ctx.user.id, game.id) : false;
  },
  { auth: true, fallback: false },
);

export const requestInstall = defineHandler(
  'requestInstall',
  z.object({
    token: sessionToken,
    device: deviceSchema,
    packagename: id,
    game_id: id,
    offerid: z.string().max(200).default(''),
    inDevice: z.boolean().optional(),
  }),
  async (ctx, payload) => {
    const { app } = ctx;
    const game = await gameById(app.db.repos, payload.game_id);
    // The id and the package name must point to the same game. An unknown id, a deleted game and a
    // mismatched pair all get the same error, and no click is recorded for them.
    if (!game || game.deleted || game.packagename !== payload.packagename) return { error: UNKNOWN_GAME };
    // An omitted `offerid` defaults to an empty string, so `||` (not `??`) is what makes it fall
    // through to the campaign's own offer. A missing `inDevice` counts as false.
    const { url } = await recordInstallClick(app.db.repos, {
      userId: ctx.user.id,
      game,
      offerid: payload.offerid || game.campaign.offerid,
      inDevice: payload.inDevice === true,
      // The demo device follows the link from the page it runs in: this server as it reached it.
      demoBase: app.settings.DEMO ? mediaBase(ctx) : null,
    });
    return { url };
  },
  { auth: true, write: true },
);

export const addLinksToInstall = defineHandler(
  'addLinksToInstall',
  z.object({ token: sessionToken, data: z.record(z.string(), z.unknown()) }),
  async (ctx, { data }) => {
    const text = JSON.stringify(data);
    // The limit is measured on the serialized text in UTF-16 units, so key names and quotes count
    // too. A text of exactly 4000 is stored; a longer one is dropped without an error and nothing
    // is written.
    if (text.length > MAX_LINK_DATA) return;
    await ctx.app.db.repos.installs.setLinkData(ctx.user.id, text);
  },
  { auth: true },
);

/**
 * Needs no session: the text depends only on the language of the connection.
 */
export const getInstallText = defineHandler(
  'getInstallText',
  z.object({}),
  (ctx) => ({ text: installText(ctx.conn.lang) }),
  { fallback: { text: '' } },
);

export const getGameProgress = defineHandler(
  'getGameProgress',
  z.object({ token: sessionToken, packagename: id }),
  async (ctx, { packagename }) => {
    const { repos } = ctx.app.db;
    const userId = ctx.user.id;
    const game = await gameByPackage(repos, packagename);
    if (!game) return null;
    // Both reads need the game's id, so they start after the lookup, and then run together because
    // neither uses the other's result.
    const [progress, minutesToday] = await Promise.all([
      repos.plays.gameProgress(userId, game.id),
      minutesOnDayOf(repos, userId, game.id, Date.now()),
    ]);
    // A user without a progress row is shown as level 1 with 0 gxp, and the record then carries no
    // `install`.
    const level = progress?.level ?? 1;
    // The level's range is spread in from the same `level` value, so the two must not be computed
    // separately. The daily flag is already true when today's minutes equal the cap.
    const record: ProgressRecord = {
      level,
      gxp: progress?.gxp ?? 0,
      ...gameLevelRange(level),
      maxGameDailyPlayMinutesReached: minutesToday >= DAILY_GAME_CAP_MINUTES,
    };
    // The install record needs `installed_at` from the progress row, so it can be built only when
    // that row exists.
    if (progress) record.install = await installRecord(repos, userId, game.id, progress.installed_at);
    return record;
  },
  { auth: true, fallback: null },
);

export const getGameLeaderboard = defineHandler(
  'getGameLeaderboard',
  z.object({ token: sessionToken, game: id }),
  async (ctx, { game }) => {
    // The id goes to the query as sent, without looking the game up first. Row order is kept as
    // the query returns it, and each entry wraps its one user in an array because the protocol's
    // type asks for that.
    const rows = await ctx.app.db.repos.plays.leaderboard(game, LEADERBOARD_SIZE);
    return rows.map((row): GameLeaderboardEntry => ({ user: [shortUserOfRow(row)], gxp: row.gxp }));
  },
  { auth: true, fallback: [] },
);

export const checkBadges = defineHandler(
  'checkBadges',
  z.object({ token: sessionToken, game_id: id }),
  async (ctx, { game_id }) => {
    const { repos } = ctx.app.db;
    const game = await gameById(repos, game_id);
    // The badge check takes the whole game record, not its id, which is why the game is loaded
    // first. False also stands for an unknown game.
    return game ? badgeCheck(repos, ctx.user.id, game) : false;
  },
  { auth: true, fallback: false },
);

export const confirmBadgesModal = defineHandler(
  'confirmBadgesModal',
  z.object({ token: sessionToken, click_id: id }),
  async (ctx, { click_id }) => {
    // The click id is paired with the session's user, so the mark is requested for that user's
    // click. The answer is true whatever the call returns; only a thrown error changes that.
    await ctx.app.db.repos.installs.markBadgeModalShowed(ctx.user.id, click_id, new Date().toISOString());
    return true as const;
  },
  { auth: true, write: true },
);

export const areUsersOnline = defineHandler(
  'areUsersOnline',
  z.object({ token: sessionToken, users: z.array(z.string().max(60)).max(MAX_ONLINE_CHECK) }),
  async (ctx, { users }) => {
    const { app } = ctx;
    // `known` pairs each recognised username with its id. A name that is not recognised drops out
    // of the online answer without an error.
    const [known, winners] = await Promise.all([
      app.db.repos.installs.userIds(users),
      app.db.repos.installs.winners(users),
    ]);
    // Presence is tracked by user id while the caller asks by username, so ids go in and names
    // come out. Asked about ann, bob and zed, with zed unknown and only bob connected, `online` is
    // just bob.
    const online = await app.realtime.usersOnline(known.map((user) => user.id));
    return {
      online: known.filter((user) => online.has(user.id)).map((user) => user.username),
      winners,
    };
  },
  { auth: true },
);

/**
 * The handler index spreads this array, so a handler defined above must also be listed here to be
 * registered.
 */
export const gameHandlers = [
  getGame,
  isGameInstalled,
  requestInstall,
  addLinksToInstall,
  getInstallText,
  getGameProgress,
  getGameLeaderboard,
  checkBadges,
  confirmBadgesModal,
  areUsersOnline,
];
