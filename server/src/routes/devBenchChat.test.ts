// The conversation bench's long conversation: made once at the size asked for, read by its reader
// as any conversation, and one more message per call.
import type { Service } from '../app';
import { DEMO_PASSWORD } from '../seed/index';
import { seededServiceKit } from '../serviceKit.testing';

let service: Service;

const kit = seededServiceKit(undefined, { devRoutes: true, sendPushes: true });
beforeEach(async () => {
  service = kit.service;
});

const post = (url: string, payload: object = {}) => service.app.inject({ method: 'POST', url, payload });

it('gives the reader a history of the size asked for, once, and adds one message per call', async () => {
  const made = (await post('/dev/bench/chat/', { messages: 30 })).json();
  expect(made).toMatchObject({ reader: 'benchreader', messages: 30 });
  // The filling loop starts at the current length, here 30, so a second call for 30 adds nothing.
  expect((await post('/dev/bench/chat/', { messages: 30 })).json().messages).toBe(30);
  expect((await post('/dev/bench/chat/message/', { text: 'one more' })).json()).toEqual({ text: 'one more' });

  const login = await post('/api/auth/login/', { username: 'benchreader', password: DEMO_PASSWORD });
  const history = await service.app.inject({
    method: 'GET',
    url: `/api/chat/conversations/${made.conversation}/messages/`,
    headers: { authorization: `Bearer ${login.json().access}` },
  });
  // Accepts the lines under a results key or as the bare reply.
  const lines = history.json().results ?? history.json();
  // 30 from the history plus the writer's one, which comes last.
  expect(lines).toHaveLength(31);
  expect(lines.at(-1)).toMatchObject({ text: 'one more' });
});

// 0 and 5001 lie just outside the range of 1 to 5000; 'many' fails the type check, as a string of
// digits would too.
it.each([0, 5001, 'many'])('refuses a history of %p messages', async (messages) => {
  expect((await post('/dev/bench/chat/', { messages })).statusCode).toBe(400);
});

// Only the history route sets the reader and writer, so the message route answers 404 until that
// has run for this store.
it('has no message to send before the conversation is made', async () => {
  expect((await post('/dev/bench/chat/message/')).statusCode).toBe(404);
});
