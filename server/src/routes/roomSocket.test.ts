// The room socket over real connections on loopback: two people in one room see each other
// come in, talk and sit down; a dropped socket comes back; bad entries and bad frames are refused.
import net,{ type AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { buildService, type Service } from '../app';
import { MAX_CLIENT_FRAME } from '../http/sockets';
import { roomsOf } from '../domain/rooms';
import { seededServiceKit } from '../serviceKit.testing';

/**
 * A parsed frame keeps its values as unknown, so a test has to cast before it reads a nested
 * field, or leave the shape to a matcher.
 */
type Frame = Record<string, unknown>;

/**
 * The helpers below read this variable when they are called, so they follow along when a nested
 * beforeEach puts another service in place of the kit's.
 */
let service: Service;
let port: number;
/**
 * Keyed by username. A name that was never seeded, such as "nobody", reads as undefined and ends
 * up in the URL as the text "undefined", which the 401 row further down uses as its bad token.
 */
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
/**
 * Sockets the cleanup must cut. `connect` adds its own; a test that builds a WebSocket by hand has
 * to push it here too.
 */
const opened: WebSocket[] = [];

const kit = seededServiceKit(undefined, { sendPushes: true, listen: true });
beforeEach(async () => {
  service = kit.service;
  // The cast holds only while the server listens on a TCP port: `address()` gives null before
  // that, and a string for a pipe.
  port = (service.app.server.address() as AddressInfo).port;
  for (const user of service.context.store.users.values()) {
    ids[user.username] = user.id;
    tokens[user.username] = service.context.store.issueTokens(user.id).access;
  }
});

afterEach(async () => {
  // `splice(0)` hands out the sockets and empties the list in one step, so the next test starts
  // with none. `terminate` cuts the connection without a closing handshake, so nothing here waits
  // for the server to answer.
  for (const socket of opened.splice(0)) socket.terminate();
  // Closes only a service that a test put in place itself; the kit's own is not closed by this
  // hook.
  if (service !== kit.service) await service.app.close();
});

/**
 * Rooms are found by their seeded title, so no test depends on an id. Throwing here makes a
 * changed title fail by name and not as a URL with "undefined" in it.
 */
const roomId = (title: string) => {
  const room = [...roomsOf(service.context.store).rooms.values()].find((r) => r.title === title);
  if (!room) throw new Error(`no seeded room ${title}`);
  return room.id;
};

/**
 * `inject` hands the request to the app without a network connection, but it is the same app the
 * sockets are connected to, so what a request causes arrives on them as frames.
 */
const post = (who: string, url: string, payload: object = {}) =>
  service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: { authorization: `Bearer ${tokens[who]}` } });

/** A client socket that keeps every frame it receives and can wait for the next one that fits. */
class Client {
  readonly frames: Frame[] = [];
  /**
   * A waiter leaves this list at its first match. One that timed out stays in it, and a later
   * match then has no effect, because its promise is already rejected.
   */
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];

  constructor(readonly socket: WebSocket) {
    // The listener is attached in the constructor, and `connect` builds the client before the
    // socket opens, so a frame sent right after the handshake is kept too.
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      this.frames.push(frame);
      // One frame can settle several waiters in the same pass: two calls waiting for "message"
      // both resolve with the same line.
      for (const waiter of [...this.waiters]) {
        if (waiter.test(frame)) {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          waiter.resolve(frame);
        }
      }
    });
  }

  /** The first frame from now on (or already received, when `seen`) that passes the test. */
  next(test: (f: Frame) => boolean, seen = false): Promise<Frame> {
    const earlier = seen ? this.frames.find(test) : undefined;
    if (earlier) return Promise.resolve(earlier);
    return new Promise((resolve, reject) => {
      // Two seconds is less than Jest's default limit of five for a test, so a frame that never
      // comes fails with this message and not as a plain timeout.
      const timer = setTimeout(() => reject(new Error('no such frame arrived')), 2000);
      // The timer is cleared before the promise resolves; otherwise it would go on running after
      // the test had its frame.
      this.waiters.push({ test, resolve: (f) => (clearTimeout(timer), resolve(f)) });
    });
  }

  /**
   * Call this before the action that causes the event. It looks only at frames that arrive after
   * the call, so one that is already in `frames` is missed and the wait ends in the timeout.
   */
  event(kind: string, test: (f: Frame) => boolean = () => true): Promise<Frame> {
    return this.next((f) => f.event === kind && test(f));
  }

  /**
   * A string goes out untouched, which lets a test send broken JSON; anything else is serialized
   * first.
   */
  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

