-- Migration 7: requests by SMS. A session's SMS key id (the key itself is derived, never
-- stored), and what an SMS can carry of a create-job request, so that one Idempotency-Key sent
-- by SMS and by data makes one job.
ALTER TABLE sessions ADD COLUMN sms_key_id TEXT;
CREATE UNIQUE INDEX sessions_sms_key_id ON sessions (sms_key_id) WHERE sms_key_id IS NOT NULL;
ALTER TABLE job_request_keys ADD COLUMN visible_fingerprint TEXT NOT NULL DEFAULT '';
