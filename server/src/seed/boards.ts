// Leaderboards and visitors in the demo data: a month of gifts among the seeded people, so that
// every ranking and period has entries, and two people of their own for the
// leaderboard and visitors flows: Basma, a VIP member who leads a family (seedFamilies), and Fadi, who visits her.
import { giftEventsOf, type GiftEvent } from '../domain/boards';
import { roomsOf } from '../domain/rooms';
import type { Store } from '../domain/accounts';

const DAY = 86_400_000;

export function seedBoards(store: Store, password: string, now = Date.now()): void {
  store.addUser({
    username: 'basma',
    password,
    nickname: 'Basma',
    email: 'basma@tambiko.test',
    gender: 'female',
    birthday: '1996-02-11',
    deviceId: '',
    extra: { coins: 3000, vip_level: 2, wealth_level: 9, charm_level: 6, avatar: '/media/avatars/1.png' },
  });
  store.addUser({
    username: 'fadi',
    password,
    nickname: 'Fadi',
    email: 'fadi@tambiko.test',
    gender: 'male',
    birthday: '1992-09-05',
    deviceId: '',
    extra: { coins: 1000, wealth_level: 4, charm_level: 2, avatar: '/media/avatars/3.png', country: 'Jordan' },
  });

  const id = (username: string) => store.findByLogin(username)?.id;
  const rooms = [...roomsOf(store).rooms.keys()];
  // [sender, receiver, coins, days ago, index of the room or none]
  const gifts: [string, string, number, number, number | undefined][] = [
    ['omar', 'layla', 5200, 0, 0],
    ['basma', 'karim', 2600, 0, 1],
    ['yusuf', 'nour', 1800, 0, 0],
    ['rana', 'omar', 900, 0, 2],
    ['salma', 'ziad', 400, 0, undefined],
    ['karim', 'basma', 7000, 3, 1],
    ['ziad', 'salma', 3300, 5, 2],
    ['layla', 'yusuf', 12000, 12, 0],
    ['nour', 'rana', 6400, 20, 3],
  ];
  const events = giftEventsOf(store);
  for (const [from, to, coins, daysAgo, room] of gifts) {
    const senderId = id(from);
    const receiverId = id(to);
    if (senderId === undefined || receiverId === undefined) continue;
    const roomId = room === undefined ? undefined : rooms[room];
    // A gift of "today" lies a minute back, so that it stays in today's ranking just after midnight too.
    const at = daysAgo === 0 ? Math.max(now - 60_000, new Date(now).setUTCHours(0, 0, 0, 0)) : now - daysAgo * DAY;
    const event: GiftEvent = { senderId, receiverId, coins, at, ...(roomId !== undefined ? { roomId } : {}) };
    events.push(event);
  }
}
