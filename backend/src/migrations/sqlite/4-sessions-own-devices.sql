-- Migration 4: a device push token belongs to the session that registered it, so that logout
-- and a password reset take it away with the session; sessions also end after a time unused.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
ALTER TABLE sessions ADD COLUMN fcm_token TEXT;
CREATE UNIQUE INDEX sessions_fcm_token ON sessions (fcm_token) WHERE fcm_token IS NOT NULL;
-- A token kept per driver cannot tell which session registered it: the next login registers it again.
ALTER TABLE users DROP COLUMN fcm_token;

-- A pending sign-up holds only its code: the password and names come with the verification,
-- from whoever proves the mailbox. Sign-ups in flight at this step register again.
DROP TABLE pending_registrations;
CREATE TABLE pending_registrations (
  email         TEXT    PRIMARY KEY COLLATE NOCASE,
  code          TEXT    NOT NULL,
  expires_at    INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  created_at    INTEGER NOT NULL
);
