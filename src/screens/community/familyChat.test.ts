// The family chat's lines and input: each "id" once whatever the order of history and live
// lines, sending over the connection or else by REST, and what a failure leaves behind.
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { REPLY_LIMIT_MS, type SocketEvent } from '@/api/LiveSocket';
import { FamilyChat, type ChatSocket } from './familyChat';

const ME = 8;
/**
 * Lines come from sender 3 unless told otherwise, and the chat's `myId` is 8, so only a line built
 * with `ME` can confirm one the person sent.
 */
const line = (id: number, text = `line ${id}`, senderId = 3) => ({ id, text, sender: { id: senderId, name: senderId === ME ? 'Me' : 'Omar' } });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise the test settles by hand, to choose the order in which replies and live lines arrive.
 * The executor runs at once, so both functions are set before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Builds a chat on fake dependencies and starts it, with the first history request still open.
 * `up: false` makes the socket refuse lines, which sends them by REST.
 */
function setUp({ up = true } = {}) {
  let history = deferred<unknown>();
  const posts: { text: string; reply: Deferred<unknown> }[] = [];
  const sent: JsonMap[] = [];
  const errors: unknown[] = [];
  let push: (event: SocketEvent) => void = () => undefined;
  let reopen: () => void = () => undefined;
  const socket: ChatSocket & { up: boolean; closed: boolean } = {
    up,
    closed: false,
    connect: () => undefined,
    send(action) {
      // False tells the chat that the line did not go out, and it then posts the same text by
      // REST.
      if (!this.up) return false;
      sent.push(action);
      return true;
    },
    close() {
      this.closed = true;
    },
  };
  const chat = new FamilyChat(5, {
    openSocket: (path, onEvent, onReopen) => {
      expect(path).toBe('/family/5/');
      push = onEvent;
      reopen = onReopen;
      return socket;
    },
    loadHistory: () => history.promise,
    postLine: (_id, text) => {
      const reply = deferred<unknown>();
      posts.push({ text, reply });
      return reply.promise;
    },
    showError: (error) => errors.push(error),
    myId: () => ME,
  });
  // Starting calls `openSocket` at once, so `push` and `reopen` are the chat's own callbacks
  // before any test uses them.
  chat.start();
  const ids = () => chat.state.messages.map((m) => m.id);
  const live = (event: SocketEvent) => push(event);
  const settle = async () => {
    // Promise callbacks run as microtasks; a few turns let a settled history pass through the
    // chat's handlers without any timer.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  /** The connection came back: the next history request gets `reply`. */
  const reopened = (reply: Deferred<unknown>) => {
    // Swapped before `reopen`, because the chat asks for the history again inside that call.
    history = reply;
    reopen();
  };
  // `history` is a getter since `reopened` replaces the variable; a plain property would keep the
  // first request.
  return { chat, get history() { return history; }, posts, sent, errors, socket, ids, live, settle, reopened };
}

describe('the family chat lines', () => {
  it('holds each id once across live lines and the history, and sorts only at the merge', async () => {
    const t = setUp();
    t.live({ event: 'message', message: line(12) });
    t.live({ event: 'message', message: line(12) });
    expect(t.chat.state).toMatchObject({ loading: true });
    // 12 is already held from the live line and 11 comes twice in one reply. The merge checks each
    // line against the growing list, so 12, 10, 11 is what gets sorted.
    t.history.resolve({ results: [line(10), line(12), line(11), line(11)] });
    await t.settle();
    expect(t.ids()).toEqual([10, 11, 12]);
    expect(t.chat.state.loading).toBe(false);
    // A late live line with a lower id stands last, where it arrived.
    t.live({ event: 'message', message: line(4) });
    expect(t.ids()).toEqual([10, 11, 12, 4]);
  });

  it.each([
    ['another event', { event: 'typing', message: line(1) }],
    ['a message that is not an object', { event: 'message', message: 'hi' }],
    ['a message without its payload', { event: 'message' }],
  ])('ignores %s', (_case, event) => {
    const t = setUp();
    t.live(event);
    expect(t.ids()).toEqual([]);
  });

  it('leaves its loading state when the history fails, and goes on collecting and sending', async () => {
    const t = setUp();
    const failure = new ApiException(500, 'Server error');
    t.history.reject(failure);
    await t.settle();
    expect(t.errors).toEqual([failure]);
    expect(t.chat.state.loading).toBe(false);
    t.live({ event: 'message', message: line(3) });
    t.chat.setDraft('still here');
    // Not awaited: no echo comes in this test, so the promise would stay open until the reply
    // limit.
    void t.chat.send();
    expect(t.ids()).toEqual([3]);
    expect(t.sent).toEqual([{ action: 'message', text: 'still here' }]);
    t.chat.dispose();
  });

  it('ignores everything once it is disposed and closes its connection', async () => {
    const t = setUp();
    // Disposed while the history is still open, so the rejection and the live line below both
    // reach a chat that has ended.
    t.chat.dispose();
    t.history.reject(new Error('late'));
    t.live({ event: 'message', message: line(1) });
    await t.settle();
    expect(t.socket.closed).toBe(true);
    expect(t.errors).toEqual([]);
    expect(t.ids()).toEqual([]);
  });
});

describe('sending a family chat line', () => {
  it('sends over the live connection, trimmed, and shows it only when it comes back', async () => {
    const t = setUp();
    t.chat.setDraft('  hello  ');
    const sending = t.chat.send();
    // `send` runs without a pause up to its wait for the outcome, so the sent action and the
    // emptied input can be checked before anything is awaited.
    expect(t.sent).toEqual([{ action: 'message', text: 'hello' }]);
    expect(t.chat.state.draft).toBe('');
    expect(t.ids()).toEqual([]);
    // The sender is `ME` and the text equals the trimmed one; both are needed for `sending` to
    // settle.
    t.live({ event: 'message', message: line(7, 'hello', ME) });
    await sending;
    expect([t.ids(), t.posts, t.errors]).toEqual([[7], [], []]);
  });

  it('sends nothing for white space, which stays in the input', async () => {
    const t = setUp();
    t.chat.setDraft('   ');
    await t.chat.send();
    expect(t.sent).toEqual([]);
    expect(t.chat.state.draft).toBe('   ');
  });

  it('sends by REST while the connection is down and shows the reply once, even when it also comes live', async () => {
    const t = setUp({ up: false });
    t.history.resolve([line(1)]);
    await t.settle();
    t.chat.setDraft('by rest');
    const sending = t.chat.send();
    expect(t.posts.map((p) => p.text)).toEqual(['by rest']);
    // This copy carries sender 3, so it confirms nothing. The REST reply does that, even though
    // its id 2 is already held and is not added again.
    t.live({ event: 'message', message: line(2, 'by rest') });
    t.posts[0]!.reply.resolve(line(2, 'by rest'));
    await sending;
    expect(t.ids()).toEqual([1, 2]);
  });

  it.each([
    ['puts a failed line back into the empty input', '', 'lost?'],
    ['puts a failed line back before what was typed meanwhile', 'and more', 'lost? and more'],
  ])('%s', async (_case, typedMeanwhile, input) => {
    const t = setUp({ up: false });
    t.chat.setDraft('lost?');
    const sending = t.chat.send();
    expect(t.chat.state.draft).toBe('');
    t.chat.setDraft(typedMeanwhile);
    const failure = new ApiException(0, 'No connection');
    t.posts[0]!.reply.reject(failure);
    // A refused line does not make `send` reject; the failure shows only in `errors` and in the
    // input.
    await sending;
    expect(t.errors).toEqual([failure]);
    expect(t.chat.state.draft).toBe(input);
    expect(t.ids()).toEqual([]);
  });
});

describe('a family chat line the service does not confirm', () => {
  // Set before each chat sends, so that the wait for an echo runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives what happens after sending, then the input and the ids expected at the end.
  it.each<[string, (t: ReturnType<typeof setUp>) => void, string, number[]]>([
    ['no echo in time: back into the input', () => {}, 'are you there?', []],
    ['a late echo: listed once, and out of the input again', (t) => {
      // The limit passes first, so the line has failed and is back in the input when the echo
      // arrives. The first echo takes it out again; the second is dropped by its id.
      jest.advanceTimersByTime(REPLY_LIMIT_MS);
      t.live({ event: 'message', message: line(9, 'are you there?', ME) });
      t.live({ event: 'message', message: line(9, 'are you there?', ME) });
    }, '', [9]],
  ])('%s', async (_case, then, draft, ids) => {
    const t = setUp();
    t.chat.setDraft('are you there?');
    const sending = t.chat.send();
    then(t);
    jest.advanceTimersByTime(REPLY_LIMIT_MS);
    await sending;
    // One error in both rows: a late echo clears the input but does not take back the message
    // already shown.
    expect((t.errors[0] as Error).message).toBe('Message not sent. It is back in the box, ready to send again.');
    expect([t.chat.state.draft, t.ids(), t.errors.length]).toEqual([draft, ids, 1]);
  });

  it('keeps a line another member sent with the same text from confirming one\'s own', async () => {
    const t = setUp();
    t.chat.setDraft('hi');
    const sending = t.chat.send();
    // Same text but sender 3: the line is listed, yet the wait goes on until the limit returns
    // "hi" to the input.
    t.live({ event: 'message', message: line(4, 'hi') });
    jest.advanceTimersByTime(REPLY_LIMIT_MS);
    await sending;
    expect([t.chat.state.draft, t.ids()]).toEqual(['hi', [4]]);
  });
});

describe('catching up after the connection comes back', () => {
  it('merges the reloaded history by id and confirms an own line found there', async () => {
    const t = setUp();
    t.history.resolve([line(1), line(2)]);
    await t.settle();
    t.chat.setDraft('mine');
    const sending = t.chat.send();
    const reload = deferred<unknown>();
    t.reopened(reload);
    // A live line on the new connection before the reload answers.
    t.live({ event: 'message', message: line(5) });
    reload.resolve([line(2), line(3), line(4, 'mine', ME), line(5)]);
    await sending;
    expect([t.ids(), t.chat.state.draft, t.errors]).toEqual([[1, 2, 3, 4, 5], '', []]);
  });

  it('keeps the lines as they were when the reload fails', async () => {
    const t = setUp();
    t.history.resolve([line(1)]);
    await t.settle();
    const reload = deferred<unknown>();
    t.reopened(reload);
    reload.reject(new ApiException(0, 'offline'));
    await t.settle();
    expect([t.ids(), t.errors]).toEqual([[1], []]);
  });
});
