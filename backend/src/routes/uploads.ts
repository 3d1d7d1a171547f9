import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/apiError';
import { catalogueImage } from '../seed/catalogue';
import { renderCatalogueImage } from '../images/catalogueImage';

/** Catalogue pictures under /uploads, drawn on first request and kept. */
export function uploadRoutes(app: FastifyInstance): void {
  const rendered = new Map<string, Buffer>();
  app.get<{ Params: { folder: string; file: string } }>('/uploads/:folder/:file', async (request, reply) => {
    const path = `/uploads/${request.params.folder}/${request.params.file}`;
    const row = catalogueImage(path);
    if (row === undefined) throw new ApiError(404, 'Image not found');
    let image = rendered.get(path);
    if (image === undefined) {
      image = renderCatalogueImage(row.name, row.colour);
      rendered.set(path, image);
    }
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(image);
  });
}
