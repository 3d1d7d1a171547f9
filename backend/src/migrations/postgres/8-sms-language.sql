-- Migration 8: the language a session asked for its SMS key in, so that the replies to its
-- texts are worded in it even when the device never registered for pushes.
ALTER TABLE sessions ADD COLUMN sms_language TEXT;
