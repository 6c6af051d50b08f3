// Demo conversations: Lina, Hadi and Maya, who follow each other and talk in the browser tests, and a few lines between
// the demo account and its friends, so that the Messages tab has something to show at once.
import { chatOf } from '../domain/chat';
import { socialOf, syncCounts } from '../domain/social';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedChat(store: Store, password: string): void {
  const people: [string, string, 'male' | 'female', string, number][] = [
    ['lina', 'Lina', 'female', '1998-03-11', 1],
    ['hadi', 'Hadi', 'male', '1995-06-02', 0],
    ['maya', 'Maya', 'female', '2000-01-25', 0],
  ];
  for (const [username, nickname, gender, birthday, vip] of people) {
    addDemoPerson(store, password, { username, nickname, gender, birthday, extra: { coins: 3000, diamonds: 0, vip_level: vip, is_online: true, country: 'Jordan' } });
  }
  const id = (username: string) => store.findByLogin(username)?.id;
  // They follow each other, so that each finds the others among their follows.
  const graph = socialOf(store);
  for (const [from, to] of [
    ['lina', 'hadi'],
    ['hadi', 'lina'],
    ['lina', 'maya'],
    ['maya', 'lina'],
  ] as const) {
    const a = id(from);
    const b = id(to);
    if (a !== undefined && b !== undefined) graph.follow(a, b);
  }
  for (const username of ['lina', 'hadi', 'maya']) {
    const user = id(username);
    if (user !== undefined) syncCounts(store, user);
  }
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
