// Tracked plays. Opening a tracked game starts a play by the server's clock; the device's end report
// closes it once and gets the play result, and a repeat gets the same answer. The server credits no
// more minutes than it saw pass between the start and the end (times the demo clock's factor, only
// with DEMO on). A user has one open play at a time; a play whose device stopped reporting is closed
// by the server with the minutes it can prove (up to the last beat the device sent). Closing writes
// everything in one transaction: the play, the game and player figures, the play time that daily
// play and contests read, and the diamonds through the ledger under keys made of the play id (with
// the weekly bonus of a week the play completes and the inviter's credit at player level 3).
import { randomUUID } from 'node:crypto';

import type { PlayEndAnswer, PlayResult } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import type { PlayRow } from '../db/repositories/plays.ts';
import type { Store } from '../db/store.ts';
import { boostEndsAt, type CatalogueGame } from './catalogue.ts';
import { levelReference, playerLevelReference } from './catalogueHistory.ts';
import { DEFAULT_TIME_ZONE, daysIn, isTimeZone } from './dailyPlay.ts';
import { creditInviter } from './invitations.ts';
import { credit } from './ledger.ts';
import { DIAMONDS_PER_PLAYER_LEVEL, ratePlay, type PlayOutcome } from './rateCard.ts';
import { creditWeeklyBonus } from './weeklyBonus.ts';

/** A play whose device sent nothing for this long is closed by the server. */
export const PLAY_STALE_MS = 5 * 60_000;
/** The fastest demo clock honoured (one second counts as a minute). */
export const MAX_CLOCK_FACTOR = 60;
/** No single play counts for more than a day. */
export const MAX_PLAY_MINUTES = 24 * 60;
/** What the device shows for a play that earned nothing. */
export const NO_REWARD = 'noreward';

/** The end report's answer, as the device's result widget keeps it. */
export type PlayAnswer = PlayEndAnswer;

export type StartOutcome =
  | { ok: true; playId: string; startedAt: string; clockFactor: number }
  | { ok: false; error: 'unknownGame' | 'playOpen' };

export type EndOutcome = { ok: true; answer: PlayAnswer } | { ok: false; error: 'unknownPlay' };

export interface PlayClock {
  /** DEMO is on: the demo device's clock factor is honoured. */
  demo: boolean;
}

const gameOf = async (repos: Repositories, match: (game: CatalogueGame) => boolean) =>
  (await repos.games.all()).find((game) => match(game) && !game.deleted) ?? null;

/** The clock factor honoured: 1 outside DEMO, else the asked one within 1..60. */
export function clockFactor(asked: number | undefined, clock: PlayClock): number {
  if (!clock.demo || asked === undefined || !Number.isFinite(asked)) return 1;
  return Math.min(MAX_CLOCK_FACTOR, Math.max(1, asked));
}

/**
 * Starts a play of the game with `packagename`. Refused while another play of the user is open and
 * alive; one that went stale is closed first.
 */
export async function startPlay(
  db: Store,
  clock: PlayClock,
  userId: string,
  packagename: string,
  askedFactor: number | undefined,
  now: Date = new Date(),
): Promise<StartOutcome> {
  const game = await gameOf(db.repos, (g) => g.packagename === packagename);
  if (!game) return { ok: false, error: 'unknownGame' };
  const factor = clockFactor(askedFactor, clock);
  return db.transaction(async (repos) => {
    await repos.plays.lockUser(userId);
    const open = await repos.plays.openOf(userId);
    if (open) {
      if (open.seenAtMs > now.getTime() - PLAY_STALE_MS) return { ok: false, error: 'playOpen' };
      await closePlay(repos, clock, open, null, now);
    }
    const playId = randomUUID();
    const started = await repos.plays.start({
      id: playId,
      userId,
      gameId: game.id,
      atMs: now.getTime(),
      clockFactor: factor,
    });
    if (!started) return { ok: false, error: 'playOpen' };
    return { ok: true, playId, startedAt: now.toISOString(), clockFactor: factor };
  });
}

/** The device says the play still runs; false when it is not an open play of this user. */
export async function playBeat(db: Store, userId: string, playId: string, now = new Date()) {
  const play = await db.repos.plays.find(playId);
  if (!play || play.userId !== userId) return false;
  return db.repos.plays.seen(playId, now.getTime());
}

/** The device's end report: closes the play once; a repeat answers what the first close answered. */
export function endPlay(
  db: Store,
  clock: PlayClock,
  userId: string,
  playId: string,
  claimedMinutes: number,
  now: Date = new Date(),
): Promise<EndOutcome> {
  return db.transaction(async (repos) => {
    await repos.plays.lockUser(userId);
    const play = await repos.plays.find(playId);
    if (!play || play.userId !== userId) return { ok: false, error: 'unknownPlay' };
    if (play.endedAtMs !== null) return { ok: true, answer: answerOf(play) };
    return { ok: true, answer: await closePlay(repos, clock, play, claimedMinutes, now) };
  });
}

/** Closes every play whose device went quiet, with the minutes up to its last beat. */
export async function closeStalePlays(db: Store, clock: PlayClock, now: Date = new Date()): Promise<number> {
  const stale = await db.repos.plays.staleOpen(now.getTime() - PLAY_STALE_MS);
  let closed = 0;
  for (const candidate of stale) {
    await db.transaction(async (repos) => {
      await repos.plays.lockUser(candidate.userId);
      const play = await repos.plays.find(candidate.id);
      if (!play || play.endedAtMs !== null) return;
      await closePlay(repos, clock, play, null, now);
      closed += 1;
    });
  }
  return closed;
}

