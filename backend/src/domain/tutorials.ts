// The guided tours: the sample game they show, and the mark that the second tour has been shown (the
// main area starts that tour by itself only while the user record lacks it).
import type { GameRecord, OkAck } from '../../../src/server/protocol.ts';
import type { Repositories } from '../db/repositories/index.ts';
import { usernameKey } from './accountRules.ts';
import { offeredIn, toGameRecord } from './catalogue.ts';
import { gamesIn } from './translations.ts';

export const TUTORIAL_ERRORS = {
  otherUser: 'The tutorial can be marked as shown only for your own account.',
} as const;

/**
 * The tours' sample game: the first game of the catalogue's order that is on offer in the country,
 * as anybody of `language` sees it (the tour sets its own figures); null when the catalogue has none.
 */
export async function tutorialGame(
  repos: Repositories,
  countrycode: string,
  now: Date,
  mediaBase: string,
  language?: string | null,
): Promise<GameRecord | null> {
  const game = (await gamesIn(repos, language)).find(
    (candidate) => !candidate.deleted && offeredIn(candidate, countrycode),
  );
  return game ? toGameRecord(game, now, {}, mediaBase) : null;
}

/** Records that the second tour was shown to `user`, who must be the one `username` names. */
export async function recordTutorialShowed(
  repos: Repositories,
  user: { id: string; username: string },
  username: string,
  now: Date = new Date(),
): Promise<OkAck> {
  if (usernameKey(username.trim()) !== usernameKey(user.username))
    return { error: TUTORIAL_ERRORS.otherUser };
  await repos.users.markTutorialShowed(user.id, now);
  return true;
}
