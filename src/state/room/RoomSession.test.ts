/*
 * Drives `RoomSession` through a whole visit: joining, voice, seat actions, chat, catching up
 * after a lost socket, minimising and leaving. The harness `h` answers requests from a table of
 * replies and records requests, toasts and overlay changes, while a fake clock, socket and voice
 * engine replace the real ones. A test usually enters a room through `entered`, pushes events
 * through the socket's `onEvent`, lets pending promises run with `settle`, and then compares the
 * session with what was recorded. `RoomSession.current` and the voice fake are shared by the file,
 * so the hooks must reset them between tests.
 */
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { REPLY_LIMIT_MS } from '@/api/replyLimit';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { RoomBubble } from '@/widgets/RoomBubble';
import { MAX_CHAT_LINES } from './records';
import { FakeLiveSocket, ME, roomRecord, settle, setUpRoomHarness, tearDownRoomHarness, type Harness } from './room.testing';
import { OWN_ENTRY_MS, RoomSession } from './RoomSession';

/**
 * Shared by all tests, because the module mocks below are set up once; `beforeEach` resets it.
 */
const mockVoice = new FakeVoice();
// The inner arrow delays the use of `mockVoice` until an engine is made. The factory can run while
// the imports load, before the constant has a value, and reading it then would throw.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
// A lifted factory may not use the imported class, so it loads the fake itself. It has to be the
// same class, as the tests count sockets through `FakeLiveSocket.made`.
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('./fakeLiveSocket.testing').FakeLiveSocket }));

let h: Harness;

beforeEach(() => {
  mockVoice.reset();
  h = setUpRoomHarness();
});
afterEach(() => tearDownRoomHarness());

/**
 * Prepares the join reply for this room, with `extra` laid over the usual record, and opens it.
 * The `settle` lets work that goes on after `open` has answered, such as the voice join, move
 * ahead.
 */
async function entered(id = 5, extra: JsonMap = {}, password?: string): Promise<RoomSession> {
  h.replies.set(`/rooms/${id}/join/`, () => roomRecord(id, extra));
  const session = await RoomSession.open(h.app, id, password);
  // A refused join gives undefined instead of throwing, so it is turned into an error here rather
  // than failing later in some unrelated expectation.
  if (!session) throw new Error('the join failed');
  await settle();
  return session;
}

/**
 * Seat 0 with the current user on it. A property in `extra` wins, so `mine({ is_muted: true })` is
 * the same seat muted.
 */
const mine = (extra: JsonMap = {}) => ({ index: 0, user: { id: ME }, ...extra });