function connect(path: string): Promise<Client> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${path}`);
  opened.push(socket);
  const client = new Client(socket);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    // The listener stays on after the socket has opened. A later first error then calls `reject`
    // on a settled promise, which does nothing, while an error event with no listener would be
    // thrown.
    socket.once('error', reject);
  });
}

/**
 * The password is left out of the query only when it is undefined. For room 7 and "1234" the path
 * ends in `&password=1234`; the encoding keeps characters such as & from splitting the query.
 */
const roomPath = (who: string, room: number, password?: string) =>
  `/rooms/${room}/?token=${tokens[who]}${password !== undefined ? `&password=${encodeURIComponent(password)}` : ''}`;

/** Enters a room as the app does: the join request, then the room socket. */
async function enter(who: string, room: number, password?: string): Promise<Client> {
  // The join has to come first, since opening the socket does not make anybody a member: without
  // it the upgrade is refused with 403. The password goes along both times because the socket
  // checks it again.
  const reply = await post(who, `/rooms/${room}/join/`, password !== undefined ? { password } : {});
  expect(reply.statusCode).toBe(200);
  return connect(roomPath(who, room, password));
}

/** The HTTP status that refuses an upgrade. */
function refusal(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${path}`);
    // `ws` emits this event when the server answers the upgrade with anything other than 101, and
    // the plain HTTP response still carries the status.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // An upgrade that is accepted by mistake fails the test at once and does not leave it waiting
    // for a refusal.
    socket.once('open', () => reject(new Error('the socket was taken')));
    // Keeps an error event from being thrown for want of a listener. It does not settle the
    // promise.
    socket.once('error', () => undefined);
  });
}

/**
 * Attach this before the action that closes the socket. A close that has already happened is not
 * reported again, and the promise would stay pending.
 */
const closeCode = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

