// What every part of the running server reaches: settings, database, log, mail, the session check and
// the pushes to connected users. Everything a server keeps lives here, none of it in modules.
import type { RedisLink } from './cluster/redis.ts';
import type { LeaderLock } from './db/leaderLock.ts';
import type { Store } from './db/store.ts';
import type { EncodedAnswer } from './encodedAnswer.ts';
import type { Mailer } from './domain/mailer.ts';
import type { Notifier } from './domain/notifier.ts';
import type { SmsSender } from './domain/sms.ts';
import type { RequestMemory } from './domain/requests.ts';
import type { RemoteKeySets } from './domain/social/google.ts';
import type { UserRecordPart } from './domain/userRecord.ts';
import type { AckOf } from '../../src/server/protocol.ts';
import type { Limits } from './limits/index.ts';
import type { Logger } from './log.ts';
import type { Prepared } from './prepared.ts';
import type { LanguageCode } from './seed/strings/index.ts';
import type { Settings } from './settings.ts';
import type { Realtime } from './realtime.ts';

/** The user a session token belongs to. */
export interface AuthUser {
  id: string;
  username: string;
}

export type TokenCheck = { user: AuthUser } | { error: string };

/** Turns a session token into its user, or into the error text the request is answered with. */
export interface TokenResolver {
  /** `tokenHash`: the token's stored form (`hashToken`) when the caller has it already. */
  resolve(token: string, app: AppContext, tokenHash?: string): TokenCheck | Promise<TokenCheck>;
}

/** The answer to a request whose session token is missing or not (or no longer) valid. */
export const SESSION_INVALID = 'Your session has expired. Please log in again.';

export interface AppContext {
  settings: Settings;
  /** The database: repositories and `transaction`. */
  db: Store;
  log: Logger;
  mailer: Mailer;
  /** Sends the codes of the phone check (the development outbox, or an SMS service). */
  smsSender: SmsSender;
  /** The secret the phone check's codes are sealed with (read when first needed). */
  smsCodeKey: () => Buffer;
  /** Fields other areas add to every user record, in order (later ones win). */
  userRecordParts: UserRecordPart[];
  /** The answers of write requests by request id (see handlers/framework.ts). */
  requests: RequestMemory;
  /** The sign-in providers' published keys, fetched once per server. */
  providerKeys: RemoteKeySets;
  tokens: TokenResolver;
  realtime: Realtime;
  /** Push notifications to a user: FCM (when configured) and the socket, held while they are away. */
  notifier: Notifier;
  /** The Redis that several nodes share (REDIS_URL); absent on a single node. */
  redis?: RedisLink;
  /** Held by the one node (of those sharing the database) that runs the scheduled work. */
  scheduler: LeaderLock;
  /** Where people reach this server (PUBLIC_URL, else this machine at the port bound): links point here. */
  publicUrl(): string;
  /** Login, sign-up and password-hashing limits. */
  limits: Limits;
  /** Answers shared by every request of their kind; `forget` one when what it is made of changes. */
  prepared: { localeTexts: Prepared<EncodedAnswer<AckOf<'localeTexts'>>> };
}

/** One client connection: what it told the server about itself. */
export interface ConnectionState {
  readonly id: string;
  /** The language its UI strings resolved to (`setLang`). */
  lang: LanguageCode;
  /** The client's address: the connection's own, or the trusted proxy's header. */
  readonly address: string;
  /** This server's origin as the client reached it (its Host header), for addresses in answers. */
  origin?: string;
  /** The user announced on this connection, once there is one. */
  userId?: string;
  /** The session that put this connection into the user's room. */
  session?: string;
}

/** The parts of a client socket that handlers use. */
export interface ClientConnection {
  readonly id: string;
  join(rooms: string | string[]): void | Promise<void>;
  leave(room: string): void | Promise<void>;
}
