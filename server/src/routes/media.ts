// The stand-in's media: pictures, vector animations and sounds from server/media, under "/media/".
// Query parameters (such as a frame's "fs" scale) belong to the client and are ignored here.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServiceContext } from '../http/context';
import { notFound } from '../domain/refusals';

export const MEDIA_DIR = path.resolve(__dirname, '../../media');

const TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export function mediaRoutes(app: FastifyInstance, _context: ServiceContext): void {
  app.get('/media/*', async (request, reply) => {
    const rest = (request.params as { '*'?: string })['*'] ?? '';
    const file = path.resolve(MEDIA_DIR, rest);
    const type = TYPES[path.extname(file).toLowerCase()];
    // Nothing outside the media folder, and only the kinds of file it is meant to hold.
    if (!file.startsWith(MEDIA_DIR + path.sep) || !type) throw notFound('Not found.');
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      throw notFound('Not found.');
    }
    return reply.header('content-type', type).header('cache-control', 'public, max-age=3600').send(data);
  });
}
