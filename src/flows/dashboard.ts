// The dashboard's conversations and rules: the catalogue with its on-device check, the parameters,
// the welcome bonus, the install attribution, and the clock rules of boosts and the interstitial.
// Plain functions: they never navigate, draw or touch the store.
import type { BrinzelPlugin } from '@/plugin/BrinzelPlugin';
import type {
  AckOf,
  AdjustAttribution,
  GameCategory,
  GameRecord,
  ParametersRecord,
  UserRecord,
} from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';
import type { UiStringKey } from '@/server/uiStringKeys';

import type { AreaServer } from './loggedInArea';

export type DashboardServer = AreaServer;

/** The catalogue as the dashboard shows it: only the games it keeps. */
export interface Catalogue {
  bostedGames: GameRecord[];
  /** null when no game of the day is kept. */
  gamesOfDay: GameRecord[] | null;
  categories: GameCategory[];
  /** The `boosted_ends` of every kept game, in the order met. */
  boostEnds: string[];
}

export const GAMES_OF_DAY_SHOWN = 3;

export { loadCatalogue } from './catalogue';

/**
 * Whether a listed game is shown: not on the device, or on it with the server's install mark. A
 * failed check counts as not on the device.
 */
async function isKept(plugin: Pick<BrinzelPlugin, 'isInstalledAppPromise'>, game: GameRecord) {
  let onDevice = false;
  try {
    onDevice = (await plugin.isInstalledAppPromise(game.packagename)).result === true;
  } catch {
    onDevice = false;
  }
  return !onDevice || game.installed === true;
}

/** Checks every listed game on the device, one after another: boosted, games of the day, categories. */
export async function checkCatalogue(
  answer: AckOf<'getGameCategories'>,
  plugin: Pick<BrinzelPlugin, 'isInstalledAppPromise'>,
): Promise<Catalogue> {
  const boostEnds: string[] = [];
  const keep = async (games: readonly GameRecord[], limit = Infinity) => {
    const kept: GameRecord[] = [];
    for (const game of games) {
      if (kept.length >= limit) break;
      if (!(await isKept(plugin, game))) continue;
      kept.push(game);
      if (game.boosted_ends) boostEnds.push(game.boosted_ends);
    }
    return kept;
  };
  const bostedGames = await keep(answer.bostedGames ?? []);
  const ofDay = await keep(answer.gamesOfDay ?? [], GAMES_OF_DAY_SHOWN);
  const categories: GameCategory[] = [];
  for (const category of answer.categories ?? []) {
    categories.push({ ...category, games: await keep(category.games ?? []) });
  }
  return { bostedGames, gamesOfDay: ofDay.length > 0 ? ofDay : null, categories, boostEnds };
}

/** Every kept game once per list it is in: boosted, then games of the day, then categories. */
export function keptGames(catalogue: Catalogue): GameRecord[] {
  return [
    ...catalogue.bostedGames,
    ...(catalogue.gamesOfDay ?? []),
    ...catalogue.categories.flatMap((category) => category.games),
  ];
}

/** What the loaded dashboard shows. */
export type CatalogueView = 'noCategories' | 'nothingKept' | 'games';

export function catalogueView(catalogue: Catalogue): CatalogueView {
  if (catalogue.categories.length === 0) return 'noCategories';
  const anyInCategory = catalogue.categories.some((category) => category.games.length > 0);
  if (!anyInCategory && catalogue.gamesOfDay === null && catalogue.bostedGames.length === 0)
    return 'nothingKept';
  return 'games';
}

/** The new game, not installed, with the highest `campaign.epc`; the first on equal values. */
export function pickInterstitial(games: readonly GameRecord[]): GameRecord | null {
  let chosen: GameRecord | null = null;
  for (const game of games) {
    if (game.isNew !== true || game.installed === true) continue;
    const epc = game.campaign?.epc ?? 0;
    if (chosen === null || epc > (chosen.campaign?.epc ?? 0)) chosen = game;
  }
  return chosen;
}

