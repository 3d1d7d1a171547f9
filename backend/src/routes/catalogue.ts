/*
 * Serves two paged, read-only listings, technicians by category and offers by service type. Both
 * handlers parse the query, confirm that the parent exists and then fetch one page.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';
import { ok } from '../http/envelope';
import { queryFields, queryInt } from '../http/input';
import { readPage } from '../http/paging';
import { API } from './paths';

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${API}/technicians-by-category.php`, async (request, reply) => {
    const categoryId = queryInt(queryFields(request.query), 'category_id', null);
    const { limit, offset } = readPage(request.query);
    // Needed to tell an unknown category from a known one with no technicians on this page: the
    // first is 404, the second a success with an empty list. The id and paging are parsed first,
    // so malformed input never reaches the catalogue.
    if (!(await ctx.catalogue.categoryExists(categoryId))) throw new ApiError(404, 'Category not found');
    return ok(reply, 'Technicians fetched', await ctx.catalogue.technicians(categoryId, limit, offset));
  });

  app.get(`${API}/services-by-type.php`, async (request, reply) => {
    const serviceTypeId = queryInt(queryFields(request.query), 'service_id', null);
    const { limit, offset } = readPage(request.query);
    if (!(await ctx.catalogue.serviceTypeExists(serviceTypeId))) throw new ApiError(404, 'Service type not found');
    return ok(reply, 'Services fetched', await ctx.catalogue.services(serviceTypeId, limit, offset));
  });
}
