// Families end to end on the stand-in: paid creation, joining at once and by request, what
// each role may do, the user record following membership, and the chat over REST and socket.
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { Service } from '../app';
import { FAMILY_COST } from '../domain/families';
import { ledgerOf } from '../domain/ledger';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;
let port: number;
/**
 * Access tokens by username. They are issued again before each test, because a token has to come
 * from the store of the service that the test calls.
 */
const tokens: Record<string, string> = {};
/**
 * Sockets opened by the current test; connect adds them and afterEach empties the list.
 */
const opened: WebSocket[] = [];

const kit = seededServiceKit(undefined, { sendPushes: true, listen: true });
beforeEach(async () => {
  service = kit.service;
  // REST calls go through inject, but a WebSocket client needs a real port, which is why the kit
  // is asked to listen.
  port = (service.app.server.address() as AddressInfo).port;
  for (const user of service.context.store.users.values()) tokens[user.username] = service.context.store.issueTokens(user.id).access;
});

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none. terminate cuts the connection without waiting for a closing handshake.
  for (const socket of opened.splice(0)) socket.terminate();
});

const id = (who: string) => service.context.store.findByLogin(who)!.id;
/**
 * Sends a REST call as the named user. The payload key is left out when there is no body, and the
 * language decides the wording of refusals, English unless a test asks otherwise.
 */
const call = async (who: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object, language = 'en') =>
  service.app.inject({
    method,
    url: `/api/community/families${url}`,
    headers: { authorization: `Bearer ${tokens[who]}`, 'accept-language': language },
    ...(payload ? { payload } : {}),
  });
const me = async (who: string) =>
  (await service.app.inject({ method: 'GET', url: '/api/auth/me/', headers: { authorization: `Bearer ${tokens[who]}` } })).json();
/**
 * Ids of two seeded families that differ in how a join ends: the first takes people at once, the
 * second holds them as a request until its leader or a deputy answers.
 */
const owls = 1;
const roses = 2;