describe('entering a room', () => {
  it('joins, copies the record, opens the room socket and becomes current', async () => {
    // `following` is the text "true" on purpose: only a real true counts, so the session must
    // report false. The space in the password shows that it goes as it is into the request body
    // but encoded into the socket query.
    const session = await entered(5, { box: { progress: 3 }, following: 'true', my_seat_request: 1 }, 'a b');
    expect(h.requests[0]).toBe('POST /rooms/5/join/ {"password":"a b"}');
    expect([h.socket().path, h.socket().extraQuery, h.socket().connected]).toEqual(['/rooms/5/', '&password=a%20b', true]);
    expect(RoomSession.current).toBe(session);
    expect({
      seats: session.seats.length,
      messages: session.messages.length,
      memberCount: session.memberCount,
      box: session.box,
      following: session.following,
      mySeatRequest: session.mySeatRequest,
      audience: session.audience.map((m) => m.id),
    }).toEqual({ seats: 2, messages: 1, memberCount: 2, box: { progress: 3 }, following: false, mySeatRequest: 1, audience: [ME] });
  });

  // `messageTick` counts lines that arrive after entering, so the lines already in the join reply
  // leave it at 0.
  it.each<[string, JsonMap, Partial<Record<'memberCount' | 'box' | 'messageTick', unknown>>]>([
    ['counts the members when "member_count" is absent', { member_count: undefined }, { memberCount: 2 }],
    ['leaves the box absent when it is null', { box: null }, { box: undefined }],
    ['does not count the lines of the reply', {}, { messageTick: 0 }],
  ])('%s', async (_name, extra, expected) => {
    const session = await entered(5, extra);
    for (const [key, value] of Object.entries(expected)) expect(session[key as keyof typeof expected]).toEqual(value);
  });

  it('returns the running session for the same room without a second join or socket', async () => {
    const session = await entered(5);
    expect(await RoomSession.open(h.app, 5)).toBe(session);
    expect(h.requests.filter((r) => r.includes('/join/'))).toHaveLength(1);
    expect(FakeLiveSocket.made).toHaveLength(1);
  });

  it('leaves the running room before joining another', async () => {
    const first = await entered(5);
    const second = await entered(6);
    // The order matters as much as the content: room 5 is left before room 6 is joined, so the
    // user is never in both.
    expect(h.requests.filter((r) => /join|leave/.test(r))).toEqual(['POST /rooms/5/join/ {}', 'POST /rooms/5/leave/', 'POST /rooms/6/join/ {}']);
    expect([first.closed, h.socket(0).closed, RoomSession.current]).toEqual([true, true, second]);
  });

  it('shows a refused join, answers undefined and sets no current session', async () => {
    h.replies.set('/rooms/5/join/', () => Promise.reject(new ApiException(403, 'Wrong password')));
    expect(await RoomSession.open(h.app, 5, 'x')).toBeUndefined();
    // No socket is even constructed, since one is opened only after the join has succeeded.
    expect([h.toasts, RoomSession.current, FakeLiveSocket.made.length]).toEqual([['Wrong password'], undefined, 0]);
  });

  it('shows the own entrance for 3400 ms', async () => {
    const session = await entered(5, { my_entry: { user: { id: ME }, vip_entry: 2 } });
    expect(session.entry).toEqual({ user: { id: ME }, vip_entry: 2 });
    // With a limit of 3400 ms the entrance is still there at 3399 and gone at 3400.
    h.clock.advance(OWN_ENTRY_MS - 1);
    expect(session.entry).toBeDefined();
    h.clock.advance(1);
    expect(session.entry).toBeUndefined();
  });
});

describe('overlapping openings', () => {
  it('share one join for one room', async () => {
    // Holds the resolver of the pending join, so the test decides when the service answers. It is
    // filled in only when the request is made.
    let answer: (reply: JsonMap) => void = () => {};
    h.replies.set('/rooms/5/join/', () => new Promise((resolve) => (answer = resolve)));
    const first = RoomSession.open(h.app, 5);
    const second = RoomSession.open(h.app, 5);
    // Lets the join reach the fake service first. While `answer` is still the empty function,
    // calling it would release nothing and the test would hang.
    await settle();
    answer(roomRecord(5));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(h.requests.filter((r) => r.includes('/join/'))).toHaveLength(1);
    expect(FakeLiveSocket.made).toHaveLength(1);
  });

  it('of another room wait for the join on its way and then leave it', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    h.replies.set('/rooms/5/join/', () => new Promise((resolve) => (answer = resolve)));
    const first = RoomSession.open(h.app, 5);
    const second = RoomSession.open(h.app, 6);
    await settle();
    // While the join of room 5 is pending, nothing is asked for room 6.
    expect(h.requests).toEqual(['POST /rooms/5/join/ {}']);
    answer(roomRecord(5));
    const [a, b] = await Promise.all([first, second]);
    expect(h.requests.filter((r) => /join|leave/.test(r))).toEqual(['POST /rooms/5/join/ {}', 'POST /rooms/5/leave/', 'POST /rooms/6/join/ {}']);
    // The first caller still receives its session, but by then it is closed, so a caller that
    // waits for `open` cannot take the result for a live room.
    expect([a?.closed, h.socket(0).closed, RoomSession.current]).toEqual([true, true, b]);
  });
  it('of a join that answers after a logout open nothing of the room', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    h.replies.set('/rooms/5/join/', () => new Promise((resolve) => (answer = resolve)));
    // A copy, so that changing `myId` plays a logout without touching the harness's own
    // application object.
    const app = { ...h.app, myId: ME };
    const opening = RoomSession.open(app, 5);
    await settle();
    app.myId = 0;
    answer(roomRecord(5));
    expect(await opening).toBeUndefined();
    // The service had accepted the join although the user was gone, so a leave has to follow it;
    // otherwise the user would stay listed in the room.
    expect([RoomSession.current, FakeLiveSocket.made.length, h.requests.at(-1)]).toEqual([undefined, 0, 'POST /rooms/5/leave/']);
  });
});

