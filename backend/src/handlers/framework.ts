// Handlers of client messages, typed by the wire protocol. Every message is checked (shape, size,
// dangerous keys, then its zod schema), authenticated where asked, and answered exactly once when the
// client waits for an answer; nothing a client sends can make a handler throw into Socket.IO.
// The `requestId` every request carries is taken off first; a handler marked `write` runs once per
// request id and asker, and a repeat gets the first answer (domain/requests.ts).

import { z } from 'zod';

import {
  MESSAGE_NAMES,
  NO_ACK_MESSAGES,
  REQUEST_ID_FIELD,
  type AckOf,
  type ErrorAck,
  type MessageName,
  type PayloadOf,
} from '../../../src/server/protocol.ts';
import {
  SESSION_INVALID,
  type AppContext,
  type AuthUser,
  type ClientConnection,
  type ConnectionState,
} from '../context.ts';
import { hashToken } from '../domain/sessions.ts';
import { withSessionRow } from '../domain/userRecord.ts';
import type { EncodedAnswer } from '../encodedAnswer.ts';
import type { Logger } from '../log.ts';
import { DEFAULT_MAX_STRING_LENGTH, inspectPayload, isPlainRecord } from './payloadCheck.ts';

export const INVALID_REQUEST = 'Invalid request';
export const SERVER_ERROR = 'Server error';
export const UNKNOWN_MESSAGE = 'Unknown message';

/**
 * The `token` field of a payload: the stored session token, or nothing when the app has none (the
 * request is then answered as for an unknown token).
 */
export const sessionToken = z.string().nullable().default(null);

export interface HandlerContext {
  app: AppContext;
  conn: ConnectionState;
  socket: ClientConnection;
  log: Logger;
  /**
   * The connection's last session token with its hash: an app sends the same token with every
   * message, so it is hashed once per connection (the session itself is still looked up each time).
   * Required (if undefined), so that the signed-in context below cannot leave it out unnoticed.
   */
  lastToken: SessionToken | undefined;
}

export interface AuthedContext extends HandlerContext {
  user: AuthUser;
  token: string;
  /** The token's stored form (`hashToken`), made once per token of the connection (`lastToken`). */
  tokenHash: string;
}

type MaybePromise<T> = T | Promise<T>;
/** What a handler answers: the acknowledgement, or the same serialised ahead (encodedAnswer.ts). */
type Answer<K extends MessageName> = AckOf<K> | EncodedAnswer<AckOf<K>>;

type IsNoAck<K extends MessageName> = [AckOf<K>] extends [void] ? true : false;
/** The message's answer has an `{ error }` form. */
type CanFail<K extends MessageName> = ErrorAck extends AckOf<K> ? true : false;
type NeedsFallback<K extends MessageName> =
  IsNoAck<K> extends true ? false : CanFail<K> extends true ? false : true;

interface CommonOptions {
  /** Longest text accepted in this message's payload (default 10 000). */
  maxStringLength?: number;
  /**
   * The message changes something: a repeat of its `requestId` (in the same session, or before
   * sign-in from the same device or connection) is answered from memory instead of running again.
   * Reads leave it out.
   */
  write?: boolean;
}

/** Longest request id remembered; a longer one is ignored (the request runs as if it had none). */
export const MAX_REQUEST_ID_LENGTH = 128;

/**
 * The answer to a request that cannot be served (malformed, unauthenticated, failed). A message whose
 * answer has an `{ error }` form gets `{ error }`; any other must name the empty value of its answer.
 */
type FallbackOption<K extends MessageName> =
  IsNoAck<K> extends true
    ? { fallback?: never }
    : NeedsFallback<K> extends true
      ? { fallback: AckOf<K> }
      : { fallback?: AckOf<K> };

export type HandlerOptions<K extends MessageName> = CommonOptions &
  FallbackOption<K> & {
    /** With `auth`: the answer when the token is missing or refused (default: as any failure). */
    authFailure?: (error: string) => AckOf<K>;
  };

type OptionsArg<K extends MessageName, O> = NeedsFallback<K> extends true ? [options: O] : [options?: O];

/** A defined handler with its types erased, ready for the registry. */
export interface MessageHandler {
  readonly name: MessageName;
  readonly expectsAck: boolean;
  /** The answer to one message; never rejects. */
  handle(ctx: HandlerContext, payload: unknown): Promise<unknown>;
}

