// The schema, written once for SQLite and Postgres with Kysely's schema builder. Migrations are named
// `NNN_name` and run in name order, each once; a database made by the earlier SQL files has these
// same first two (see `adoptLegacyHistory` in ../migrate.ts).
import { sql, type Migration } from 'kysely';

import type { DialectName } from '../store.ts';
import { atomic } from './atomic.ts';
import { contentVersions } from './contentVersions.ts';
import { gameCatalogue } from './gameCatalogue.ts';
import { loggedInArea } from './loggedInArea.ts';
import { notificationExpiry, notifications } from './notifications.ts';
import { playsAndInstalls } from './plays.ts';
import { recordFacts } from './recordFacts.ts';
import { rewardsAndAvatars } from './rewards.ts';
import { smsVerification } from './smsVerification.ts';
import { socialAndChat } from './socialAndChat.ts';
import { translations } from './translations.ts';

const idType = (dialect: DialectName) => (dialect === 'postgres' ? 'serial' : 'integer');

function init(dialect: DialectName): Migration {
  return {
    up: atomic(async (db) => {
      // Operator-adjustable values by name (texts; JSON where a value has structure).
      await db.schema
        .createTable('settings_kv')
        .addColumn('key', 'text', (c) => c.primaryKey().notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // Player ranks by player level: from level f (included) up to level t (excluded); t null = no end.
      await db.schema
        .createTable('medals')
        .addColumn('id', idType(dialect), (c) => c.primaryKey())
        .addColumn('f', 'integer', (c) => c.notNull().check(sql`f >= 0`))
        .addColumn('t', 'integer', (c) => c.check(sql`t IS NULL OR t > f`))
        .addColumn('text', 'text', (c) => c.notNull().check(sql`length(text) > 0`))
        .execute();
      await db.schema.createIndex('medals_by_level').on('medals').column('f').execute();
    }),
  };
}

const flag = (name: string) => sql.raw(`${name} IN (0, 1)`);

function accounts(dialect: DialectName): Migration {
  return {
    up: atomic(async (db) => {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey().notNull())
        .addColumn('username', 'text', (c) => c.notNull().check(sql`length(username) BETWEEN 3 AND 30`))
        // Usernames are unique whatever their case.
        .addColumn('username_key', 'text', (c) => c.notNull().unique())
        .addColumn('username_display', 'text')
        // Always stored lower-cased.
        .addColumn('email', 'text', (c) =>
          c
            .notNull()
            .unique()
            .check(sql`email = lower(email)`),
        )
        // argon2id; null for accounts made through Facebook or Google.
        .addColumn('password_hash', 'text')
        .addColumn('fbid', 'text', (c) => c.unique())
        .addColumn('google_id', 'text', (c) => c.unique())
        // Advertising id of the device the account was registered from.
        .addColumn('gaid', 'text')
        .addColumn('birthday', 'text', (c) => c.notNull())
        .addColumn('gender', 'text', (c) => c.notNull().check(sql`gender IN ('male', 'female', 'other')`))
        .addColumn('avatar_id', 'integer', (c) => c.notNull().check(sql`avatar_id BETWEEN 0 AND 9`))
        .addColumn('countrycode', 'text', (c) => c.notNull().defaultTo('US'))
        // Cached balance of diamonds; it changes only together with the ledger.
        .addColumn('units', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`units >= 0`),
        )
        .addColumn('level', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(1)
            .check(sql`level >= 1`),
        )
        .addColumn('pxp', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`pxp >= 0`),
        )
        .addColumn('gxp', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`gxp >= 0`),
        )
        .addColumn('time_played', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`time_played >= 0`),
        )
        .addColumn('invite_code', 'text', (c) => c.notNull().unique())
        .addColumn('invited_by', 'text', (c) => c.references('users.id'))
        .addColumn('bonus_showed', 'integer', (c) => c.notNull().defaultTo(0).check(flag('bonus_showed')))
        .addColumn('about_me', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('paypal_email', 'text')
        .addColumn('sms_verification', 'text')
        .addColumn('tutorial_showed', 'text')
        .addColumn('terms_accepted', 'integer', (c) => c.notNull().defaultTo(0).check(flag('terms_accepted')))
        .addColumn('privacy_accepted', 'integer', (c) =>
          c.notNull().defaultTo(0).check(flag('privacy_accepted')),
        )
        .addColumn('lang', 'text')
        .addColumn('banned', 'integer', (c) => c.notNull().defaultTo(0).check(flag('banned')))
        .addColumn('banned_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      // Once-only analytics events already reported for a user.
      await db.schema
        .createTable('user_events')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('event', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_events_pk', ['user_id', 'type', 'event'])
        .execute();

      // Session tokens are kept only as SHA-256 hashes (base64url).
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey().notNull())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('gaid', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();

      // Failed logins, counted per username and per connection over a sliding window.
      await db.schema
        .createTable('login_failures')
        .addColumn('id', idType(dialect), (c) => c.primaryKey())
        .addColumn('username_key', 'text', (c) => c.notNull())
        .addColumn('connection_id', 'text', (c) => c.notNull())
        .addColumn('at_ms', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('login_failures_by_username')
        .on('login_failures')
        .columns(['username_key', 'at_ms'])
        .execute();
      await db.schema
        .createIndex('login_failures_by_connection')
        .on('login_failures')
        .columns(['connection_id', 'at_ms'])
        .execute();

      // One account per device: the device's advertising id and the account registered from it.
      await db.schema
        .createTable('device_registrations')
        .addColumn('gaid', 'text', (c) => c.primaryKey().notNull())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Single-use password reset tokens, kept only as SHA-256 hashes.
      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey().notNull())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at_ms', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('password_resets_by_user')
        .on('password_resets')
        .column('user_id')
        .execute();

      // Mail the server sent: what kind, to which account, and where it was delivered. The message
      // itself (which may hold a reset link) is never stored here.
      await db.schema
        .createTable('outbox')
        .addColumn('id', idType(dialect), (c) => c.primaryKey())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('delivered_to', 'text', (c) => c.notNull())
        .addColumn('created_at_ms', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('outbox_by_user')
        .on('outbox')
        .columns(['user_id', 'created_at_ms'])
        .execute();

      // The content documents (terms, privacy, FAQ) as HTML.
      await db.schema
        .createTable('documents')
        .addColumn('name', 'text', (c) => c.primaryKey().notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      // Signing keys of the demo identity provider (JWK texts).
      await db.schema
        .createTable('demo_identity_keys')
        .addColumn('kid', 'text', (c) => c.primaryKey().notNull())
        .addColumn('private_jwk', 'text', (c) => c.notNull())
        .addColumn('public_jwk', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    }),
  };
}

function consentAndRequests(): Migration {
  return {
    up: atomic(async (db) => {
      // What a sign-up accepted: when, and the versions of the terms and the privacy policy.
      for (const column of ['terms_accepted_at', 'terms_version', 'privacy_version']) {
        await db.schema.alterTable('users').addColumn(column, 'text').execute();
      }
      // Remembered answers of write requests (see RequestAnswersTable).
      await db.schema
        .createTable('request_answers')
        .addColumn('key', 'text', (c) => c.primaryKey().notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('answer', 'text')
        .addColumn('created_at_ms', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('request_answers_by_time')
        .on('request_answers')
        .column('created_at_ms')
        .execute();
    }),
  };
}

/** Every migration by name, for the dialect at hand. */
export function migrationsFor(dialect: DialectName): Record<string, Migration> {
  return {
    '001_init': init(dialect),
    '002_accounts': accounts(dialect),
    '003_consent_and_requests': consentAndRequests(),
    '004_logged_in_area': loggedInArea(dialect),
    '005_game_catalogue': gameCatalogue(),
    '006_plays_and_installs': playsAndInstalls(dialect),
    '007_rewards_and_avatars': rewardsAndAvatars(dialect),
    '010_sms_verification': smsVerification(dialect),
    '009_social_and_chat': socialAndChat(dialect),
    '012_notifications': notifications(),
    '013_notification_expiry': notificationExpiry(),
    '014_translations': translations(),
    '015_record_facts': recordFacts(dialect),
    '016_content_versions': contentVersions(dialect),
  };
}
