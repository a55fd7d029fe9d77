// The backend's settings, read once from the environment, validated and frozen. Every setting has a
// default that runs the whole product on one machine; DEMO (what exists only for one-machine use) is on
// by default except in production.
import { z } from 'zod';

import { notifierSettingsShape } from './domain/notifierSettings.ts';
import { identitySettingsShape } from './domain/social/settings.ts';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** An unset variable and an empty one both mean "use the default". */
const optionalText = z.preprocess((value) => (value === '' ? undefined : value), z.string().optional());

const port = z.preprocess(
  (value) => (value === '' || value === undefined ? undefined : Number(value)),
  z
    .number({ error: 'must be a whole number from 0 to 65535' })
    .int('must be a whole number from 0 to 65535')
    .min(0, 'must be a whole number from 0 to 65535')
    .max(65535, 'must be a whole number from 0 to 65535')
    .default(8080),
);

const byteCount = (fallback: number) =>
  z.preprocess(
    (value) => (value === '' || value === undefined ? undefined : Number(value)),
    z
      .number({ error: 'must be a whole number of bytes' })
      .int('must be a whole number of bytes')
      .min(1024, 'must be at least 1024 bytes')
      .default(fallback),
  );

const origins = z.preprocess(
  (value) =>
    typeof value === 'string'
      ? value
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : value,
  z
    .array(
      z.url({
        protocol: /^https?$/,
        error: 'must be a comma-separated list of origins such as http://localhost:8081',
      }),
    )
    .default([]),
);

const count = (fallback: number, min: number) =>
  z.preprocess(
    (value) => (value === '' || value === undefined ? undefined : Number(value)),
    z
      .number({ error: `must be a whole number of at least ${min}` })
      .int(`must be a whole number of at least ${min}`)
      .min(min, `must be a whole number of at least ${min}`)
      .default(fallback),
  );

/** true/false (also 1/0, on/off, yes/no); unset is undefined, for a default that depends on others. */
const flag = z.preprocess(
  (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : undefined),
  z
    .enum(['true', 'false', '1', '0', 'on', 'off', 'yes', 'no'], { error: 'must be true or false' })
    .optional()
    .transform((value) => (value === undefined ? undefined : ['true', '1', 'on', 'yes'].includes(value))),
);