describe('creating a family', () => {
  it('charges the cost, makes the creator its leader and names the family in their record', async () => {
    const reply = await call('yara', 'POST', '/', { name: '  Sea Breeze ', notice: ' Hi ' });
    expect(reply.statusCode).toBe(200);
    const { id: familyId, coins } = reply.json();
    expect(coins).toBe(5000 - FAMILY_COST);
    // Entry 0 is the newest ledger line, so this finds the charge just made. It is negative
    // because coins leave the account.
    expect(ledgerOf(service.context.store).of(id('yara'))[0]).toMatchObject({ kind: 'family', coins: -FAMILY_COST });
    expect((await me('yara')).family).toEqual({ id: familyId, name: 'Sea Breeze' });
    const detail = (await call('yara', 'GET', `/${familyId}/`)).json();
    expect(detail).toMatchObject({ name: 'Sea Breeze', notice: 'Hi', is_member: true, is_owner: true, owner_id: id('yara'), member_count: 1 });
    // Another user reads the list, which shows that a new family is public. The "new" tab sorts by
    // creation, so the family just made must come first.
    const lists = (await call('fares', 'GET', '/?tab=new')).json();
    expect(lists).toMatchObject({ my_family_id: null, create_cost: FAMILY_COST });
    expect(lists.families[0]).toMatchObject({ id: familyId, name: 'Sea Breeze' });
  });

  // Each body gets past the checks that come before the one it aims at. The poor user has a valid,
  // unused name and no family, so only the balance is left to refuse; "night owls" differs from
  // the seeded name in case alone, which shows that the comparison ignores case.
  it.each([
    ['a coin shortage, with its code', 'fares', { name: 'Poor' }, 400, { code: 'not_enough_coins' }],
    ['an empty name', 'yara', { name: '   ' }, 400, { name: ['Give the family a name.'] }],
    ['a name in use', 'yara', { name: 'night owls' }, 400, { name: ['A family with this name already exists.'] }],
    ['a member of a family', 'dalia', { name: 'Second' }, 400, { detail: 'You are already in a family.' }],
  ])('refuses %s and charges nothing', async (_case, who, body, status, error) => {
    const before = (await me(who)).coins;
    const reply = await call(who, 'POST', '/', body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(error);
    expect((await me(who)).coins).toBe(before);
  });

  it('refuses in Arabic when asked', async () => {
    const reply = await call('fares', 'POST', '/', { name: 'Poor' }, 'ar');
    expect(reply.json().detail).toBe('رصيدك من العملات لا يكفي لإنشاء عائلة.');
  });
});

describe('joining and the roles', () => {
  it('lets a visitor join an open family at once and leave it again', async () => {
    expect((await call('fares', 'POST', `/${owls}/join/`)).json()).toEqual({ status: 'joined' });
    expect((await me('fares')).family).toEqual({ id: owls, name: 'Night Owls' });
    expect((await call('fares', 'GET', `/${owls}/`)).json()).toMatchObject({ is_member: true, is_owner: false, my_role: 'member' });
    expect((await call('fares', 'POST', `/${owls}/leave/`)).statusCode).toBe(200);
    // After leaving, the family key is gone from the user's record rather than set to null.
    expect((await me('fares')).family).toBeUndefined();
  });

  it('holds a join to a family that asks first until the leader answers', async () => {
    expect((await call('fares', 'POST', `/${roses}/join/`)).json()).toEqual({ status: 'pending' });
    // The first request is still waiting, so asking again is refused instead of being listed
    // twice.
    expect((await call('fares', 'POST', `/${roses}/join/`)).statusCode).toBe(400);
    expect((await call('fares', 'GET', `/${roses}/`)).json()).toMatchObject({ is_member: false, is_pending: true });
    // The asker is not a member and has no role, so the list of requests stays closed to them; the
    // leader, on the next line, sees it.
    expect((await call('fares', 'GET', `/${roses}/requests/`)).statusCode).toBe(403);
    expect((await call('basma', 'GET', `/${roses}/requests/`)).json()).toEqual([expect.objectContaining({ id: id('fares') })]);
    expect((await call('basma', 'POST', `/${roses}/requests/${id('fares')}/`, { approve: true })).json()).toEqual({ status: 'joined' });
    // Two members: the leader who approved and the person let in. The pending mark has to go at
    // the same moment as the membership begins.
    expect((await call('fares', 'GET', `/${roses}/`)).json()).toMatchObject({ is_member: true, is_pending: false, member_count: 2 });
  });

  it.each([
    ['the leader removes a deputy', 'omar', 'dalia', 200],
    ['a deputy removes a member', 'dalia', 'fares', 200],
    ['a deputy does not remove the leader', 'dalia', 'omar', 403],
    ['a member removes nobody', 'fares', 'dalia', 403],
  ])('%s', async (_case, who, target, status) => {
    // Joining first gives the family one of each role: omar leads, dalia is a deputy and fares a
    // plain member. The rows then pair these roles.
    await call('fares', 'POST', `/${owls}/join/`);
    expect((await call(who, 'POST', `/${owls}/kick/${id(target)}/`)).statusCode).toBe(status);
    // The target must have lost the family exactly when the call succeeded. A missing family and a
    // null one both count as none, so a 403 row expects the record to be unchanged.
    expect(((await me(target)).family ?? null) === null).toBe(status === 200);
  });

  it('keeps the leader in until the family is deleted, which frees every member', async () => {
    expect((await call('omar', 'POST', `/${owls}/leave/`)).statusCode).toBe(400);
    expect((await call('dalia', 'DELETE', `/${owls}/`)).statusCode).toBe(403);
    expect((await call('omar', 'DELETE', `/${owls}/`)).statusCode).toBe(200);
    expect((await me('omar')).family).toBeUndefined();
    // This member made no call that succeeded, so the missing family shows that deleting also
    // updates the records of the others.
    expect((await me('dalia')).family).toBeUndefined();
    expect((await call('omar', 'GET', `/${owls}/`)).statusCode).toBe(404);
  });
});

/**
 * Opens a family chat and collects its frames in order of arrival. The promise settles on the
 * outcome of the upgrade: it resolves once the socket is open, or rejects with the HTTP status,
 * such as "403", when the server refuses it.
 */
function connect(who: string, familyId: number): Promise<{ socket: WebSocket; frames: Record<string, unknown>[] }> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/family/${familyId}/?token=${tokens[who]}`);
  opened.push(socket);
  // An error event without a listener would be thrown and end the run, so it is swallowed here;
  // failures reach the test through the promise.
  socket.on('error', () => undefined);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the socket opens, so a frame sent right after the upgrade is not lost.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames }));
    socket.once('unexpected-response', (_req, res) => {
      socket.removeAllListeners('open');
      // A refused socket never opened, so it is taken off the list that afterEach terminates.
      opened.splice(opened.indexOf(socket), 1);
      reject(new Error(String(res.statusCode)));
    });
  });
}

/**
 * Polls up to 100 times with 10 ms between tries, about a second in all. The closing expect makes
 * a condition that never came true fail the test instead of letting it run on.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
};

describe('the family chat', () => {
  it('gives members the history and pushes each new line, sent either way, to every open chat', async () => {
    const history = (await call('dalia', 'GET', `/${owls}/messages/`)).json();
    expect(history.map((m: { text: string }) => m.text)).toEqual(['Welcome to the Night Owls family!', 'Room at ten tonight, who is in?']);
    const omar = await connect('omar', owls);
    const dalia = await connect('dalia', owls);
    dalia.socket.send(JSON.stringify({ action: 'message', text: ' hello ' }));
    await until(() => omar.frames.length === 1);
    expect(omar.frames[0]).toMatchObject({ event: 'message', message: { text: 'hello', sender: { id: id('dalia'), name: 'Dalia' } } });
    const posted = (await call('omar', 'POST', `/${owls}/messages/`, { text: 'by rest' })).json();
    // Two frames, because a sender's own line comes back to them too: index 0 is her "hello" and
    // index 1 is the line posted over REST.
    await until(() => dalia.frames.length === 2);
    expect(dalia.frames[1]).toMatchObject({ event: 'message', message: posted });
    // Ids grow in the order of sending, whichever way a line came in.
    expect(posted.id).toBeGreaterThan((omar.frames[0]!.message as { id: number }).id);
  });

  it('keeps non-members out and hangs up on a member who is removed', async () => {
    // The refusal comes during the upgrade, so the client sees an HTTP 403 and not an open socket
    // that then closes.
    await expect(connect('fares', owls)).rejects.toThrow('403');
    expect((await call('fares', 'GET', `/${owls}/messages/`)).statusCode).toBe(403);
    const dalia = await connect('dalia', owls);
    // The close listener is set before the removal is sent; set afterwards, it could miss the
    // event and the wait would never end.
    const closed = new Promise((resolve) => dalia.socket.once('close', resolve));
    await call('omar', 'POST', `/${owls}/kick/${id('dalia')}/`);
    await closed;
  });

  it('answers a bad frame with an error and stays open', async () => {
    const dalia = await connect('dalia', owls);
    dalia.socket.send('not json');
    dalia.socket.send(JSON.stringify({ action: 'message', text: '   ' }));
    // 501 characters is one over the limit, and the blank line above trims to nothing. Together
    // with the text that is not JSON, that makes three errors, answered in the order sent.
    dalia.socket.send(JSON.stringify({ action: 'message', text: 'x'.repeat(501) }));
    await until(() => dalia.frames.length === 3);
    expect(dalia.frames.every((f) => f.event === 'error')).toBe(true);
    // A line over the limit is told why, not only to write something.
    expect(dalia.frames[2]).toEqual({ event: 'error', detail: 'Write a message of at most 500 characters.' });
    expect(dalia.socket.readyState).toBe(WebSocket.OPEN);
  });
});
