/*
 * Serves the paged lists of technicians in a category and of services of a type. Both handlers
 * follow the same path: read the id and page from the query, answer 404 for an unknown id, fetch
 * one page of rows, then swap in the Swahili description where the request's language asks for it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';
import { ok } from '../http/envelope';
import { queryFields, queryInt } from '../http/input';
import { readPage } from '../http/paging';
import { languageOf, type Language } from '../i18n/language';
import { DEMO_SWAHILI } from '../seed/demoSwahili';
import { API } from './paths';

/** A seeded description in the language asked for; any other text as written. */
const described = (text: string, language: Language): string =>
  language === 'sw' ? (DEMO_SWAHILI.get(text) ?? text) : text;

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(`${API}/technicians-by-category.php`, async (request, reply) => {
    const categoryId = queryInt(queryFields(request.query), 'category_id', null);
    const { limit, offset } = readPage(request.query);
    // Tells an unknown category from a known one whose page is empty, which goes out as an empty
    // list. Both query reads come first, so malformed input is refused before the catalogue is
    // asked.
    if (!(await ctx.catalogue.categoryExists(categoryId))) throw new ApiError(404, 'Category not found');
    const language = languageOf(request.headers['accept-language']);
    const items = await ctx.catalogue.technicians(categoryId, limit, offset);
    return ok(
      reply,
      'Technicians fetched',
      items.map((item) => ({ ...item, category_description: described(item.category_description, language) })),
    );
  });

  app.get(`${API}/services-by-type.php`, async (request, reply) => {
    const serviceTypeId = queryInt(queryFields(request.query), 'service_id', null);
    const { limit, offset } = readPage(request.query);
    if (!(await ctx.catalogue.serviceTypeExists(serviceTypeId))) throw new ApiError(404, 'Service type not found');
    const language = languageOf(request.headers['accept-language']);
    const items = await ctx.catalogue.services(serviceTypeId, limit, offset);
    // Copies each row and overrides only the description, leaving the fetched rows unchanged.
    return ok(
      reply,
      'Services fetched',
      items.map((item) => ({ ...item, service_description: described(item.service_description, language) })),
    );
  });
}
