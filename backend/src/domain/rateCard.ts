// The rate card: what a minute of tracked play earns, published in one place. Game experience (gxp)
// per minute times the game's multiplier, up to a daily play cap per game; game levels by gxp, each
// level-up paying the game's units until its highest level; player experience (pxp) per minute and
// player levels, each paying diamonds. Pure: the play service feeds it the facts and writes the
// outcome.
import type { PlayResult } from '../../../src/server/protocol.ts';

/** Game experience a minute of play earns, before the game's multiplier. */
export const GXP_PER_MINUTE = 10;
/** Minutes of one game a day that earn anything; later minutes are counted as played only. */
export const DAILY_GAME_CAP_MINUTES = 120;
/** Game level L begins at GAME_LEVEL_STEP × L × (L − 1) gxp: 0, 100, 300, 600, 1000, ... */
export const GAME_LEVEL_STEP = 50;
/** Player experience a minute of play earns, whatever the game. */
export const PXP_PER_MINUTE = 5;
/** Player level L begins at PLAYER_LEVEL_STEP × (L − 1)² pxp: 0, 100, 400, 900, ... */
export const PLAYER_LEVEL_STEP = 100;
/** Diamonds for reaching player level L: L × this. */
export const DIAMONDS_PER_PLAYER_LEVEL = 10;

/** The gxp at which game level `level` (1 or more) begins. */
export const gameLevelStart = (level: number): number => GAME_LEVEL_STEP * level * (level - 1);

/** The game level that `gxp` reaches, at most `maxLevel`. */
export function gameLevelFor(gxp: number, maxLevel: number): number {
  let level = 1;
  while (level < maxLevel && gameLevelStart(level + 1) <= gxp) level += 1;
  return level;
}

/** Where the current game level began and where the next one begins. */
export function gameLevelRange(level: number): { startGxp: number; nextGxp: number } {
  return { startGxp: gameLevelStart(level), nextGxp: gameLevelStart(level + 1) };
}

/** The pxp at which player level `level` (1 or more) begins. */
export const playerLevelStart = (level: number): number => PLAYER_LEVEL_STEP * (level - 1) ** 2;

export function playerLevelFor(pxp: number): number {
  let level = 1;
  while (playerLevelStart(level + 1) <= pxp) level += 1;
  return level;
}

/** The pxp range of a player level, as the user record shows it. */
export function pxpRange(level: number): { start: number; end: number } {
  return { start: playerLevelStart(level), end: playerLevelStart(level + 1) };
}

/** Diamonds for climbing from player level `from` to `to` (every level in between pays). */
export function playerLevelDiamonds(from: number, to: number): number {
  let total = 0;
  for (let level = from + 1; level <= to; level += 1) total += level * DIAMONDS_PER_PLAYER_LEVEL;
  return total;
}

/** What the card needs to know about the game, the player and the day. */
export interface PlayFacts {
  gameName: string;
  /** The game's multiplier at the play's start (its boost's while boosted). */
  multiplier: number;
  /** Units per game level-up at the play's start (`unitsBoosted` while boosted). */
  unitsPerLevel: number;
  maxGameLevel: number;
  /** The user's gxp and level in the game before the play. */
  gameGxp: number;
  gameLevel: number;
  /** The user's pxp and player level before the play. */
  pxp: number;
  playerLevel: number;
  /** Minutes of this game already credited today, before this play. */
  minutesToday: number;
  /** Whole minutes of this play the server accepts. */
  minutes: number;
}

/** The outcome of one play: the figures to write, and the play result the app summarises. */
export interface PlayOutcome {
  /** Minutes that earned gxp and pxp (the daily cap taken off). */
  creditedMinutes: number;
  gxp: number;
  pxp: number;
  newGameGxp: number;
  newGameLevel: number;
  newPxp: number;
  newPlayerLevel: number;
  /** The game levels newly reached, each paying `unitsPerLevel`. */
  levelsReached: number[];
  /** The player levels newly reached. */
  playerLevelsReached: number[];
  unitsOnlyGame: number;
  playerLevelUnits: number;
  capReached: boolean;
  result: Omit<PlayResult, 'uuid'>;
}

export function ratePlay(facts: PlayFacts): PlayOutcome {
  const minutes = Math.max(0, Math.floor(facts.minutes));
  const capLeft = Math.max(0, DAILY_GAME_CAP_MINUTES - facts.minutesToday);
  const creditedMinutes = Math.min(minutes, capLeft);
  const capReached = facts.minutesToday + minutes >= DAILY_GAME_CAP_MINUTES;

  const gxp = Math.round(creditedMinutes * GXP_PER_MINUTE * Math.max(1, facts.multiplier));
  const newGameGxp = facts.gameGxp + gxp;
  const newGameLevel = Math.max(facts.gameLevel, gameLevelFor(newGameGxp, facts.maxGameLevel));
  const levelsReached: number[] = [];
  for (let level = facts.gameLevel + 1; level <= newGameLevel; level += 1) levelsReached.push(level);
  const unitsOnlyGame = levelsReached.length * facts.unitsPerLevel;

  const pxp = creditedMinutes * PXP_PER_MINUTE;
  const newPxp = facts.pxp + pxp;
  const newPlayerLevel = Math.max(facts.playerLevel, playerLevelFor(newPxp));
  const playerLevelsReached: number[] = [];
  for (let level = facts.playerLevel + 1; level <= newPlayerLevel; level += 1)
    playerLevelsReached.push(level);
  const playerLevelUnits = playerLevelDiamonds(facts.playerLevel, newPlayerLevel);

  return {
    creditedMinutes,
    gxp,
    pxp,
    newGameGxp,
    newGameLevel,
    newPxp,
    newPlayerLevel,
    levelsReached,
    playerLevelsReached,
    unitsOnlyGame,
    playerLevelUnits,
    capReached,
    result: {
      fromGxp: facts.gameGxp,
      gxp,
      game_level: levelsReached.length > 0 ? newGameLevel : false,
      gameName: facts.gameName,
      pxp,
      unitsOnlyGame,
      units: unitsOnlyGame + playerLevelUnits,
      level: playerLevelsReached.length > 0 ? newPlayerLevel : false,
      oldLevel: facts.playerLevel,
      maxLevelReached: levelsReached.length > 0 && newGameLevel >= facts.maxGameLevel,
      maxGameLevel: facts.maxGameLevel,
      maxGameDailyPlayMinutesReached: capReached,
    },
  };
}
