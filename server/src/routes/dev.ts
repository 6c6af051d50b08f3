// Development routes: let a person or a browser test make the service push events and offer
// an update. They never exist on the real service, and the stand-in registers them only when it
// is started for development or tests (`devRoutes`, DEV_ROUTES=1); otherwise they are unknown
// paths (404) like any other.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, notFound } from '../domain/refusals';
import { roomsOf, roomSummary } from '../domain/rooms';
import { publicRecord, shortRecord, type Json, type UserRow } from '../domain/accounts';
import { benchRoutes } from './devBench';
import { benchChatRoutes } from './devBenchChat';
import { updateOfferOf } from './download';

/** A sample frame of every personal event kind, as the service would send it to `user`. */
export function sampleEvents(user: UserRow, other: UserRow | undefined, liveRoom?: Json): Record<string, Json> {
  const from = other ? shortRecord(other) : { id: 0, name: 'Someone' };
  const fromName = String(from.name ?? '');
  const sender = other ? publicRecord(other) : { id: 0, display_name: 'Someone' };
  const call = { id: 9001, status: 'ringing', caller: from, callee: shortRecord(user) };
  const room = liveRoom ?? { id: 7, title: 'Night Owls', cover: '', is_locked: false, has_password: false, owner: { id: from.id } };
  return {
    match: { event: 'match', user: sender },
    gift: { event: 'gift', from, gift: { id: 3, name: 'Rose', icon: '🌹', price: 10 }, quantity: 1 },
    follow: { event: 'follow', user: sender },
    call_incoming: { event: 'call_incoming', call },
    call_matched: { event: 'call_matched', call },
    call_accepted: { event: 'call_accepted', call: { ...call, status: 'active' } },
    call_ended: { event: 'call_ended', call: { ...call, status: 'ended' } },
    recharge_answer: { event: 'recharge_answer', approved: true, coins: 500, game_credits: 0 },
    agency_application: { event: 'agency_application', approved: true },
    love: { event: 'love', status: 'proposed', from },
    world: { event: 'world', kind: 'message', from: sender, room, text: 'Everyone come to Night Owls!' },
    world_enter: { event: 'world', kind: 'enter', from: sender, room },
    agency_request: { event: 'agency_request', user: sender },
    comment: { event: 'comment', from: fromName, moment_id: 11 },
    message: { event: 'message', conversation_id: 5, message: { id: 1, text: 'Hi!', sender: from } },
  };
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function devRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store, hub } = context;
  const offer = updateOfferOf(store);
  // POST /dev/push/<username>/ with a frame: sends it on that user's personal socket.
  app.post<{ Params: { username: string } }>('/dev/push/:username/', async (request) => {
    const { username } = request.params;
    const user = store.findByLogin(username);
    if (!user) throw notFound('No such user.');
    const frame = (request.body ?? {}) as Record<string, unknown>;
    return { delivered: hub.pushTo(user.id, frame) };
  });

  // POST /dev/event/<username>/<kind>/ pushes the sample of that kind (see sampleEvents), with
  // the keys of an optional body laid over it.

  app.post<{ Params: { username: string; kind: string } }>('/dev/event/:username/:kind/', async (request) => {
    const { username, kind } = request.params;
    const user = store.findByLogin(username);
    if (!user) throw notFound('No such user.');
    const other = [...store.users.values()].find((row) => row.id !== user.id);
    // The world banner's room is a live one, so that a tap on it walks in.
    const live = [...roomsOf(store).rooms.values()].find((room) => !room.locked && room.password === '');
    const sample = sampleEvents(user, other, live && roomSummary(store, live))[kind];
    if (!sample) throw notFound('No such event kind.');
    const frame = { ...sample, ...bodyOf(request).all };
    return { delivered: hub.pushTo(user.id, frame), frame };
  });

  // POST /dev/version/ with an object replaces the offered update for this run;
  // DELETE /dev/version/ restores the offer the run started with.
  app.post('/dev/version/', async (request) => {
    if (!isObject(request.body)) throw refused('The offer must be a JSON object.');
    offer.current = { ...request.body };
    return offer.current;
  });

  app.delete('/dev/version/', async () => {
    offer.reset();
    return offer.current;
  });

  // The busy room of the room benchmark and the long conversation of the conversation benchmark.
  await benchRoutes(app, context);
  benchChatRoutes(app, context);
}