/** A message that needs the session: `token` is resolved to `ctx.user` before `fn` runs. */
export function defineHandler<K extends MessageName, S extends z.ZodType<PayloadOf<K>>>(
  name: K,
  schema: S,
  fn: (ctx: AuthedContext, payload: z.output<S>) => MaybePromise<Answer<K>>,
  options: HandlerOptions<K> & { auth: true },
): MessageHandler;
export function defineHandler<K extends MessageName, S extends z.ZodType<PayloadOf<K>>>(
  name: K,
  schema: S,
  fn: (ctx: HandlerContext, payload: z.output<S>) => MaybePromise<Answer<K>>,
  ...options: OptionsArg<K, HandlerOptions<K> & { auth?: false }>
): MessageHandler;
export function defineHandler(
  name: MessageName,
  schema: z.ZodType,
  fn: (ctx: AuthedContext, payload: unknown) => unknown,
  options: CommonOptions & {
    fallback?: unknown;
    auth?: boolean;
    authFailure?: (error: string) => unknown;
  } = {},
): MessageHandler {
  const write = options.write === true;
  // A plain `z.object` drops the keys it does not name, so the request id can stay in its payload;
  // a strict or loose one would refuse it or pass it on, so theirs gets the payload without it.
  const dropsRequestId = stripsUnknownKeys(schema);
  const maxStringLength = options.maxStringLength ?? DEFAULT_MAX_STRING_LENGTH;
  const failure = (error: string): unknown => (options.fallback !== undefined ? options.fallback : { error });
  const authFailed = options.authFailure ?? failure;

  // Runs the handler, after the session check where asked; a refused session is thrown as
  // AuthRefused so that a remembered request gives its claim up.
  // `token`: the payload's session token when the handler needs one and it is a non-empty text, with
  // its hash. (Every step awaits what it returns: an async function that returns a promise as it is
  // costs the runtime an extra job per message to adopt it.)
  const execute = async (
    ctx: HandlerContext,
    data: unknown,
    token: SessionToken | undefined,
  ): Promise<unknown> => {
    // A handler without `auth` was declared to take the plain context.
    if (!options.auth) return await fn(ctx as AuthedContext, data);
    if (token === undefined) throw new AuthRefused(authFailed(SESSION_INVALID));
    const check = await ctx.app.tokens.resolve(token.text, ctx.app, token.hash);
    if ('error' in check) {
      // The session that put this connection into its user's room is over: no more of their pushes.
      if (ctx.conn.session !== undefined && ctx.conn.session === token.hash) {
        await ctx.app.realtime.leaveUserRoom(ctx.socket);
      }
      throw new AuthRefused(authFailed(check.error));
    }
    // Written out field by field: a spread of the context gave an object of another, slower kind,
    // which every handler's reads of it then paid for (about 6 µs an isLogged through the handlers).
    // HandlerContext's fields are all required, so one left out here fails to compile.
    const authed: AuthedContext = {
      app: ctx.app,
      conn: ctx.conn,
      socket: ctx.socket,
      log: ctx.log,
      lastToken: ctx.lastToken,
      user: check.user,
      token: token.text,
      tokenHash: token.hash,
    };
    // The user row read with the session, for the handler's first look at it (domain/userRecord.ts).
    return await withSessionRow(check.user, () => fn(authed, data));
  };

  return {
    name,
    expectsAck: !(NO_ACK_MESSAGES as readonly string[]).includes(name),
    async handle(ctx, received) {
      // (The steps are functions made once per handler, not per message: this runs for every message.)
      const requestId = requestIdOf(received);
      const payload = dropsRequestId ? received : withoutRequestId(received);
      const problem = inspectPayload(payload, maxStringLength);
      if (problem) {
        ctx.log.debug({ message: name, problem }, 'request refused');
        return failure(INVALID_REQUEST);
      }
      const parsed = schema.safeParse(payload);
      if (!parsed.success) {
        const fields = parsed.error.issues.map((issue) => issue.path.join('.'));
        ctx.log.debug({ message: name, fields }, 'request refused');
        return failure(INVALID_REQUEST);
      }
      try {
        const token = options.auth ? sessionTokenOf(ctx, payload) : undefined;
        // A read without the session check runs its handler at once, with no step between.
        if (!options.auth && (!write || requestId === undefined)) {
          return await fn(ctx as AuthedContext, parsed.data);
        }
        if (!write || requestId === undefined) return await execute(ctx, parsed.data, token);
        // Looked up before the session check: a repeated logout finds its session gone, and its answer here.
        return await ctx.app.requests.once(askerOf(ctx, payload, token), name, requestId, () =>
          execute(ctx, parsed.data, token),
        );
      } catch (err) {
        if (err instanceof AuthRefused) return err.answer;
        ctx.log.error({ err, message: name }, 'handler failed');
        return failure(SERVER_ERROR);
      }
    },
  };
}