describe('two people in one room', () => {
  it('see each other come in, talk by socket and by REST, and sit down', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    // Both waits start before Salma enters, because her entrance is announced while `enter` is
    // still running.
    const salmaJoin = dana.event('member_join');
    const count = dana.event('count');
    const salma = await enter('salma', owls);
    // Six people were in before Dana.
    expect(await salmaJoin).toMatchObject({ user: { id: ids.salma, name: 'Salma' }, count: 8, rich_entry: false, vip_entry: expect.any(Number) });
    // Six people, then Dana, then Salma make eight.
    expect(await count).toEqual({ event: 'count', count: 8 });

    // Dana comes back into the room (after the app lost it): Salma sees her leave and come in.
    const left = salma.event('member_leave');
    // This wait starts before the leave although it settles second, so the order of the two events
    // cannot make the test miss one.
    const joined = salma.event('member_join');
    await post('demo', `/rooms/${owls}/leave/`);
    // Eight less Dana is seven: the count in the frame is the one after she has left.
    expect(await left).toEqual({ event: 'member_leave', user: { id: ids.demo }, count: 7 });
    const again = await enter('demo', owls);
    expect(await joined).toMatchObject({ user: { id: ids.demo, name: 'Demo Dana' }, count: 8, vip_entry: 2 });

    // Asked again from inside (the app catching up after a reconnect), the record comes back
    // and nobody sees another entrance.
    const seen = salma.frames.length;
    expect((await post('demo', `/rooms/${owls}/join/`)).json()).toMatchObject({ id: owls, member_count: 8 });

    // The sender gets her own line back as an event, so both sides are waited for.
    const hello = { dana: again.event('message'), salma: salma.event('message') };
    again.send({ action: 'message', text: ' hello Salma ' });
    for (const line of [await hello.dana, await hello.salma]) {
      expect(line.message).toMatchObject({ kind: 'text', text: 'hello Salma', sender: { id: ids.demo } });
    }
    // Frames on one socket keep their order, so a "member_join" or "count" caused by the repeated
    // join would stand before the chat line here. A list with the message alone shows that Salma
    // was told of no second entrance.
    expect(salma.frames.slice(seen).map((f) => f.event)).toEqual(['message']);
    const answer = again.event('message');
    // A line posted by REST reaches the sockets in the same form as one sent by socket.
    await post('salma', `/rooms/${owls}/messages/`, { text: 'hi Dana' });
    expect((await answer).message).toMatchObject({ text: 'hi Dana', sender: { id: ids.salma } });

    const seats = salma.event('seats');
    await post('demo', `/rooms/${owls}/seats/3/take/`);
    const seated = (await seats).seats as { index: number; user?: { id: number } }[];
    expect(seated[3]).toMatchObject({ index: 3, user: { id: ids.demo } });
  });

  it('a room socket that the server dropped is taken again, and the events resume', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const salma = await enter('salma', owls);
    const rooms = roomsOf(service.context.store);
    // The wait is set up before the server side cuts the connection, otherwise the close could go
    // unseen.
    const dropped = closeCode(dana.socket);
    for (const { socket } of rooms.socketsOf(owls, ids.demo)) socket.terminate();
    await dropped;

    // The app reconnects on its own, with the same path, after its pause.
    const back = await connect(roomPath('demo', owls));
    // No join request comes before this connection, so it succeeds only because the membership
    // outlived the drop. One entry also shows that the dead socket is no longer registered beside
    // the new one.
    expect(rooms.socketsOf(owls, ids.demo)).toHaveLength(1);
    const line = back.event('message');
    salma.send({ action: 'message', text: 'still there?' });
    expect((await line).message).toMatchObject({ text: 'still there?' });
    const seats = back.event('seats');
    await post('salma', `/rooms/${owls}/seats/5/take/`);
    expect(((await seats).seats as { user?: { id: number } }[])[5]?.user?.id).toBe(ids.salma);
  });

  it('a removed person hears it, loses the socket, and cannot come back on it', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const omar = await enter('omar', owls);
    const kicked = dana.event('kicked');
    const closed = closeCode(dana.socket);
    // The others in the room get the same frame as the person removed, so both are waited for
    // before the kick.
    const seen = omar.event('kicked');
    await post('omar', `/rooms/${owls}/kick/${ids.demo}/`);
    expect(await kicked).toEqual({ event: 'kicked', user: ids.demo, reason: 'kicked' });
    expect(await seen).toEqual({ event: 'kicked', user: ids.demo, reason: 'kicked' });
    // The event has been read by now, so the person hears the reason before the connection ends.
    await closed;
    // The path is the one that worked before, token included. What is missing now is the
    // membership, and the upgrade answers 403.
    await expect(refusal(roomPath('demo', owls))).resolves.toBe(403);
  });
});

describe('an app that goes away without leaving', () => {
  // Runs after the outer beforeEach, so `service` is still the kit's when it is closed. The new
  // service has its own store, so the tokens must be issued again; `ids` is kept, which relies on
  // both being seeded with the same user ids.
  beforeEach(async () => {
    await service.app.close();
    // An absence of 100 ms is enough here for a member to count as gone, which keeps the waits
    // below short.
    service = await buildService({ logger: false, roomAwayMs: 100 });
    // Port 0 lets the system pick a free port, so the real one has to be read back afterwards.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as AddressInfo).port;
    for (const user of service.context.store.users.values()) tokens[user.username] = service.context.store.issueTokens(user.id).access;
  });

  const members = (room: number) => roomsOf(service.context.store).rooms.get(room)!.members;

  it('leaves the room and its seat once it stays away longer than a reconnect', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    await post('demo', `/rooms/${owls}/seats/3/take/`);
    const salma = await enter('salma', owls);
    const left = salma.event('member_leave');
    const seats = salma.event('seats');
    // Only the socket closes and no leave request is sent, so both events below come from the
    // service noticing the absence.
    dana.socket.close();
    expect(await left).toMatchObject({ user: { id: ids.demo } });
    expect(((await seats).seats as { user?: unknown }[])[3]?.user).toBeUndefined();
    expect(members(owls)).not.toContain(ids.demo);
  });

  it('stays when it comes back in time', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const closed = closeCode(dana.socket);
    dana.socket.close();
    // The server has to see the first connection end before the second one starts, or there would
    // be no absence to come back from.
    await closed;
    await connect(roomPath('demo', owls));
    // Twice the 100 ms limit: if coming back had not stopped the removal, Dana would be out of the
    // room by now.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(members(owls)).toContain(ids.demo);
  });
});