/** The stored date of the last interstitial (written as JSON), or null when unreadable. */
function storedDate(stored: string): Date | null {
  let value: unknown = stored;
  try {
    value = JSON.parse(stored);
  } catch {
    value = stored;
  }
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The interstitial is offered when none was closed on today's local calendar day. */
export function offersInterstitialToday(stored: string | undefined, now: Date): boolean {
  if (stored === undefined) return true;
  const last = storedDate(stored);
  if (last === null) return true;
  return (
    last.getFullYear() !== now.getFullYear() ||
    last.getMonth() !== now.getMonth() ||
    last.getDate() !== now.getDate()
  );
}

/** Nothing is scheduled for a boost end this far away or further. */
export const BOOST_SCHEDULE_LIMIT_MS = 172_800_000;

/** The outcome of offering a boost end to the refresh: kept as it was, or a new pending time. */
export type BoostOffer = { taken: false } | { taken: true; pending: number; delay: number | null };

/**
 * A time is taken when it lies in the future and before the pending time (any time is before none);
 * then a refresh is scheduled for it unless it is 48 hours away or more.
 */
export function offerBoostEnd(pending: number | null, ends: number, now: number): BoostOffer {
  if (!(ends > now) || (pending !== null && ends >= pending)) return { taken: false };
  const delay = ends - now;
  return { taken: true, pending: ends, delay: delay < BOOST_SCHEDULE_LIMIT_MS ? delay : null };
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** The remaining boost time: a count and the UI string that follows it. */
export function remainingBoost(endsIso: string, now: number): { count: number; unit: UiStringKey } {
  const left = Math.abs(Date.parse(endsIso) - now);
  const days = Math.round(left / DAY_MS);
  const hours = Math.round(left / HOUR_MS);
  if (days === 0) return hours < 2 ? { count: 1, unit: 'hour' } : { count: hours, unit: 'hours' };
  if (days === 1) return { count: 1, unit: 'day' };
  return { count: days, unit: 'days' };
}

/** The units a level-up earns, as the card shows them. */
export function levelUpUnits(game: Pick<GameRecord, 'boosted' | 'units' | 'unitsBoosted'>): number {
  return game.boosted ? game.unitsBoosted || 2 : game.units || 1;
}

export const NAME_SHOWN = 85;

/** A card's name: at most 85 characters, then "...". */
export function cardName(name: string): string {
  return name.length > NAME_SHOWN ? `${name.slice(0, NAME_SHOWN)}...` : name;
}

/** The picture cut for a kind of display, or null to show it whole. */
export type CropKind = 'GameOfDay' | 'OtherGames' | 'Bg';

export interface CropPlan {
  /** Pixel rectangle of the picture. */
  originX: number;
  originY: number;
  width: number;
  height: number;
  /** The cut-out fills its frame (else it is fitted inside). */
  fill: boolean;
}

/** The cut for a picture of natural size `w` × `h`, or null when the game asks for none. */
export function cropPlan(game: GameRecord, kind: CropKind, w: number, h: number): CropPlan | null {
  if (!game.cropGameOfDay || !game.cropOtherGames) return null;
  const rect = game[`crop${kind}`];
  if (!rect || !(rect.width > 0) || !(rect.height > 0)) return null;
  return {
    originX: (rect.x / 100) * w,
    originY: (rect.y / 100) * h,
    width: (rect.width / 100) * w,
    height: (rect.height / 100) * h,
    fill: game[`crop${kind}Ratio`] !== false,
  };
}

export async function loadParameters({ session }: DashboardServer): Promise<ParametersRecord> {
  return socketAsync(session, 'getParameters', {});
}

/** Records that the welcome bonus was shown; the updated user when the server sends one. */
export async function sendBonusShowed({ session, getToken }: DashboardServer): Promise<UserRecord | null> {
  const answer = await socketAsync(session, 'bonusShowed', { token: await getToken() });
  return !isErrorAck(answer) && answer && 'user' in answer && answer.user ? answer.user : null;
}

/** Sends the install attribution; true when the server took it. */
export async function sendAttribution(
  { session, getToken }: DashboardServer,
  adjustAttribution: AdjustAttribution,
): Promise<boolean> {
  const answer = await socketAsync(session, 'setAdjustAttribution', {
    token: await getToken(),
    adjustAttribution,
  });
  return !isErrorAck(answer);
}

/** Steps of the attribution loop and of the foreground checks. */
export const ATTRIBUTION_STEP_MS = 5000;
export const FOREGROUND_CHECK_MS = 3000;
export const STALE_AFTER_MS = 10_000;
