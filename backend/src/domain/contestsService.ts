// Contests for a user (the list and the current one, with rules checked for that user) and their
// settling: the winner chosen, the prize credited through the ledger once, the result left for the
// pushes, all in one transaction that only one caller can win.
import type { ContestRecord, ContestResult } from '../../../src/server/protocol.ts';
import type { UiStringKey } from '../../../src/server/uiStringKeys.ts';
import type { Store } from '../db/store.ts';
import {
  contestRecord,
  contestWinner,
  currentContest,
  isRunning,
  listedContests,
  prizeKey,
  prizeUnits,
  resultPushes,
  ruleDone,
  type ContestDef,
} from './contests.ts';
import { languageOfTag, type LanguageCode } from '../seed/strings/index.ts';
import { credit } from './ledger.ts';
import { textsFor } from './texts.ts';
import { localContest, translationsFor, type Translations } from './translations.ts';

async function recordFor(
  db: Store,
  contest: ContestDef,
  userId: string,
  t: Translations,
): Promise<ContestRecord> {
  const [facts, participants] = await Promise.all([
    db.repos.contests.ruleFacts(userId, contest.startDate),
    db.repos.contests.participants(contest.id),
  ]);
  return contestRecord(localContest(contest, t), facts, participants, userId);
}

/** Every contest that has started, latest end first, as the user sees it (its texts in `language`). */
export async function contestsFor(
  db: Store,
  userId: string,
  now: Date = new Date(),
  language?: string | null,
): Promise<ContestRecord[]> {
  const [all, t] = await Promise.all([
    db.repos.contests.all(),
    translationsFor(db.repos, language, ['contest']),
  ]);
  return Promise.all(listedContests(all, now).map((contest) => recordFor(db, contest, userId, t)));
}

/** The current contest as the user sees it (its texts in `language`), or null when none runs. */
export async function currentContestFor(
  db: Store,
  userId: string,
  now: Date = new Date(),
  language?: string | null,
): Promise<ContestRecord | null> {
  const contest = currentContest(await db.repos.contests.all(), now);
  if (!contest) return null;
  return recordFor(db, contest, userId, await translationsFor(db.repos, language, ['contest']));
}

/** Why a join is refused, as the keys of its text (the app shows a fixed "Error" for any of them). */
export const JOIN_REFUSALS = {
  unknown: 'contestUnknown',
  notRunning: 'contestNotRunning',
  rulesNotMet: 'contestRulesNotMet',
} as const satisfies Record<string, UiStringKey>;

/**
 * Joins the user to a running contest whose entry rules they meet (checked here, on the facts recorded
 * now), with their total gxp at this moment. Joining again answers true and changes nothing; joins and
 * the settling of the contest take turns, so nobody joins a contest that is being settled. A refusal
 * is a text in `language`.
 */
export function joinContest(
  db: Store,
  userId: string,
  contestId: string,
  now: Date = new Date(),
  language?: string | null,
): Promise<true | { error: string }> {
  const text = textsFor(language);
  const refused = (key: keyof typeof JOIN_REFUSALS) => ({ error: text(JOIN_REFUSALS[key]) });
  return db.transaction(async (repos) => {
    await repos.contests.lock(contestId);
    const contest = await repos.contests.find(contestId);
    if (!contest) return refused('unknown');
    if (!isRunning(contest, now)) return refused('notRunning');
    if (await repos.contests.isParticipant(contestId, userId)) return true;
    const facts = await repos.contests.ruleFacts(userId, contest.startDate);
    if (!contest.rules.every((rule) => ruleDone(rule, facts))) return refused('rulesNotMet');
    const gxp = (await repos.contests.standingOf([userId])).get(userId)?.gxp;
    if (gxp === undefined) return refused('unknown');
    await repos.contests.addParticipant(contestId, userId, gxp, now.toISOString());
    return true;
  });
}

export type SettleOutcome =
  | { status: 'settled'; contestId: string; winnerId: string | null; prize: number }
  | { status: 'alreadySettled' | 'unknown'; contestId: string };

/**
 * Ends a contest (at `now` when it was to end later) and settles it: the winner, the prize through
 * the ledger, the result pushes for the participants and a reload push for everyone else. A second
 * call, also a concurrent one, finds it settled and changes nothing.
 */
export function settleContest(db: Store, contestId: string, now: Date = new Date()): Promise<SettleOutcome> {
  return db.transaction(async (repos) => {
    await repos.contests.lock(contestId);
    const contest = await repos.contests.find(contestId);
    if (!contest) return { status: 'unknown', contestId };
    if (contest.settledAt !== null) return { status: 'alreadySettled', contestId };
    const at = now.toISOString();
    await repos.contests.endAt(contestId, at);
    const participants = await repos.contests.participants(contestId);
    const ids = participants.map((participant) => participant.userId);
    const standing = await repos.contests.standingOf(ids);
    const winnerId = contestWinner(participants, new Map([...standing].map(([id, user]) => [id, user.gxp])));
    // The conditional write decides who settles; a caller that loses it has written nothing else.
    if (!(await repos.contests.settle(contestId, winnerId, at)))
      return { status: 'alreadySettled', contestId };

    const prize = winnerId ? prizeUnits(contest) : 0;
    if (winnerId && prize > 0) {
      const paid = await credit(repos, {
        userId: winnerId,
        amount: prize,
        reason: 'contestPrize',
        reference: contestId,
        key: prizeKey(contestId),
      });
      if (!paid.ok) throw new Error(`Contest prize not credited: ${paid.error}`);
    }
    const ended = { ...contest, endDate: at };
    // Each participant's result names the contest in the language they signed up in.
    const results = new Map<LanguageCode, ContestResult>();
    for (const userId of ids) {
      const language = languageOfTag(standing.get(userId)?.lang);
      let payload = results.get(language);
      if (!payload) {
        const t = await translationsFor(repos, language, ['contest']);
        payload = resultPushes(localContest(ended, t), winnerId).participants;
        results.set(language, payload);
      }
      await repos.operator.addPush({ userId, event: 'contestsResultEmit', payload, except: [] });
    }
    await repos.operator.addPush({
      userId: null,
      event: 'contestsResultEmit',
      payload: resultPushes(ended, winnerId).others,
      except: ids,
    });
    return { status: 'settled', contestId, winnerId, prize };
  });
}

/** Ends the current contest now; null when none runs. */
export async function endCurrentContest(db: Store, now: Date = new Date()): Promise<SettleOutcome | null> {
  const contest = currentContest(await db.repos.contests.all(), now);
  return contest ? settleContest(db, contest.id, now) : null;
}

/** Settles every contest whose end has passed without a result (also one that ended while the server was down). */
export async function settleDueContests(db: Store, now: Date = new Date()): Promise<SettleOutcome[]> {
  const due = await db.repos.contests.dueForSettling(now.toISOString());
  const outcomes: SettleOutcome[] = [];
  for (const contest of due) outcomes.push(await settleContest(db, contest.id, now));
  return outcomes;
}
