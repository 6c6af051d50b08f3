// Conversations over real connections on loopback: one per pair, both members hear every new
// message on the conversation socket (REST ones too) and the receiver gets the personal event;
// typing goes to the other side only; clearing hides a conversation from one side; strangers and
// bad input are refused.
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import type { Service } from '../app';
import { chatOf, postChatMessage } from '../domain/chat';
import { socialOf } from '../domain/social';
import { seededServiceKit } from '../serviceKit.testing';

type Frame = Record<string, unknown>;

let service: Service;
let port: number;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};
/**
 * Sockets made by connect are noted here so that the hook can close them even when a test fails
 * halfway.
 */
const opened: WebSocket[] = [];

/**
 * The WebSocket clients need a real port, hence listen; the REST calls are still injected.
 */
const kit = seededServiceKit(undefined, { sendPushes: true, listen: true });
beforeEach(async () => {
  service = kit.service;
  // The address is known only while the server is listening, so it is read in the hook and not
  // when the module loads.
  port = (service.app.server.address() as AddressInfo).port;
  for (const user of service.context.store.users.values()) {
    ids[user.username] = user.id;
    tokens[user.username] = service.context.store.issueTokens(user.id).access;
  }
});

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // terminate drops the connection without waiting for a closing handshake.
  for (const socket of opened.splice(0)) socket.terminate();
});

const headers = (who: string, language = 'en') => ({ authorization: `Bearer ${tokens[who]}`, 'accept-language': language });
const post = (who: string, url: string, payload: object = {}, language = 'en') =>
  service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: headers(who, language) });
const get = (who: string, url: string) => service.app.inject({ method: 'GET', url: `/api${url}`, headers: headers(who) });

/**
 * Opens the conversation between two people and returns its id. Since there is one per pair, a
 * second call gives the same id.
 */
async function start(who: string, other: string): Promise<number> {
  const reply = await post(who, `/chat/start/${ids[other]}/`);
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { id: number }).id;
}

/** A client socket that keeps every frame it receives and can wait for the next one that fits. */
class Client {
  readonly frames: Frame[] = [];
  /**
   * Each entry stands for one pending event() promise, with the test a frame must pass to settle
   * it.
   */
  private waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      // The frame is kept even when nobody waits for it, so a test can later show that something
      // did or did not arrive.
      this.frames.push(frame);
      // Every waiter that fits gets the same frame and then leaves the list, so one frame settles
      // a promise and the next one needs a new call to event().
      for (const waiter of [...this.waiters]) {
        if (waiter.test(frame)) {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          waiter.resolve(frame);
        }
      }
    });
  }

  /**
   * Waits for the next frame of this kind. It does not look at frames already received, so it must
   * be called before the action that causes the frame; otherwise the frame can slip by and the
   * promise fails after 2 seconds.
   */
  event(kind: string): Promise<Frame> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${kind} frame arrived`)), 2000);
      // Clearing the timer keeps a settled wait from holding the test run open.
      this.waiters.push({ test: (f) => f.event === kind, resolve: (f) => (clearTimeout(timer), resolve(f)) });
    });
  }

  /**
   * A string goes out as it is, which lets a test send something that is not JSON; other values
   * are encoded first.
   */
  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

function connect(path: string, who: string): Promise<Client> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${path}?token=${tokens[who]}`);
  opened.push(socket);
  // The client starts listening before the socket opens, so a frame sent right after the handshake
  // is not lost.
  const client = new Client(socket);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

/**
 * Resolves with the HTTP status when the server turns the handshake down, and fails if the socket
 * opens after all.
 */