function answerOf(play: PlayRow): PlayAnswer {
  return { playId: play.id, minutes: play.minutes ?? 0, result: play.result ?? NO_REWARD };
}

/** Minutes the server can prove: up to now for a report, up to the last beat for a stale play. */
export function provenMinutes(play: PlayRow, clock: PlayClock, untilMs: number): number {
  const factor = clock.demo ? play.clockFactor : 1;
  const elapsed = Math.max(0, untilMs - play.startedAtMs);
  return Math.min(MAX_PLAY_MINUTES, Math.floor((elapsed * factor) / 60_000));
}

/** Minutes of a game the user played on the local day of `atMs` (in the user's time zone), in closed plays. */
export async function minutesOnDayOf(
  repos: Repositories,
  userId: string,
  gameId: string,
  atMs: number,
): Promise<number> {
  const stored = await repos.userActivity.timeZone(userId);
  const dayOf = daysIn(stored && isTimeZone(stored) ? stored : DEFAULT_TIME_ZONE);
  const day = dayOf(atMs);
  const earlier = await repos.plays.closedSince(userId, gameId, atMs - 36 * 3_600_000);
  return earlier.filter((p) => dayOf(p.startedAtMs) === day).reduce((sum, p) => sum + p.minutes, 0);
}

async function closePlay(
  repos: Repositories,
  clock: PlayClock,
  play: PlayRow,
  claimedMinutes: number | null,
  now: Date,
): Promise<PlayAnswer> {
  const reported = claimedMinutes !== null;
  const proven = provenMinutes(play, clock, reported ? now.getTime() : play.seenAtMs);
  const minutes = reported ? Math.max(0, Math.min(Math.floor(claimedMinutes), proven)) : proven;
  const game = await gameOf(repos, (g) => g.id === play.gameId);
  const base = {
    endedAtMs: now.getTime(),
    claimedMinutes: reported ? Math.floor(claimedMinutes) : null,
    closedBy: reported ? ('reported' as const) : ('expired' as const),
  };
  if (minutes < 1 || !game) {
    await repos.plays.close(play.id, { ...base, minutes, result: null });
    return { playId: play.id, minutes, result: NO_REWARD };
  }

  const [progress, player, minutesToday] = await Promise.all([
    repos.plays.gameProgress(play.userId, play.gameId),
    repos.plays.player(play.userId),
    minutesOnDayOf(repos, play.userId, play.gameId, play.startedAtMs),
  ]);
  const boosted = boostEndsAt(game, new Date(play.startedAtMs)) !== null;
  const outcome = ratePlay({
    gameName: game.name,
    multiplier: boosted ? game.boostMultiplier : game.campaign.multiplier,
    unitsPerLevel: boosted ? game.unitsBoosted : game.units,
    maxGameLevel: game.maxLevel,
    gameGxp: progress?.gxp ?? 0,
    gameLevel: progress?.level ?? 1,
    pxp: player?.pxp ?? 0,
    playerLevel: player?.level ?? 1,
    minutesToday,
    minutes,
  });
  const result: PlayResult = { uuid: play.id, ...outcome.result };
  await repos.plays.close(play.id, { ...base, minutes, result: JSON.stringify(result) });
  await writeOutcome(repos, play, minutes, outcome, now);
  return { playId: play.id, minutes, result: JSON.stringify(result) };
}

async function writeOutcome(
  repos: Repositories,
  play: PlayRow,
  minutes: number,
  outcome: PlayOutcome,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  await repos.installs.addGameProgress(play.userId, play.gameId, at);
  await repos.installs.setGameProgress(play.userId, play.gameId, outcome.newGameLevel, outcome.newGameGxp);
  await repos.plays.setPlayer(play.userId, outcome.newPlayerLevel, outcome.newPxp);
  // Daily play and the contests' play-time rules read these seconds; contests' gxp the user's total.
  const span = { startedAt: new Date(play.startedAtMs).toISOString(), seconds: minutes * 60 };
  await repos.gameFacts.recordPlay(play.userId, play.gameId, span.startedAt, span.seconds, outcome.gxp);
  await creditWeeklyBonus(repos, play.userId, span);
  await creditInviter(repos, play.userId, outcome.playerLevelsReached);
  for (const level of outcome.levelsReached) {
    if (outcome.unitsOnlyGame === 0) break;
    const paid = await credit(repos, {
      userId: play.userId,
      amount: outcome.unitsOnlyGame / outcome.levelsReached.length,
      reason: 'play',
      reference: levelReference(play.gameId, level, { minutes, capReached: outcome.capReached }),
      key: `play:${play.id}:level:${level}`,
    });
    if (!paid.ok) throw new Error(`play credit refused: ${paid.error}`);
  }
  for (const level of outcome.playerLevelsReached) {
    const paid = await credit(repos, {
      userId: play.userId,
      amount: level * DIAMONDS_PER_PLAYER_LEVEL,
      reason: 'play',
      reference: playerLevelReference(level),
      key: `play:${play.id}:player:${level}`,
    });
    if (!paid.ok) throw new Error(`play credit refused: ${paid.error}`);
  }
}
