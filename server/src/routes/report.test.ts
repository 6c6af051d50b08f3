import Fastify, { type FastifyInstance } from 'fastify';
import { makeContext } from '../http/context';
import { HttpError, sendError } from '../http/errors';
import { LiveHub } from '../http/sockets';
import { seed, DEMO_PASSWORD } from '../seed/index';
import { Store } from '../domain/accounts';
import { reportRoutes, type ReportRow } from './report';
import { buildService } from '../app';

let app: FastifyInstance;
let reports: ReportRow[];
let token: string;

beforeEach(async () => {
  const store = new Store({ accessTtlMs: 60_000 });
  seed(store);
  const context = makeContext(store, new LiveHub(store));
  app = Fastify();
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return sendError(request, reply, error);
    return reply.code(500).send({ detail: 'Server error' });
  });
  reports = reportRoutes(app, context);
  const demo = store.findByLogin('demo');
  if (!demo) throw new Error('seed has no demo user');
  token = store.issueTokens(demo.id).access;
});

afterEach(async () => {
  await app.close();
});

const report = (id: string | number, payload: unknown, auth = true) =>
  app.inject({
    method: 'POST',
    url: `/api/social/report/${id}/`,
    payload: payload as object,
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });

describe('reporting a person', () => {
  it.each(['spam', 'harassment', 'inappropriate', 'underage', 'fake', 'other'])('accepts the reason %s', async (reason) => {
    const reply = await report(2, { reason });
    expect(reply.statusCode).toBe(200);
    expect(reports).toEqual([expect.objectContaining({ reporterId: 1, userId: 2, reason })]);
  });

  it.each([
    ['oneself', 1, { reason: 'spam' }, 400, { detail: 'You cannot report yourself.' }],
    ['an unknown user', 999, { reason: 'spam' }, 404, { detail: 'Not found.' }],
    ['a non-numeric id', 'abc', { reason: 'spam' }, 404, { detail: 'Not found.' }],
    ['an unknown reason', 2, { reason: 'boring' }, 400, { reason: ['"boring" is not a valid choice.'] }],
    ['a reason of another type', 2, { reason: 3 }, 400, { reason: ['"3" is not a valid choice.'] }],
    ['no reason', 2, {}, 400, { reason: ['This field is required.'] }],
  ])('refuses %s', async (_name, id, payload, status, body) => {
    const reply = await report(id, payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual(body);
    expect(reports).toEqual([]);
  });

  it('asks for a signed-in user', async () => {
    const reply = await report(2, { reason: 'spam' }, false);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ code: 'not_authenticated' });
  });

  it('is served by the stand-in service', async () => {
    const service = await buildService({ logger: false });
    try {
      const login = await service.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'demo', password: DEMO_PASSWORD } });
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/social/report/3/',
        payload: { reason: 'fake' },
        headers: { authorization: `Bearer ${login.json().access}` },
      });
      expect(reply.statusCode).toBe(200);
    } finally {
      await service.app.close();
    }
  });
});
