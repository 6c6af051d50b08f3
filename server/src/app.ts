// The stand-in service: REST under "/api", WebSockets under "/ws", downloads and media,
// and, when `staticDir` is given, the exported web app at "/".
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { makeContext, type RouteOptions, type ServiceContext } from './http/context';
import { detail, HttpError, sendError } from './http/errors';
import { notFound, Refusal } from './domain/refusals';
import { LiveHub } from './http/sockets';
import type { Message } from './http/texts';
import { agentRoutes } from './routes/agent';
import { authRoutes } from './routes/auth';
import { boardRoutes } from './routes/boards';
import { callRoutes } from './routes/calls';
import { profileEditRoutes } from './routes/profileEdit';
import { chatRoutes } from './routes/chat';
import { crashDevRoutes, crashRoutes } from './routes/crash';
import { checkinRoutes } from './routes/checkin';
import { agencyDevRoutes, agencyRoutes } from './routes/agencies';
import { devRoutes } from './routes/dev';
import { familyRoutes } from './routes/families';
import { deviceRoutes } from './routes/device';
import { downloadRoutes } from './routes/download';
import { loveRoutes } from './routes/love';
import { gameDevRoutes, gameRoutes } from './routes/games';
import { giftRoutes } from './routes/gifts';
import { levelRoutes } from './routes/levels';
import { matchRoutes } from './routes/matches';
import { mediaRoutes } from './routes/media';
import { momentRoutes } from './routes/moments';
import { payoutRoutes } from './routes/payout';
import { peopleRoutes } from './routes/people';
import { premiumIdRoutes } from './routes/premiumIds';
import { reportRoutes } from './routes/report';
import { roomCreateRoutes } from './routes/roomCreate';
import { roomListRoutes } from './routes/roomLists';
import { roomHostRoutes } from './routes/roomHosts';
import { roomRoutes } from './routes/rooms';
import { roomSeatRoutes } from './routes/roomSeats';
import { roomSettingRoutes } from './routes/roomSettings';
import { roomWorldRoutes } from './routes/roomWorld';
import { socialRoutes } from './routes/social';
import { shopRoutes } from './routes/shop';
import { taskRoutes } from './routes/tasks';
import { userRoutes } from './routes/users';
import { walletDevRoutes, walletRoutes } from './routes/wallet';
import { vipRoutes } from './routes/vip';
import { richClubRoutes } from './routes/richClub';
import { seed } from './seed/index';
import { Store, type UserRow } from './domain/accounts';
import { endLapsedPlans } from './domain/vip';
import type { VoiceSettings } from './domain/voice';

/** The web app's development server (`npm start`): the origins allowed besides the service's own. */
export const WEB_APP_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The export's bundle files carry their content hash in their names, so they never change. */
const HASHED_DIR = ['_expo', 'static'];
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The route plugins of the signed-in "/api" scope. */
const SIGNED_IN_ROUTES = [
  profileEditRoutes,
  deviceRoutes,
  reportRoutes,
  giftRoutes,
  loveRoutes,
  crashRoutes,
  payoutRoutes,
  checkinRoutes,
  taskRoutes,
  roomListRoutes,
  roomCreateRoutes,
  roomWorldRoutes,
  roomRoutes,
  roomSeatRoutes,
  roomHostRoutes,
  roomSettingRoutes,
  socialRoutes,
  shopRoutes,
  userRoutes,
  peopleRoutes,
  walletRoutes,
  gameRoutes,
  vipRoutes,
  richClubRoutes,
  levelRoutes,
  boardRoutes,
  chatRoutes,
  momentRoutes,
  familyRoutes,
  callRoutes,
  agencyRoutes,
  premiumIdRoutes,
  matchRoutes,
  agentRoutes,
];

/** The development routes (`devRoutes`): pushing events, changing the offer, staff's decisions. */
const DEV_ROUTES = [devRoutes, walletDevRoutes, gameDevRoutes, crashDevRoutes, agencyDevRoutes];

export interface ServiceOptions {
  accessTtlMs?: number;
  seeded?: boolean;
  staticDir?: string;
  logger?: boolean;
  /** Serve the development routes (pushing events, changing the offered update). Off by default. */
  devRoutes?: boolean;
  /** Origins whose pages may call the service, besides its own; default `WEB_APP_ORIGINS`. */
  corsOrigins?: readonly string[];
  /** Voice for rooms; without it "/rooms/<id>/rtc-token/" answers {"enabled": false}. */
  voice?: VoiceSettings;
  /** How long somebody whose room sockets all closed stays in the room; default 30 s. */
  roomAwayMs?: number;
}

