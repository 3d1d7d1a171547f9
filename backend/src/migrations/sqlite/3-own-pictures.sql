-- Migration 3: a technician's own portrait and a provider's picture of each service; null falls
-- back to the picture of the category or service type.
ALTER TABLE technicians ADD COLUMN photo_path TEXT;
ALTER TABLE technician_services ADD COLUMN image_path TEXT;