describe('what the owner and the hosts do reaches everybody in the room', () => {
  const patch = (who: string, room: number, payload: object) =>
    service.app.inject({ method: 'PATCH', url: `/api/rooms/${room}/`, payload, headers: { authorization: `Bearer ${tokens[who]}` } });

  // The actions and payloads are functions because Jest builds this table while the file loads,
  // before any beforeEach has filled `ids` or set `service`.
  it.each([
    ['renaming', (room: number) => patch('omar', room, { title: 'Night Owls ✨' }), 'room_updated', () => ({ title: 'Night Owls ✨', announcement: 'Late talks, good company. Be kind!' })],
    ['a new announcement', (room: number) => patch('omar', room, { announcement: '' }), 'room_updated', () => ({ title: 'Night Owls', announcement: '' })],
    ['clearing the chat', (room: number) => post('layla', `/rooms/${room}/clear-chat/`), 'chat_cleared', () => ({ by: { id: ids.layla, name: 'Layla' } })],
    ['removing a host', (room: number) => post('omar', `/rooms/${room}/hosts/${ids.layla}/remove/`), 'hosts', () => ({ host_ids: [] })],
    ['locking the room', (room: number) => post('omar', `/rooms/${room}/lock/`, { locked: true }), 'room_locked', () => ({ locked: true })],
    ['ending the session', (room: number) => post('omar', `/rooms/${room}/close/`), 'room_closed', () => ({})],
  ])('%s → "%s"', async (_case, act, kind, payload) => {
    const owls = roomId('Night Owls');
    await post('omar', `/rooms/${owls}/join/`);
    await post('layla', `/rooms/${owls}/join/`);
    const dana = await enter('demo', owls);
    const event = dana.event(kind);
    expect((await act(owls)).statusCode).toBe(200);
    // The exact match fixes the whole frame. "room_updated" carries title and announcement
    // together even when only one of them was changed.
    expect(await event).toEqual({ event: kind, ...payload() });
  });

  it('refuses settings from anybody but the owner, and passwords that are not 4 to 6 digits', async () => {
    const owls = roomId('Night Owls');
    await post('layla', `/rooms/${owls}/join/`);
    await post('omar', `/rooms/${owls}/join/`);
    expect((await patch('layla', owls, { title: 'Mine now' })).statusCode).toBe(403);
    // Too short, too long, not digits, and four digits sent as a number and not as a string: each
    // one is a 400.
    for (const password of ['12', '1234567', 'abcd', 1234]) expect((await patch('omar', owls, { password })).statusCode).toBe(400);
    expect((await patch('omar', owls, { title: '   ' })).statusCode).toBe(400);
    expect((await patch('omar', owls, { password: '2468' })).json()).toMatchObject({ has_password: true, title: 'Night Owls' });
    expect((await post('demo', `/rooms/${owls}/join/`, { password: '2468' })).statusCode).toBe(200);
  });
});

describe('entering by socket', () => {
  it.each([
    ['a member of a protected room with its password', 101, 'demo', 'Language Exchange', '1234', 'join'],
    ['a member of a protected room with a wrong password', 403, 'demo', 'Language Exchange', '9999', 'join'],
    ['a member of a protected room without the password', 403, 'demo', 'Language Exchange', undefined, 'join'],
    ['the owner of a protected room without the password', 101, 'salma', 'Language Exchange', undefined, 'join'],
    ['somebody who never entered the room', 403, 'demo', 'Night Owls', undefined, 'none'],
    ['a bad token', 401, 'nobody', 'Night Owls', undefined, 'none'],
    ['a room that does not exist', 404, 'demo', '', undefined, 'none'],
  ])('%s → %s', async (_case, status, who, title, password, entry) => {
    const room = title === '' ? 99999 : roomId(title);
    // The join always uses the right password, so the outcome of a row depends only on what the
    // socket itself is given.
    if (entry === 'join') await post(who, `/rooms/${room}/join/`, { password: '1234' });
    const path = roomPath(who, room, password);
    // Status 101 means the upgrade went through. `refusal` rejects in that case, so accepted and
    // refused rows need different checks.
    if (status === 101) {
      const client = await connect(path);
      expect(client.socket.readyState).toBe(WebSocket.OPEN);
    } else {
      await expect(refusal(path)).resolves.toBe(status);
    }
  });
});

