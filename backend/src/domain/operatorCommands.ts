// What an operator can do from the command line (`npm run admin`), on either database. Changes are
// made here; pushes are left in the outbox, which a running server delivers within a second.
import { randomUUID } from 'node:crypto';

import type { EventDescriptor } from '../../../src/server/protocol.ts';
import type { Store } from '../db/store.ts';
import { currentContest } from './contests.ts';
import { endCurrentContest, joinContest, settleContest } from './contestsService.ts';
import { descriptorProblem } from './events.ts';
import { findUserByUsername } from './userRecord.ts';
import { creditWeeklyBonus } from './weeklyBonus.ts';

export type CommandResult = { ok: true; message: string } | { ok: false; message: string };

const fail = (message: string): CommandResult => ({ ok: false, message });
const done = (message: string): CommandResult => ({ ok: true, message });

async function userIdOf(db: Store, username: string): Promise<string | null> {
  return (await findUserByUsername(db, username))?.id ?? null;
}

/** Bans or unbans; the user's devices are told to reload the user, which ends a banned session there. */
export async function setBanned(db: Store, username: string, banned: boolean): Promise<CommandResult> {
  const id = await userIdOf(db, username);
  if (!id) return fail(`No user ${username}`);
  await db.transaction(async (repos) => {
    await repos.users.setBanned(id, banned);
    await repos.operator.addPush({ userId: id, event: 'reloadUser', payload: undefined, except: [] });
  });
  return done(`${username} ${banned ? 'banned' : 'unbanned'}`);
}

export async function pushReloadUser(db: Store, username: string): Promise<CommandResult> {
  const id = await userIdOf(db, username);
  if (!id) return fail(`No user ${username}`);
  await db.repos.operator.addPush({ userId: id, event: 'reloadUser', payload: undefined, except: [] });
  return done(`reloadUser pushed to ${username}`);
}

export async function endContestNow(
  db: Store,
  now: Date = new Date(),
  contestId?: string,
): Promise<CommandResult> {
  const outcome =
    contestId === undefined ? await endCurrentContest(db, now) : await settleContest(db, contestId, now);
  if (outcome === null) return fail('No contest is running');
  if (outcome.status === 'unknown') return fail(`No contest ${contestId}`);
  if (outcome.status !== 'settled') return fail(`Contest ${outcome.contestId} was already settled`);
  const winner = outcome.winnerId
    ? ((await db.repos.users.findById(outcome.winnerId))?.username ?? outcome.winnerId)
    : 'nobody';
  const prize = outcome.prize > 0 ? `${outcome.prize} diamonds credited` : 'no diamonds';
  return done(`Contest ${outcome.contestId} ended: winner ${winner}, ${prize}`);
}

const countryCode = /^[A-Z]{2}$/;

/** Marks a country as served or not; the connected users of a country no longer served are told so. */
export async function setCountryServed(db: Store, code: string, served: boolean): Promise<CommandResult> {
  const country = code.toUpperCase();
  if (!countryCode.test(country)) return fail('A country is a two-letter code such as ES');
  await db.transaction(async (repos) => {
    const current = await repos.operator.notServedCountries();
    const next = served ? current.filter((c) => c !== country) : [...current, country];
    await repos.operator.setNotServedCountries(next);
    if (!served) {
      for (const userId of await repos.operator.usersInCountry(country)) {
        await repos.operator.addPush({ userId, event: 'notWhitelisted', payload: undefined, except: [] });
      }
    }
  });
  return done(`${country} is ${served ? 'served' : 'not served'}`);
}

/** Queues analytics events for the user ("firebase:name", "adjust:token", "fb:name") and pushes them. */
export async function queueEvents(
  db: Store,
  username: string,
  entries: readonly string[],
  gameName: string | null = null,
): Promise<CommandResult> {
  const id = await userIdOf(db, username);
  if (!id) return fail(`No user ${username}`);
  const events: EventDescriptor[] = [];
  for (const entry of entries) {
    const [type = '', event = '', once] = entry.split(':');
    const descriptor: EventDescriptor = once === 'once' ? { type, event, log: true } : { type, event };
    const problem = descriptorProblem(descriptor);
    if (problem) return fail(`${entry}: ${problem}`);
    events.push(descriptor);
  }
  if (events.length === 0) return fail('Name at least one event, such as firebase:contest_seen');
  await db.transaction(async (repos) => {
    await repos.userActivity.enqueueEvents({
      id: randomUUID(),
      userId: id,
      events,
      gameName,
      createdAt: new Date().toISOString(),
    });
    await repos.operator.addPush({ userId: id, event: 'sendEvents', payload: undefined, except: [] });
  });
  return done(`${events.length} event(s) queued for ${username}`);
}

// ---------------------------------------------------------------------------------------------
// Demo helpers: only with DEMO on.

/**
 * Joins the user to the current contest (or the one named) exactly as their own joinContest would:
 * the same domain function, so the same entry rules, the same lock against the settling, and a repeat
 * that changes nothing. A banned account, which could not send the message, is refused too.
 */
export async function joinContestNow(
  db: Store,
  username: string,
  contestId?: string,
  now: Date = new Date(),
): Promise<CommandResult> {
  const user = await findUserByUsername(db, username);
  if (!user) return fail(`No user ${username}`);
  if (user.banned) return fail(`${username} is banned`);
  const contest =
    contestId === undefined
      ? currentContest(await db.repos.contests.all(), now)
      : await db.repos.contests.find(contestId);
  if (!contest) return fail(contestId === undefined ? 'No contest is running' : `No contest ${contestId}`);
  const joined = await joinContest(db, user.id, contest.id, now);
  if (joined !== true) return fail(`${username} cannot join ${contest.name}: ${joined.error}`);
  return done(`${username} joined ${contest.name}`);
}

/** Records a stretch of play that ends now, with the gxp it earned. */
export async function addPlay(
  db: Store,
  username: string,
  minutes: number,
  gxp: number,
  gameId: string | null,
  now: Date = new Date(),
): Promise<CommandResult> {
  const id = await userIdOf(db, username);
  if (!id) return fail(`No user ${username}`);
  if (!Number.isInteger(minutes) || minutes < 1 || minutes > 24 * 60) return fail('Minutes from 1 to 1440');
  if (!Number.isInteger(gxp) || gxp < 0 || gxp > 1_000_000) return fail('gxp from 0 to 1 000 000');
  const startedAt = new Date(now.getTime() - minutes * 60_000).toISOString();
  await db.transaction(async (repos) => {
    await repos.gameFacts.recordPlay(id, gameId, startedAt, minutes * 60, gxp);
    await creditWeeklyBonus(repos, id, { startedAt, seconds: minutes * 60 });
    await repos.operator.addPush({ userId: id, event: 'reloadUser', payload: undefined, except: [] });
  });
  return done(`${minutes} minute(s) and ${gxp} gxp recorded for ${username}`);
}
