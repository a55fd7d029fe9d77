// Every repository, made for one executor (the database, or a transaction on it).
import type { DialectName } from '../store.ts';
import { accountSettingsRepository } from './accountSettings.ts';
import { chatRepository } from './chat.ts';
import { contestsRepository, gameFactsRepository } from './contests.ts';
import { demoKeysRepository, documentsRepository, medalsRepository, outboxRepository } from './content.ts';
import { gamesRepository } from './games.ts';
import { installsRepository } from './installs.ts';
import { invitationsRepository } from './invitations.ts';
import { ledgerRepository } from './ledger.ts';
import { loginFailuresRepository } from './loginFailures.ts';
import { notificationsRepository } from './notifications.ts';
import { operatorRepository } from './operator.ts';
import { passwordResetsRepository } from './passwordResets.ts';
import { playsRepository } from './plays.ts';
import { requestAnswersRepository } from './requestAnswers.ts';
import { rewardsRepository } from './rewards.ts';
import { sessionsRepository } from './sessions.ts';
import { smsRepository } from './sms.ts';
import { CompiledQueries, type Executor } from './shared.ts';
import { socialRepository } from './social.ts';
import { translationsRepository } from './translations.ts';
import { userActivityRepository } from './userActivity.ts';
import { userRecordRepository } from './userRecord.ts';
import { usersRepository } from './users.ts';

/** `queries`: the store's compiled hot queries, shared by all its executors. */
export function createRepositories(q: Executor, dialect: DialectName, queries = new CompiledQueries()) {
  // All repositories share this one context, so a set built on a transaction commits or rolls back
  // as a whole, while calls made through a set built on the database itself stay outside that
  // transaction. Pass the store's `queries` when making a set for a transaction: without it the
  // default creates an empty holder, and queries compiled elsewhere are not reused.
  const ctx = { q, dialect, queries };
  // Every call builds a new set. Factories such as `gamesRepository` and `ledgerRepository` only
  // close over the context and run no query until a method is called, so making a set per
  // transaction costs little.
  return {
    users: usersRepository(ctx),
    sessions: sessionsRepository(ctx),
    loginFailures: loginFailuresRepository(ctx),
    passwordResets: passwordResetsRepository(ctx),
    outbox: outboxRepository(ctx),
    documents: documentsRepository(ctx),
    medals: medalsRepository(ctx),
    demoKeys: demoKeysRepository(ctx),
    requestAnswers: requestAnswersRepository(ctx),
    ledger: ledgerRepository(ctx),
    contests: contestsRepository(ctx),
    gameFacts: gameFactsRepository(ctx),
    userActivity: userActivityRepository(ctx),
    operator: operatorRepository(ctx),
    games: gamesRepository(ctx),
    plays: playsRepository(ctx),
    installs: installsRepository(ctx),
    invitations: invitationsRepository(ctx),
    rewards: rewardsRepository(ctx),
    social: socialRepository(ctx),
    userRecord: userRecordRepository(ctx),
    chat: chatRepository(ctx),
    accountSettings: accountSettingsRepository(ctx),
    sms: smsRepository(ctx),
    notifications: notificationsRepository(ctx),
    translations: translationsRepository(ctx),
  };
}

/**
 * Taken from the factory's return value, so a repository added to the object above appears here
 * with its method types, and a renamed key breaks its callers at compile time.
 */
export type Repositories = ReturnType<typeof createRepositories>;