describe('personal events of a room', () => {
  it('reach the owner on the personal socket, and the answer reaches the requester', async () => {
    const oud = roomId('Oud & Tea');
    const owner = await connect(`/me/?token=${tokens.layla}`);
    const requester = await connect(`/me/?token=${tokens.demo}`);
    await enter('demo', oud);
    const asked = owner.event('seat_request');
    // Seats in this room need approval, so taking one answers with a request in place of a seat.
    // The owner's event must carry that same request, including the id the answer below uses.
    const request = (await post('demo', `/rooms/${oud}/seats/6/take/`)).json().request;
    expect(await asked).toEqual({ event: 'seat_request', room: oud, request });
    await post('layla', `/rooms/${oud}/join/`);
    const answer = requester.event('seat_answer');
    await post('layla', `/rooms/${oud}/seat-requests/${request.id}/`, { approve: true });
    expect(await answer).toEqual({ event: 'seat_answer', room: oud, approved: true });
  });
});

describe('gifts in the room', () => {
  it('a gift to one person shows as a gift, a chat line, the seats and the room stats', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const salma = await enter('salma', owls);
    const danaSees = dana.event('gift');
    const gift = salma.event('gift');
    // The filter passes over other chat lines and waits for the one that the gift itself writes.
    const line = salma.event('message', (f) => (f.message as Frame).kind === 'gift');
    const seats = salma.event('seats');
    const stats = salma.event('room_stats');
    await post('demo', '/wallet/gifts/send/', { gift_id: 2, quantity: 3, receiver_id: ids.layla, room_id: owls });
    expect(await gift).toMatchObject({ gift: { id: 2, name: 'Heart', quantity: 3 }, from: { id: ids.demo }, to: { id: ids.layla, name: 'Layla' } });
    expect((await line).message).toMatchObject({ sender: { id: ids.demo }, extra: { gift: { quantity: 3, name: 'Heart', name_ar: 'قلب' }, to: { name: 'Layla' } } });
    // Layla's seat held 200 coins and three Hearts at 20 add 60. The same 60 takes the box from
    // 4200 to 4260, still under its 5000.
    expect(((await seats).seats as { coins: number }[])[1]?.coins).toBe(200 + 60);
    expect(await stats).toMatchObject({ total_gift_coins: expect.any(Number), box: { progress: 4260, threshold: 5000, reward_coins: 1000 } });
    // The giver receives the very frame the others in the room get.
    expect(await danaSees).toEqual(await gift);
  });

  it('a group gift names no single receiver, and a full box opens for everybody', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const gift = dana.event('gift');
    // Inside this test the name hides the module's list of sockets; `connect` still adds to that
    // list.
    const opened = dana.event('box_opened');
    // A crown to each of the four on the seats: 2080 coins fill the box (4200 of 5000).
    await post('demo', '/wallet/gifts/send/', { gift_id: 5, target: 'mic', room_id: owls });
    const frame = await gift;
    expect(frame).not.toHaveProperty('to');
    expect(frame).toMatchObject({ target: 'mic' });
    // Six people and Dana share 1000 coins: 1000 / 7 rounds down to 142 each.
    expect(await opened).toEqual({ event: 'box_opened', each: Math.floor(1000 / 7) });
  });
});

