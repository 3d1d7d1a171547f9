-- The language a device registered its push token in, so that its pushes are worded in it.
ALTER TABLE sessions ADD COLUMN fcm_language TEXT NOT NULL DEFAULT 'en';
