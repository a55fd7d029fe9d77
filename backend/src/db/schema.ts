// The tables as Kysely sees them. Times the server writes itself are ISO texts (`*_at`) or epoch
// milliseconds (`*_ms`); flags are 0 or 1 in both dialects.
import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

import type { Gender } from '../../../src/server/protocol.ts';

/** A column the database fills when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface SettingsKvTable {
  key: string;
  value: string;
  updated_at: string;
}

export interface MedalsTable {
  id: Generated<number>;
  f: number;
  t: number | null;
  text: string;
}

export interface UsersTable {
  id: string;
  username: string;
  username_key: string;
  username_display: Defaulted<string | null>;
  email: string;
  password_hash: string | null;
  fbid: string | null;
  google_id: string | null;
  gaid: string | null;
  birthday: string;
  gender: Gender;
  avatar_id: number;
  countrycode: Defaulted<string>;
  units: Defaulted<number>;
  level: Defaulted<number>;
  pxp: Defaulted<number>;
  gxp: Defaulted<number>;
  time_played: Defaulted<number>;
  invite_code: string;
  invited_by: Defaulted<string | null>;
  bonus_showed: Defaulted<number>;
  about_me: Defaulted<string>;
  paypal_email: Defaulted<string | null>;
  sms_verification: Defaulted<string | null>;
  tutorial_showed: Defaulted<string | null>;
  terms_accepted: Defaulted<number>;
  privacy_accepted: Defaulted<number>;
  /** When the sign-up accepted the terms and privacy policy, and which versions of them. */
  terms_accepted_at: Defaulted<string | null>;
  terms_version: Defaulted<string | null>;
  privacy_version: Defaulted<string | null>;
  lang: string | null;
  banned: Defaulted<number>;
  banned_at: Defaulted<string | null>;
  created_at: string;
  updated_at: string;
}

export interface UserEventsTable {
  user_id: string;
  type: string;
  event: string;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  gaid: string | null;
  created_at: string;
  last_used_at: string;
  revoked_at: Defaulted<string | null>;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  username_key: string;
  connection_id: string;
  at_ms: number;
}

export interface DeviceRegistrationsTable {
  gaid: string;
  user_id: string;
  created_at: string;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: string;
  expires_at_ms: number;
  used_at: Defaulted<string | null>;
  created_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  kind: string;
  user_id: string | null;
  delivered_to: string;
  created_at_ms: number;
}

export interface DocumentsTable {
  name: string;
  content: string;
  updated_at: string;
}

export interface DemoIdentityKeysTable {
  kid: string;
  private_jwk: string;
  public_jwk: string;
  created_at: string;
}

/**
 * Answers to write requests by request id, so that a repeat gets the first answer. `key` is a hash of
 * who asked and the id; the answer is sealed with a key made from the id, which the table lacks.
 */
export interface RequestAnswersTable {
  key: string;
  message: string;
  /** Null while the first request is still being handled. */
  answer: string | null;
  created_at_ms: number;
}

/** A version per content table, bumped by the database's triggers on every change of the table. */
export interface ContentVersionsTable {
  name: string;
  version: number;
}

export interface Tables {
  settings_kv: SettingsKvTable;
  medals: MedalsTable;
  content_versions: ContentVersionsTable;
  users: UsersTable;
  user_events: UserEventsTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  device_registrations: DeviceRegistrationsTable;
  password_resets: PasswordResetsTable;
  outbox: OutboxTable;
  documents: DocumentsTable;
  demo_identity_keys: DemoIdentityKeysTable;
  request_answers: RequestAnswersTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