describe('the microphone rule', () => {
  // Enters a room with voice and insists that the voice is joined. Without that check, the rows
  // expecting a silent microphone would also pass when the voice never started.
  async function voiced(seats: JsonMap[]): Promise<RoomSession> {
    const session = await entered(5, { voice_enabled: true, seats });
    await settle();
    expect(session.voiceOk).toBe(true);
    return session;
  }
  const published = (session: RoomSession) => session.voice.published;

  // The columns are the name, the seats, whether permission is granted, whether the microphone is
  // published and the toasts. It is on only with a seat, no mute and permission together. The
  // refused permission is the one case that is told to the user.
  it.each<[string, JsonMap[], boolean, boolean, string[]]>([
    ['a seated, unmuted user speaks', [mine()], true, true, []],
    ['a muted seat keeps the microphone off', [mine({ is_muted: true })], true, false, []],
    ['no seat keeps it off', [{ index: 0 }], true, false, []],
    ['a refused permission is told', [mine()], false, false, ['Allow microphone access to speak.']],
  ])('after the voice join: %s', async (_name, seats, granted, on, toasts) => {
    // Set before entering, because permission is asked for during the voice join.
    mockVoice.micGranted = granted;
    const session = await voiced(seats);
    expect([published(session), h.toasts]).toEqual([on, toasts]);
  });

  it('follows the seats events: muted by a moderator, unmuted, then off the seat with the song stopped first', async () => {
    const session = await voiced([mine()]);
    expect(await session.playMusic('/song.mp3', 'Song')).toBe(true);
    const states: unknown[] = [];
    // Muting turns the microphone off but lets the song play on; losing the seat ends both.
    for (const seats of [[mine({ is_muted: true })], [mine()], [{ index: 0 }]]) {
      h.socket().onEvent({ event: 'seats', seats });
      await settle();
      states.push([published(session), session.voice.songName]);
    }
    expect(states).toEqual([
      [false, 'Song'],
      [true, 'Song'],
      [false, undefined],
    ]);
    // Each recorded call holds the operation's name at index 1. Comparing the last occurrences
    // shows that the song stops before the final change of what is published.
    const ops = mockVoice.only('stopAudioMixing', 'updateChannelMediaOptions').map((c) => c[1]);
    expect(ops.lastIndexOf('stopAudioMixing')).toBeLessThan(ops.lastIndexOf('updateChannelMediaOptions'));
  });

  it('tells a refused permission again at every seats change', async () => {
    mockVoice.micGranted = false;
    await voiced([mine()]);
    // Only the coins differ, yet the rule is applied again at any seats event, so the refusal is
    // told a second time.
    h.socket().onEvent({ event: 'seats', seats: [mine({ coins: 5 })] });
    await settle();
    expect(h.toasts).toEqual(['Allow microphone access to speak.', 'Allow microphone access to speak.']);
  });

  it('never publishes in a room without voice until the voice is joined on demand', async () => {
    const session = await entered(5, { voice_enabled: false, seats: [mine()] });
    h.socket().onEvent({ event: 'seats', seats: [mine()] });
    await settle();
    // No engine is created and no permission toast appears, although the user has an unmuted seat:
    // the rule does nothing until the voice is joined.
    expect([session.voiceOk, mockVoice.engines.length, h.toasts]).toEqual([false, 0, []]);
    expect(await session.ensureVoice()).toBe(true);
    expect(published(session)).toBe(true);
  });

  it('shows who talks in a room whose voice was joined later', async () => {
    const session = await entered(5, { voice_enabled: false, seats: [mine()] });
    expect(await session.ensureVoice()).toBe(true);
    // An entry with uid 0 stands for the user's own voice and is listed under `session.voice.uid`.
    // Uid 42 at volume 80 is listed too, while uid 9 at volume 2 is too quiet to count as talking.
    mockVoice.engines[0]!.emitVolume([{ uid: 0, volume: 90 }, { uid: 42, volume: 80 }, { uid: 9, volume: 2 }]);
    expect([...session.speaking].sort((a, b) => a - b)).toEqual([42, session.voice.uid].sort((a, b) => a - b));
  });

  it('tells a failed voice join with the voice error, and the room goes on', async () => {
    // The token reply says that voice is off, which fails the voice join alone; the room stays
    // open without voice.
    h.replies.set('/rooms/5/rtc-token/', () => ({ enabled: false }));
    const session = await entered(5, { voice_enabled: true });
    await settle();
    expect(h.toasts).toEqual([
      'Could not connect to the voice of this room. Leave the room and enter again.\n(voice is switched off on the server)',
    ]);
    expect([session.voiceOk, session.closed]).toEqual([false, false]);
  });
});

