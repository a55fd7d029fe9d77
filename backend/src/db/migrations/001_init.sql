-- The first schema: operator settings and the rank table.

-- Operator-adjustable values by name (texts; JSON where a value has structure).
CREATE TABLE settings_kv (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Player ranks by player level: from level f (included) up to level t (excluded); t NULL = no end.
CREATE TABLE medals (
  id INTEGER PRIMARY KEY,
  f INTEGER NOT NULL CHECK (f >= 0),
  t INTEGER CHECK (t IS NULL OR t > f),
  text TEXT NOT NULL CHECK (length(text) > 0)
);
CREATE INDEX medals_by_level ON medals (f);
