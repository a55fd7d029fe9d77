// The backend's one logging entry point. Secrets and personal addresses never reach the log: every
// field whose name marks it as a token, password or e-mail address is replaced, at any depth. Texts,
// lists and errors are cut to a sane length, so no line can carry a flood.
import { pino, stdSerializers, type DestinationStream, type Logger } from 'pino';

import type { LogLevel } from './settings.ts';

export type { Logger };

export const REDACTED = '[Redacted]';

const exactSensitive = new Set(['authorization', 'cookie', 'setcookie', 'secret', 'fcmtoken']);

/** token, accessToken, idToken, password, oldPassword, email, paypalEmail, fcm_token, ... */
export function isSensitiveKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, '');
  return exactSensitive.has(k) || k.endsWith('token') || k.endsWith('password') || k.endsWith('email');
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const MAX_DEPTH = 10;
/** Longest text kept in a field; the rest is replaced by a note of its length. */
export const MAX_LOGGED_TEXT = 1000;
const MAX_LOGGED_ITEMS = 50;
const MAX_STACK = 4000;

function cut(text: string, max = MAX_LOGGED_TEXT): string {
  return text.length > max ? `${text.slice(0, max)}…[${text.length - max} more characters]` : text;
}

/** A copy of `value` with sensitive fields replaced; errors and other class instances are kept. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return cut(value);
  if (depth > MAX_DEPTH) return '[Too deep]';
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[Circular]';
    seen.add(value);
    const items = value.slice(0, MAX_LOGGED_ITEMS).map((item) => redact(item, depth + 1, seen));
    if (value.length > MAX_LOGGED_ITEMS) items.push(`[${value.length - MAX_LOGGED_ITEMS} more items]`);
    return items;
  }
  if (Buffer.isBuffer(value) || ArrayBuffer.isView(value)) return `[${value.byteLength} bytes]`;
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  const copy: Record<string, unknown> = {};
  const entries = Object.entries(value);
  for (const [key, field] of entries.slice(0, MAX_LOGGED_ITEMS)) {
    const safe = isSensitiveKey(key) ? REDACTED : redact(field, depth + 1, seen);
    Object.defineProperty(copy, cut(key, 100), {
      value: safe,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (entries.length > MAX_LOGGED_ITEMS) copy['…'] = `[${entries.length - MAX_LOGGED_ITEMS} more fields]`;
  return copy;
}

function redactRecord(record: Record<string, unknown>): Record<string, unknown> {
  const copy = redact(record);
  return isPlainRecord(copy) ? copy : record;
}

/** An error as pino writes it, with its message and stack cut short. */
function serializeError(err: unknown): unknown {
  if (!(err instanceof Error)) return redact(err);
  const { stack, ...fields } = { ...stdSerializers.err(err) };
  const copy = redact(fields);
  return isPlainRecord(copy) ? { ...copy, stack: cut(stack ?? '', MAX_STACK) } : copy;
}

export interface LoggerOptions {
  level?: LogLevel;
  /** Where lines go; standard output by default. */
  destination?: DestinationStream;
}

export function createLogger({ level = 'info', destination }: LoggerOptions = {}): Logger {
  const options = {
    level,
    base: { service: 'brinzel' },
    formatters: {
      bindings: redactRecord,
      log: redactRecord,
    },
    serializers: { err: serializeError },
    // Field paths pino knows ahead of time; the formatters above catch every other place.
    redact: {
      paths: ['token', 'password', 'email', 'paypalEmail', 'idToken', 'accessToken'],
      censor: REDACTED,
    },
  };
  return destination ? pino(options, destination) : pino(options);
}