describe('room actions', () => {
  it('replace the seats from the reply and re-apply the microphone rule', async () => {
    const session = await entered(5, { voice_enabled: true });
    await settle();
    // The seat arrives in the reply and no seats event follows, so the published microphone shows
    // that the reply alone is enough to apply the rule.
    h.replies.set('/rooms/5/seats/0/take/', () => ({ seats: [mine()] }));
    const reply = await session.call('seats/0/take/');
    await settle();
    expect(reply).toEqual({ seats: [mine()] });
    expect(h.requests).toContain('POST /rooms/5/seats/0/take/ {}');
    expect([session.seats, session.voice.published]).toEqual([[mine()], true]);
  });

  it('keep the seats when the reply has none, and still apply the rule', async () => {
    const session = await entered(5, { voice_enabled: true, seats: [mine()] });
    await settle();
    await session.call('seats/0/action/', { action: 'mute' });
    expect(h.requests).toContain('POST /rooms/5/seats/0/action/ {"action":"mute"}');
    // The session does not guess the effect of an action: without seats in the reply, the seat is
    // not marked as muted.
    expect(session.seats).toEqual([mine()]);
  });

  // The code "muted_by_mod" picks the app's own text over the service's "Muted.". Other service
  // errors show their message, while a plain `Error` gets the general text, so "boom" never
  // reaches the user.
  it.each<[string, Error, string]>([
    ['"muted_by_mod" is told as such', new ApiException(403, 'Muted.', 'muted_by_mod'), 'A room moderator muted you'],
    ['any other refusal shows its message', new ApiException(400, 'Seat taken.', 'seat_taken'), 'Seat taken.'],
    ['a failure without a message', new Error('boom'), 'Something went wrong'],
  ])('failing: %s, and nothing changes', async (_name, error, toast) => {
    const session = await entered(5);
    const seats = session.seats;
    h.replies.set('/rooms/5/seats/0/take/', () => Promise.reject(error));
    expect(await session.call('seats/0/take/')).toBeUndefined();
    expect([h.toasts, session.seats]).toEqual([[toast], seats]);
  });
});

