/*
 * Drives a real ChatConversation through a fake socket and mocked REST modules, and checks its
 * list, draft, flags and calls to its dependencies. A test usually gets a started conversation
 * from opened(), then plays the server by calling the socket's onEvent or onReopen directly. The
 * shared socket variable is filled only when the conversation asks for a socket, so it must not be
 * used before start(). Time is faked: timer effects need an explicit advance, while promise
 * replies need an await or settle().
 */
import { ApiException } from '@/api/Api';
import * as chat from '@/api/chat';
import type { JsonMap } from '@/api/json';
import * as love from '@/api/love';
import { REPLY_LIMIT_MS } from '@/api/LiveSocket';
import { ChatConversation, TYPING_SHOWN_MS, type ChatDeps, type ChatSocket } from './ChatConversation';

// Automocking turns the exported functions into mocks that return undefined until a test gives
// them a value. '@/api/Api' is not mocked, so list reading and ApiException run as in the app.
jest.mock('@/api/chat');
jest.mock('@/api/love');

const api = jest.mocked(chat);
const loveApi = jest.mocked(love);
const ME = 7;
const PARTNER = 9;

/**
 * Records what is sent and leaves delivery to the tests: it makes no call to onEvent or onReopen
 * itself. Clearing open imitates a link that is down, and connect() does not touch that flag.
 */
class FakeSocket implements ChatSocket {
  open = true;
  connected = false;
  closed = false;
  sent: JsonMap[] = [];
  constructor(
    readonly path: string,
    readonly onEvent: (frame: JsonMap) => void,
    readonly onReopen: () => void = () => {},
  ) {}
  connect() {
    this.connected = true;
  }
  send(frame: JsonMap) {
    // The false result is what makes send() in the conversation fall back to REST; a refused frame
    // is not recorded in sent.
    if (!this.open) return false;
    this.sent.push(frame);
    return true;
  }
  close() {
    this.closed = true;
  }
}

let socket: FakeSocket;
let deps: jest.Mocked<ChatDeps>;

/**
 * Promise callbacks still run under fake timers, but start() does not return its load and
 * catchUp() is started without being awaited. Five microtask turns let such chains finish before
 * the checks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * The history stays the mock's answer after opening, so a later reload gets the same reply unless
 * the test sets another one first.
 */
async function opened(history: unknown = []): Promise<ChatConversation> {
  api.fetchMessages.mockResolvedValue(history);
  const conversation = new ChatConversation(3, deps);
  conversation.start();
  await settle();
  return conversation;
}

/**
 * The extra fields are spread last, so they can replace kind or text as well as add fields.
 */
const message = (id: number, sender: number, extra: JsonMap = {}): JsonMap => ({ id, sender, kind: 'text', text: `line ${id}`, ...extra });
const frame = (m: JsonMap) => ({ event: 'message', message: m });
const ids = (c: ChatConversation) => c.messages.map((m) => m.id);

beforeEach(() => {
  // A fixed start makes elapsed times exact. It lies far later than the conversation's initial
  // lastTypingSent in 2000, so a first edit is outside the typing window.
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0) });
  // The reset removes mock results as well as recorded calls, so it has to come before the lines
  // that set them. markConversationRead needs its promise back because the conversation calls
  // catch() on the result, which would throw on undefined.
  jest.resetAllMocks();
  api.markConversationRead.mockResolvedValue({});
  deps = {
    myId: jest.fn(() => ME),
    refreshMe: jest.fn(() => Promise.resolve()),
    openSocket: jest.fn((path, onEvent, onReopen) => (socket = new FakeSocket(path, onEvent, onReopen))),
    showGift: jest.fn(),
    showError: jest.fn(),
  };
});
afterEach(() => jest.useRealTimers());

