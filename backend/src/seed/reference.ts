/*
 * Copies the catalogue lists into their tables, inserting new rows and overwriting changed ones,
 * so it can run repeatedly. A row removed from the catalogue stays in the database.
 */
import type { Database } from '../storage/database';
import { CATEGORIES, SERVICE_TYPES } from './catalogue';

/** Categories and service types exist in every mode: the app's catalogue names their ids. */
export function seedReferenceData(db: Database): Promise<void> {
  // The table name is part of the SQL text because a placeholder can stand only for a value.
  const upsert = (table: 'categories' | 'service_types') =>
    `INSERT INTO ${table} (id, name, description, image_path) VALUES (?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, description = excluded.description,
       image_path = excluded.image_path`;
  return db.transaction(async (sql) => {
    for (const row of CATEGORIES)
      await sql.run(upsert('categories'), [row.id, row.name, row.description, row.imagePath]);
    for (const row of SERVICE_TYPES) {
      await sql.run(upsert('service_types'), [row.id, row.name, row.description, row.imagePath]);
    }
  });
}
