// The data half of a server's AppContext: the database (migrated and seeded), the mailer, the user
// record parts and the memory of write requests.
import { migrate } from '../db/migrate.ts';
import { IN_MEMORY, openStore, type Store } from '../db/store.ts';
import type { Logger } from '../log.ts';
import { seed, seedersFor } from '../seed/index.ts';
import type { Settings } from '../settings.ts';
import { folderMailer, memoryMailer, type Mailer } from './mailer.ts';
import { createRequestMemory, type RequestMemory } from './requests.ts';
import { createRemoteKeySets, type RemoteKeySets } from './social/google.ts';
import { folderSmsSender, memorySmsSender, smsCodeKey, smsOutboxDir, type SmsSender } from './sms.ts';
import type { UserRecordPart } from './userRecord.ts';

export interface AppData {
  db: Store;
  mailer: Mailer;
  /** Sends the codes of the phone check. */
  smsSender: SmsSender;
  /** The secret the phone check's codes are sealed with (read when first needed). */
  smsCodeKey: () => Buffer;
  userRecordParts: UserRecordPart[];
  requests: RequestMemory;
  /** The sign-in providers' published keys, fetched once per server. */
  providerKeys: RemoteKeySets;
}

export interface AppDataOptions {
  /** Replaces the development outbox (a real mail service, or tests). */
  mailer?: () => Mailer;
  /** Replaces the development SMS outbox (a real SMS service, or tests). */
  smsSender?: () => SmsSender;
}

/**
 * Opens the database of the settings (Postgres with DATABASE_URL, else the SQLite file), brings it
 * up to date and fills what it lacks (demo data only with DEMO on). Mail goes to OUTBOX_DIR, or stays
 * in memory with a ":memory:" database.
 */
export async function openAppData(
  settings: Pick<
    Settings,
    'DATABASE_PATH' | 'DATABASE_URL' | 'OUTBOX_DIR' | 'DEMO' | 'SMS_OUTBOX_DIR' | 'SMS_CODE_SECRET'
  >,
  log: Logger,
  options: AppDataOptions = {},
): Promise<AppData> {
  const db = openStore({ path: settings.DATABASE_PATH, url: settings.DATABASE_URL });
  try {
    const applied = await migrate(db);
    if (applied.length > 0) log.info({ applied, dialect: db.dialect }, 'database migrated');
    const seeded = await seed(db, seedersFor(settings));
    if (seeded.length > 0) log.info({ seeded }, 'database seeded');
  } catch (error) {
    await db.close();
    throw error;
  }
  const onDisk = !(settings.DATABASE_PATH === IN_MEMORY && !settings.DATABASE_URL);
  const mailer = options.mailer?.() ?? (onDisk ? folderMailer(settings.OUTBOX_DIR) : memoryMailer());
  const smsSender =
    options.smsSender?.() ?? (onDisk ? folderSmsSender(smsOutboxDir(settings)) : memorySmsSender());
  return {
    db,
    mailer,
    smsSender,
    smsCodeKey: smsCodeKey(settings, onDisk),
    // The record's own facts (events, avatars, follows, achievements) are read in one statement.
    userRecordParts: [],
    requests: createRequestMemory(db),
    providerKeys: createRemoteKeySets(),
  };
}
