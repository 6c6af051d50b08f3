// The day-by-day side of the service: the clock that decides which day it is, the daily tasks
// with the counters of what each person did today, and the time people spend in rooms. The
// counters start again at local midnight. Gifts and the check-in report what a person did through
// `countActivity`; rooms tell who comes and goes (`Rooms.onPresence`, wired by the task routes).
import { perStore, type Store } from './accounts';

export interface DailyClock {
  now: () => Date;
}

/** The local calendar day of a moment, as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day before a moment's day. */
export function dayBefore(date: Date): string {
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 12));
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** What a task counts: check-ins, gifts sent (one per gift, so 9 roses count 9), minutes in rooms. */
export type TaskEvent = 'checkin' | 'gift_sent' | 'room_minutes';

export interface TaskRow {
  id: number;
  title: string;
  title_ar: string;
  event: TaskEvent;
  target: number;
  reward_coins: number;
  reward_diamonds: number;
}

export const TASKS: readonly TaskRow[] = [
  { id: 1, title: 'Check in today', title_ar: 'سجّل حضورك اليوم', event: 'checkin', target: 1, reward_coins: 20, reward_diamonds: 0 },
  { id: 2, title: 'Send 5 gifts', title_ar: 'أرسل 5 هدايا', event: 'gift_sent', target: 5, reward_coins: 50, reward_diamonds: 5 },
  { id: 3, title: 'Spend 15 minutes in rooms', title_ar: 'اقضِ 15 دقيقة في الغرف', event: 'room_minutes', target: 15, reward_coins: 30, reward_diamonds: 0 },
];

const MINUTE = 60_000;

interface Today {
  day: string;
  /** Check-ins and gifts by event; room time is kept in milliseconds beside them. */
  counts: Map<TaskEvent, number>;
  roomMs: number;
  claimed: Set<number>;
}

interface Presence {
  rooms: Set<number>;
  /** Since when the time in rooms is not yet added to the day's count. */
  since: number;
}

export class TaskBook {
  private readonly days = new Map<number, Today>();
  private readonly presence = new Map<number, Presence>();

  constructor(private readonly clock: DailyClock) {}

  /** Today's counters of a person, fresh ones once the day has changed. */
  today(userId: number): Today {
    const day = dayKey(this.clock.now());
    let today = this.days.get(userId);
    if (!today || today.day !== day) {
      today = { day, counts: new Map(), roomMs: 0, claimed: new Set() };
      this.days.set(userId, today);
    }
    return today;
  }

  count(userId: number, event: Exclude<TaskEvent, 'room_minutes'>, amount: number): void {
    const today = this.today(userId);
    today.counts.set(event, (today.counts.get(event) ?? 0) + amount);
  }

  entered(userId: number, roomId: number): void {
    this.settle(userId);
    const here = this.presence.get(userId);
    if (here) here.rooms.add(roomId);
    else this.presence.set(userId, { rooms: new Set([roomId]), since: this.clock.now().getTime() });
  }

  left(userId: number, roomId: number): void {
    this.settle(userId);
    const here = this.presence.get(userId);
    here?.rooms.delete(roomId);
    if (here && here.rooms.size === 0) this.presence.delete(userId);
  }

  /** How far a person is with a task today: whole minutes for room time. */
  progress(userId: number, task: TaskRow): number {
    this.settle(userId);
    const today = this.today(userId);
    return task.event === 'room_minutes' ? Math.floor(today.roomMs / MINUTE) : (today.counts.get(task.event) ?? 0);
  }

  /** Adds the time in rooms up to now to today's count; time before midnight belongs to no day shown. */
  private settle(userId: number): void {
    const here = this.presence.get(userId);
    if (!here) return;
    const now = this.clock.now();
    const from = Math.max(here.since, startOfDay(now));
    this.today(userId).roomMs += Math.max(0, now.getTime() - from);
    here.since = now.getTime();
  }
}

interface Daily {
  clock: DailyClock;
  tasks: TaskBook;
}

const dailyOf = perStore<Daily>(() => {
  const clock: DailyClock = { now: () => new Date() };
  return { clock, tasks: new TaskBook(clock) };
});

/** The service's clock; a store's own, so that a test can move it to another day. */
export const dailyClockOf = (store: Store): DailyClock => dailyOf(store).clock;

/** Today's tasks of every person. */
export const tasksOf = (store: Store): TaskBook => dailyOf(store).tasks;

/** What gifts and the check-in report: a person did something that a task counts. */
export function countActivity(store: Store, userId: number, event: Exclude<TaskEvent, 'room_minutes'>, amount = 1): void {
  tasksOf(store).count(userId, event, amount);
}
