// The busy room for the room benchmark (development routes only): a big room with every seat
// taken, and a driver that fills it with chat lines, gifts and seat changes at a steady rate.
// Everything goes out the way real traffic does: chat lines through the room's chat, gifts
// through the room's gift hook, seat changes as the "seats" event, all over the room sockets.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { notFound, fieldError } from '../domain/refusals';
import { addLine, roomsOf, textLine, type Room, seatsRecord } from '../domain/rooms';
import { DEMO_PASSWORD } from '../seed/index';
import { perStore, type Store, type UserRow } from '../domain/accounts';
import { GIFTS, roomAudienceOf } from '../domain/gifts';

export const BENCH_SEATS = 24;
/** People of the bench room: enough to fill every seat and to swap some in and out. */
const BENCH_PEOPLE = 36;
const MAX_RATE = 1000;
const MAX_SECONDS = 600;

const LINES = [
  'Good evening everyone 🌙',
  'Who is singing next?',
  'هلا والله',
  'Turn the music up a little',
  'مساء الخير يا جماعة',
  'Haha that was great 😂',
  'Welcome to the newcomers!',
  'Can I get a seat after this song?',
  'الله الله على هالصوت',
  'Sending love from Amman ❤️',
];

export interface DriveCounts {
  chat: number;
  gifts: number;
  seats: number;
}

interface Drive {
  roomId: number;
  startedAt: number;
  endsAt: number;
  sent: DriveCounts;
  timers: NodeJS.Timeout[];
  /** Traffic kinds still being sent. */
  pending: number;
}

interface BenchState {
  room?: Room;
  people: UserRow[];
  drive?: Drive;
}

const benchOf = perStore<BenchState>(() => ({ people: [] }));

/** The bench's people, made once per store; every fourth one talks in a bubble, every sixth floats. */
function benchPeople(store: Store, state: BenchState): UserRow[] {
  if (state.people.length > 0) return state.people;
  for (let i = 1; i <= BENCH_PEOPLE; i += 1) {
    const name = `bench${String(i).padStart(2, '0')}`;
    const extra: Record<string, unknown> = {
      coins: 100_000,
      vip_level: i % 4,
      wealth_level: 5 + (i % 30),
      charm_level: 3 + (i % 20),
      avatar: `/media/avatars/${(i % 4) + 1}.png`,
    };
    if (i % 4 === 0) extra.bubble = ['#EC4899', '#3B82F6', '#22C55E'][i % 3];
    if (i % 5 === 0) extra.frame = '/media/frames/gold.png';
    if (i % 6 === 0) {
      extra.rich = { code: 'R3', card: true, is_super: i % 12 === 0, float: true, colored_name: true, glow: true, title: 'Earl', title_ar: 'إيرل', color: '#F5C542' };
    }
    state.people.push(
      store.addUser({
        username: name,
        password: DEMO_PASSWORD,
        nickname: `Bench ${i}`,
        email: '',
        gender: i % 2 ? 'male' : 'female',
        birthday: '1995-01-01',
        deviceId: '',
        extra,
      }),
    );
  }
  return state.people;
}

/** The bench room with every seat taken and no password; made once, then reset to full. */
function benchRoom(store: Store, state: BenchState): Room {
  const rooms = roomsOf(store);
  const people = benchPeople(store, state);
  const owner = people[0] as UserRow;
  const room =
    state.room ??
    rooms.add({
      title: 'Bench Hall',
      topic: 'chat',
      announcement: 'Every seat is taken and the chat never stops.',
      ownerId: owner.id,
      locked: false,
      password: '',
      canApplyHost: false,
      seatsByRequest: false,
      hostIds: people.slice(1, 3).map((p) => p.id),
      shortcuts: [],
      box: { reward: 1000, progress: 0, threshold: 50_000 },
      seatCount: BENCH_SEATS,
    });
  state.room = room;
  room.seats.forEach((seat, i) => {
    seat.userId = people[i]?.id;
    seat.muted = false;
    seat.mutedByMod = false;
    seat.locked = false;
    seat.coins = 100 * i;
  });
  for (const person of people) if (!room.members.includes(person.id)) room.members.push(person.id);
  return room;
}

function stopDrive(state: BenchState): void {
  const drive = state.drive;
  if (!drive) return;
  for (const timer of drive.timers) clearInterval(timer);
  drive.timers = [];
  drive.pending = 0;
}

/**
 * Runs `tick` `perSecond` times a second for `seconds`, in bursts every 20 ms (or slower for
 * low rates) so that the rate holds on a busy machine: each burst catches up with the clock.
 */
