// The room bench's busy room: every seat taken, and traffic that reaches a listener's room socket
// as the room's own events, at the rates asked for.
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { Service } from '../app';
import { DEMO_PASSWORD } from '../seed/index';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;

/**
 * The room socket needs a real port, which inject does not, so the kit is asked to listen.
 */
const kit = seededServiceKit(undefined, { devRoutes: true, sendPushes: true, listen: true });
beforeEach(async () => {
  service = kit.service;
});

const dev = (method: 'GET' | 'POST', url: string, payload?: object) => service.app.inject({ method, url, ...(payload ? { payload } : {}) });

it('fills every seat, and sends chat lines, gifts and seat changes over the room socket at the rates asked for', async () => {
  const room = (await dev('POST', '/dev/bench/room/')).json();
  expect(room).toMatchObject({ title: 'Bench Hall', seats: 24 });
  const login = await service.app.inject({ method: 'POST', url: '/api/auth/login/', payload: { username: 'demo', password: DEMO_PASSWORD } });
  const authorization = `Bearer ${login.json().access}`;
  const joined = (await service.app.inject({ method: 'POST', url: `/api/rooms/${room.id}/join/`, payload: {}, headers: { authorization } })).json();
  // benchRoom seats the first 24 of its 36 people, which leaves no seat for demo and 12 people to
  // swap in later.
  expect(joined.seats.every((seat: { user?: unknown }) => seat.user !== undefined)).toBe(true);

  const { port } = service.app.server.address() as AddressInfo;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/rooms/${room.id}/?token=${login.json().access}`);
  const kinds: Record<string, number> = {};
  socket.on('message', (data) => {
    const kind = String(JSON.parse(String(data)).event);
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  });
  // The drive starts only once the socket is open, or its first frames would be missing from the
  // counts.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));

  expect((await dev('POST', '/dev/bench/drive/', { seconds: 1, chat: 20, gifts: 5, seats: 4 })).statusCode).toBe(200);
  let status = (await dev('GET', '/dev/bench/drive/')).json();
  // A drive counts as running until the timer of each traffic kind has passed the end time, so the
  // sent counts are final after this loop.
  while (status.running) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    status = (await dev('GET', '/dev/bench/drive/')).json();
  }
  // The last frames are on their way.
  await new Promise((resolve) => setTimeout(resolve, 100));
  socket.close();

  // The totals are exact because the last burst clamps the clock to the end: 1 second at 20 a
  // second makes 20 due, however late the timer fires.
  expect(status).toEqual({ running: false, room: room.id, sent: { chat: 20, gifts: 5, seats: 4 } });
  // Each gift is also a chat line and changes a seat's coins.
  expect(kinds).toMatchObject({ message: 25, gift: 5, seats: 9, room_stats: 5 });
});

// Seconds go from 1 to 600 and rates from 0 to 1000, so 0 is refused as a length but accepted as a
// rate, where it sends nothing of that kind.
it.each([
  ['a rate below 0', { chat: -1 }, 'chat'],
  ['a rate that is no whole number', { gifts: 1.5 }, 'gifts'],
  ['too long a run', { seconds: 601 }, 'seconds'],
  ['a run of no time', { seconds: 0 }, 'seconds'],
])('refuses %s', async (_name, body, field) => {
  // The route looks for the room before it reads the fields; without this call each row would get
  // a 404 instead of a 400.
  await dev('POST', '/dev/bench/room/');
  const reply = await dev('POST', '/dev/bench/drive/', body);
  expect(reply.statusCode).toBe(400);
  // The first bad field ends the request, so the reply names that field alone.
  expect(Object.keys(reply.json())).toEqual([field]);
});

// Bench state is kept per store, so this needs a store in which no earlier test has made the room.
it('has no traffic to send before the bench room exists', async () => {
  expect((await dev('POST', '/dev/bench/drive/', { seconds: 1 })).statusCode).toBe(404);
});
