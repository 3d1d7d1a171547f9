-- Migration 8: pushes and mails waiting to be sent, so that they survive a restart and are
-- tried again with back-off. A claimed row's next_attempt_at is moved ahead while it is sent.
CREATE TABLE push_outbox (
  id              INTEGER PRIMARY KEY,
  message         TEXT    NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  created_at      INTEGER NOT NULL
);
CREATE INDEX push_outbox_due ON push_outbox (next_attempt_at);

CREATE TABLE mail_outbox (
  id              INTEGER PRIMARY KEY,
  message         TEXT    NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  created_at      INTEGER NOT NULL
);
CREATE INDEX mail_outbox_due ON mail_outbox (next_attempt_at);
