import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { Mode } from '../context';
import { ApiError } from '../http/apiError';
import { artworkFile, catalogueImage } from '../seed/catalogue';
import { demoPictureFile } from '../seed/demoPictures';

/**
 * Pictures under /uploads: the categories' and service types' pictures, which are the app's
 * own catalogue artwork, and in development the demo technicians' portraits and work
 * pictures. Read on first request and kept in memory.
 */
export function uploadRoutes(app: FastifyInstance, mode: Mode): void {
  const kept = new Map<string, { type: string; image: Buffer }>();
  const load = async (folder: string, file: string): Promise<{ type: string; image: Buffer } | null> => {
    const demoFile = mode === 'development' ? demoPictureFile(folder, file) : null;
    if (demoFile !== null) return { type: 'image/jpeg', image: await readFile(demoFile) };
    const row = catalogueImage(`/uploads/${folder}/${file}`);
    return row === undefined ? null : { type: 'image/jpeg', image: await readFile(artworkFile(row)) };
  };
  app.get<{ Params: { folder: string; file: string } }>('/uploads/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params;
    const key = `${folder}/${file}`;
    let picture = kept.get(key);
    if (picture === undefined) {
      const loaded = await load(folder, file);
      if (loaded === null) throw new ApiError(404, 'Image not found');
      picture = loaded;
      kept.set(key, picture);
    }
    return reply
      .header('Content-Type', picture.type)
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture.image);
  });
}