const settingsSchema = z.object({
  /** "production" turns DEMO off unless it is given. */
  NODE_ENV: optionalText,
  /**
   * What exists only for one-machine use: the demo identity provider (anybody can sign in as anybody
   * there), the demo device's reports, operator shortcuts. Default: on unless NODE_ENV=production.
   */
  DEMO: flag,
  /** Port of the HTTP server that serves the web build and Socket.IO; 0 picks a free one. */
  PORT: port,
  /** Interface to listen on; unset listens on every interface. */
  HOST: optionalText,
  /** SQLite database file, created with its folder when missing; ":memory:" keeps nothing. */
  DATABASE_PATH: optionalText.transform((value) => value ?? './data/brinzel.db'),
  /** postgres://user:password@host:port/database — use Postgres instead of the SQLite file. */
  DATABASE_URL: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z
      .string()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address such as postgres://localhost/brinzel')
      .optional(),
  ),
  /**
   * redis://[user:password@]host:port[/db] (or rediss://) — several nodes share pushes, room changes,
   * online state and limits through this Redis. Unset: one node, all of that in its memory.
   */
  REDIS_URL: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z
      .string()
      .regex(/^rediss?:\/\/[^\s]+$/, 'must be a redis:// address such as redis://127.0.0.1:6379')
      .optional(),
  ),
  /** Folder the development outbox writes mail into (files readable by their owner only). */
  OUTBOX_DIR: optionalText.transform((value) => value ?? './data/outbox'),
  /** Folder the development outbox writes SMS into; unset: `sms` beside the mail outbox. */
  SMS_OUTBOX_DIR: optionalText,
  /**
   * Secret that SMS codes are sealed with (HMAC), 32 characters or more; every node of a cluster needs
   * the same. Unset: one is made and kept in the data folder (beside the mail outbox). Never logged.
   */
  SMS_CODE_SECRET: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z.string().min(32, 'must have at least 32 characters').max(500).optional(),
  ),
  /** Folder of the web build (`npm run build:web`). */
  WEB_ROOT: optionalText.transform((value) => value ?? './dist'),
  LOG_LEVEL: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z.enum(LOG_LEVELS, { error: `must be one of ${LOG_LEVELS.join(', ')}` }).default('info'),
  ),
  /** The address people reach the server at, when it differs from http://localhost:PORT. */
  PUBLIC_URL: z.preprocess(
    (value) => (value === '' ? undefined : value),
    z
      .url({ protocol: /^https?$/, error: 'must be an http(s) address such as https://brinzel.example' })
      .optional(),
  ),
  /** Browser origins besides localhost that may reach Socket.IO (comma-separated). */
  CORS_ORIGINS: origins,
  /** Largest Socket.IO message accepted; a bigger one closes its connection. */
  MAX_MESSAGE_BYTES: byteCount(2 * 1024 * 1024),
  /** Requests one connection may have open at once; more are refused until answers go out. */
  MAX_REQUESTS_IN_FLIGHT: count(16, 1),
  /** Answers and pushes a connection may leave unread; past this the connection is closed. */
  MAX_UNSENT_BYTES: byteCount(4 * 1024 * 1024),
  /**
   * The request header a trusted reverse proxy puts the client address in (x-forwarded-for,
   * x-real-ip, ...). Unset: the address of the connection itself. Set it only behind such a proxy:
   * anyone can send the header.
   */
  TRUSTED_PROXY_HEADER: z.preprocess(
    (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : undefined),
    z
      .string()
      .regex(/^[a-z0-9-]+$/, 'must be a header name such as x-forwarded-for')
      .optional(),
  ),
  /**
   * Secrets partners sign their postbacks with, as `partner=secret` pairs separated by commas (secrets
   * of 16 to 200 characters). Never logged. With DEMO on the demo partner has one of its own.
   */
  PARTNER_SECRETS: z.preprocess(
    (value) => (typeof value === 'string' ? value : ''),
    z.string().transform((value, ctx) => {
      const secrets: Record<string, string> = {};
      for (const pair of value.split(',').filter((p) => p.trim() !== '')) {
        const match = /^\s*([a-z0-9_-]{1,40})=([\x21-\x7e]{16,200})\s*$/i.exec(pair);
        if (!match) {
          ctx.addIssue({
            code: 'custom',
            message: 'must be partner=secret pairs, secrets of 16 to 200 characters',
          });
          return z.NEVER;
        }
        secrets[match[1]] = match[2];
      }
      return secrets;
    }),
  ),
  /** Social sign-in: the real providers and the demo identity provider. */
  ...identitySettingsShape,
  /** Push notifications: FCM and the reward caps. */
  ...notifierSettingsShape,
});

type ParsedSettings = z.output<typeof settingsSchema>;
export type Settings = Readonly<Omit<ParsedSettings, 'DEMO'> & { DEMO: boolean }>;
export type SettingsInput = Partial<Record<keyof Settings, string | undefined>>;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Largest body of a request to the HTTP routes. */
export const HTTP_BODY_LIMIT = 1024 * 1024;

/**
 * The largest request body a node takes with these settings: a Socket.IO long-polling message (up to
 * MAX_MESSAGE_BYTES) or a route's body. Only that setting is read (the cluster proxy passes bodies up
 * to this); throws `SettingsError` as `loadSettings` would for it.
 */
export function largestRequestBody(env: Record<string, string | undefined> = process.env): number {
  const parsed = settingsSchema.shape.MAX_MESSAGE_BYTES.safeParse(env.MAX_MESSAGE_BYTES);
  if (!parsed.success) {
    throw new SettingsError(parsed.error.issues.map((issue) => `MAX_MESSAGE_BYTES ${issue.message}`));
  }
  return Math.max(parsed.data, HTTP_BODY_LIMIT);
}

/** Reads the settings from the environment (or any record of texts); throws `SettingsError`. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const input: SettingsInput = {};
  for (const key of Object.keys(settingsSchema.shape) as (keyof Settings)[]) input[key] = env[key];
  const parsed = settingsSchema.safeParse(input);
  if (parsed.success) {
    const { DEMO, ...rest } = parsed.data;
    return Object.freeze({ ...rest, DEMO: DEMO ?? rest.NODE_ENV !== 'production' });
  }
  throw new SettingsError(
    parsed.error.issues.map((issue) => `${issue.path.join('.') || 'settings'} ${issue.message}`),
  );
}
