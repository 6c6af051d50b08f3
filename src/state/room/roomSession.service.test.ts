/** @jest-environment node */
// The room session against the real stand-in service on loopback: what the client sends is what
// the service reads, and what the service sends is what the session shows. User A is the
// client's own session; user B is a second person driven by plain requests and a socket.
import type { AddressInfo } from 'node:net';
import { WebSocket as WsClient } from 'ws';
import { Api } from '@/api/Api';
import { until, useNodeFetch } from '@/api/loopbackServer.testing';
import { idOf, type JsonMap } from '@/api/json';
import { messengerKey } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { setHttpFetch } from '@/platform/httpShared';
import { setLogSink } from '@/platform/log';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { setSocketFactory, standardSocketFactory } from '@/platform/websocket';
import { EventStream } from '@/platform/live';
import { RoomSession, type RoomApp } from './RoomSession';
// The stand-in service lives outside src/ and has no alias of its own.
// eslint-disable-next-line no-restricted-imports
import { buildService, type Service } from '../../../server/src/app';
// eslint-disable-next-line no-restricted-imports
import { roomsOf } from '../../../server/src/domain/rooms';
import { seatedId } from './records';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';

const mockAddress = { rest: '', ws: '' };
jest.mock('@/config', () => ({
  get restBase() {
    return mockAddress.rest;
  },
  get wsBase() {
    return mockAddress.ws;
  },
}));
const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));

const NIGHT_OWLS = 101;
const OUD_AND_TEA = 102;
const WITH_PASSWORD = 104;
const LOCKED = 105;

const ROOM_KEYS = [
  ...['id', 'title', 'topic', 'announcement', 'owner', 'is_locked', 'has_password', 'in_pk', 'member_count'],
  ...['can_apply_host', 'my_role', 'total_gift_coins', 'host_ids', 'seats', 'messages', 'members', 'shortcuts'],
  ...['seat_requests', 'host_requests', 'following', 'host_requested', 'voice_enabled'],
];

type Frame = Record<string, unknown>;

let service: Service;
let port: number;
let toasts: string[];
const opened: WsClient[] = [];

// The test environment puts a stand-in over `fetch`; B talks to the service with Node's own.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

interface Person {
  id: number;
  name: string;
  access: string;
}

async function login(username: string): Promise<Person> {
  const response = await nodeFetch(`${mockAddress.rest}/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo1234' }),
  });
  expect(response.status).toBe(200);
  const body = (await response.json()) as { access: string; user: { id: number; name: string } };
  return { id: body.user.id, name: body.user.name, access: body.access };
}

async function post(who: Person, path: string, body: JsonMap = {}): Promise<{ status: number; body: JsonMap }> {
  const response = await nodeFetch(`${mockAddress.rest}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.access}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as JsonMap };
}

/** B's room socket: keeps every frame and waits for the next one of a kind. */
class Listener {
  readonly frames: Frame[] = [];
  private waiters: { kind: string; resolve: (frame: Frame) => void }[] = [];

  constructor(readonly socket: WsClient) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      this.frames.push(frame);
      for (const waiter of this.waiters.filter((w) => w.kind === frame.event)) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      }
    });
  }

  next(kind: string): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${kind}" event arrived`)), 3000);
      this.waiters.push({ kind, resolve: (frame) => (clearTimeout(timer), resolve(frame)) });
    });
  }
}

/** B enters as the app does: the join request, then the room socket. */
async function enter(who: Person, room: number): Promise<Listener> {
  expect((await post(who, `/rooms/${room}/join/`)).status).toBe(200);
  const socket = new WsClient(`${mockAddress.ws}/rooms/${room}/?token=${encodeURIComponent(who.access)}`);
  opened.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return new Listener(socket);
}

/** A's application as far as a room needs it. */
function appOf(who: Person): RoomApp {
  return { myId: who.id, events: new EventStream<JsonMap>('deferred'), refreshMe: async () => {} };
}

async function openAs(who: Person, room: number, password?: string): Promise<RoomSession | undefined> {
  Api.accessToken = who.access;
  return RoomSession.open(appOf(who), room, password);
}

const members = (room: number) => roomsOf(service.context.store).rooms.get(room)?.members ?? [];
const texts = (session: RoomSession) => session.messages.map((line) => line.text);

showEffectsInTests();

beforeEach(async () => {
  useNodeFetch();
  setSocketFactory(standardSocketFactory(WsClient));
  setCurrentLanguage('en');
  setLogSink(() => {});
  toasts = [];
  messengerKey.current = { show: (line) => toasts.push(line), hideCurrent: () => {} };
  service = await buildService({ logger: false });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
  mockAddress.rest = `http://127.0.0.1:${port}/api`;
  mockAddress.ws = `ws://127.0.0.1:${port}/ws`;
});

afterEach(async () => {
  await RoomSession.current?.leave();
  for (const socket of opened.splice(0)) socket.terminate();
  await service.app.close();
  Api.accessToken = undefined;
  messengerKey.current = undefined;
  setSocketFactory(undefined);
  setHttpFetch(undefined);
});