describe('chat', () => {
  // The room's own broadcast of a line, by default one sent by the current user. It is this frame,
  // not the sending, that confirms a line that went by socket.
  const echo = (text: string, id = 40, sender = ME) => ({ event: 'message', message: { id, text, sender: { id: sender, name: 'Me' } } });

  it.each<[string, boolean, string[], number]>([
    ['goes on the room socket while it is connected, and is sent once the room shows it', true, [], 1],
    ['goes by REST when the socket is down, and is sent once the post succeeds', false, ['POST /rooms/5/messages/ {"text":"hi"}'], 0],
  ])('%s', async (_name, connected, posted, framesSent) => {
    const session = await entered(5);
    h.socket().connected = connected;
    const sending = session.sendText('hi');
    // Delivered before the await, since the line counts as sent only once the room shows it.
    if (connected) h.socket().onEvent(echo('hi'));
    await sending;
    // Goes past the reply limit to prove that no timer is left which would still give the line
    // back.
    h.clock.advance(REPLY_LIMIT_MS);
    expect(h.requests.filter((r) => r.includes('/messages/'))).toEqual(posted);
    expect(h.socket().sent).toHaveLength(framesSent);
    expect([h.toasts, session.takeFieldLines()]).toEqual([[], []]);
  });

  it('shows a failed REST line and hands it back for the field, once', async () => {
    const session = await entered(5);
    h.socket().connected = false;
    h.replies.set('/rooms/5/messages/', () => Promise.reject(new ApiException(0, 'No connection.')));
    await session.sendText('hi');
    expect(h.toasts).toEqual(['No connection.']);
    // Taking empties the list, so the second call in the same expression finds nothing and the
    // text cannot be put into the field twice.
    expect([session.takeFieldLines(), session.takeFieldLines()]).toEqual([[{ text: 'hi', back: true }], []]);
    // Taking from an empty field changes no slice, so the field's page is not drawn again for it.
    const empty = session.fieldLines;
    session.takeFieldLines();
    expect(session.fieldLines).toBe(empty);
  });

  it('shows an error frame and hands back the oldest line the room has not shown yet', async () => {
    const session = await entered(5);
    // Three lines are on their way at once, none of them confirmed. Their order decides which one
    // an error is charged to.
    for (const line of ['first', 'second', 'third']) void session.sendText(line);
    // The first comes back from the room; the second is refused.
    h.socket().onEvent(echo('first'));
    // An error frame does not say which line it refuses, so the oldest unconfirmed one is taken:
    // "first" has come back, which leaves "second".
    h.socket().onEvent({ event: 'error', detail: 'A chat line can have at most 500 characters.' });
    expect(h.toasts).toEqual(['A chat line can have at most 500 characters.']);
    expect(session.takeFieldLines()).toEqual([{ text: 'second', back: true }]);
    // Somebody else's line of the same text confirms nothing of mine.
    h.socket().onEvent(echo('third', 41, 20));
    h.socket().onEvent({ event: 'error', detail: 'Slow down.' });
    expect(session.takeFieldLines()).toEqual([{ text: 'third', back: true }]);
    // An error with no line of mine on its way is only shown.
    h.socket().onEvent({ event: 'error', detail: 'Enter the room first.' });
    expect([h.toasts.at(-1), session.takeFieldLines()]).toEqual(['Enter the room first.', []]);
  });

  it('gives back a line the room does not show in time, and takes it out again when it comes late', async () => {
    const session = await entered(5);
    void session.sendText('anyone?');
    // One millisecond short of the limit nothing has been given back yet; the next advance reaches
    // it exactly.
    h.clock.advance(REPLY_LIMIT_MS - 1);
    expect(session.takeFieldLines()).toEqual([]);
    h.clock.advance(1);
    expect(h.toasts).toEqual(['Message not sent. It is back in the box, ready to send again.']);
    expect(session.takeFieldLines()).toEqual([{ text: 'anyone?', back: true }]);
    h.socket().onEvent(echo('anyone?'));
    // `back: false` tells the field to remove the text again, since the room has the line after
    // all and sending it once more would double it.
    expect(session.takeFieldLines()).toEqual([{ text: 'anyone?', back: false }]);
    expect(session.messages.filter((line) => line.text === 'anyone?')).toHaveLength(1);
  });

  it(`keeps the newest ${MAX_CHAT_LINES} lines`, async () => {
    const many = Array.from({ length: MAX_CHAT_LINES + 3 }, (_, i) => ({ text: `old ${i}` }));
    const session = await entered(5, { messages: many });
    expect(session.messages).toHaveLength(MAX_CHAT_LINES);
    // Three lines over the limit push out "old 0" to "old 2". Ten more arrivals then drop ten
    // further lines, so the list starts at "old 13", while the tick counts the 10 arrivals and not
    // the length.
    expect(session.messages[0]).toEqual({ text: 'old 3' });
    for (let i = 0; i < 10; i += 1) h.socket().onEvent({ event: 'message', message: { text: `new ${i}` } });
    expect(session.messages).toHaveLength(MAX_CHAT_LINES);
    expect([session.messages[0], session.messages[MAX_CHAT_LINES - 1], session.messageTick]).toEqual([
      { text: 'old 13' },
      { text: 'new 9' },
      10,
    ]);
  });
});

