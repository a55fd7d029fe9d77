// What every part of the running server reaches: settings, database, log, the session check and the
// pushes to connected users.
import type { Db } from './db/index.ts';
import type { Logger } from './log.ts';
import type { LanguageCode } from './seed/strings/index.ts';
import type { Settings } from './settings.ts';
import type { Realtime } from './socket.ts';

/** The user a session token belongs to. */
export interface AuthUser {
  id: string;
  username: string;
}

export type TokenCheck = { user: AuthUser } | { error: string };

/** Turns a session token into its user, or into the error text the request is answered with. */
export interface TokenResolver {
  resolve(token: string, app: AppContext): TokenCheck | Promise<TokenCheck>;
}

/** The answer to a request whose session token is missing or not (or no longer) valid. */
export const SESSION_INVALID = 'Your session has expired. Please log in again.';

/** Accepts no token at all: the resolver in place until accounts and sessions exist. */
export const rejectAllTokens: TokenResolver = {
  resolve: () => ({ error: SESSION_INVALID }),
};

export interface AppContext {
  settings: Settings;
  db: Db;
  log: Logger;
  tokens: TokenResolver;
  realtime: Realtime;
}

/** One client connection: what it told the server about itself. */
export interface ConnectionState {
  readonly id: string;
  /** The language its UI strings resolved to (`setLang`). */
  lang: LanguageCode;
  /** The user announced on this connection, once there is one. */
  userId?: string;
}

/** The parts of a client socket that handlers use. */
export interface ClientConnection {
  readonly id: string;
  join(room: string): void | Promise<void>;
  leave(room: string): void | Promise<void>;
}
