/*
 * Posts to the development event route and checks that the sample frame reaches the user's
 * WebSocket, and that an unknown user or kind gets a 404. The socket needs a server listening on a
 * port, while the HTTP calls go in through inject; both reach the same service, taken from the kit
 * before each test.
 */
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { Service } from '../app';
import { DEMO_PASSWORD } from '../seed/index';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;

const kit = seededServiceKit(undefined, { devRoutes: true, sendPushes: true });
beforeEach(async () => {
  service = kit.service;
});

describe('sample personal events', () => {
  it('pushes a kind’s sample, with the body laid over it, on the user’s personal socket', async () => {
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    const login = await service.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'demo', password: DEMO_PASSWORD } });
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/me/?token=${login.json().access}`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Listens before the event is posted, since a frame that arrives with no listener is lost.
    const received = new Promise<Record<string, unknown>>((resolve) => socket.once('message', (data) => resolve(JSON.parse(String(data)))));

    const reply = await service.app.inject({ method: 'POST', url: '/dev/event/demo/recharge_answer/', payload: { coins: 750 } });
    expect(reply.json()).toMatchObject({ delivered: 1 });
    // The body's 750 replaces the sample's 500 coins; the other keys stay as sampleEvents gave
    // them.
    await expect(received).resolves.toEqual({ event: 'recharge_answer', approved: true, coins: 750, game_credits: 0 });
    socket.close();
  });

  it.each([
    ['/dev/event/nobody/gift/', 'No such user.'],
    ['/dev/event/demo/unknown/', 'No such event kind.'],
  ])('%s is a 404', async (url, message) => {
    const reply = await service.app.inject({ method: 'POST', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ detail: message });
  });
});