export interface Service {
  app: FastifyInstance;
  context: ServiceContext;
}

/** What the service answers for a request that fails before or outside the routes. */
function frameworkMessage(status: number): Message {
  if (status === 404) return 'Not found.';
  if (status === 413) return 'The request body is too large.';
  if (status === 415) return 'This content type is not accepted.';
  return 'The request could not be read.';
}

/** Long caching for the hashed bundle files; the page itself is checked on every load. */
function cacheHeaders(staticDir: string) {
  return (reply: FastifyReply, file: string) => {
    const parts = path.relative(staticDir, file).split(path.sep);
    const hashed = HASHED_DIR.every((part, i) => parts[i] === part);
    reply.header('cache-control', hashed ? LONG_CACHE : 'no-cache');
  };
}

export async function buildService(options: ServiceOptions = {}): Promise<Service> {
  const store = new Store({ accessTtlMs: options.accessTtlMs ?? 15 * 60_000 });
  if (options.seeded !== false) seed(store);
  const hub = new LiveHub(store);
  const context = makeContext(store, hub);

  const app = Fastify({ logger: options.logger ?? false });
  // Only the web app's pages may call the service from the browser: its own origin (the served
  // export) and the configured ones. Any other origin gets no CORS headers, so the browser
  // keeps the reply from that page.
  const origins = options.corsOrigins ?? WEB_APP_ORIGINS;
  const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = origin !== undefined && (origins.includes(origin) || origin === ownOrigin(request));
      callback(null, { origin: allowed ? origin : false, methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'] });
    },
  });
  // The app sends the JSON content type on every request, also on a DELETE without a body, as
  // the service accepts: an empty body is no body, anything else must still be JSON.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else json(request, body as string, done);
  });
  // Replies are compressed when the client accepts it; request bodies are never inflated.
  await app.register(compress, { global: true, globalDecompression: false });

  app.setErrorHandler((error, request, reply) => {
    // The one place where refusals of the rules and failures of a request become replies.
    if (error instanceof Refusal || error instanceof HttpError) return sendError(request, reply, error);
    const reported = (error as { statusCode?: number }).statusCode;
    const status = reported !== undefined && reported >= 400 && reported < 600 ? reported : 500;
    if (status >= 500) app.log.error(error);
    return sendError(request, reply, detail(status, status >= 500 ? 'Server error' : frameworkMessage(status)));
  });

  // Plans run out by the clock: before any request is answered, levels whose time is over end,
  // so that the record, profiles, rooms and the check-in's multiplier never show one that is
  // no longer paid for.
  app.addHook('preHandler', async () => endLapsedPlans(store));

  const routeOptions: RouteOptions = { context, voice: options.voice, roomAwayMs: options.roomAwayMs ?? 30_000, dev: options.devRoutes };
  await app.register(
    async (api) => {
      await api.register(authRoutes, routeOptions);
      // Everything else under "/api" is for a signed-in person: the hook finds them by their
      // token (or answers 401 in the form the client refreshes on) before any route runs.
      await api.register(async (signedIn) => {
        signedIn.decorateRequest('person', null as unknown as UserRow);
        signedIn.addHook('preHandler', async (request) => {
          request.person = context.currentUser(request);
        });
        for (const routes of SIGNED_IN_ROUTES) await signedIn.register(routes, routeOptions);
      });
    },
    { prefix: '/api' },
  );
  await app.register(mediaRoutes, routeOptions);
  await app.register(downloadRoutes, routeOptions);
  if (options.devRoutes) for (const routes of DEV_ROUTES) await app.register(routes, routeOptions);

  app.server.on('upgrade', (request, socket, head) => hub.handleUpgrade(request, socket, head));
  // Before the server stops listening: its upgraded sockets would otherwise keep it waiting
  // and keep the pages on a process that is going away.
  app.addHook('preClose', async () => hub.close());

  const staticDir = options.staticDir && path.resolve(options.staticDir);
  const serveApp = !!staticDir && existsSync(staticDir);
  if (serveApp) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, setHeaders: cacheHeaders(staticDir) });
  }
  // The web app is a single page: unknown non-API paths get its index.
  app.setNotFoundHandler((request, reply) => {
    if (!serveApp || request.url.startsWith('/api/') || request.method !== 'GET') return sendError(request, reply, notFound('Not found.'));
    return reply.sendFile('index.html');
  });

  return { app, context };
}
