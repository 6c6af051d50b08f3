// The family chat's lines and input: each "id" once whatever the order of history and live
// lines, sending over the connection or else by REST, and what a failure leaves behind.
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import type { SocketEvent } from '@/api/LiveSocket';
import { FamilyChat, type ChatSocket } from './familyChat';

/**
 * Builds a line as the server would send it; the default text carries the id, so a test gives a
 * text only when it matters.
 */
const line = (id: number, text = `line ${id}`) => ({ id, text, sender: { id: 3, name: 'Omar' } });

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * A promise that the test settles by hand, to fix the order of replies and live lines. The "!"
 * marks hold because a Promise runs its executor at once, so both functions are set before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Starts a chat for family 5 on fakes. The history stays open until the test settles it, REST
 * lines wait in "posts" with their replies, and "sent" holds what went over the connection. With
 * up set to false, each line takes the REST way.
 */
function setUp({ up = true } = {}) {
  const history = deferred<unknown>();
  const posts: { text: string; reply: Deferred<unknown> }[] = [];
  const sent: JsonMap[] = [];
  const errors: unknown[] = [];
  // Does nothing until start() opens the socket and hands over the chat's real event handler.
  let push: (event: SocketEvent) => void = () => undefined;
  const socket: ChatSocket & { up: boolean; closed: boolean } = {
    up,
    closed: false,
    connect: () => undefined,
    send(action) {
      // Returning false is what tells the chat to fall back to REST.
      if (!this.up) return false;
      sent.push(action);
      return true;
    },
    close() {
      this.closed = true;
    },
  };
  const chat = new FamilyChat(5, {
    openSocket: (path, onEvent) => {
      expect(path).toBe('/family/5/');
      push = onEvent;
      return socket;
    },
    loadHistory: () => history.promise,
    postLine: (_id, text) => {
      const reply = deferred<unknown>();
      posts.push({ text, reply });
      return reply.promise;
    },
    showError: (error) => errors.push(error),
  });
  chat.start();
  const ids = () => chat.state.messages.map((m) => m.id);
  const live = (event: SocketEvent) => push(event);
  // A zero timer fires after the promise callbacks already queued, so the chat has handled a
  // settled history by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { chat, history, posts, sent, errors, socket, ids, live, settle };
}

describe('the family chat lines', () => {
  it('holds each id once across live lines and the history, and sorts only at the merge', async () => {
    const t = setUp();
    t.live({ event: 'message', message: line(12) });
    t.live({ event: 'message', message: line(12) });
    expect(t.chat.state).toMatchObject({ loading: true });
    // 12 is already held from the live line, so the history adds 10 and one 11, giving 12, 10, 11
    // before the sort by id.
    t.history.resolve({ results: [line(10), line(12), line(11), line(11)] });
    await t.settle();
    expect(t.ids()).toEqual([10, 11, 12]);
    expect(t.chat.state.loading).toBe(false);
    // A late live line with a lower id stands last, where it arrived.
    t.live({ event: 'message', message: line(4) });
    // Live lines are appended without sorting, so 4 stays behind 12.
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
    // A failed history must not end the chat: the spinner goes, and the live connection works on.
    t.history.reject(failure);
    await t.settle();
    expect(t.errors).toEqual([failure]);
    expect(t.chat.state.loading).toBe(false);
    t.live({ event: 'message', message: line(3) });
    t.chat.setDraft('still here');
    await t.chat.send();
    expect(t.ids()).toEqual([3]);
    expect(t.sent).toEqual([{ action: 'message', text: 'still here' }]);
  });

  it('ignores everything once it is disposed and closes its connection', async () => {
    const t = setUp();
    // Disposing first makes both the failure and the live line late; each is dropped by the check
    // for an ended chat, so no error appears for a page already left.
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
    await t.chat.send();
    expect(t.sent).toEqual([{ action: 'message', text: 'hello' }]);
    expect(t.chat.state.draft).toBe('');
    // The fake socket echoes nothing, so the line is not shown yet. Showing it at once would need
    // an id that only the server gives.
    expect(t.ids()).toEqual([]);
    expect(t.posts).toEqual([]);
  });

  it('sends nothing for white space, which stays in the input', async () => {
    const t = setUp();
    t.chat.setDraft('   ');
    await t.chat.send();
    expect(t.sent).toEqual([]);
    // The check for an empty line comes before the input is cleared, so the spaces remain.
    expect(t.chat.state.draft).toBe('   ');
  });

  it('sends by REST while the connection is down and shows the reply once, even when it also comes live', async () => {
    const t = setUp({ up: false });
    t.history.resolve([line(1)]);
    await t.settle();
    t.chat.setDraft('by rest');
    // Not awaited: send() runs up to the REST call synchronously, so the post is already recorded
    // on the next line while its reply is still open.
    const sending = t.chat.send();
    expect(t.posts.map((p) => p.text)).toEqual(['by rest']);
    // The pushed copy arrives first and is shown; the REST reply then has the same id 2 and is
    // dropped.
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
    // The input empties before the reply, so text typed from here on is separate from the line
    // under way.
    expect(t.chat.state.draft).toBe('');
    t.chat.setDraft(typedMeanwhile);
    const failure = new ApiException(0, 'No connection');
    t.posts[0]!.reply.reject(failure);
    await sending;
    expect(t.errors).toEqual([failure]);
    // Both parts are joined by one space, "lost?" and "and more", while an empty input gets the
    // line back with no space added.
    expect(t.chat.state.draft).toBe(input);
    expect(t.ids()).toEqual([]);
  });
});
