// The long conversation of the conversation benchmark (development routes only): two people of
// their own, "benchreader" and "benchwriter", with a history of many messages, and a route that
// has the writer send one more, which reaches the reader's open conversation over its socket as
// any message does.
import type { FastifyInstance } from 'fastify';
import { addDemoPerson, perStore, type Store, type UserRow } from '../domain/accounts';
import { chatOf, postChatMessage } from '../domain/chat';
import { fieldError, notFound } from '../domain/refusals';
import { bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { DEMO_PASSWORD } from '../seed/index';

const MAX_MESSAGES = 5000;

interface ChatBenchState {
  reader?: UserRow;
  writer?: UserRow;
  sent: number;
}

const chatBenchOf = perStore<ChatBenchState>(() => ({ sent: 0 }));

function person(store: Store, username: string, nickname: string): UserRow {
  return (
    store.findByLogin(username) ??
    addDemoPerson(store, DEMO_PASSWORD, { username, nickname, gender: 'female', birthday: '1996-02-02', extra: { coins: 1000, is_online: true } })
  );
}

export function benchChatRoutes(app: FastifyInstance, { store, hub }: ServiceContext): void {
  const state = chatBenchOf(store);

  // POST /dev/bench/chat/ {"messages"} gives the pair a history of that many messages (taking
  // turns, a minute apart) unless it has one; answers the conversation and the reader's login.
  app.post('/dev/bench/chat/', async (request) => {
    const body = bodyOf(request);
    let count = 1000;
    if (body.given('messages')) {
      const value = body.value('messages');
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_MESSAGES) {
        throw fieldError('messages', 'Enter a whole number from 1 to {max}.', { max: MAX_MESSAGES });
      }
      count = value;
    }
    const reader = (state.reader ??= person(store, 'benchreader', 'Bench Reader'));
    const writer = (state.writer ??= person(store, 'benchwriter', 'Bench Writer'));
    const book = chatOf(store);
    const conversation = book.open(reader.id, writer.id);
    const start = Date.now() - count * 60_000;
    for (let i = conversation.messages.length; i < count; i += 1) {
      const sender = i % 3 === 0 ? reader.id : writer.id;
      book.add(conversation, { sender, kind: 'text', text: `Message ${i + 1}: ${i % 2 ? 'how is it going?' : 'all good here, and you?'}` }, new Date(start + i * 60_000));
    }
    book.markRead(conversation, reader.id);
    return { conversation: conversation.id, reader: reader.username, messages: conversation.messages.length };
  });

  // POST /dev/bench/chat/message/ {"text"} has the writer send one message to the reader (the
  // text given, else a numbered one); answers its text.
  app.post('/dev/bench/chat/message/', async (request) => {
    const { reader, writer } = state;
    if (!reader || !writer) throw notFound('Not found.');
    state.sent += 1;
    const body = bodyOf(request);
    const text = body.given('text') ? body.text('text') : `New message ${state.sent}`;
    postChatMessage({ store, hub }, writer.id, reader.id, { kind: 'text', text });
    return { text };
  });
}
