/*
 * Exercises registering and removing a push token through injected requests, so no network port is
 * needed. Before each test the demo user signs in, and the access token from that reply becomes
 * the default header of the send helper; a test passes other headers only when it wants a
 * different session or none. The cases cover a token kept and removed, bodies refused with the
 * field at fault, and calls without a session.
 */
import type { Service } from '../app';
import { DEMO_PASSWORD } from '../seed/index';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
let auth: Record<string, string>;

const kit = seededServiceKit(undefined, { sendPushes: true });
beforeEach(async () => {
  service = kit.service;
  const login = await service.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'demo', password: DEMO_PASSWORD } });
  auth = { authorization: `Bearer ${login.json().access}` };
});

/**
 * The default for headers is evaluated at each call, so it picks up the auth that beforeEach has
 * just set; passing an empty object sends the request with no session.
 */
const send = (method: 'POST' | 'DELETE', payload: unknown, headers = auth) =>
  service.app.inject({ method, url: '/api/core/device/', payload: payload as object, headers });

describe('device registration', () => {
  it('keeps a token for the signed-in user and removes it again', async () => {
    const added = await send('POST', { token: 'fcm-1', platform: 'android' });
    expect(added.statusCode).toBe(201);
    expect(added.json()).toEqual({ token: 'fcm-1', platform: 'android' });
    const removed = await send('DELETE', { token: 'fcm-1' });
    expect(removed.statusCode).toBe(200);
  });

  it.each([
    ['POST', { platform: 'android' }, { token: ['This field is required.'] }],
    ['POST', { token: '', platform: 'android' }, { token: ['This field is required.'] }],
    ['POST', { token: 42, platform: 'android' }, { token: ['Not a valid string.'] }],
    ['POST', { token: 'x'.repeat(4097), platform: 'android' }, { token: ['Ensure this field has no more than 4096 characters.'] }],
    ['POST', { token: 'fcm-1' }, { platform: ['This field is required.'] }],
    ['POST', { token: 'fcm-1', platform: 'windows' }, { platform: ['"windows" is not a valid choice.'] }],
    ['POST', [], { token: ['This field is required.'] }],
    ['DELETE', {}, { token: ['This field is required.'] }],
  ] as const)('%s %j is refused with %j', async (method, payload, body) => {
    // An array body is refused like an object that lacks the token, and 4097 characters is one
    // over the limit.
    const reply = await send(method, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(body);
  });

  it.each(['POST', 'DELETE'] as const)('%s without a session is a 401', async (method) => {
    const reply = await send(method, { token: 'fcm-1', platform: 'android' }, {});
    expect(reply.statusCode).toBe(401);
  });
});
