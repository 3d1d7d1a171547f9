-- Migration 2: the Idempotency-Key of each create-job request, so that a repeat within a day
-- answers with the job the first one made instead of making another.
CREATE TABLE job_request_keys (
  driver_user_id BIGINT NOT NULL REFERENCES users (id),
  request_key    TEXT   NOT NULL,
  -- Hash of the request's fields: the same key with other fields is refused.
  fingerprint    TEXT   NOT NULL,
  job_id         BIGINT NOT NULL REFERENCES jobs (id),
  created_at     BIGINT NOT NULL,
  PRIMARY KEY (driver_user_id, request_key)
);
CREATE INDEX job_request_keys_age ON job_request_keys (created_at);
