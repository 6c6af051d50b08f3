// Demo conversations: Lina, Hadi and Maya, who talk in the browser tests, and a few lines between
// the demo account and its friends, so that the Messages tab has something to show at once.
import { chatOf } from './chat';
import type { Store } from './store';

export function seedChat(store: Store, password: string): void {
  const people: [string, string, 'male' | 'female', string, number][] = [
    ['lina', 'Lina', 'female', '1998-03-11', 1],
    ['hadi', 'Hadi', 'male', '1995-06-02', 0],
    ['maya', 'Maya', 'female', '2000-01-25', 0],
  ];
  for (const [username, nickname, gender, birthday, vip] of people) {
    store.addUser({
      username,
      password,
      nickname,
      email: `${username}@tambiko.test`,
      gender,
      birthday,
      deviceId: '',
      extra: { coins: 3000, diamonds: 0, vip_level: vip, is_online: true, country: 'Jordan' },
    });
  }
  const id = (username: string) => store.findByLogin(username)?.id;
  const book = chatOf(store);
  const lines: [string, string, string][] = [
    ['omar', 'demo', 'Are you coming to the karaoke room tonight?'],
    ['demo', 'omar', 'Yes, save me a seat!'],
    ['layla', 'demo', 'Thanks for the rose 🌹'],
    ['maya', 'lina', 'Hi Lina, welcome!'],
  ];
  const start = Date.now() - 60 * 60_000;
  lines.forEach(([from, to, text], i) => {
    const sender = id(from);
    const receiver = id(to);
    if (sender === undefined || receiver === undefined) return;
    const conversation = book.open(sender, receiver, new Date(start + i * 60_000));
    book.add(conversation, { sender, kind: 'text', text }, new Date(start + i * 60_000));
  });
  // The demo account has read what it was sent.
  const demo = id('demo');
  if (demo !== undefined) for (const conversation of book.listOf(demo)) book.markRead(conversation, demo);
}
