-- Migration 6: what happened to each job and when, and where its technician is while it is in
-- progress. A status is reached once at most, so the pair is the key. Jobs made before this
-- step get their request time and, when they have moved on, their last change.
CREATE TABLE job_events (
  job_id BIGINT NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  status TEXT   NOT NULL CHECK (status IN ('pending', 'in_progress', 'completed', 'cancelled')),
  at     BIGINT NOT NULL,
  PRIMARY KEY (job_id, status)
);

INSERT INTO job_events (job_id, status, at) SELECT id, 'pending', created_at FROM jobs;
INSERT INTO job_events (job_id, status, at) SELECT id, status, updated_at FROM jobs WHERE status <> 'pending';

-- One row per job in progress: the technician's last reported position. Removed when the job ends.
CREATE TABLE technician_positions (
  job_id BIGINT PRIMARY KEY REFERENCES jobs (id) ON DELETE CASCADE,
  lat    DOUBLE PRECISION NOT NULL,
  lng    DOUBLE PRECISION NOT NULL,
  at     BIGINT NOT NULL
);