function every(drive: Drive, perSecond: number, tick: (n: number) => void, count: (n: number) => void): void {
  if (perSecond <= 0) return;
  const stepMs = Math.max(20, Math.min(1000, Math.floor(1000 / perSecond)));
  let done = 0;
  drive.pending += 1;
  const timer = setInterval(() => {
    // One reading of the clock for both the count and the end: read twice, the end could come
    // between the two and stop the drive one event short.
    const clock = Date.now();
    const now = Math.min(clock, drive.endsAt);
    const due = Math.floor(((now - drive.startedAt) / 1000) * perSecond);
    while (done < due) {
      tick(done);
      done += 1;
    }
    count(done);
    if (clock >= drive.endsAt) {
      clearInterval(timer);
      drive.pending -= 1;
    }
  }, stepMs);
  timer.unref();
  drive.timers.push(timer);
}

export async function benchRoutes(app: FastifyInstance, { store }: ServiceContext): Promise<void> {
  const state = benchOf(store);
  const rooms = roomsOf(store);
  app.addHook('onClose', async () => stopDrive(state));

  // POST /dev/bench/room/ makes (or refills) the bench room and answers its summary id.
  app.post('/dev/bench/room/', async () => {
    stopDrive(state);
    const room = benchRoom(store, state);
    rooms.broadcast(room.id, { event: 'seats', seats: seatsRecord(store, room) });
    return { id: room.id, title: room.title, seats: room.seats.length };
  });

  // POST /dev/bench/drive/ {"seconds", "chat", "gifts", "seats"} (per second) starts the traffic;
  // GET /dev/bench/drive/ tells how much of it went out.
  app.post('/dev/bench/drive/', async (request) => {
    const room = state.room;
    if (!room) throw notFound('Room not found.');
    const body = bodyOf(request);
    const number = (field: string, fallback: number, min: 0 | 1, max: number): number => {
      if (!body.given(field)) return fallback;
      const value = body.value(field);
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        throw fieldError(field, min === 0 ? 'Enter a whole number from 0 to {max}.' : 'Enter a whole number from 1 to {max}.', { max });
      }
      return value;
    };
    const seconds = number('seconds', 60, 1, MAX_SECONDS);
    const rates = { chat: number('chat', 50, 0, MAX_RATE), gifts: number('gifts', 10, 0, MAX_RATE), seats: number('seats', 5, 0, MAX_RATE) };
    stopDrive(state);
    const people = benchPeople(store, state);
    const startedAt = Date.now();
    const drive: Drive = { roomId: room.id, startedAt, endsAt: startedAt + seconds * 1000, sent: { chat: 0, gifts: 0, seats: 0 }, timers: [], pending: 0 };
    state.drive = drive;
    const audience = roomAudienceOf(store);
    const seated = () => room.seats.flatMap((seat) => (seat.userId === undefined ? [] : [seat.userId]));
    const person = (n: number) => people[n % people.length] as UserRow;

    every(
      drive,
      rates.chat,
      (n) => addLine(rooms, room, textLine(person(n * 7), `${LINES[n % LINES.length] ?? ''} #${n + 1}`)),
      (n) => (drive.sent.chat = n),
    );
    every(
      drive,
      rates.gifts,
      (n) => {
        const ids = seated();
        const sender = person(n * 5 + 3);
        const to = store.users.get(ids[n % ids.length] ?? -1);
        const gift = GIFTS[n % 11] ?? GIFTS[0];
        if (!gift) return;
        // Every fifth gift goes to all the seats at once.
        const group = n % 5 === 4 ? ('mic' as const) : undefined;
        const receivers = group ? ids.filter((id) => id !== sender.id).map((id) => store.users.get(id)).filter((u): u is UserRow => !!u) : to && to.id !== sender.id ? [to] : [];
        if (receivers.length > 0) audience.delivered({ roomId: room.id, sender, gift, quantity: 1 + (n % 3), receivers, group });
      },
      (n) => (drive.sent.gifts = n),
    );
    every(
      drive,
      rates.seats,
      (n) => {
        // A person off the seats takes the place of the one on a seat, or a seat's mic flips.
        const seat = room.seats[(n * 7) % room.seats.length];
        if (!seat) return;
        if (n % 3 === 2) {
          seat.muted = !seat.muted;
        } else {
          const taken = new Set(seated());
          const free = people.filter((p) => !taken.has(p.id));
          const next = free[n % Math.max(1, free.length)];
          if (next) {
            seat.userId = next.id;
            seat.muted = false;
            seat.coins = 0;
          }
        }
        rooms.broadcast(room.id, { event: 'seats', seats: seatsRecord(store, room) });
      },
      (n) => (drive.sent.seats = n),
    );
    return { room: room.id, seconds, rates };
  });

  app.get('/dev/bench/drive/', async () => {
    const drive = state.drive;
    if (!drive) return { running: false, sent: { chat: 0, gifts: 0, seats: 0 } };
    return { running: drive.pending > 0, room: drive.roomId, sent: drive.sent };
  });

  app.delete('/dev/bench/drive/', async () => {
    stopDrive(state);
    return { running: false, sent: state.drive?.sent ?? { chat: 0, gifts: 0, seats: 0 } };
  });
}
