// Live rooms from the first start: owners, hosts, people on seats, a chat history, a treasure box
// on its way and, in some, shortcuts and a background, so that a new user finds rooms to walk into.
import { BACKGROUNDS } from '../domain/backgrounds';
import { roomsOf, textLine, type Room, type Topic } from '../domain/rooms';
import type { Store } from '../domain/accounts';

/**
 * One room as written by hand. People are named by username because their ids exist only once the
 * accounts are in the store; seedRooms translates them.
 */
interface SeededRoom {
  title: string;
  topic: Topic;
  announcement: string;
  owner: string;
  hosts?: string[];
  /** Seat index → username. */
  seated: Record<number, string>;
  /** Members besides the seated ones. */
  listeners?: string[];
  seatCount: number;
  /**
   * Independent of the password: Private Lounge is locked with no password, while Language
   * Exchange has a password and is not locked.
   */
  locked?: boolean;
  password?: string;
  seatsByRequest?: boolean;
  canApplyHost?: boolean;
  /**
   * Zero-based seat indexes, like the keys of seated, so they must stay below seatCount to have an
   * effect.
   */
  muted?: number[];
  lockedSeats?: number[];
  chat?: [string, string][];
  /** The buttons beside the chat; none when absent. */
  shortcuts?: readonly Shortcut[];
  /** The background's id in the catalogue; the plain page colour when absent. */
  background?: number;
  box: { reward: number; progress: number; threshold: number };
}

type Shortcut = {
  image: string;
  title: string;
  title_ar: string;
  action: string;
};

/**
 * These shortcut objects are shared by several rooms. seedRooms copies the list for each room but
 * not the objects in it, so changing one in place would show in every room that uses it.
 */
const GAMES: Shortcut = { image: '/media/gifts/crown.svg', title: 'Games', title_ar: 'الألعاب', action: 'games' };
const PK: Shortcut = { image: '/media/gifts/fireworks.svg', title: 'PK', title_ar: 'تحدي', action: 'pk' };
const BOX: Shortcut = { image: '/media/gifts/castle.svg', title: 'Treasure box', title_ar: 'صندوق الكنز', action: 'box' };
const TOP_UP: Shortcut = { image: '/media/gifts/ring-gold.svg', title: 'Top up', title_ar: 'شحن', action: 'recharge' };
const TASKS: Shortcut = { image: '/media/gifts/palm.svg', title: 'Tasks', title_ar: 'المهام', action: 'tasks' };

/**
 * The order matters: seedBoards refers to rooms by position, so a room inserted or moved here
 * shifts which room its gifts count for.
 */
const ROOMS: readonly SeededRoom[] = [
  {
    title: 'Night Owls',
    topic: 'chat',
    announcement: 'Late talks, good company. Be kind!',
    owner: 'omar',
    hosts: ['layla'],
    seated: { 0: 'omar', 1: 'layla', 2: 'rana', 4: 'karim' },
    listeners: ['nour', 'shadow'],
    seatCount: 8,
    canApplyHost: true,
    muted: [4],
    lockedSeats: [7],
    chat: [
      ['omar', 'Welcome to Night Owls 🌙'],
      ['rana', 'Good evening everyone'],
      ['layla', 'Take a seat and say hi!'],
    ],
    shortcuts: [GAMES, PK, BOX],
    box: { reward: 1000, progress: 4200, threshold: 5000 },
  },
  {
    title: 'Oud & Tea',
    topic: 'music',
    announcement: 'Live oud every night. Ask for a seat to sing.',
    owner: 'layla',
    seated: { 0: 'layla', 1: 'nour', 2: 'yusuf' },
    listeners: ['salma'],
    seatCount: 12,
    seatsByRequest: true,
    canApplyHost: true,
    chat: [['yusuf', 'Play the one from last night please 🎶']],
    background: 2,
    box: { reward: 500, progress: 300, threshold: 3000 },
  },
  {
    title: 'Game Night',
    topic: 'games',
    announcement: 'Lucky wheel and PK battles.',
    owner: 'karim',
    hosts: ['ziad'],
    seated: { 0: 'karim', 3: 'ziad' },
    listeners: ['rana'],
    seatCount: 8,
    shortcuts: [GAMES, PK, BOX, TASKS],
    background: 3,
    box: { reward: 800, progress: 0, threshold: 4000 },
  },
  {
    title: 'Language Exchange',
    topic: 'language',
    announcement: 'English ↔ Arabic practice. Password: ask Salma.',
    owner: 'salma',
    seated: { 0: 'salma', 1: 'yusuf' },
    seatCount: 8,
    password: '1234',
    box: { reward: 300, progress: 0, threshold: 2000 },
  },
  {
    title: 'Private Lounge',
    topic: 'friends',
    announcement: 'Closed for tonight.',
    owner: 'ziad',
    seated: { 0: 'ziad' },
    seatCount: 8,
    locked: true,
    box: { reward: 300, progress: 0, threshold: 2000 },
  },
  {
    title: "Dana's Corner",
    topic: 'friends',
    announcement: 'Karaoke nights and good company.',
    owner: 'demo',
    seated: { 1: 'nour' },
    listeners: ['karim'],
    seatCount: 8,
    canApplyHost: true,
    shortcuts: [GAMES, PK, BOX, TOP_UP],
    box: { reward: 500, progress: 0, threshold: 2500 },
  },
];

