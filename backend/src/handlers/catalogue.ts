// The dashboard's messages: the catalogue for the user's country, the tunable amounts, the welcome
// bonus (credited once, through the ledger), the badges the user earned per installed game and the
// units history written for a person to read; the catalogue's texts in the connection's language.
import { z } from 'zod';

import type { UserBadgesItem } from '../../../src/server/protocol.ts';
import { SESSION_INVALID } from '../context.ts';
import {
  buildCatalogue,
  parametersRecord,
  pictureAddress,
  toGameRecord,
  welcomeBonusKey,
  type CatalogueGame,
  type UserGameFacts,
} from '../domain/catalogue.ts';
import { historyEntry, type HistoryNames } from '../domain/catalogueHistory.ts';
import { installRecord } from '../domain/installs.ts';
import { GAME_KINDS, gamesIn, localContest, localGame, translationsFor } from '../domain/translations.ts';
import { credit, history } from '../domain/ledger.ts';
import { loadUserRecord } from '../domain/userRecord.ts';
import { defineHandler, sessionToken, type AuthedContext, type HandlerContext } from './framework.ts';

/** Rows of the units history sent at most. */
export const HISTORY_LIMIT = 200;

const countrycode = z.string().max(8).default('');

/**
 * Where the app loads pictures (and the demo device its install links) from: the public address when
 * one is configured, else this server as the client reached it.
 */
export function mediaBase(ctx: HandlerContext): string {
  return ctx.app.settings.PUBLIC_URL ? ctx.app.publicUrl() : (ctx.conn.origin ?? ctx.app.publicUrl());
}

/** The country a user's catalogue is for: the account's own, else what the app sent. */
async function countryOf(ctx: AuthedContext, sent: string): Promise<string> {
  const row = await ctx.app.db.repos.users.findById(ctx.user.id);
  return row?.countrycode || sent;
}

export const getGameCategories = defineHandler(
  'getGameCategories',
  z.object({
    token: sessionToken,
    countrycode,
    allInOne: z.boolean().default(true),
    gamesOfDay: z.boolean().default(true),
    noInstalled: z.boolean().default(true),
    bostedGames: z.boolean().default(true),
  }),
  async (ctx, payload) => {
    const { repos } = ctx.app.db;
    const [games, levels, country] = await Promise.all([
      gamesIn(repos, ctx.conn.lang),
      repos.games.levels(ctx.user.id),
      countryOf(ctx, payload.countrycode),
    ]);
    const facts = new Map<string, UserGameFacts>([...levels].map(([id, level]) => [id, { level }]));
    return buildCatalogue(games, country, facts, payload, new Date(), mediaBase(ctx));
  },
  { auth: true, fallback: { bostedGames: [], gamesOfDay: null, categories: [] } },
);

export const getParameters = defineHandler(
  'getParameters',
  z.object({}),
  async (ctx) => parametersRecord(await ctx.app.db.repos.games.parameters()),
  { fallback: parametersRecord({}) },
);

export const bonusShowed = defineHandler(
  'bonusShowed',
  z.object({ token: sessionToken }),
  async (ctx) => {
    const userId = ctx.user.id;
    await ctx.app.db.transaction(async (repos) => {
      // The mark and the credit are kept or dropped together, and the ledger key is the user's
      // one welcome bonus: however often this is asked, the bonus is paid once.
      if (!(await repos.games.markBonusShowed(userId))) return;
      const amount = parametersRecord(await repos.games.parameters()).welcomeBonus.value;
      if (amount === 0) return;
      const result = await credit(repos, {
        userId,
        amount,
        reason: 'welcomeBonus',
        reference: 'welcome',
        key: welcomeBonusKey(userId),
      });
      if (!result.ok) throw new Error(`welcome bonus refused: ${result.error}`);
    });
    const user = await loadUserRecord(ctx.app, userId);
    return user ? { user } : { error: SESSION_INVALID };
  },
  { auth: true, write: true },
);

export const getUserBadges = defineHandler(
  'getUserBadges',
  z.object({ token: sessionToken, countrycode }),
  async (ctx) => {
    const { repos } = ctx.app.db;
    const [games, installs] = await Promise.all([
      gamesIn(repos, ctx.conn.lang),
      repos.games.installs(ctx.user.id),
    ]);
    const byId = new Map(games.map((game) => [game.id, game]));
    const now = new Date();
    const base = mediaBase(ctx);
    const items: UserBadgesItem[] = [];
    for (const install of installs) {
      const game = byId.get(install.gameId);
      if (!game) continue;
      items.push({
        game: toGameRecord(game, now, { level: install.level }, base),
        install: await installRecord(repos, ctx.user.id, game.id, install.installedAt),
      });
    }
    return items;
  },
  { auth: true, fallback: null },
);

function namesFrom(
  games: readonly CatalogueGame[],
  contests: readonly { id: string; name: string }[],
  base: string,
): HistoryNames {
  const gameById = new Map(games.map((game) => [game.id, game]));
  const contestById = new Map(contests.map((contest) => [contest.id, contest.name]));
  return {
    game: (id) => gameById.get(id)?.name,
    gameIcon: (id) => {
      const icon = gameById.get(id)?.icon;
      return icon ? pictureAddress(base, icon) : undefined;
    },
    badge: (gameId, event) => gameById.get(gameId)?.badges.find((b) => b.postback_event_name === event)?.name,
    contest: (id) => contestById.get(id),
  };
}

export const getUserUnitsHistory = defineHandler(
  'getUserUnitsHistory',
  z.object({ token: sessionToken }),
  async (ctx) => {
    const { repos } = ctx.app.db;
    const [entries, games, contests, t] = await Promise.all([
      history(repos, ctx.user.id, HISTORY_LIMIT),
      repos.games.all(),
      repos.contests.all(),
      translationsFor(repos, ctx.conn.lang, [...GAME_KINDS, 'contest']),
    ]);
    const names = namesFrom(
      games.map((game) => localGame(game, t)),
      contests.map((contest) => localContest(contest, t)),
      mediaBase(ctx),
    );
    return entries.map((entry) => historyEntry(entry, names, ctx.conn.lang));
  },
  { auth: true },
);

export const catalogueHandlers = [
  getGameCategories,
  getParameters,
  bonusShowed,
  getUserBadges,
  getUserUnitsHistory,
];
