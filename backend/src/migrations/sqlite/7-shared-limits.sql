-- Migration 7: what several processes serving one database must count and share together.
CREATE TABLE attempt_windows (
  scope      TEXT    NOT NULL,
  key        TEXT    NOT NULL,
  started_at INTEGER NOT NULL,
  count      INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);

-- The geocoder's one upstream request per second, for all processes together: the next free time.
CREATE TABLE rate_slots (
  name         TEXT   PRIMARY KEY,
  next_free_at INTEGER NOT NULL
);

-- Upstream geocoding answers by request URL, shared by all processes.
CREATE TABLE geocode_cache (
  key        TEXT   PRIMARY KEY,
  body       TEXT   NOT NULL,
  expires_at INTEGER NOT NULL
);