/**
 * Expects the named accounts to be in the store already. Each room is first added with its
 * settings, then its seats, members and chat are filled in on the returned object, and the gift
 * total is taken last from the finished seats.
 */
export function seedRooms(store: Store): void {
  const rooms = roomsOf(store);
  const id = (username: string) => store.findByLogin(username)?.id;
  // What rooms draw of a person: Omar arrives by car in a gold frame, Layla talks in pink.
  const omar = store.findByLogin('omar');
  if (omar) {
    // Merges into the existing extra, so the coins and levels given at creation stay.
    Object.assign(omar.extra, {
      frame: '/media/frames/gold.png',
      mic: '#F5C542',
      vehicle: { animation: '/media/vehicles/car.json', image: '/media/vehicles/car.png', sound: '/media/sounds/horn.wav' },
    });
  }
  const layla = store.findByLogin('layla');
  if (layla) Object.assign(layla.extra, { bubble: '#EC4899', mic: '#EC4899' });
  for (const seeded of ROOMS) {
    const ownerId = id(seeded.owner);
    // A room can't exist without an owner's id, so it is dropped whole; a missing host, guest or
    // chat writer only loses their own entry.
    if (ownerId === undefined) continue;
    const room: Room = rooms.add({
      title: seeded.title,
      topic: seeded.topic,
      announcement: seeded.announcement,
      ownerId,
      locked: seeded.locked ?? false,
      password: seeded.password ?? '',
      canApplyHost: seeded.canApplyHost ?? false,
      seatsByRequest: seeded.seatsByRequest ?? false,
      hostIds: (seeded.hosts ?? []).map(id).filter((n): n is number => n !== undefined),
      shortcuts: [...(seeded.shortcuts ?? [])],
      box: { ...seeded.box },
      seatCount: seeded.seatCount,
    });
    // A room without a background id finds no match and keeps what rooms.add gave it, as does one
    // whose id is not in the catalogue.
    const background = BACKGROUNDS.find((b) => b.id === seeded.background);
    if (background) room.background = background.image;
    // Object.entries turns the seat indexes into strings, hence the Number calls. Integer keys
    // come out in ascending order, so members are listed by seat.
    for (const [index, username] of Object.entries(seeded.seated)) {
      const seat = room.seats[Number(index)];
      const userId = id(username);
      if (!seat || userId === undefined) continue;
      seat.userId = userId;
      // Gives each seat a visible, distinct amount: in Night Owls seats 0, 1, 2 and 4 get 100,
      // 200, 300 and 500 coins.
      seat.coins = 100 * (Number(index) + 1);
      // Only seated people and listeners are pushed here. Dana's Corner seats Nour alone, so its
      // owner is not added to the members by this loop.
      room.members.push(userId);
    }
    for (const username of seeded.listeners ?? []) {
      const userId = id(username);
      // Someone listed both on a seat and as a listener is kept once in the members.
      if (userId !== undefined && !room.members.includes(userId)) room.members.push(userId);
    }
    // Muting belongs to the seat, not the person: index 4 in Night Owls is the one Karim sits on.
    for (const index of seeded.muted ?? []) {
      const seat = room.seats[index];
      if (seat) seat.muted = true;
    }
    // Seat 7 in Night Owls has nobody on it, so the lock shows on an empty seat.
    for (const index of seeded.lockedSeats ?? []) {
      const seat = room.seats[index];
      if (seat) seat.locked = true;
    }
    for (const [username, text] of seeded.chat ?? []) {
      const sender = store.findByLogin(username);
      // A message id is taken only once the sender is found, so a skipped line uses none up.
      if (sender) room.messages.push({ id: rooms.messageId(), ...textLine(sender, text) });
    }
    // Must come after the seating loop, so that the room's total agrees with its seats. The four
    // people seated in Night Owls bring 100 + 200 + 300 + 500 = 1100.
    room.totalGiftCoins = room.seats.reduce((sum, seat) => sum + seat.coins, 0);
  }
}
