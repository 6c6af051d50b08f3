// The stand-in's media: pictures, vector animations and sounds from server/media, under "/media/";
// the public uploads (room covers, profile pictures, moment photos) under "/media/uploads/"; and
// the private ones (chat pictures, agency face photos) under "/media/private/", only to the people
// allowed to see them and only with their token. Query parameters (such as a frame's "fs" scale)
// belong to the client and are ignored here.
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { RouteOptions } from '../http/context';
import { agencyBookOf } from '../domain/agencies';
import { chatOf, isMember } from '../domain/chat';
import { momentsOf } from '../domain/moments';
import { notFound } from '../domain/refusals';
import { uploadsOf } from '../domain/uploads';
import { sendPicture, type Picture } from '../http/pictures';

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

interface FileParams {
  Params: { folder: string; name: string };
}

export async function mediaRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store } = context;

  app.get<FileParams>('/media/uploads/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    const picture = folder === 'moments' ? momentsOf(store).photos.get(name) : uploadsOf(store).get(folder, name);
    if (!picture) throw notFound('Not found.');
    return sendPicture(reply, picture, 'public');
  });

  app.get<FileParams>('/media/private/:folder/:name', async (request, reply) => {
    const viewer = context.currentUser(request);
    const { folder, name } = request.params;
    let picture: Picture | undefined;
    if (folder === 'chat') {
      const kept = chatOf(store).pictures.get(name);
      const conversation = kept && chatOf(store).conversations.get(kept.conversationId);
      if (kept && conversation && isMember(conversation, viewer.id)) picture = kept.picture;
    } else if (folder === 'faces') {
      picture = agencyBookOf(store).faceFor(name, viewer)?.picture;
    }
    // Somebody who may not see a picture learns nothing of it, not even that it is there.
    if (!picture) throw notFound('Not found.');
    return sendPicture(reply, picture, 'private');
  });

  app.get<{ Params: { '*'?: string } }>('/media/*', async (request, reply) => {
    const rest = request.params['*'] ?? '';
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
    return reply.header('content-type', type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=3600').send(data);
  });
}
