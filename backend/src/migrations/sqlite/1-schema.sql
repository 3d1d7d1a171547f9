-- Base schema (migration 1). Times are epoch milliseconds; replies format them.

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  role          TEXT    NOT NULL CHECK (role IN ('driver', 'technician')),
  email         TEXT    NOT NULL COLLATE NOCASE,
  first_name    TEXT    NOT NULL,
  last_name     TEXT    NOT NULL,
  phone         TEXT,
  password_hash TEXT,
  password_salt TEXT,
  status        TEXT    NOT NULL DEFAULT 'active',
  rating        REAL    NOT NULL DEFAULT 0,
  fcm_token     TEXT,
  created_at    INTEGER NOT NULL
);
CREATE UNIQUE INDEX users_email ON users (email);

-- A registration waiting for its e-mail code; becomes a user on verification.
CREATE TABLE pending_registrations (
  email         TEXT    PRIMARY KEY COLLATE NOCASE,
  first_name    TEXT    NOT NULL,
  last_name     TEXT    NOT NULL,
  password_hash TEXT    NOT NULL,
  password_salt TEXT    NOT NULL,
  code_digest   TEXT    NOT NULL,
  expires_at    INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  created_at    INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_digest TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Keyed by address, known or not, so that replies cannot reveal which addresses have accounts.
CREATE TABLE password_resets (
  email              TEXT    PRIMARY KEY COLLATE NOCASE,
  user_id            INTEGER REFERENCES users (id) ON DELETE CASCADE,
  code_digest        TEXT,
  code_expires_at    INTEGER NOT NULL,
  attempts_left      INTEGER NOT NULL,
  token_digest       TEXT,
  token_expires_at   INTEGER,
  created_at         INTEGER NOT NULL
);
CREATE UNIQUE INDEX password_resets_token ON password_resets (token_digest) WHERE token_digest IS NOT NULL;

CREATE TABLE categories (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  description TEXT NOT NULL,
  image_path  TEXT NOT NULL
);

CREATE TABLE service_types (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  description TEXT NOT NULL,
  image_path  TEXT NOT NULL
);

CREATE TABLE technicians (
  user_id         INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  is_available    INTEGER NOT NULL DEFAULT 1 CHECK (is_available IN (0, 1)),
  available_from  TEXT,
  base_lat        REAL    NOT NULL,
  base_lng        REAL    NOT NULL,
  base_address    TEXT    NOT NULL
);

-- One row per category a technician works in; its id is what a job request names.
CREATE TABLE technician_categories (
  id                 INTEGER PRIMARY KEY,
  technician_user_id INTEGER NOT NULL REFERENCES technicians (user_id) ON DELETE CASCADE,
  category_id        INTEGER NOT NULL REFERENCES categories (id),
  description        TEXT    NOT NULL,
  UNIQUE (technician_user_id, category_id)
);
CREATE INDEX technician_categories_category ON technician_categories (category_id);

-- One row per service a provider offers, with its price in whole shillings.
CREATE TABLE technician_services (
  id                 INTEGER PRIMARY KEY,
  technician_user_id INTEGER NOT NULL REFERENCES technicians (user_id) ON DELETE CASCADE,
  service_type_id    INTEGER NOT NULL REFERENCES service_types (id),
  price              INTEGER NOT NULL CHECK (price >= 0),
  description        TEXT    NOT NULL,
  UNIQUE (technician_user_id, service_type_id)
);
CREATE INDEX technician_services_type ON technician_services (service_type_id);

CREATE TABLE jobs (
  id                     INTEGER PRIMARY KEY,
  driver_user_id         INTEGER NOT NULL REFERENCES users (id),
  technician_user_id     INTEGER NOT NULL REFERENCES technicians (user_id),
  technician_service_id  INTEGER REFERENCES technician_services (id),
  technician_category_id INTEGER REFERENCES technician_categories (id),
  status                 TEXT    NOT NULL DEFAULT 'pending'
                         CHECK (status IN ('pending', 'in_progress', 'completed', 'cancelled')),
  job_description        TEXT    NOT NULL,
  destination_lat        REAL    NOT NULL,
  destination_lng        REAL    NOT NULL,
  destination_address    TEXT    NOT NULL,
  service_price          INTEGER,
  agreed_price           REAL,
  created_at             INTEGER NOT NULL,
  updated_at             INTEGER NOT NULL,
  -- The two tabs of the driver's list; derived so that one index serves each tab in order.
  list_group             TEXT GENERATED ALWAYS AS
                         (CASE WHEN status IN ('pending', 'in_progress') THEN 'pending' ELSE 'settled' END) VIRTUAL,
  CHECK ((technician_service_id IS NULL) <> (technician_category_id IS NULL))
);
CREATE INDEX jobs_driver_list ON jobs (driver_user_id, list_group, created_at DESC, id DESC);
