/*
 * Reads pages of the technicians in a category and of the offers of a service type, with two
 * checks that such a category or type exists. Both listings share one ordering and bind their
 * values in the same order: the id, then limit, then offset. An unknown id and an empty listing
 * both give no rows, so the checks are what tells them apart. The row types mirror the column
 * aliases of the two queries.
 */
import type { Sql } from '../storage/database';

export interface TechnicianItem {
  user_id: number;
  first_name: string;
  last_name: string;
  category_name: string;
  category_image_path: string;
  category_description: string;
  is_available: number;
  available_from: string | null;
  rating: number;
  /**
   * Counts all the technician's services, whatever category the row was listed under.
   */
  service_count: number;
  /**
   * The id of the row linking technician and category, not of the category itself; jobsStore looks
   * an offering up by it.
   */
  technician_category_id: number;
}

export interface ServiceItem {
  user_id: number;
  first_name: string;
  last_name: string;
  service_name: string;
  image_path: string;
  service_description: string;
  /**
   * Null when the technician is in no category, otherwise the one with the lowest link id.
   */
  category_name: string | null;
  is_available: number;
  available_from: string | null;
  rating: number;
  price: number;
  technician_service_id: number;
}

// Available people first, best rated next; id keeps pages stable.
const ORDER = 'ORDER BY t.is_available DESC, u.rating DESC, u.id ASC LIMIT ? OFFSET ?';

const TECHNICIANS = `SELECT u.id AS user_id, u.first_name, u.last_name,
         c.name AS category_name, COALESCE(t.photo_path, c.image_path) AS category_image_path, tc.description AS category_description,
         t.is_available, t.available_from, u.rating,
         (SELECT COUNT(*) FROM technician_services s WHERE s.technician_user_id = u.id) AS service_count,
         tc.id AS technician_category_id
  FROM technician_categories tc
  JOIN technicians t ON t.user_id = tc.technician_user_id
  JOIN users u ON u.id = t.user_id
  JOIN categories c ON c.id = tc.category_id
  WHERE tc.category_id = ? ${ORDER}`;

/**
 * The category comes from a subquery with LIMIT 1 because a plain join would repeat the offer: a
 * technician in three categories would take three rows of the page.
 */
const SERVICES = `SELECT u.id AS user_id, u.first_name, u.last_name,
         st.name AS service_name, COALESCE(ts.image_path, st.image_path) AS image_path, ts.description AS service_description,
         (SELECT c.name FROM technician_categories tc JOIN categories c ON c.id = tc.category_id
           WHERE tc.technician_user_id = u.id ORDER BY tc.id LIMIT 1) AS category_name,
         t.is_available, t.available_from, u.rating, ts.price,
         ts.id AS technician_service_id
  FROM technician_services ts
  JOIN technicians t ON t.user_id = ts.technician_user_id
  JOIN users u ON u.id = t.user_id
  JOIN service_types st ON st.id = ts.service_type_id
  WHERE ts.service_type_id = ? ${ORDER}`;

export function catalogueStore(sql: Sql) {
  return {
    categoryExists: async (id: number): Promise<boolean> =>
      (await sql.get('SELECT id FROM categories WHERE id = ?', [id])) !== undefined,
    serviceTypeExists: async (id: number): Promise<boolean> =>
      (await sql.get('SELECT id FROM service_types WHERE id = ?', [id])) !== undefined,
    technicians: (categoryId: number, limit: number, offset: number) =>
      sql.all<TechnicianItem>(TECHNICIANS, [categoryId, limit, offset]),
    services: (serviceTypeId: number, limit: number, offset: number) =>
      sql.all<ServiceItem>(SERVICES, [serviceTypeId, limit, offset]),
  };
}

export type CatalogueStore = ReturnType<typeof catalogueStore>;