function refusal(path: string, who: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${path}?token=${tokens[who]}`);
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('open', () => reject(new Error('the socket was taken')));
    // An error event without a listener would throw, so it is swallowed here; the status is what
    // the test looks at.
    socket.once('error', () => undefined);
  });
}

/** Waits until the sockets have had time to deliver what was sent; used to show that nothing came. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('a conversation between two people', () => {
  it('is one per pair, whoever starts it, and refuses the person themself', async () => {
    const first = await start('lina', 'hadi');
    // Hadi starting from his side gets the conversation Lina began.
    expect(await start('hadi', 'lina')).toBe(first);
    const reply = await post('lina', `/chat/start/${ids.lina}/`);
    expect(reply.statusCode).toBe(400);
    expect((await post('lina', '/chat/start/999999/')).statusCode).toBe(404);
    const started = await post('hadi', `/chat/start/${ids.lina}/`);
    // The record is written for the person asking: Hadi sees Lina as the other user.
    expect(started.json()).toMatchObject({ id: first, user: { id: ids.lina, display_name: 'Lina' }, last_message: null, unread: 0 });
  });

  it('carries lines both ways on the socket, REST ones too, with the personal event to the receiver', async () => {
    const id = await start('lina', 'hadi');
    const lina = await connect(`/chat/${id}/`, 'lina');
    const hadi = await connect(`/chat/${id}/`, 'hadi');
    // Each of the two also opens a personal socket, to tell news of a conversation apart from the
    // frames inside it.
    const hadiMe = await connect('/me/', 'hadi');
    const linaMe = await connect('/me/', 'lina');

    // The waits are set up before sending, because event() sees later frames only.
    const heard = { lina: lina.event('message'), hadi: hadi.event('message'), personal: hadiMe.event('message') };
    lina.send({ action: 'message', text: '  hello Hadi ' });
    const [own, theirs, personal] = [await heard.lina, await heard.hadi, await heard.personal];
    // The sender hears their own message too, in the same frame as the other side.
    expect(own).toEqual(theirs);
    // The spaces around the text are gone: "  hello Hadi " is stored as "hello Hadi".
    expect(theirs.message).toMatchObject({ kind: 'text', text: 'hello Hadi', sender: ids.lina, image: null, extra: null, created_at: expect.any(String) });
    // The personal frame adds the conversation's id, since that socket is not tied to one
    // conversation.
    expect(personal).toMatchObject({ event: 'message', conversation_id: id, message: theirs.message });

    // The first waits have been used up by the first message, so the second needs new ones.
    const answer = { lina: lina.event('message'), hadi: hadi.event('message') };
    const reply = await post('hadi', `/chat/conversations/${id}/messages/`, { text: 'hi Lina' });
    expect(reply.statusCode).toBe(200);
    // The frame carries the same message that the REST call returned to its sender.
    expect((await answer.lina).message).toEqual(reply.json());
    expect((await answer.hadi).message).toEqual(reply.json());
    // A missing frame proves something only after there was time for it to arrive.
    await settle();
    // The sender is not told of their own message on the personal socket.
    expect(linaMe.frames.filter((f) => f.event === 'message')).toHaveLength(1);

    const history = (await get('lina', `/chat/conversations/${id}/messages/`)).json() as Frame[];
    // The history runs from the oldest line to the newest, whichever way a line was sent.
    expect(history.map((m) => m.text)).toEqual(['hello Hadi', 'hi Lina']);
  });

  it('relays typing to the other member only', async () => {
    const id = await start('lina', 'hadi');
    const lina = await connect(`/chat/${id}/`, 'lina');
    const hadi = await connect(`/chat/${id}/`, 'hadi');
    const typing = hadi.event('typing');
    lina.send({ action: 'typing' });
    // The frame names who is typing and carries nothing else.
    expect(await typing).toEqual({ event: 'typing', user: ids.lina });
    await settle();
    expect(lina.frames.filter((f) => f.event === 'typing')).toEqual([]);
  });

  // The first case is a bare string, which the client sends unencoded. The last one has 1001
  // characters, which is over the limit.
  it.each([
    ['not JSON', 'hello', 'This frame could not be read.'],
    ['an unknown action', { action: 'dance' }, 'This action is not known.'],
    ['blank text', { action: 'message', text: '   ' }, 'Write a message first.'],
    ['text that is not a text', { action: 'message', text: 5 }, 'Write a message first.'],
    ['too long a text', { action: 'message', text: 'x'.repeat(1001) }, 'This message is too long.'],
  ])('answers %s with an error frame and stores nothing', async (_name, frame, text) => {
    const id = await start('lina', 'hadi');
    const lina = await connect(`/chat/${id}/`, 'lina');
    const error = lina.event('error');
    lina.send(frame);
    expect(await error).toEqual({ event: 'error', detail: text });
    // The error goes to the sender, and the conversation stays empty.
    expect(chatOf(service.context.store).conversations.get(id)?.messages).toEqual([]);
  });

  it('keeps strangers out of the socket and the endpoints', async () => {
    const id = await start('lina', 'hadi');
    // An existing conversation answers a stranger with 403, a missing one with 404, even before
    // the socket opens.
    expect(await refusal(`/chat/${id}/`, 'maya')).toBe(403);
    expect(await refusal('/chat/999999/', 'lina')).toBe(404);
    // The four requests run one after another while the array is built; reading, writing, marking
    // as read and clearing must all be refused.
    for (const reply of [
      await get('maya', `/chat/conversations/${id}/messages/`),
      await post('maya', `/chat/conversations/${id}/messages/`, { text: 'hi' }),
      await post('maya', `/chat/conversations/${id}/read/`),
      await post('maya', `/chat/conversations/${id}/clear/`),
    ]) {
      expect(reply.statusCode).toBe(403);
    }
    expect((await get('lina', '/chat/conversations/999999/messages/')).statusCode).toBe(404);
  });

  it('refuses messages between people when one blocked the other, in the asker\'s language', async () => {
    const id = await start('lina', 'hadi');
    // The block comes after the conversation was started, so what is tested is messaging in an
    // existing conversation and not only starting one.
    socialOf(service.context.store).toggleBlock(ids.hadi as number, ids.lina as number);
    const reply = await post('lina', `/chat/conversations/${id}/messages/`, { text: 'hi' }, 'ar');
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ detail: 'لا يمكنك مراسلة هذا الشخص.' });
    expect((await post('lina', `/chat/start/${ids.hadi}/`)).statusCode).toBe(403);
    // The socket still opens for a blocked person; it is the message that gets refused. The
    // connection names no language, so this answer is in English while the REST one above is in
    // Arabic.
    const lina = await connect(`/chat/${id}/`, 'lina');
    const error = lina.event('error');
    lina.send({ action: 'message', text: 'hi' });
    expect((await error).detail).toBe('You cannot message this person.');
  });
});

describe('the list of conversations', () => {
  it('puts the newest activity first, counts unread per side and clears them on read', async () => {
    const withHadi = await start('lina', 'hadi');
    const withMaya = await start('lina', 'maya');
    await post('hadi', `/chat/conversations/${withHadi}/messages/`, { text: 'one' });
    await post('hadi', `/chat/conversations/${withHadi}/messages/`, { text: 'two' });
    await post('maya', `/chat/conversations/${withMaya}/messages/`, { text: 'hey' });
    // Asks the service again each time, so it shows the list as it is after the latest change.
    const list = () => get('lina', '/chat/conversations/').then((r) => r.json() as Frame[]);
    // Maya wrote last, so her conversation leads although Hadi sent two lines before her.
    expect((await list()).map((c) => [c.id, (c.user as Frame).id, (c.last_message as Frame).text, c.unread])).toEqual([
      // Maya's seeded welcome is in the same conversation: one per pair.
      [withMaya, ids.maya, 'hey', 2],
      [withHadi, ids.hadi, 'two', 2],
    ]);
    // Lina's own line moves the conversation with Hadi to the top and the read clears its count,
    // while Maya's 2 unread lines are left alone.
    await post('lina', `/chat/conversations/${withHadi}/messages/`, { text: 'back' });
    await post('lina', `/chat/conversations/${withHadi}/read/`);
    const after = await list();
    expect(after.map((c) => [c.id, c.unread])).toEqual([
      [withHadi, 0],
      [withMaya, 2],
    ]);
    // The time of activity is the time of the last message; marking as read later does not move
    // it.
    expect(after[0]?.updated_at).toBe((after[0]?.last_message as Frame).created_at);
    // Hadi has Lina's line unread on his side.
    expect(((await get('hadi', '/chat/conversations/')).json() as Frame[]).find((c) => c.id === withHadi)?.unread).toBe(1);
  });

  it('hides a cleared conversation and its older lines from that side only, until a new line', async () => {
    const id = await start('lina', 'hadi');
    await post('lina', `/chat/conversations/${id}/messages/`, { text: 'old' });
    expect((await post('hadi', `/chat/conversations/${id}/clear/`)).statusCode).toBe(200);
    const hadiList = () => get('hadi', '/chat/conversations/').then((r) => (r.json() as Frame[]).map((c) => c.id));
    expect(await hadiList()).not.toContain(id);
    // The older lines are hidden from Hadi even when he opens the conversation by its id, while
    // Lina still has them.
    expect(((await get('hadi', `/chat/conversations/${id}/messages/`)).json() as Frame[])).toEqual([]);
    expect(((await get('lina', `/chat/conversations/${id}/messages/`)).json() as Frame[]).map((m) => m.text)).toEqual(['old']);

    await post('lina', `/chat/conversations/${id}/messages/`, { text: 'new' });
    expect(await hadiList()).toContain(id);
    // The new line brings the conversation back, but not what was said before it was cleared.
    expect(((await get('hadi', `/chat/conversations/${id}/messages/`)).json() as Frame[]).map((m) => m.text)).toEqual(['new']);
  });

  it('clears every conversation of one person at once', async () => {
    const id = await start('lina', 'hadi');
    await post('hadi', `/chat/conversations/${id}/messages/`, { text: 'hi' });
    // There are two because the seed already holds a conversation with Maya, next to the one with
    // Hadi started here.
    expect(((await get('lina', '/chat/conversations/')).json() as Frame[]).length).toBe(2);
    expect((await post('lina', '/chat/conversations/clear-all/')).statusCode).toBe(200);
    expect((await get('lina', '/chat/conversations/')).json()).toEqual([]);
    // Clearing everything on Lina's side takes nothing from Hadi's list.
    expect(((await get('hadi', '/chat/conversations/')).json() as Frame[]).map((c) => c.id)).toEqual([id]);
  });
});

describe('messages written by other parts of the service', () => {
  it('make the conversation when needed and reach both sockets and the receiver', async () => {
    // Hadi listens on his personal socket before any conversation with Lina was started in this
    // test.
    const hadiMe = await connect('/me/', 'hadi');
    const event = hadiMe.event('message');
    // This calls the domain function directly, with no request, and gets the stored message back
    // at once.
    const message = postChatMessage(service.context, ids.lina as number, ids.hadi as number, { kind: 'system', text: 'Sent 50 coins', extra: { type: 'agent_transfer', coins: 50 } });
    expect(message).toMatchObject({ kind: 'system', sender: ids.lina, extra: { type: 'agent_transfer', coins: 50 } });
    // The pushed message, the returned one and the one in the history are compared whole, so all
    // three must agree in every field.
    expect((await event).message).toEqual(message);
    // Nobody called the start endpoint, so finding a conversation here shows that posting the
    // message created it.
    const id = chatOf(service.context.store).between(ids.lina as number, ids.hadi as number)?.id;
    expect(((await get('hadi', `/chat/conversations/${id}/messages/`)).json() as Frame[])).toEqual([message]);
  });
});

describe('gifts outside a room', () => {
  it('are said in the pair\'s conversation, with the gift, the quantity and both people', async () => {
    const id = await start('lina', 'hadi');
    const hadi = await connect(`/chat/${id}/`, 'hadi');
    const heard = hadi.event('message');
    // The balance is read before the gift, so the check below depends on the price and not on the
    // seeded amount.
    const before = { lina: service.context.store.users.get(ids.lina as number)?.extra.coins };
    const reply = await post('lina', '/wallet/gifts/send/', { gift_id: 1, receiver_id: ids.hadi, quantity: 3 });
    expect(reply.statusCode).toBe(200);
    // A rose costs 10 coins, so three take 30 from Lina.
    expect(reply.json()).toMatchObject({ coins: (before.lina as number) - 30 });
    // The gift goes through the wallet endpoint, yet it is heard on the conversation socket as a
    // message from its sender.
    expect((await heard).message).toMatchObject({
      kind: 'gift',
      sender: ids.lina,
      text: 'Rose x3',
      extra: { id: 1, name: 'Rose', icon: '🌹', quantity: 3, from: { id: ids.lina, name: 'Lina' }, to: { id: ids.hadi, name: 'Hadi' } },
    });
  });
});

describe('stickers and pictures', () => {
  // The same boundary must stand in the body and in the content-type header, or the parts cannot
  // be told apart.
  const BOUNDARY = 'chat-form';
  // Builds a multipart body with a single file part by hand. The pieces are joined as buffers, so
  // the bytes of the picture are not altered by text encoding, and the \r\n line ends are what the
  // format demands.
  const form = (type: string, data: Buffer, field = 'image') =>
    Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="p"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
  // The content type is set after the common headers, because it has to carry the boundary.
  const upload = (who: string, id: number, body: Buffer) =>
    service.app.inject({
      method: 'POST',
      url: `/api/chat/conversations/${id}/messages/`,
      payload: body,
      headers: { ...headers(who), 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });

  it('offers two packs, one of them for VIP members only, whose stickers only VIP members send', async () => {
    const packs = (await get('hadi', '/core/stickers/')).json() as { vip_only: boolean; stickers: { id: number; image: string }[] }[];
    expect(packs.map((p) => p.vip_only)).toEqual([false, true]);
    // One sticker from the open pack and one from the VIP pack are enough to test both rules.
    const [free, vip] = [packs[0]?.stickers[0], packs[1]?.stickers[0]];
    // The sticker picture is fetched without a token, unlike a picture sent in a conversation.
    const picture = await service.app.inject({ method: 'GET', url: free?.image ?? '' });
    expect(picture.headers['content-type']).toBe('image/svg+xml');

    const id = await start('hadi', 'lina');
    const sent = await post('hadi', `/chat/conversations/${id}/messages/`, { sticker_id: free?.id });
    expect(sent.json()).toMatchObject({ kind: 'sticker', extra: { url: free?.image } });
    // Hadi may see the VIP pack in the list, but sending from it is refused.
    expect((await post('hadi', `/chat/conversations/${id}/messages/`, { sticker_id: vip?.id })).statusCode).toBe(403);
    // Lina is a VIP member.
    expect((await post('lina', `/chat/conversations/${id}/messages/`, { sticker_id: vip?.id })).statusCode).toBe(200);
    // An unknown id is reported under the field's name, even to a VIP member.
    expect((await post('lina', `/chat/conversations/${id}/messages/`, { sticker_id: 9999 })).json()).toEqual({ sticker_id: ['This sticker does not exist.'] });
  });

  it('stores a sent picture and serves it; other files and fields are refused', async () => {
    const id = await start('hadi', 'lina');
    // These eight bytes, sent as image/png, are accepted as a picture, so the test needs no real
    // image.
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    const reply = await upload('hadi', id, form('image/png', png));
    expect(reply.statusCode).toBe(200);
    const message = reply.json() as { kind: string; image: string; text: string };
    // A name nobody can guess, and the picture only for the two of them, with their token.
    expect(message).toMatchObject({ kind: 'image', text: '', image: expect.stringMatching(/^\/media\/private\/chat\/[\w-]{24}\.png$/) });
    // Without a name the request carries no token, which is how the case of nobody being signed in
    // is tested.
    const fetchAs = (who?: string) => service.app.inject({ method: 'GET', url: message.image, headers: who ? headers(who) : {} });
    for (const who of ['hadi', 'lina']) {
      const served = await fetchAs(who);
      expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff']);
      // The raw payload is compared because reading the reply as text could change the bytes.
      expect(served.rawPayload).toEqual(png);
    }
    // Maya is signed in but not a member, and her 404 does not reveal that the picture exists;
    // without a token the answer is 401.
    expect([(await fetchAs('maya')).statusCode, (await fetchAs()).statusCode]).toEqual([404, 401]);
    // An empty file is refused even with the right type, and in the next case a text file gets the
    // same message.
    expect((await upload('hadi', id, form('image/png', Buffer.alloc(0)))).json()).toEqual({ image: ['Upload a valid image.'] });
    expect((await upload('hadi', id, form('text/plain', Buffer.from('hi')))).json()).toEqual({ image: ['Upload a valid image.'] });
    // The file must come in the field named image; the same picture under another name is refused.
    expect((await upload('hadi', id, form('image/png', png, 'cover'))).statusCode).toBe(400);
    // Maya's picture would be accepted from a member, so the 403 comes from who she is and not
    // from the file.
    expect((await upload('maya', id, form('image/png', png))).statusCode).toBe(403);
  });

  // With neither a sticker nor a picture in the body, the text is required, and a number does not
  // count as text.
  it.each([
    ['no text', {}],
    ['blank text', { text: '  ' }],
    ['a text that is a number', { text: 5 }],
  ])('refuses a message with %s', async (_name, payload) => {
    const id = await start('hadi', 'lina');
    const reply = await post('hadi', `/chat/conversations/${id}/messages/`, payload);
    expect(reply.statusCode).toBe(400);
    // All three cases report the problem under text and under no other field.
    expect(Object.keys(reply.json() as object)).toEqual(['text']);
  });
});
