// The download area: "/download/version.json" names the offered build and
// "/download/<file>" serves the package files in server/download.
// The offer starts as the build the app carries (nothing newer) or as TAMBIKO_OFFER (a JSON
// object); the development routes replace it for a run and restore it (see dev.ts), so that a
// person or a browser test can offer an update, compulsory or not.
import type { FastifyInstance } from 'fastify';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import appVersion from '../../../src/platform/appVersion.json';
import { perStore } from '../domain/accounts';
import type { RouteOptions } from '../http/context';
import { notFound } from '../domain/refusals';

export const DOWNLOAD_DIR = path.resolve(__dirname, '../../download');

/** The build of the app in this repository: the stand-in offers nothing newer unless told to. */
export const DEFAULT_OFFER: Record<string, unknown> = {
  build: appVersion.build,
  version: appVersion.version,
  force: false,
  notes: '',
  notes_ar: '',
  file: 'tambiko.apk',
};

function initialOffer(): Record<string, unknown> {
  const configured = process.env.TAMBIKO_OFFER;
  if (!configured) return { ...DEFAULT_OFFER };
  try {
    const parsed: unknown = JSON.parse(configured);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // Falls through to the default below.
  }
  console.warn('TAMBIKO_OFFER is not a JSON object; offering the default version file');
  return { ...DEFAULT_OFFER };
}

/** The update on offer for this run. */
export class UpdateOffer {
  current: Record<string, unknown> = initialOffer();

  reset(): void {
    this.current = initialOffer();
  }
}

/** The update on offer in a run: what "/download/version.json" answers. */
export const updateOfferOf = perStore(() => new UpdateOffer());

export async function downloadRoutes(app: FastifyInstance, { context, directory = DOWNLOAD_DIR }: RouteOptions & { directory?: string }): Promise<void> {
  const offer = updateOfferOf(context.store);

  app.get('/download/version.json', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return offer.current;
  });

  app.get<{ Params: { file: string } }>('/download/:file', async (request, reply) => {
    const { file } = request.params;
    // Only the files that are there, by their plain names: no paths out of the directory.
    const names = await readdir(directory).catch(() => [] as string[]);
    if (!names.includes(file) || file.startsWith('.')) throw notFound('Not found.');
    const data = await readFile(path.join(directory, file));
    return reply
      .header('Content-Type', file.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
      .header('Content-Length', data.length)
      .send(data);
  });
}