describe('catching up after the room socket reopens', () => {
  const line = (id: number, text: string, sender: number) => ({ id, text, sender: { id: sender } });

  it('loads the record again: seats, members and the lines missed, nothing twice', async () => {
    const session = await entered(5, { messages: [line(1, 'hello', 20)] });
    // Before the drop: Omar came in (a join line of the app's own) and a line of mine went out.
    h.socket().onEvent({ event: 'member_join', user: { id: 30, name: 'Omar' }, count: 3 });
    // Not awaited, because no echo comes before the socket drops; the reloaded record has to
    // settle it.
    void session.sendText('still there?');
    // Meanwhile Sara left her seat and the room, seat 0 was locked, and Omar wrote.
    h.replies.set('/rooms/5/join/', () =>
      roomRecord(5, {
        member_count: 2,
        seats: [{ index: 0, locked: true }, { index: 1 }],
        members: [{ id: ME, name: 'Me' }, { id: 30, name: 'Omar' }],
        messages: [line(1, 'hello', 20), line(2, 'where is everyone?', 30), line(3, 'still there?', ME)],
      }),
    );
    // True means that the socket has opened again after a drop, which is when events may have been
    // missed.
    h.socket().hooks.onOpen?.(true);
    await settle();
    // The reload uses the join request again, but the session stays the same one.
    expect(h.requests.filter((r) => r.startsWith('POST /rooms/5/join/'))).toHaveLength(2);
    expect([session.seats, session.members.map((m) => m.id), session.memberCount]).toEqual([[{ index: 0, locked: true }, { index: 1 }], [ME, 30], 2]);
    expect(session.messages.map((l) => l.id ?? l.kind)).toEqual([1, 'join', 2, 3]);
    // The line of mine that the record holds counts as sent: nothing comes back to the field.
    h.clock.advance(REPLY_LIMIT_MS);
    expect([session.takeFieldLines(), h.toasts]).toEqual([[], []]);
  });

  // The last column tells whether a second join request goes out. The first handshake needs none,
  // because the record has just been loaded. A failed reload is silent and leaves the old state in
  // place.
  it.each<[string, () => void, boolean]>([
    ['the first handshake', () => h.socket().hooks.onOpen?.(false), false],
    ['a reload that fails', () => {
      h.replies.set('/rooms/5/join/', () => Promise.reject(new ApiException(0, 'No connection.')));
      h.socket().hooks.onOpen?.(true);
    }, true],
  ])('keeps what is held after %s', async (_name, act, reloaded) => {
    const session = await entered(5);
    const before = { seats: session.seats, messages: session.messages, members: session.members };
    // Runs after entering, so the failing reply set in the second row hits the reload and not the
    // first join.
    act();
    await settle();
    expect(h.requests.filter((r) => r.startsWith('POST /rooms/5/join/'))).toHaveLength(reloaded ? 2 : 1);
    expect({ seats: session.seats, messages: session.messages, members: session.members }).toEqual(before);
    expect(h.toasts).toEqual([]);
  });
});

describe('minimising and the bubble', () => {
  it('shows the bubble while minimised, and removes it on restore', async () => {
    const session = await entered(5);
    session.minimize();
    // The overlay numbers count insertions and removals, so the restore must raise only the second
    // one.
    expect([session.minimized, RoomBubble.session, h.overlay]).toEqual([true, session, { inserted: 1, removed: 0 }]);
    session.restore();
    expect([session.minimized, RoomBubble.session, h.overlay]).toEqual([false, undefined, { inserted: 1, removed: 1 }]);
  });
});

describe('ending', () => {
  it('runs once: closes everything, tells the service once and the listeners a last time', async () => {
    // The record brings voice, a running pk and an own entrance, so that leaving has an engine and
    // timers to clean up.
    const session = await entered(5, { voice_enabled: true, pk: { status: 'running', ends_at: 'soon' }, my_entry: { user: {} } });
    session.minimize();
    let told = 0;
    // Subscribed after minimising, so the count covers nothing but the leaving.
    session.subscribe(() => (told += 1));
    // Two overlapping calls and a later third must add up to one request and one last notice to
    // the listeners.
    await Promise.all([session.leave(), session.leave()]);
    await session.leave();
    expect(h.requests.filter((r) => r.includes('/leave/'))).toEqual(['POST /rooms/5/leave/']);
    expect({
      closed: session.closed,
      current: RoomSession.current,
      socket: h.socket().closed,
      bubble: h.overlay.removed,
      timers: h.clock.delays(),
      voice: session.voice.engine,
      told,
    }).toEqual({ closed: true, current: undefined, socket: true, bubble: 1, timers: [], voice: undefined, told: 1 });
  });

  it('closes the session locally when leaving fails on the service', async () => {
    const session = await entered(5);
    h.replies.set('/rooms/5/leave/', () => Promise.reject(new ApiException(0, 'offline')));
    // Resolves although the request is rejected, and no toast is shown: the user is out of the
    // room on this device whatever the service answers.
    await session.leave();
    expect([session.closed, RoomSession.current, h.toasts]).toEqual([true, undefined, []]);
  });

  it('ignores personal events once closed', async () => {
    const session = await entered(5);
    await session.leave();
    // The answer names room 5, the very room that was left, so its number gives no reason to skip
    // it; being closed has to be enough.
    h.events.add({ event: 'seat_answer', room: 5, approved: true });
    await settle();
    expect(h.toasts).toEqual([]);
  });
});
