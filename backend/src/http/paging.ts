import { queryFields, queryInt } from './input';

export const MAX_PAGE_SIZE = 50;

/** page (from 1) and limit (capped) of a list query, as an SQL limit and offset. */
export function readPage(query: unknown, defaultLimit = 10): { limit: number; offset: number } {
  const fields = queryFields(query);
  const page = queryInt(fields, 'page', 1);
  const limit = Math.min(queryInt(fields, 'limit', defaultLimit), MAX_PAGE_SIZE);
  return { limit, offset: (page - 1) * limit };
}
