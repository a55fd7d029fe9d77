// The guided tours' conversations and rules: the games the first tour offers to pick from, the
// sample game of the second tour, the record that it has been shown, and the analytics each tour
// reports at its end. Plain functions: they never navigate, draw or touch the store.
import type { EventBatch, GameRecord } from '@/server/protocol';
import { isErrorAck, socketAsync } from '@/server/socketAsync';

import type { Catalogue } from './dashboard';
import type { AreaServer } from './loggedInArea';

export type TutorialServer = AreaServer;

/** The games of the day, then the boosted games, then each category's, each package once. */
export function tutorialCandidates(catalogue: Catalogue): GameRecord[] {
  const seen = new Set<string>();
  const candidates: GameRecord[] = [];
  const lists = [
    catalogue.gamesOfDay ?? [],
    catalogue.bostedGames,
    ...catalogue.categories.map((category) => category.games),
  ];
  for (const game of lists.flat()) {
    if (seen.has(game.packagename)) continue;
    seen.add(game.packagename);
    candidates.push(game);
  }
  return candidates;
}

/** The sample game of the tours, as the server answers it (null or anything else included). */
export async function loadTutorialGame({ session, getToken }: TutorialServer): Promise<unknown> {
  return socketAsync(session, 'getTutorialGame', { token: await getToken() });
}

/** The boost the second tour shows from the start, and the units of a level-up it shows. */
export const TOUR_GAME_MULTIPLIER = 1;
export const TOUR_GAME_UNITS = 20;
/** The boost the second tour switches to. */
export const TOUR_GAME_BOOST = 3;

function isTourGame(answer: unknown): answer is GameRecord {
  if (typeof answer !== 'object' || answer === null) return false;
  const { campaign } = answer as { campaign?: unknown };
  return typeof campaign === 'object' && campaign !== null;
}

/**
 * The second tour's own copy of the sample game, with boost 1 and 20 units whatever the server
 * sent; null for an answer that is not a game record with a `campaign`. The answer is not changed.
 */
export function tourGame(answer: unknown): GameRecord | null {
  if (!isTourGame(answer)) return null;
  const copy = JSON.parse(JSON.stringify(answer)) as GameRecord;
  return withBoost({ ...copy, units: TOUR_GAME_UNITS }, TOUR_GAME_MULTIPLIER);
}

/** A copy of the tour game with another campaign multiplier. */
export function withBoost(game: GameRecord, multiplier: number): GameRecord {
  return { ...game, campaign: { ...game.campaign, multiplier } };
}

/** Records that the second tour has been shown; the server's refusal text, or null. */
export async function sendTutorialShowed(
  { session, getToken }: TutorialServer,
  username: string,
): Promise<string | null> {
  const answer = await socketAsync(session, 'tutorialShowed', { token: await getToken(), username });
  return isErrorAck(answer) ? answer.error : null;
}

/** What the first tour reports at its end, each at most once per user. */
export const FIRST_TOUR_EVENTS: EventBatch = {
  events: [
    { type: 'adjust', event: 'z5tb3q', log: true },
    { type: 'fb', event: 'tutorial_finish', log: true },
    { type: 'firebase', event: 'tutorial_finish', log: true },
  ],
};

/** What the second tour reports at its end, each at most once per user. */
export const SECOND_TOUR_EVENTS: EventBatch = {
  events: [
    { type: 'adjust', event: 'h2fy9u', log: true },
    { type: 'firebase', event: 'tutorial2_finish', log: true },
  ],
};
