/*
 * Drives the report route over injected HTTP requests and compares both the reply and the list of
 * stored reports. The list and the token come from a shared kit seeded with the demo user, and are
 * read again before each test. A small helper builds the request, so a case supplies an id, a body
 * and whether to sign in. The last test leaves the kit aside, builds the service itself and signs
 * in with a password.
 */
import { buildService } from '../app';
import { reportsOf, type ReportRow } from '../domain/reports';
import { DEMO_PASSWORD } from '../seed/index';
import { seededServiceKit } from '../serviceKit.testing';

const kit = seededServiceKit(['demo']);
let reports: ReportRow[];
let token: string;

// The cases below expect exactly one row or none, so each must start from a list without rows of
// an earlier case.
beforeEach(() => {
  reports = reportsOf(kit.service.context.store);
  token = kit.tokens.demo!;
});

/**
 * The id goes into the path as it is, which lets a case send text such as abc.
 */
const report = (id: string | number, payload: unknown, auth = true) =>
  kit.service.app.inject({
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
    // A refusal must also leave no row behind, whichever check raised it.
    expect(reports).toEqual([]);
  });

  it('asks for a signed-in user', async () => {
    const reply = await report(2, { reason: 'spam' }, false);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ code: 'not_authenticated' });
  });

  it('is served by the stand-in service', async () => {
    const service = await buildService({ logger: false });
    // The service built here belongs to this test, so it is closed even when an expectation fails.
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
