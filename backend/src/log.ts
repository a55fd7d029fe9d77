// The backend's one logging entry point. Secrets and personal addresses never reach the log: every
// field whose name marks it as a token, password or e-mail address is replaced, at any depth.
import { pino, type DestinationStream, type Logger } from 'pino';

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

/** A copy of `value` with sensitive fields replaced; errors and other class instances are kept. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (depth > MAX_DEPTH) return '[Too deep]';
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[Circular]';
    seen.add(value);
    return value.map((item) => redact(item, depth + 1, seen));
  }
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const safe = isSensitiveKey(key) ? REDACTED : redact(field, depth + 1, seen);
    Object.defineProperty(copy, key, { value: safe, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

function redactRecord(record: Record<string, unknown>): Record<string, unknown> {
  const copy = redact(record);
  return isPlainRecord(copy) ? copy : record;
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
    // Field paths pino knows ahead of time; the formatters above catch every other place.
    redact: {
      paths: ['token', 'password', 'email', 'paypalEmail', 'idToken', 'accessToken'],
      censor: REDACTED,
    },
  };
  return destination ? pino(options, destination) : pino(options);
}
