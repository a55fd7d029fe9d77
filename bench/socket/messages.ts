// What the socket benchmark sends, and what its coordinator and client processes say to each other.
import { randomUUID } from 'node:crypto';

import { REQUEST_ID_FIELD, type DeviceRecord, type PayloadOf } from '../../src/server/protocol';

/** How a server's heap figure starts on its stderr (see heapProbe.ts). */
export const HEAP_LINE_PREFIX = 'bench-heap ';

/** The backend's Socket.IO path; the bare server listens on the same one. */
export const SOCKET_PATH = '/socketsio';

/** The signed-in account every client uses: made once per run through `createUser`. */
export interface BenchAccount {
  token: string;
  username: string;
  device: DeviceRecord;
}

export type MixName = 'isLogged' | 'localeTexts' | 'checkUsername' | 'canRegister';

export interface Request {
  name: MixName;
  /** The message's payload with the request id beside its fields. */
  payload: Readonly<Record<string, unknown>>;
}

/** The message mix, in the order a client cycles through it. */
export const MIX: readonly MixName[] = ['isLogged', 'localeTexts', 'checkUsername', 'canRegister'];

/** The payload of a mix message for the account, without its request id. */
export function payloadOf(name: MixName, account: BenchAccount): PayloadOf<MixName> {
  switch (name) {
    case 'isLogged':
      return { token: account.token, device: account.device } satisfies PayloadOf<'isLogged'>;
    case 'localeTexts':
      return {} satisfies PayloadOf<'localeTexts'>;
    case 'checkUsername':
      // Free and valid, so the check reaches the database.
      return { username: 'free.name' } satisfies PayloadOf<'checkUsername'>;
    case 'canRegister':
      return { gaid: account.device.gaid } satisfies PayloadOf<'canRegister'>;
  }
}

/** A request as the app sends it: its payload plus a fresh request id. */
export function request(name: MixName, account: BenchAccount): Request {
  return { name, payload: { ...payloadOf(name, account), [REQUEST_ID_FIELD]: randomUUID() } };
}

/** Whether an answer is what a working server gives (the bare server answers `{ ok: true }`). */
export function isExpectedAnswer(name: MixName, answer: unknown, bare: boolean): boolean {
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  if (bare) return record.ok === true;
  switch (name) {
    case 'isLogged':
      return typeof record.user === 'object' && record.user !== null;
    case 'localeTexts':
      return typeof record.localeTexts === 'object' && Array.isArray(record.medals);
    case 'checkUsername':
      return answer === false;
    case 'canRegister':
      return typeof record.username === 'string';
  }
}

/** Answers that were not what a working server gives: how many, and the first of each message. */
export interface WrongAnswers {
  count: number;
  samples: Partial<Record<MixName, string>>;
}

export const noWrongAnswers = (): WrongAnswers => ({ count: 0, samples: {} });

/** Whether the answer is the expected one; counts it into `wrong` if not. */
export function tallyAnswer(wrong: WrongAnswers, name: MixName, answer: unknown, bare: boolean): boolean {
  if (isExpectedAnswer(name, answer, bare)) return true;
  wrong.count += 1;
  wrong.samples[name] ??= (JSON.stringify(answer) ?? String(answer)).slice(0, 160);
  return false;
}

export function mergeWrongAnswers(all: readonly WrongAnswers[]): WrongAnswers {
  const merged = noWrongAnswers();
  for (const wrong of all) {
    merged.count += wrong.count;
    merged.samples = { ...wrong.samples, ...merged.samples };
  }
  return merged;
}

// ---------------------------------------------------------------------------------------------
// Coordinator ⇄ client process

export interface Target {
  url: string;
  bare: boolean;
  account: BenchAccount;
}

export type Command =
  | { kind: 'connect'; target: Target; sockets: number }
  | { kind: 'saturate'; warmupMs: number; durationMs: number; inFlight: number }
  | { kind: 'paced'; warmupMs: number; durationMs: number; ratePerSecond: number; graceMs: number }
  | { kind: 'disconnect' }
  | { kind: 'signIn'; sockets: number }
  | { kind: 'exit' };

export type Report =
  | { kind: 'ready' }
  | { kind: 'connected' }
  | { kind: 'saturated'; acks: number; wrong: WrongAnswers; elapsedMs: number }
  | {
      kind: 'paced';
      /** Milliseconds from emit to acknowledgement, of the right answers to requests sent after the warm-up. */
      latencies: number[];
      sent: number;
      unanswered: number;
      /** Answered, but not as a working server does (a refusal is no service). */
      refused: number;
      wrong: WrongAnswers;
    }
  | { kind: 'disconnected' }
  | { kind: 'signedIn'; wrong: WrongAnswers }
  | { kind: 'failed'; message: string };

/** The createUser payload of the benchmark's one account: an adult e-mail account on `device`. */
export function benchSignUp(username: string, device: BenchAccount['device']) {
  return {
    user: {
      username,
      password: 'bench1234',
      email: `${username}@example.com`,
      fbid: null,
      googleId: null,
      birthday: new Date(Date.UTC(new Date().getUTCFullYear() - 25, 0, 15)).toISOString().slice(0, 10),
      gender: 'female',
      Terms: true,
      Privacy: true,
      editable: false,
      avatarId: 3,
    },
    device,
    requestId: crypto.randomUUID(),
  };
}
