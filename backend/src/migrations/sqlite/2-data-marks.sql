-- Migration 2: what kind of data a database holds, so that production can refuse development data.
CREATE TABLE data_marks (
  name      TEXT    PRIMARY KEY,
  marked_at INTEGER NOT NULL
);

-- Databases seeded before this mark existed are known by the demo technicians' addresses.
INSERT INTO data_marks (name, marked_at)
SELECT 'development_seed', MIN(created_at) FROM users WHERE email LIKE '%@technicians.velmoro.test'
HAVING COUNT(*) > 0;
