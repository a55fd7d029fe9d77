// The rules behind the contest cards and the contest detail: running or ended, the participants'
// scores and order, the bonus tab's list with the tutorial's sample contest, joining, and the
// online poll. Plain functions: they never navigate, draw or touch the store.
import type { ContestParticipant, ContestRecord, PublicUser, ShortUser } from '@/server/protocol';
import type { Session } from '@/server/session';
import { isErrorAck, socketAsync } from '@/server/socketAsync';

export const ONLINE_POLL_MS = 3000;

/** The contest runs: its end is still ahead and the server runs it. */
export function isRunning(contest: Pick<ContestRecord, 'endDate' | 'active'>, now: number): boolean {
  return now < Date.parse(contest.endDate) && contest.active;
}

/** The contest's end has passed. */
export function isEnded(contest: Pick<ContestRecord, 'endDate'>, now: number): boolean {
  return Date.parse(contest.endDate) < now;
}

/** The participant's user record (the first element of its `user` list). */
export function participantUser(participant: ContestParticipant): (ShortUser & { gxp: number }) | undefined {
  return participant.user[0];
}

/** The contest score: gxp gained since joining, or false without a score at joining. */
export function contestScore(participant: ContestParticipant): number | false {
  const user = participantUser(participant);
  if (typeof participant.gxp !== 'number' || !user) return false;
  return user.gxp - participant.gxp;
}

export interface RankedParticipants {
  /** Highest score first; a participant without a score counts as 0. */
  participants: (ContestParticipant & { contestGxp: number | false })[];
  /** The user of the last participant marked as winner, or null. */
  winner: (ShortUser & { gxp: number }) | null;
}

export function rankParticipants(participants: readonly ContestParticipant[]): RankedParticipants {
  let winner: RankedParticipants['winner'] = null;
  const scored = participants.map((participant) => {
    if (participant.winner === true) winner = participantUser(participant) ?? winner;
    return { ...participant, contestGxp: contestScore(participant) };
  });
  // Array.prototype.sort is stable: equal scores keep the order they arrived in
  scored.sort((a, b) => (b.contestGxp || 0) - (a.contestGxp || 0));
  return { participants: scored, winner };
}

/** The text at the right of a participant's row: "120 gxp", or nothing for 0 or no score. */
export function scoreText(score: number | false, gxpLabel: string): string {
  return score ? `${score} ${gxpLabel}` : '';
}

/** The name a row shows: the display name, else the username. */
export function shownName(user: Pick<ShortUser, 'username' | 'usernameDisplay'>): string {
  return user.usernameDisplay || user.username;
}

export const SAMPLE_CONTEST_ID = '5ebf74b62ad2aa00116a8a4f';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The contest the second tutorial shows when there is none: running, ending a day from now. */
export function sampleContest(now: number): ContestRecord {
  return {
    _id: SAMPLE_CONTEST_ID,
    name: 'Contest',
    description: 'Grand prize!',
    prize_type: 1,
    prize_text: 'DIAMONDS',
    prize_variable_units: 1000,
    win_type: 1,
    win_type_variable_category: 0,
    active: true,
    startDate: '2000-05-16T04:07:27.159Z',
    endDate: new Date(now + DAY_MS).toISOString(),
    created_at: '2000-05-16T05:05:58.269Z',
    rules: [{ type: 1, followers: 99, minutes: 0, level: 0, game_id: '' }],
    participants: [],
    allDone: false,
    joined: false,
  };
}

/** The bonus tab's contests: the current one first, then the others; the sample in the tutorial. */
export function bonusContests(
  current: ContestRecord | null,
  contests: readonly ContestRecord[] | false,
  tutorial: boolean,
  now: number,
): ContestRecord[] {
  const list: ContestRecord[] = current ? [current] : [];
  if (contests) list.push(...contests.filter((contest) => !current || contest._id !== current._id));
  if (list.length === 0 && tutorial) list.push(sampleContest(now));
  return list;
}

/** The end dates of the current contest and the listed ones. */
export function contestEnds(
  current: ContestRecord | null,
  contests: readonly ContestRecord[] | false,
): string[] {
  return [...(current ? [current.endDate] : []), ...(contests || []).map((contest) => contest.endDate)];
}

/** Whether the join button may send: every rule met (exactly true), not joined, not sent yet. */
export function canJoin(contest: Pick<ContestRecord, 'allDone' | 'joined'>, sent: boolean): boolean {
  return contest.allDone === true && contest.joined !== true && !sent;
}

export interface ContestServer {
  session: Session;
  getToken(): Promise<string | undefined>;
}

/** Joins the contest: `joined` only on an answer of exactly true. */
export async function joinContest(
  { session, getToken }: ContestServer,
  contestId: string,
): Promise<{ kind: 'joined' } | { kind: 'failed' }> {
  const answer: unknown = await socketAsync(session, 'joinContest', {
    token: await getToken(),
    contest_id: contestId,
  });
  return answer === true ? { kind: 'joined' } : { kind: 'failed' };
}

/** Who of the given users is online and who has won a contest; null on an error answer. */
export async function usersOnline(
  { session, getToken }: ContestServer,
  users: string[],
): Promise<{ online: string[]; winners: string[] } | null> {
  const answer = await socketAsync(session, 'areUsersOnline', { token: await getToken(), users });
  if (isErrorAck(answer) || !answer || !Array.isArray(answer.online) || !Array.isArray(answer.winners))
    return null;
  return { online: answer.online, winners: answer.winners };
}

/** The short record `openProfile` takes for a participant. */
export function profileRequest(user: ShortUser | PublicUser): ShortUser {
  return {
    username: user.username,
    usernameDisplay: user.usernameDisplay,
    avatarId: user.avatarId,
    level: user.level,
  };
}
