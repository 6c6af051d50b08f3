// The stand-in service: REST under "/api", WebSockets under "/ws", downloads and media,
// and, when `staticDir` is given, the exported web app at "/".
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { makeContext, type ServiceContext } from './context';
import { HttpError, sendError } from './errors';
import { LiveHub } from './live';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { deviceRoutes } from './routes/device';
import { downloadRoutes } from './routes/download';
import { giftRoutes } from './routes/gifts';
import { mediaRoutes } from './routes/media';
import { reportRoutes } from './routes/report';
import { socialRoutes } from './routes/social';
import { userRoutes } from './routes/users';
import { seed } from './seed';
import { Store } from './store';

export interface ServiceOptions {
  accessTtlMs?: number;
  seeded?: boolean;
  staticDir?: string;
  logger?: boolean;
}

export interface Service {
  app: FastifyInstance;
  context: ServiceContext;
}

export async function buildService(options: ServiceOptions = {}): Promise<Service> {
  const store = new Store({ accessTtlMs: options.accessTtlMs ?? 15 * 60_000 });
  if (options.seeded !== false) seed(store);
  const hub = new LiveHub(store);
  const context = makeContext(store, hub);

  const app = Fastify({ logger: options.logger ?? false });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'] });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) app.log.error(error);
    return reply.code(status).send({ detail: status >= 500 ? 'Server error' : (error as Error).message });
  });

  authRoutes(app, context);
  devRoutes(app, context);
  deviceRoutes(app, context);
  downloadRoutes(app, context);
  reportRoutes(app, context);
  giftRoutes(app, context);
  mediaRoutes(app, context);
  socialRoutes(app, context);
  userRoutes(app, context);

  app.server.on('upgrade', (request, socket, head) => hub.handleUpgrade(request, socket, head));
  app.addHook('onClose', async () => hub.close());

  const staticDir = options.staticDir && path.resolve(options.staticDir);
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false });
    // The web app is a single page: unknown non-API paths get its index.
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api/') || request.method !== 'GET') return reply.code(404).send({ detail: 'Not found.' });
      return reply.sendFile('index.html');
    });
  }

  return { app, context };
}
