-- Accounts: users, their sessions, failed logins, device registrations, password resets, the mail
-- outbox, the content documents and the demo identity provider's signing key.

CREATE TABLE users (
  id TEXT PRIMARY KEY NOT NULL,
  username TEXT NOT NULL CHECK (length(username) BETWEEN 3 AND 30),
  -- Usernames are unique whatever their case.
  username_key TEXT NOT NULL UNIQUE,
  username_display TEXT,
  -- Always stored lower-cased.
  email TEXT NOT NULL UNIQUE CHECK (email = lower(email)),
  -- argon2id; NULL for accounts made through Facebook or Google.
  password_hash TEXT,
  fbid TEXT UNIQUE,
  google_id TEXT UNIQUE,
  -- Advertising id of the device the account was registered from.
  gaid TEXT,
  birthday TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('male', 'female', 'other')),
  avatar_id INTEGER NOT NULL CHECK (avatar_id BETWEEN 0 AND 9),
  countrycode TEXT NOT NULL DEFAULT 'US',
  -- Cached balance of diamonds; it changes only together with the ledger.
  units INTEGER NOT NULL DEFAULT 0 CHECK (units >= 0),
  level INTEGER NOT NULL DEFAULT 1 CHECK (level >= 1),
  pxp INTEGER NOT NULL DEFAULT 0 CHECK (pxp >= 0),
  gxp INTEGER NOT NULL DEFAULT 0 CHECK (gxp >= 0),
  time_played INTEGER NOT NULL DEFAULT 0 CHECK (time_played >= 0),
  invite_code TEXT NOT NULL UNIQUE,
  invited_by TEXT REFERENCES users (id),
  bonus_showed INTEGER NOT NULL DEFAULT 0 CHECK (bonus_showed IN (0, 1)),
  about_me TEXT NOT NULL DEFAULT '',
  paypal_email TEXT,
  sms_verification TEXT,
  tutorial_showed TEXT,
  terms_accepted INTEGER NOT NULL DEFAULT 0 CHECK (terms_accepted IN (0, 1)),
  privacy_accepted INTEGER NOT NULL DEFAULT 0 CHECK (privacy_accepted IN (0, 1)),
  lang TEXT,
  banned INTEGER NOT NULL DEFAULT 0 CHECK (banned IN (0, 1)),
  banned_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Once-only analytics events already reported for a user.
CREATE TABLE user_events (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  event TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (user_id, type, event)
);

-- Session tokens are kept only as SHA-256 hashes (base64url).
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gaid TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_used_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  revoked_at TEXT
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- Failed logins, counted per username and per connection over a sliding window.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  username_key TEXT NOT NULL,
  connection_id TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX login_failures_by_username ON login_failures (username_key, at_ms);
CREATE INDEX login_failures_by_connection ON login_failures (connection_id, at_ms);

-- One account per device: the device's advertising id and the account registered from it.
CREATE TABLE device_registrations (
  gaid TEXT PRIMARY KEY NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Single-use password reset tokens, kept only as SHA-256 hashes.
CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at_ms INTEGER NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX password_resets_by_user ON password_resets (user_id);

-- Mail the server sent: what kind, to which account, and where it was delivered. The message itself
-- (which may hold a reset link) is never stored here.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  delivered_to TEXT NOT NULL,
  created_at_ms INTEGER NOT NULL
);
CREATE INDEX outbox_by_user ON outbox (user_id, created_at_ms);

-- The content documents (terms, privacy, FAQ) as HTML.
CREATE TABLE documents (
  name TEXT PRIMARY KEY NOT NULL,
  content TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Signing keys of the demo identity provider (JWK texts).
CREATE TABLE demo_identity_keys (
  kid TEXT PRIMARY KEY NOT NULL,
  private_jwk TEXT NOT NULL,
  public_jwk TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
