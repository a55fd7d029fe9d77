// Contests: which contest is current, what each entry rule asks of a user, the contest record a user
// receives, and who wins when a contest ends. Pure rules: the facts come from the repositories.
import type {
  ContestParticipant,
  ContestRecord,
  ContestResult,
  ContestRule,
  ShortUser,
} from '../../../src/server/protocol.ts';

/** Gain followers; play a named game for minutes; install a named game and reach a level in it. */
export type ContestRuleDef =
  | { type: 1; followers: number }
  | { type: 2; minutes: number; game_id: string; name: string }
  | { type: 3; level: number; game_id: string; name: string };

/** A contest as stored: everything but what depends on the asking user. */
export interface ContestDef {
  id: string;
  name: string;
  description: string;
  prize_type: number;
  prize_text: string;
  prize_variable_units: number;
  win_type: number;
  win_type_variable_category: number;
  active: boolean;
  startDate: string;
  endDate: string;
  created_at: string;
  rules: ContestRuleDef[];
  /** Set once the result has been settled. */
  settledAt: string | null;
  winnerId: string | null;
}

/** What a user did since a contest started, as far as its rules ask. */
export interface RuleFacts {
  /** Followers gained since the contest started. */
  newFollowers: number;
  /** Seconds played per game id since the contest started. */
  secondsPlayed: ReadonlyMap<string, number>;
  /** Current level per game id, for the games the user has installed. */
  installedLevels: ReadonlyMap<string, number>;
}

export function ruleDone(rule: ContestRuleDef, facts: RuleFacts): boolean {
  switch (rule.type) {
    case 1:
      return facts.newFollowers >= rule.followers;
    case 2:
      return (facts.secondsPlayed.get(rule.game_id) ?? 0) >= rule.minutes * 60;
    case 3: {
      const level = facts.installedLevels.get(rule.game_id);
      return level !== undefined && level >= rule.level;
    }
  }
}

/** Running: switched on by the operator, started, not ended and not settled. */
export function isRunning(contest: ContestDef, now: Date): boolean {
  const t = now.getTime();
  return (
    contest.active &&
    contest.settledAt === null &&
    Date.parse(contest.startDate) <= t &&
    t < Date.parse(contest.endDate)
  );
}

/** The current contest: of the running ones, the one ending first (then the one started first). */
export function currentContest<C extends ContestDef>(contests: readonly C[], now: Date): C | null {
  let best: C | null = null;
  for (const contest of contests) {
    if (!isRunning(contest, now)) continue;
    if (
      best === null ||
      Date.parse(contest.endDate) < Date.parse(best.endDate) ||
      (contest.endDate === best.endDate && Date.parse(contest.startDate) < Date.parse(best.startDate))
    ) {
      best = contest;
    }
  }
  return best;
}

/** Ended, whether or not its result has been settled yet. */
export function hasEnded(contest: ContestDef, now: Date): boolean {
  return contest.settledAt !== null || Date.parse(contest.endDate) <= now.getTime();
}

/** The contests listed to users, newest end first: every contest that has started. */
export function listedContests<C extends ContestDef>(contests: readonly C[], now: Date): C[] {
  return contests
    .filter((contest) => Date.parse(contest.startDate) <= now.getTime())
    .sort((a, b) => Date.parse(b.endDate) - Date.parse(a.endDate) || a.id.localeCompare(b.id));
}

/** One joined user. */
export interface Participant {
  userId: string;
  joinedAt: string;
  /** The user's total gxp when joining. */
  gxpAtJoin: number;
}

/** A participant with the public record the app shows. */
export interface ParticipantView extends Participant {
  user: ShortUser & { gxp: number };
}

/**
 * The winner: the most gxp gained since joining, a tie going to the earlier join (then to the lower
 * user id, so the choice never depends on row order); nobody above 0 means no winner.
 */
export function contestWinner(
  participants: readonly Participant[],
  currentGxp: ReadonlyMap<string, number>,
): string | null {
  let best: { userId: string; gained: number; joinedAt: number } | null = null;
  for (const participant of participants) {
    const gained = (currentGxp.get(participant.userId) ?? participant.gxpAtJoin) - participant.gxpAtJoin;
    if (gained <= 0) continue;
    const joinedAt = Date.parse(participant.joinedAt);
    if (
      best === null ||
      gained > best.gained ||
      (gained === best.gained &&
        (joinedAt < best.joinedAt || (joinedAt === best.joinedAt && participant.userId < best.userId)))
    ) {
      best = { userId: participant.userId, gained, joinedAt };
    }
  }
  return best?.userId ?? null;
}

/** The contest record for one asking user. */
export function contestRecord(
  contest: ContestDef,
  facts: RuleFacts,
  participants: readonly ParticipantView[],
  askingUserId: string,
): ContestRecord {
  const rules: ContestRule[] = contest.rules.map((rule) => ({ ...rule, done: ruleDone(rule, facts) }));
  const shown: ContestParticipant[] = participants.map((participant) => {
    const entry: ContestParticipant = { user: [participant.user], gxp: participant.gxpAtJoin };
    if (contest.winnerId === participant.userId) entry.winner = true;
    return entry;
  });
  return {
    _id: contest.id,
    name: contest.name,
    description: contest.description,
    prize_type: contest.prize_type,
    prize_text: contest.prize_text,
    prize_variable_units: contest.prize_variable_units,
    win_type: contest.win_type,
    win_type_variable_category: contest.win_type_variable_category,
    active: contest.active,
    startDate: contest.startDate,
    created_at: contest.created_at,
    endDate: contest.endDate,
    rules,
    participants: shown,
    allDone: rules.every((rule) => rule.done),
    joined: participants.some((participant) => participant.userId === askingUserId),
  };
}

/** The diamonds a settled contest pays its winner, if any. */
export function prizeUnits(contest: Pick<ContestDef, 'prize_type' | 'prize_variable_units'>): number {
  return contest.prize_type === 1 && contest.prize_variable_units > 0 ? contest.prize_variable_units : 0;
}

/** The idempotency key of a contest's prize: one per contest, whoever wins. */
export const prizeKey = (contestId: string) => `contest:${contestId}`;

/** What the end of a contest pushes: the result to its participants, a reload to everyone else. */
export function resultPushes(
  contest: ContestDef,
  winnerId: string | null,
): { participants: ContestResult; others: ContestResult } {
  return {
    participants: {
      winner: winnerId,
      contest: {
        _id: contest.id,
        name: contest.name,
        prize_type: contest.prize_type,
        prize_text: contest.prize_text,
        prize_variable_units: contest.prize_variable_units,
      },
    },
    others: { reload: true },
  };
}