class AuthRefused {
  constructor(readonly answer: unknown) {}
}

/**
 * The request id of a message, when it has one worth remembering; otherwise `undefined` (a record
 * without the field, or one whose id is not a usable text, which is then ignored).
 */
function requestIdOf(received: unknown): string | undefined {
  if (!isPlainRecord(received)) return undefined;
  const id = received[REQUEST_ID_FIELD];
  return typeof id === 'string' && id.length > 0 && id.length <= MAX_REQUEST_ID_LENGTH ? id : undefined;
}

/** The payload without its request id field, whatever that holds. */
function withoutRequestId(received: unknown): unknown {
  if (!isPlainRecord(received) || !Object.hasOwn(received, REQUEST_ID_FIELD)) return received;
  const { [REQUEST_ID_FIELD]: _id, ...payload } = received;
  return payload;
}

/** Whether the schema is a `z.object` that leaves out the keys it does not name, the request id's too. */
function stripsUnknownKeys(schema: z.ZodType): boolean {
  return (
    schema instanceof z.ZodObject &&
    schema.def.catchall === undefined &&
    !Object.hasOwn(schema.shape, REQUEST_ID_FIELD)
  );
}

interface SessionToken {
  readonly text: string;
  readonly hash: string;
}

/** The payload's session token and its hash, when it has a non-empty text as `token`. */
function sessionTokenOf(ctx: HandlerContext, payload: unknown): SessionToken | undefined {
  const token = isPlainRecord(payload) ? payload.token : undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  const last = ctx.lastToken;
  if (last !== undefined && last.text === token) return last;
  const fresh = { text: token, hash: hashToken(token) };
  ctx.lastToken = fresh;
  return fresh;
}

/**
 * Whose request ids these are: the session's (by the hash of its token, which only its holder has)
 * for a message that needs one, else the device's, else the connection's.
 */
function askerOf(ctx: HandlerContext, payload: unknown, token: SessionToken | undefined): string {
  const record = isPlainRecord(payload) ? payload : {};
  if (token !== undefined) return `session:${token.hash}`;
  const gaid = isPlainRecord(record.device) ? record.device.gaid : undefined;
  if (typeof gaid === 'string' && gaid !== '') return `device:${gaid}`;
  return `connection:${ctx.conn.id}`;
}

export type HandlerRegistry = ReadonlyMap<string, MessageHandler>;

/** The handlers by message name; a message handled twice or not in the protocol is a startup error. */
export function createRegistry(handlers: readonly MessageHandler[]): HandlerRegistry {
  const known = new Set<string>(MESSAGE_NAMES);
  const registry = new Map<string, MessageHandler>();
  for (const handler of handlers) {
    if (!known.has(handler.name)) throw new Error(`No message "${handler.name}" in the protocol`);
    if (registry.has(handler.name)) throw new Error(`Message "${handler.name}" has two handlers`);
    registry.set(handler.name, handler);
  }
  return registry;
}

type Ack = (...answer: unknown[]) => void;

/**
 * Handles one incoming message: `args` are what the client emitted after the name, the last one the
 * acknowledgement callback when the client waits for an answer. Never rejects.
 */
export async function dispatchMessage(
  registry: HandlerRegistry,
  ctx: HandlerContext,
  event: unknown,
  args: readonly unknown[],
): Promise<void> {
  const last = args.length > 0 ? args[args.length - 1] : undefined;
  const ack = typeof last === 'function' ? (last as Ack) : undefined;
  const payload = ack ? (args.length > 1 ? args[0] : undefined) : args[0];

  const handler = typeof event === 'string' ? registry.get(event) : undefined;
  if (!handler) {
    ctx.log.debug({ message: String(event).slice(0, 80) }, 'unknown message');
    if (ack) answer(ctx, ack, { error: UNKNOWN_MESSAGE });
    return;
  }
  let result: unknown;
  try {
    result = await handler.handle(ctx, payload);
  } catch (err) {
    ctx.log.error({ err, message: handler.name }, 'handler failed');
    result = { error: SERVER_ERROR };
  }
  if (ack) answer(ctx, ack, result);
}

/** Calls the client's acknowledgement once; a failure to answer is logged, never thrown. */
function answer(ctx: HandlerContext, ack: Ack, result: unknown): void {
  try {
    if (result === undefined) ack();
    else ack(result);
  } catch (err) {
    ctx.log.warn({ err }, 'could not answer');
  }
}
