// The games: each person's turns (newest first), the games on offer, and the prize wheel, whose
// every outcome is decided here (a segment drawn by weight), paid in game credits through the
// ledger and told to the room the spin came from. Other games record their turns with `recordTurn`
// so that the games hub lists and counts them too.
import type { ServiceContext } from '../http/context';
import { refused, notFound, fieldError } from './refusals';
import { balanceOf, ledgerOf, move } from './ledger';
import { roomsOf, type Rooms } from './rooms';
import { perStore, shortRecord, type Json, type UserRow } from './accounts';

export interface WheelSegment {
  label: string;
  color: string;
  /** Chance of landing, relative to the other segments' weights. */
  weight: number;
  /** The stake times this is paid; 0 pays nothing. */
  multiplier: number;
}

/** The wheel in its order: segment 0 starts at the top and the rest follow clockwise. */
export const WHEEL: readonly WheelSegment[] = [
  { label: '0', color: '#475569', weight: 22, multiplier: 0 },
  { label: 'x0.5', color: '#38BDF8', weight: 18, multiplier: 0.5 },
  { label: 'x1', color: '#7C3AED', weight: 16, multiplier: 1 },
  { label: '0', color: '#334155', weight: 22, multiplier: 0 },
  { label: 'x1.5', color: '#22C55E', weight: 10, multiplier: 1.5 },
  { label: 'x2', color: '#EC4899', weight: 7, multiplier: 2 },
  { label: 'x3', color: '#F59E0B', weight: 4, multiplier: 3 },
  { label: 'x5', color: '#EF4444', weight: 1, multiplier: 5 },
];

export const WHEEL_STAKES: readonly number[] = [10, 50, 100, 500];

/** The games on offer, in the order the hub shows them; a key other than "wheel" and "crash" is announced only. */
export const GAMES: readonly Json[] = [
  { key: 'wheel', name: 'Lucky wheel', name_ar: 'عجلة الحظ', stakes: [...WHEEL_STAKES] },
  { key: 'crash', name: 'Rocket', name_ar: 'الصاروخ' },
  { key: 'ludo', name: 'Ludo', name_ar: 'لودو', image: '/media/gifts/castle.svg' },
];

const GAME_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  wheel: ['Lucky wheel', 'عجلة الحظ'],
  crash: ['Rocket', 'الصاروخ'],
};

/** How many turns a person's history keeps, and how many spins the recent feed keeps. */
const KEPT_TURNS = 100;
const KEPT_SPINS = 30;

export interface Turn {
  key: string;
  stake: number;
  payout: number;
  createdAt: string;
}

export interface Spin {
  id: number;
  userId: number;
  roomId?: number;
  index: number;
  stake: number;
  payout: number;
}

class GameState {
  readonly turns = new Map<number, Turn[]>();
  /** Newest first. */
  readonly spins: Spin[] = [];
  private nextSpin = 1;
  /** Development only: where a person's next spin lands. */
  readonly fixed = new Map<number, number>();

  addTurn(userId: number, turn: Turn): void {
    const list = this.turns.get(userId) ?? [];
    list.unshift(turn);
    list.length = Math.min(list.length, KEPT_TURNS);
    this.turns.set(userId, list);
  }

  addSpin(spin: Omit<Spin, 'id'>): Spin {
    const kept = { ...spin, id: this.nextSpin++ };
    this.spins.unshift(kept);
    this.spins.length = Math.min(this.spins.length, KEPT_SPINS);
    return kept;
  }
}

export const gamesOf = perStore(() => new GameState());

/** Writes a finished turn of a game into the player's history. */
export function recordTurn(ctx: Pick<ServiceContext, 'store'>, user: UserRow, key: string, stake: number, payout: number, now = new Date()): void {
  gamesOf(ctx.store).addTurn(user.id, { key, stake, payout, createdAt: now.toISOString() });
}

export function turnRecord(turn: Turn): Json {
  const [name, nameAr] = GAME_NAMES[turn.key] ?? [turn.key, ''];
  return { key: turn.key, game: name, game_ar: nameAr, created_at: turn.createdAt, is_winner: turn.payout > 0, payout: turn.payout, stake: turn.stake };
}

/** A segment index drawn by weight; `roll` is uniform in 0 … 1. */
export function drawSegment(roll: number, wheel: readonly WheelSegment[] = WHEEL): number {
  const total = wheel.reduce((sum, segment) => sum + segment.weight, 0);
  let left = roll * total;
  for (const [index, segment] of wheel.entries()) {
    left -= segment.weight;
    if (left < 0) return index;
  }
  return wheel.length - 1;
}

export interface SpinRequest {
  stake: unknown;
  roomId: unknown;
}

/**
 * One spin: checks the stake and the room, takes the stake, draws the segment, pays the prize,
 * writes the turn and the feed entry, and tells the room of a win.
 */
export function spinWheel(ctx: Pick<ServiceContext, 'store'>, user: UserRow, request: SpinRequest, roll = Math.random()): Json {
  const { store } = ctx;
  const stake = request.stake;
  if (typeof stake !== 'number' || !WHEEL_STAKES.includes(stake)) throw fieldError('stake', '"{value}" is not a valid choice.', { value: String(stake) });
  let roomId: number | undefined;
  if (request.roomId !== undefined && request.roomId !== null) {
    const room = typeof request.roomId === 'number' && Number.isInteger(request.roomId) ? roomsOf(store).find(request.roomId) : undefined;
    if (!room) throw notFound('Room not found.');
    roomId = room.id;
  }
  if (balanceOf(user, 'game_credits') < stake) throw refused('Not enough game credits.', 'not_enough_credits');
  const state = gamesOf(store);
  const fixed = state.fixed.get(user.id);
  state.fixed.delete(user.id);
  const index = fixed ?? drawSegment(roll);
  const payout = Math.floor(stake * (WHEEL[index]?.multiplier ?? 0));
  const ledger = ledgerOf(store);
  move(ledger, user, { kind: 'game', note: 'wheel', game_credits: -stake });
  if (payout > 0) move(ledger, user, { kind: 'game', note: 'wheel', game_credits: payout });
  recordTurn(ctx, user, 'wheel', stake, payout);
  state.addSpin({ userId: user.id, ...(roomId !== undefined ? { roomId } : {}), index, stake, payout });
  if (roomId !== undefined && payout > 0) announceWin(roomsOf(store), roomId, user, payout);
  return { index, payout, credits: balanceOf(user, 'game_credits'), label: WHEEL[index]?.label ?? '' };
}

function announceWin(rooms: Rooms, roomId: number, user: UserRow, payout: number): void {
  rooms.broadcast(roomId, { event: 'game_win', game: 'wheel', user: shortRecord(user), payout });
}

/** The recent spins, newest first: of one room when given, else of everybody. */
export function recentSpins(ctx: Pick<ServiceContext, 'store'>, roomId: number | undefined): Json[] {
  const { store } = ctx;
  return gamesOf(store)
    .spins.filter((spin) => roomId === undefined || spin.roomId === roomId)
    .map((spin) => {
      const user = store.users.get(spin.userId);
      return {
        id: spin.id,
        user: user ? shortRecord(user) : {},
        is_winner: spin.payout > 0,
        payout: spin.payout,
        label: WHEEL[spin.index]?.label ?? '0',
        stake: spin.stake,
      };
    });
}
