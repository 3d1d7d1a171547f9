import type { Db } from '../db';
import { CATEGORIES, SERVICE_TYPES } from './catalogue';

/** Categories and service types exist in every mode: the app's catalogue names their ids. */
export function seedReferenceData(db: Db): void {
  const upsert = (table: 'categories' | 'service_types') =>
    db.prepare<[number, string, string, string]>(
      `INSERT INTO ${table} (id, name, description, image_path) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET name = excluded.name, description = excluded.description,
         image_path = excluded.image_path`,
    );
  const categories = upsert('categories');
  const serviceTypes = upsert('service_types');
  db.transaction(() => {
    CATEGORIES.forEach((row) => categories.run(row.id, row.name, row.description, row.imagePath));
    SERVICE_TYPES.forEach((row) => serviceTypes.run(row.id, row.name, row.description, row.imagePath));
  })();
}