describe('opening and closing', () => {
  // The string entry in the history is dropped, leaving ids 1 and 2. Marking as read belongs to
  // arriving frames, not to the initial load, even when the history holds a partner's message.
  it('opens the conversation socket and lists the history without marking it read', async () => {
    const conversation = await opened([message(1, PARTNER), 'not a message', message(2, ME)]);
    expect([socket.path, socket.connected]).toEqual(['/chat/3/', true]);
    expect(ids(conversation)).toEqual([1, 2]);
    expect(conversation.loading).toBe(false);
    expect(api.markConversationRead).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, number[]]>([
    ['a paged reply', { results: [message(4, PARTNER)] }, [4]],
    ['an object without results', { detail: 'x' }, []],
  ])('reads %s', async (_name, reply, expected) => {
    expect(ids(await opened(reply))).toEqual(expected);
  });

  // After the error is shown, load() still goes on to clear the loading flag, so a failure cannot
  // leave the spinner running.
  it('shows a failed history and ends the spinner with the list as it was', async () => {
    api.fetchMessages.mockRejectedValue(new ApiException(500, 'down'));
    const conversation = new ChatConversation(3, deps);
    conversation.start();
    await settle();
    expect(deps.showError).toHaveBeenCalledWith(new ApiException(500, 'down'));
    expect([conversation.loading, conversation.messages]).toEqual([false, []]);
  });

  // The order matters: a typing timer and a REST send are both pending when close() runs, and the
  // reply and a new frame come afterwards. Awaiting the send also proves that its promise settles
  // although the conversation is closed.
  it('closes the socket and ignores frames, replies and the typing timer after closing', async () => {
    const conversation = await opened();
    socket.onEvent({ event: 'typing', user: PARTNER });
    // The promise's executor runs at once and swaps in the real resolver, which lets the test
    // choose the moment of the reply. The placeholder only gives the variable a value before that.
    let resolve: (v: unknown) => void = () => undefined;
    socket.open = false;
    api.sendTextMessage.mockReturnValue(new Promise((r) => (resolve = r)));
    conversation.edit('late');
    const sending = conversation.send();
    conversation.close();
    resolve(message(5, ME));
    await sending;
    socket.onEvent(frame(message(6, PARTNER)));
    jest.advanceTimersByTime(TYPING_SHOWN_MS);
    expect(socket.closed).toBe(true);
    expect(ids(conversation)).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('incoming frames', () => {
  it('lists a message once, whether its frame or a reload brought it, and marks only partner lines read', async () => {
    const conversation = await opened([message(1, PARTNER)]);
    const redraws = jest.fn();
    conversation.subscribe(redraws);
    socket.onEvent(frame(message(1, PARTNER)));
    // A duplicate returns before the list is replaced, so subscribers are not told of a change.
    expect(redraws).not.toHaveBeenCalled();
    socket.onEvent(frame(message(2, PARTNER)));
    socket.onEvent(frame(message(3, ME)));
    expect(ids(conversation)).toEqual([1, 2, 3]);
    // The 3 is the conversation's id, not message 3. Only message 2 causes the call: message 1 was
    // already listed and message 3 is the user's own.
    expect(api.markConversationRead.mock.calls).toEqual([[3]]);
  });

  it('ignores frames that are not of the expected shape', async () => {
    const conversation = await opened();
    // The first two fail the check that message is a map; the last two match no handled event and
    // fall through to the default.
    for (const bad of [{ event: 'message', message: 'hi' }, { event: 'message' }, { event: 'read', user: PARTNER }, {}]) socket.onEvent(bad);
    expect(ids(conversation)).toEqual([]);
    expect(deps.showError).not.toHaveBeenCalled();
  });

  // Both names come from the message's extra, not from its sender, so the two directions show the
  // same event. The repeated id 2 stops at the duplicate check, leaving two gifts and two
  // refreshes from three frames.
  it('plays a gift in both directions and refreshes the user, but not for a gift already listed', async () => {
    const conversation = await opened();
    const gift = (id: number, sender: number) =>
      message(id, sender, { kind: 'gift', extra: { id: 1, name: 'Rose', quantity: 2, from: { name: 'Lina' }, to: { id: PARTNER, name: 'Hadi' } } });
    socket.onEvent(frame(gift(1, ME)));
    socket.onEvent(frame(gift(2, PARTNER)));
    socket.onEvent(frame(gift(2, PARTNER)));
    expect(deps.showGift).toHaveBeenCalledTimes(2);
    expect(deps.showGift).toHaveBeenCalledWith({
      gift: { id: 1, name: 'Rose', quantity: 2, from: { name: 'Lina' }, to: { id: PARTNER, name: 'Hadi' } },
      from: { name: 'Lina' },
      to: { id: PARTNER, name: 'Hadi' },
    });
    expect(deps.refreshMe).toHaveBeenCalledTimes(2);
    expect(ids(conversation)).toEqual([1, 2]);
  });

  it('gives a gift without sender or receiver empty ones', async () => {
    await opened();
    socket.onEvent(frame(message(1, PARTNER, { kind: 'gift', extra: null })));
    expect(deps.showGift).toHaveBeenCalledWith({ gift: {}, from: {}, to: {} });
  });

  it.each<[string, number]>([
    ['love_declined', 1],
    ['love_broke_up', 1],
    ['agent_transfer', 0],
  ])('a notice of type %s refreshes the user and reloads the history %i time(s)', async (type, reloads) => {
    await opened();
    // Clears the call made while opening but keeps the mocked reply, so the count covers only
    // reloads caused by the notice. Types starting with "love_" reload; "agent_transfer" only
    // refreshes the user.
    api.fetchMessages.mockClear();
    socket.onEvent(frame(message(1, PARTNER, { kind: 'system', extra: { type } })));
    await settle();
    expect(deps.refreshMe).toHaveBeenCalledTimes(1);
    expect(api.fetchMessages).toHaveBeenCalledTimes(reloads);
  });

  it('keeps the typing sign until 3 s after the latest partner signal, and clears it on their message', async () => {
    const conversation = await opened();
    socket.onEvent({ event: 'typing', user: ME });
    expect(conversation.partnerTyping).toBe(false);
    socket.onEvent({ event: 'typing', user: PARTNER });
    jest.advanceTimersByTime(1000);
    socket.onEvent({ event: 'typing', user: PARTNER });
    // Now 3999 ms after the first signal but 2999 ms after the second. Had the second signal not
    // restarted the timer, the sign would have gone at 3000 ms; the next millisecond completes the
    // restarted wait.
    jest.advanceTimersByTime(TYPING_SHOWN_MS - 1);
    expect(conversation.partnerTyping).toBe(true);
    jest.advanceTimersByTime(1);
    expect(conversation.partnerTyping).toBe(false);

    socket.onEvent({ event: 'typing', user: PARTNER });
    socket.onEvent(frame(message(1, ME)));
    expect(conversation.partnerTyping).toBe(true);
    socket.onEvent(frame(message(2, PARTNER)));
    expect(conversation.partnerTyping).toBe(false);
  });

  // No line is waiting for confirmation here, so failOldest has nothing to give back and the
  // conversation shows the refusal itself.
  it('shows an error frame\'s text and leaves the list alone', async () => {
    const conversation = await opened([message(1, ME)]);
    socket.onEvent({ event: 'error', detail: 'You cannot message this person.' });
    expect(deps.showError).toHaveBeenCalledWith(new ApiException(403, 'You cannot message this person.'));
    // Checked separately because Jest's equality for errors goes by the message and would not
    // notice a different status.
    expect((deps.showError.mock.calls[0]?.[0] as ApiException).status).toBe(403);
    expect(ids(conversation)).toEqual([1]);
  });
});

describe('sending text', () => {
  it('sends on the open socket only, and lists the line when its echo arrives', async () => {
    const conversation = await opened();
    conversation.edit('  hello  ');
    const sending = conversation.send();
    // The last frame is taken because the edit has already put a typing frame on the socket. The
    // text goes out trimmed.
    expect(socket.sent.at(-1)).toEqual({ action: 'message', text: 'hello' });
    expect([conversation.draft, conversation.messages]).toEqual(['', []]);
    socket.onEvent(frame(message(4, ME, { text: 'hello' })));
    await sending;
    // Passing the limit after the confirmation shows that a confirmed line does not fail later: no
    // error appears and the draft stays empty.
    jest.advanceTimersByTime(REPLY_LIMIT_MS);
    await settle();
    expect([conversation.draft, ids(conversation), deps.showError.mock.calls]).toEqual(['', [4], []]);
    expect(api.sendTextMessage).not.toHaveBeenCalled();
  });

  // The socket takes the line, but the service may never see it (a link held half-open).
  it.each<[string, (c: ChatConversation) => void, string, number[], string]>([
    ['no echo arrives in time', () => {}, 'hello', [1], 'Message not sent. It is back in the box, ready to send again.'],
    ['the service refuses the line', () => socket.onEvent({ event: 'error', detail: 'Blocked.' }), 'hello', [1], 'Blocked.'],
    ['its echo comes late: it is taken out again', () => {
      // The limit passes first, so the line has already failed and returned to the draft when its
      // echo arrives. The echo then empties the draft and lists message 4.
      jest.advanceTimersByTime(REPLY_LIMIT_MS);
      socket.onEvent(frame(message(4, ME, { text: 'hello' })));
    }, '', [1, 4], 'Message not sent. It is back in the box, ready to send again.'],
    ['a reload after a reconnect finds it late', () => {
      jest.advanceTimersByTime(REPLY_LIMIT_MS);
      // Message 1 is already listed, so only message 4 is fresh. Merging it also confirms the
      // line, just as a frame would.
      api.fetchMessages.mockResolvedValue([message(1, PARTNER), message(4, ME, { text: 'hello' })]);
      socket.onReopen();
    }, '', [1, 4], 'Message not sent. It is back in the box, ready to send again.'],
  ])('gives the line back when %s', async (_name, then, draft, listedIds, shown) => {
    const conversation = await opened([message(1, PARTNER)]);
    conversation.edit('hello');
    const sending = conversation.send();
    then(conversation);
    // Makes the first case fail, since nothing answers it. In the other cases the line is already
    // dealt with, and the single showError call checked below proves that this second wait does
    // not report it again.
    jest.advanceTimersByTime(REPLY_LIMIT_MS);
    await sending;
    await settle();
    expect((deps.showError.mock.calls[0]?.[0] as Error | undefined)?.message).toBe(shown);
    expect(deps.showError).toHaveBeenCalledTimes(1);
    expect([conversation.draft, ids(conversation)]).toEqual([draft, listedIds]);
  });

  // By the time of the echo the draft is no longer just the returned line, so removing "hello"
  // from it would damage newer text. The message itself is still listed.
  it('leaves what was typed since alone when a given-back line turns out sent', async () => {
    const conversation = await opened();
    conversation.edit('hello');
    const sending = conversation.send();
    jest.advanceTimersByTime(REPLY_LIMIT_MS);
    await sending;
    conversation.edit('hello there');
    socket.onEvent(frame(message(4, ME, { text: 'hello' })));
    expect([conversation.draft, ids(conversation)]).toEqual(['hello there', [4]]);
  });

  it('posts by REST while the socket is down and lists the reply once when the frame follows', async () => {
    const conversation = await opened();
    socket.open = false;
    api.sendTextMessage.mockResolvedValue(message(5, ME));
    conversation.edit('hi');
    await conversation.send();
    expect(api.sendTextMessage).toHaveBeenCalledWith(3, 'hi');
    socket.onEvent(frame(message(5, ME)));
    expect(ids(conversation)).toEqual([5]);
  });

  // The frame is delivered inside the mocked request, before its reply can be handled. Here
  // append() has to spot the duplicate, whereas in the reverse order received() does.
  it('does not list a REST reply twice when the frame came first', async () => {
    const conversation = await opened();
    socket.open = false;
    api.sendTextMessage.mockImplementation(async () => {
      socket.onEvent(frame(message(5, ME)));
      return message(5, ME);
    });
    conversation.edit('hi');
    await conversation.send();
    expect(ids(conversation)).toEqual([5]);
  });

  it('puts the text back into the input when the REST send fails', async () => {
    const conversation = await opened();
    socket.open = false;
    api.sendTextMessage.mockRejectedValue(new ApiException(0, 'offline'));
    conversation.edit(' keep me ');
    await conversation.send();
    expect(deps.showError).toHaveBeenCalledWith(new ApiException(0, 'offline'));
    expect([conversation.draft, conversation.messages]).toEqual(['keep me', []]);
  });

  // send() empties the draft at once, so "second" is typed while "first" is still on its way. The
  // failure puts the older line in front, joined by a space.
  it('keeps what was typed meanwhile after the put-back text', async () => {
    const conversation = await opened();
    socket.open = false;
    let fail: (e: unknown) => void = () => undefined;
    api.sendTextMessage.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    conversation.edit('first');
    const sending = conversation.send();
    conversation.edit('second');
    fail(new ApiException(0, 'offline'));
    await sending;
    expect(conversation.draft).toBe('first second');
  });

  it('sends nothing for spaces only and keeps them in the input', async () => {
    const conversation = await opened();
    conversation.edit('   ');
    // Drops the typing frame that the edit sent, so that anything recorded afterwards could only
    // come from send().
    socket.sent = [];
    await conversation.send();
    expect(socket.sent).toEqual([]);
    expect(conversation.draft).toBe('   ');
  });
});

describe('catching up after a reconnect', () => {
  // Of the reloaded ids 2 to 5, only 3 and 4 are new. They must land before 5, which is already
  // listed, and message 1 must survive although the reload does not contain it.
  it('merges the recent history by id, keeping what the socket brought meanwhile', async () => {
    const conversation = await opened([message(1, PARTNER), message(2, ME)]);
    // Written while the link was down; 5 came over the new connection before the reload.
    socket.onEvent(frame(message(5, PARTNER)));
    api.fetchMessages.mockResolvedValue([message(2, ME), message(3, PARTNER), message(4, PARTNER), message(5, PARTNER)]);
    socket.onReopen();
    await settle();
    expect(ids(conversation)).toEqual([1, 2, 3, 4, 5]);
    // The one read mark comes from the frame for message 5; merging history marks nothing, even
    // for partner messages.
    expect([conversation.loading, api.markConversationRead.mock.calls.length]).toEqual([false, 1]);
  });

  // Unlike the first load, a failed catch-up shows no error.
  it('keeps the list as it was when the reload fails', async () => {
    const conversation = await opened([message(1, PARTNER)]);
    api.fetchMessages.mockRejectedValue(new ApiException(0, 'offline'));
    socket.onReopen();
    await settle();
    expect([ids(conversation), deps.showError.mock.calls]).toEqual([[1], []]);
  });
});

describe('the typing signal', () => {
  // Elapsed time is rounded down to whole seconds and must exceed 1: 1900 ms gives 1 and sends
  // nothing, 2000 ms gives 2 and sends again.
  it('goes with the first edit, then only when 2 whole seconds have passed since the last one', async () => {
    const conversation = await opened();
    const typed = () => socket.sent.filter((f) => f.action === 'typing').length;
    conversation.edit('h');
    expect(typed()).toBe(1);
    jest.advanceTimersByTime(1900);
    conversation.edit('he');
    expect(typed()).toBe(1);
    jest.advanceTimersByTime(100);
    conversation.edit('hel');
    expect(typed()).toBe(2);
  });

  // The time of the signal is stored before the send and whatever its result. The refused signal
  // therefore still counts, and the edit 1000 ms later stays silent although the socket is open
  // again.
  it('restarts its window even when the socket is down', async () => {
    const conversation = await opened();
    socket.open = false;
    conversation.edit('h');
    socket.open = true;
    jest.advanceTimersByTime(1000);
    conversation.edit('he');
    expect(socket.sent).toEqual([]);
  });
});

describe('stickers, pictures and proposals', () => {
  it.each<[string, (c: ChatConversation) => Promise<void>, () => jest.Mock]>([
    ['a sticker', (c) => c.sendSticker(4), () => api.sendSticker as jest.Mock],
    ['a picture', (c) => c.sendImage('blob:x'), () => api.sendImageMessage as jest.Mock],
  ])('lists the reply to %s once and shows a failure', async (_name, send, endpoint) => {
    const conversation = await opened([message(1, ME)]);
    // The three replies are used in order: id 1 is already listed and is skipped, id 2 is added,
    // and the rejection is shown without changing the list.
    endpoint().mockResolvedValueOnce(message(1, ME)).mockResolvedValueOnce(message(2, ME)).mockRejectedValueOnce(new ApiException(403, 'VIP only'));
    await send(conversation);
    await send(conversation);
    await send(conversation);
    expect(ids(conversation)).toEqual([1, 2]);
    expect(deps.showError).toHaveBeenCalledWith(new ApiException(403, 'VIP only'));
  });

  it.each<[string, boolean]>([
    ['an accepted answer', true],
    ['a failed answer', false],
  ])('reloads the history after %s', async (_name, succeeds) => {
    const conversation = await opened([message(1, PARTNER, { kind: 'proposal', extra: { proposal_id: 8 } })]);
    if (succeeds) loveApi.answerProposal.mockResolvedValue({});
    else loveApi.answerProposal.mockRejectedValue(new ApiException(400, 'Already answered'));
    // Set after opening, so the accepted status can reach the list only through the reload. That
    // reload runs after a failed answer too, because the proposal may have been settled already.
    api.fetchMessages.mockResolvedValue([message(1, PARTNER, { kind: 'proposal', extra: { proposal_id: 8, status: 'accepted' } })]);
    await conversation.answerProposal(8, true);
    expect(loveApi.answerProposal).toHaveBeenCalledWith(8, true);
    expect(deps.refreshMe).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    expect(deps.showError).toHaveBeenCalledTimes(succeeds ? 0 : 1);
    expect(conversation.messages[0]?.extra).toEqual({ proposal_id: 8, status: 'accepted' });
  });
});