describe('hostile frames on the room socket', () => {
  it.each([
    ['text that is not JSON', '{"action": "message", '],
    ['a JSON list', '[1, 2]'],
    ['JSON without an action', '{"text": "hi"}'],
    ['an unknown action', '{"action": "explode"}'],
    ['a message without text', '{"action": "message"}'],
    ['a message of blanks', '{"action": "message", "text": "   "}'],
    ['a message that is too long', JSON.stringify({ action: 'message', text: 'x'.repeat(501) })],
  ])('%s gets an error event and the socket stays open', async (_case, frame) => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const before = roomsOf(service.context.store).rooms.get(owls)!.messages.length;
    const error = dana.event('error');
    dana.send(frame);
    expect(await error).toEqual({ event: 'error', detail: expect.any(String) });
    expect(dana.socket.readyState).toBe(WebSocket.OPEN);
    // A refused frame must leave no trace in the history, besides getting its error.
    expect(roomsOf(service.context.store).rooms.get(owls)!.messages.length).toBe(before);
    // The state check above reads only the client's side; a line that makes the round trip shows
    // that the server still listens on this connection too.
    const line = dana.event('message');
    dana.send({ action: 'message', text: 'after that' });
    expect((await line).message).toMatchObject({ text: 'after that' });
  });

  it.each([
    ['en', 'A chat line can have at most 500 characters.'],
    ['ar', 'لا يمكن أن تزيد الرسالة على 500 حرف.'],
  ])('says in %s why a line over 500 characters was refused', async (language, detail) => {
    const owls = roomId('Night Owls');
    await post('demo', `/rooms/${owls}/join/`);
    // Built by hand because `connect` takes no headers. The language is given once, with the
    // upgrade, and holds for the errors sent later on this socket.
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${roomPath('demo', owls)}`, { headers: { 'accept-language': language } });
    opened.push(socket);
    const client = new Client(socket);
    await new Promise((resolve) => socket.once('open', resolve));
    const error = client.event('error');
    socket.send(JSON.stringify({ action: 'message', text: 'x'.repeat(501) }));
    expect(await error).toEqual({ event: 'error', detail });
    const byRest = await post('demo', `/rooms/${owls}/messages/`, { text: 'x'.repeat(501) });
    // This request names no language, so it is answered in English even in the Arabic row: the
    // socket's language does not carry over to REST. The shape differs as well, with the text
    // listed under its field.
    expect(byRest.json()).toEqual({ text: ['A chat line can have at most 500 characters.'] });
  });

  it('answers a binary frame with an error event in the language of the connection', async () => {
    const owls = roomId('Night Owls');
    await post('demo', `/rooms/${owls}/join/`);
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${roomPath('demo', owls)}`, { headers: { 'accept-language': 'ar' } });
    opened.push(socket);
    const client = new Client(socket);
    await new Promise((resolve) => socket.once('open', resolve));
    const error = client.event('error');
    // `ws` sends a Buffer as a binary frame, unlike the strings in the other tests.
    socket.send(Buffer.from([1, 2, 3]));
    expect(await error).toEqual({ event: 'error', detail: 'تعذّرت قراءة هذه الرسالة.' });
  });

  it('closes on a frame over 1 MiB (1009) and on a malformed frame (1002), and serves the others', async () => {
    const owls = roomId('Night Owls');
    const dana = await enter('demo', owls);
    const salma = await enter('salma', owls);
    const closed = closeCode(dana.socket);
    // Each "x" is one byte in UTF-8, so the frame is exactly one byte over the limit.
    dana.send('x'.repeat(MAX_CLIENT_FRAME + 1));
    await expect(closed).resolves.toBe(1009);

    // A masked, empty frame with the reserved opcode 3, on a raw connection.
    const upgrade =
      `GET /ws${roomPath('salma', owls)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
      'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';
    // A raw connection is needed because the `ws` client offers no way to send an opcode of one's
    // own choice. The promise resolves when the connection closes, so the server has to end it.
    const reply = await new Promise<Buffer>((resolve, reject) => {
      const raw = net.connect(port, '127.0.0.1', () => raw.write(upgrade));
      const chunks: Buffer[] = [];
      raw.on('data', (chunk) => {
        chunks.push(chunk);
        // The first chunk is taken as the answer to the handshake, and only then does the bad
        // frame go out; later chunks are just collected.
        if (chunks.length === 1) raw.write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]));
      });
      raw.on('close', () => resolve(Buffer.concat(chunks)));
      raw.on('error', reject);
    });
    // Latin-1 turns each byte into one character, so a position found in the text is also the
    // offset in the buffer.
    const text = reply.toString('latin1');
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 101 Switching Protocols');
    // The search finds the end of the headers and 4 skips the blank line. What follows is a close
    // frame with two bytes of payload: 0x03ea is 3 × 256 + 234 = 1002.
    expect([...reply.subarray(text.indexOf('\r\n\r\n') + 4).subarray(0, 4)]).toEqual([0x88, 0x02, 0x03, 0xea]);

    // Salma's first socket is still open beside the raw one, which shows that one bad connection
    // leaves the same person's other one alone.
    const line = salma.event('message');
    await post('salma', `/rooms/${owls}/messages/`, { text: 'the room lives on' });
    expect((await line).message).toMatchObject({ text: 'the room lives on' });
  });
});