describe('a room session against the service', () => {
  it('enters, follows another person, talks both ways, takes a seat and leaves', async () => {
    const a = await login('demo');
    // Salma is not in the room yet; its owner and its seated people are.
    const b = await login('salma');

    const session = await openAs(a, NIGHT_OWLS);
    if (!session) throw new Error(`the room did not open: ${toasts.join(' | ')}`);
    expect(RoomSession.current).toBe(session);
    // The join reply is the room record with its seats.
    expect(session.room).toMatchObject({ id: NIGHT_OWLS, title: 'Night Owls', voice_enabled: false });
    // Every key the session and the screen read that a room always has.
    expect(Object.keys(session.room)).toEqual(expect.arrayContaining(ROOM_KEYS));
    expect(session.seats.length).toBeGreaterThan(0);
    expect(session.seats.map((seat) => seat.index)).toEqual(session.seats.map((_, index) => index));
    expect(session.members.map((member) => idOf(member))).toContain(a.id);
    expect(session.memberCount).toBe(members(NIGHT_OWLS).length);
    await until(() => session.socket?.connected === true, "A's room socket");

    // B comes in: A's session counts B and lists B as a member, with a join line.
    const before = session.memberCount;
    const listener = await enter(b, NIGHT_OWLS);
    await until(() => session.members.some((member) => idOf(member) === b.id), 'B among the members');
    expect(session.memberCount).toBe(before + 1);
    expect(session.messages.at(-1)).toMatchObject({ kind: 'join', sender: { id: b.id } });
    expect(session.entry).toMatchObject({ user: { id: b.id } });

    // B talks on the room socket; A's session shows the line.
    listener.socket.send(JSON.stringify({ action: 'message', text: 'hello from B' }));
    await until(() => texts(session).includes('hello from B'), "B's line in A's chat");
    expect(session.messages.at(-1)).toMatchObject({ kind: 'text', sender: { id: b.id } });

    // A talks through the session; B's socket receives the line.
    const heard = listener.next('message');
    await session.sendText('hello from A');
    expect((await heard).message).toMatchObject({ kind: 'text', text: 'hello from A', sender: { id: a.id } });

    // A takes a free seat through the session: A's seats and B's "seats" event agree.
    const free = session.seats.find((seat) => seatedId(seat) === undefined && seat.is_locked !== true);
    if (!free) throw new Error('no free seat in the room');
    const seatsEvent = listener.next('seats');
    const taken = await session.call(`seats/${String(free.index)}/take/`);
    expect(taken).toBeDefined();
    expect(session.mySeat?.index).toBe(free.index);
    const broadcast = (await seatsEvent).seats as JsonMap[];
    expect(seatedId(broadcast[free.index as number]!)).toBe(a.id);

    // A mutes the seat through the session: A's own seat says so, and so does B's event.
    const muted = listener.next('seats');
    await session.call(`seats/${String(free.index)}/action/`, { action: 'mute' });
    expect(session.mySeat?.is_muted).toBe(true);
    expect(((await muted).seats as JsonMap[])[free.index as number]).toMatchObject({ is_muted: true, user: { id: a.id } });

    // With the room socket gone, a line goes by REST and still reaches B.
    session.socket?.close();
    const fallback = listener.next('message');
    await session.sendText('by the other way');
    expect((await fallback).message).toMatchObject({ text: 'by the other way', sender: { id: a.id } });
    expect(toasts).toEqual([]);

    // A leaves: the service no longer counts A in, and B hears of it.
    const gone = listener.next('member_leave');
    await session.leave();
    expect(session.closed).toBe(true);
    expect(RoomSession.current).toBeUndefined();
    expect(await gone).toMatchObject({ user: { id: a.id } });
    expect(members(NIGHT_OWLS)).not.toContain(a.id);
  });
});

describe('what the service decides', () => {
  it('a room whose seats go by request files a request instead of seating', async () => {
    const a = await login('demo');
    const session = await openAs(a, OUD_AND_TEA);
    if (!session) throw new Error(`the room did not open: ${toasts.join(' | ')}`);
    const free = session.seats.find((seat) => seatedId(seat) === undefined && seat.is_locked !== true);
    expect(await session.call(`seats/${String(free?.index)}/take/`)).toMatchObject({ requested: true });
    expect(session.mySeat).toBeUndefined();
  });

  it.each([
    ['the owner removes A', 'kick', 'You were removed from the room.'],
    ['the owner locks the room', 'lock', 'This room is locked by its owner.'],
    ['the owner ends the session', 'close', 'The owner ended the session.'],
  ])('%s: the session ends with the reason, and the service lets A go', async (_case, how, message) => {
    const a = await login('demo');
    const owner = await login('omar');
    const session = await openAs(a, NIGHT_OWLS);
    if (!session) throw new Error(`the room did not open: ${toasts.join(' | ')}`);
    await until(() => session.socket?.connected === true, "A's room socket");
    const path = { kick: `kick/${String(a.id)}/`, lock: 'lock/', close: 'close/' }[how];
    expect((await post(owner, `/rooms/${NIGHT_OWLS}/${path}`, how === 'lock' ? { locked: true } : {})).status).toBe(200);
    await until(() => session.closed, 'the session to end');
    expect(toasts).toEqual([message]);
    expect(RoomSession.current).toBeUndefined();
    expect(members(NIGHT_OWLS)).not.toContain(a.id);
  });
});

describe('the entry rule', () => {
  it.each([
    ['a wrong password', WITH_PASSWORD, '9999', 'Wrong room password.'],
    ['no password', WITH_PASSWORD, undefined, 'Wrong room password.'],
    ['a locked room', LOCKED, undefined, 'This room is locked by its owner.'],
  ])('%s: nothing opens and the service says why', async (_case, room, password, message) => {
    const a = await login('demo');
    expect(await openAs(a, room, password)).toBeUndefined();
    expect(RoomSession.current).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(members(room)).not.toContain(a.id);
  });

  it('the right password opens the room, and its socket is let in', async () => {
    const a = await login('demo');
    const session = await openAs(a, WITH_PASSWORD, '1234');
    if (!session) throw new Error(`the room did not open: ${toasts.join(' | ')}`);
    expect(session.room).toMatchObject({ id: WITH_PASSWORD, has_password: true });
    await until(() => session.socket?.connected === true, 'the room socket with its password');
  });
});
