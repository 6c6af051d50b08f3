// The crash game: one shared round after another on a timer. A round takes bets for a few
// seconds, then flies while its multiplier grows as e^(rate × seconds) until the crash point the
// service chose, then stays crashed for a moment before the next one opens. Stakes and payouts
// are game credits moved through the ledger; automatic cash-outs are made here, at the exact
// target, on their own timers. Everyone watching gets the round's changes on "/ws/crash/".
//
// Multipliers are handled in whole hundredths (115 for 1.15) wherever money depends on them, so
// that a payout is exact integer arithmetic: 100 credits at 1.15 pay 115.
import type { WebSocket } from 'ws';
import { refused, fieldError } from './refusals';
import { ledgerOf, balanceOf, move } from './ledger';
import { sendFrame } from '../http/sockets';
import { shortRecord, type Json, type Store, type UserRow } from './accounts';

export type CrashStatus = 'betting' | 'flying' | 'crashed';

export interface CrashTimings {
  /** How long a round takes bets. */
  betMs: number;
  /** How long a crashed round stays on show before the next one opens. */
  pauseMs: number;
  /** Growth of the multiplier, per second. */
  rate: number;
}

export const DEFAULT_TIMINGS: CrashTimings = { betMs: 10_000, pauseMs: 4_000, rate: 0.12 };
export const CRASH_STAKES = [10, 50, 100, 500, 1000] as const;
export const AUTO_MIN = 1.05;
export const AUTO_MAX = 100;
/** The highest crash point the service chooses by itself. */
const CRASH_POINT_MAX = 100;
const HISTORY_LENGTH = 20;
const RECORDS_LENGTH = 30;

interface Bet {
  user: UserRow;
  stake: number;
  /** Hundredths of the multiplier the bet was cashed at. */
  cashedAt: number | undefined;
  payout: number;
  /** Hundredths of the automatic cash-out target. */
  auto: number | undefined;
  autoTimer: ReturnType<typeof setTimeout> | undefined;
}

interface Round {
  id: number;
  status: CrashStatus;
  betEndsAt: number;
  flyStartedAt: number | undefined;
  /** Hundredths; decided at take-off and told only once the round has crashed. */
  crashPoint: number;
  rate: number;
  bets: Map<number, Bet>;
}

interface CrashRecord {
  round: number;
  crash_point: number;
  stake: number;
  cashed_at: number | null;
  payout: number;
}

/** Hundredths as the multiplier the client reads (115 → 1.15). */
const asMultiplier = (hundredths: number) => hundredths / 100;

/** What a stake pays at a multiplier in hundredths, in whole credits (cut, never rounded up). */
export function payoutFor(stake: number, hundredths: number): number {
  return Math.floor((stake * hundredths) / 100);
}

/** The multiplier in hundredths `ms` after take-off, cut to two decimals. */
export function hundredthsAfter(ms: number, rate: number): number {
  return Math.floor(100 * Math.exp((rate * Math.max(0, ms)) / 1000) + 1e-9);
}

/** Milliseconds after take-off at which the multiplier reaches `hundredths`. */
export function msToReach(hundredths: number, rate: number): number {
  return (Math.log(Math.max(100, hundredths) / 100) / rate) * 1000;
}

/** A crash point in hundredths from a uniform value in [0, 1): most rounds end low, a few go far. */
export function crashPointFrom(u: number): number {
  const raw = Math.floor((0.97 * 100) / Math.max(1e-9, 1 - u));
  return Math.min(CRASH_POINT_MAX * 100, Math.max(100, raw));
}

export class CrashGame {
  timings: CrashTimings = { ...DEFAULT_TIMINGS };
  private round: Round | undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchers = new Set<WebSocket>();
  /** Timers of others' making (the benchmark's players), ended with the game. */
  private readonly extra = new Set<ReturnType<typeof setTimeout>>();
  /** Crash points (hundredths) the next rounds take, set from the development routes. */
  private readonly planned: number[] = [];
  private readonly history: number[] = [];
  private readonly records = new Map<number, CrashRecord[]>();
  /** Runs after each round opens for bets (the benchmark's players bet from here). */
  onBetting: ((game: CrashGame) => void) | undefined;

  constructor(
    private readonly store: Store,
    private readonly random: () => number = Math.random,
  ) {}

  /** The round on the table, starting the timer the first time anybody looks. */
  current(): Round {
    if (!this.round) this.openRound();
    return this.round!;
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    for (const handle of this.extra) clearTimeout(handle);
    this.extra.clear();
    for (const bet of this.round?.bets.values() ?? []) if (bet.autoTimer) clearTimeout(bet.autoTimer);
  }

  /** Starts a fresh round at once, with the given timings (tests and the benchmark). */
  restart(timings: Partial<CrashTimings> = {}): Round {
    this.stop();
    this.timings = { ...this.timings, ...timings };
    this.openRound();
    return this.round!;
  }

  /** The next rounds crash at these multipliers, in order. */
  plan(points: readonly number[]): void {
    this.planned.length = 0;
    for (const point of points) this.planned.push(Math.max(100, Math.round(point * 100)));
  }

  watch(socket: WebSocket): void {
    this.watchers.add(socket);
    socket.on('close', () => this.watchers.delete(socket));
    sendFrame(socket, { event: 'crash_round', round: this.roundRecord(this.current()), history: this.historyRecord() });
  }

  /** Runs `run` after `ms` unless the game stops first. */
  later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.extra.delete(handle);
      run();
    }, ms);
    this.extra.add(handle);
  }

  private broadcast(frame: Json): void {
    for (const socket of this.watchers) sendFrame(socket, frame);
  }

  private schedule(ms: number, run: () => void): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(run, Math.max(0, ms));
  }

  private openRound(): void {
    const now = Date.now();
    this.round = {
      id: this.nextId++,
      status: 'betting',
      betEndsAt: now + this.timings.betMs,
      flyStartedAt: undefined,
      crashPoint: 100,
      rate: this.timings.rate,
      bets: new Map(),
    };
    this.schedule(this.timings.betMs, () => this.takeOff());
    this.announceRound();
    this.onBetting?.(this);
  }

  private takeOff(): void {
    const round = this.round!;
    const now = Date.now();
    round.status = 'flying';
    round.flyStartedAt = now;
    round.crashPoint = this.planned.shift() ?? crashPointFrom(this.random());
    for (const bet of round.bets.values()) this.armAuto(round, bet);
    this.schedule(msToReach(round.crashPoint, round.rate), () => this.crash());
    this.announceRound();
  }

  /** An automatic cash-out the round will reach pays at its target, on a timer of its own. */
  private armAuto(round: Round, bet: Bet): void {
    if (bet.auto === undefined || bet.auto > round.crashPoint || round.flyStartedAt === undefined) return;
    const target = bet.auto;
    const at = round.flyStartedAt + msToReach(target, round.rate);
    bet.autoTimer = setTimeout(() => {
      bet.autoTimer = undefined;
      if (this.round === round && round.status === 'flying' && bet.cashedAt === undefined) this.pay(round, bet, target);
    }, Math.max(0, at - Date.now()));
  }

  private crash(): void {
    const round = this.round!;
    // An automatic cash-out whose target is the crash point itself is paid before the crash.
    for (const bet of round.bets.values()) {
      if (bet.autoTimer) clearTimeout(bet.autoTimer);
      bet.autoTimer = undefined;
      if (bet.cashedAt === undefined && bet.auto !== undefined && bet.auto <= round.crashPoint) this.pay(round, bet, bet.auto);
    }
    round.status = 'crashed';
    this.history.unshift(round.crashPoint);
    this.history.length = Math.min(this.history.length, HISTORY_LENGTH);
    for (const bet of round.bets.values()) {
      if (bet.cashedAt === undefined) this.record(bet.user.id, { round: round.id, crash_point: asMultiplier(round.crashPoint), stake: bet.stake, cashed_at: null, payout: 0 });
    }
    this.schedule(this.timings.pauseMs, () => this.openRound());
    this.announceRound();
  }

  private record(userId: number, record: CrashRecord): void {
    const list = this.records.get(userId) ?? [];
    list.unshift(record);
    list.length = Math.min(list.length, RECORDS_LENGTH);
    this.records.set(userId, list);
  }

  private announceRound(): void {
    this.broadcast({ event: 'crash_round', round: this.roundRecord(this.round!), history: this.historyRecord() });
  }

  /** The multiplier in hundredths at this moment of the flight. */
  private hundredthsNow(round: Round): number {
    return hundredthsAfter(Date.now() - (round.flyStartedAt ?? Date.now()), round.rate);
  }

  private pay(round: Round, bet: Bet, hundredths: number): void {
    bet.cashedAt = hundredths;
    bet.payout = payoutFor(bet.stake, hundredths);
    move(ledgerOf(this.store), bet.user, { kind: 'crash_win', note: `round ${round.id}`, game_credits: bet.payout });
    this.record(bet.user.id, { round: round.id, crash_point: asMultiplier(round.crashPoint), stake: bet.stake, cashed_at: asMultiplier(hundredths), payout: bet.payout });
    this.broadcast({ event: 'crash_cashout', round_id: round.id, bet: this.betRecord(bet) });
  }

  // The person's requests. Each refusal is a Refusal in the service's words.

  bet(user: UserRow, stake: unknown, auto: unknown): Json {
    const round = this.current();
    if (typeof stake !== 'number' || !Number.isInteger(stake) || stake <= 0) throw fieldError('stake', 'A valid integer is required.');
    if (!(CRASH_STAKES as readonly number[]).includes(stake)) throw fieldError('stake', '"{value}" is not a valid choice.', { value: stake });
    const target = auto === undefined || auto === null ? undefined : this.target(auto);
    if (round.status !== 'betting' || Date.now() >= round.betEndsAt) throw refused('Bets are closed for this round.');
    if (balanceOf(user, 'game_credits') < stake) throw refused('Not enough game credits.', 'not_enough_credits');
    move(ledgerOf(this.store), user, { kind: 'crash_bet', note: `round ${round.id}`, game_credits: -stake });
    const bet = round.bets.get(user.id) ?? { user, stake: 0, cashedAt: undefined, payout: 0, auto: undefined, autoTimer: undefined };
    // Further bets in one round add to the stake; the latest bet's setting holds.
    bet.stake += stake;
    bet.auto = target;
    round.bets.set(user.id, bet);
    this.broadcast({ event: 'crash_bet', round_id: round.id, bet: this.betRecord(bet) });
    return { credits: balanceOf(user, 'game_credits'), stake: bet.stake, auto: target === undefined ? null : asMultiplier(target) };
  }

  cashOut(user: UserRow): Json {
    const round = this.current();
    const bet = round.bets.get(user.id);
    if (!bet) throw refused('You have no bet in this round.');
    if (bet.cashedAt !== undefined) throw refused('You have already taken the prize.');
    if (round.status === 'betting') throw refused('The rocket has not taken off yet.');
    const now = this.hundredthsNow(round);
    if (round.status !== 'flying' || now >= round.crashPoint) throw refused('The rocket has already exploded.');
    // A hand cash-out never pays past the bet's own target: the target was reached first.
    const at = bet.auto !== undefined && bet.auto <= now ? bet.auto : now;
    if (bet.autoTimer) clearTimeout(bet.autoTimer);
    bet.autoTimer = undefined;
    this.pay(round, bet, at);
    return { credits: balanceOf(user, 'game_credits'), cashed_at: asMultiplier(at), payout: bet.payout };
  }

  setAuto(user: UserRow, auto: unknown): Json {
    const round = this.current();
    const target = auto === undefined || auto === null ? undefined : this.target(auto);
    const bet = round.bets.get(user.id);
    if (!bet) throw refused('You have no bet in this round.');
    if (round.status !== 'betting') throw refused('The target cannot change after take-off.');
    bet.auto = target;
    return { auto: target === undefined ? null : asMultiplier(target) };
  }

  private target(value: unknown): number {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < AUTO_MIN || value > AUTO_MAX) {
      throw fieldError('auto', 'Choose a multiplier from {min} to {max}.', { min: AUTO_MIN.toFixed(2), max: AUTO_MAX.toFixed(2) });
    }
    return Math.round(value * 100);
  }

  // Records as the client reads them.

  overview(user: UserRow): Json {
    const round = this.current();
    const mine = round.bets.get(user.id);
    return {
      enabled: true,
      bet_seconds: Math.ceil(this.timings.betMs / 1000),
      credits: balanceOf(user, 'game_credits'),
      stakes: [...CRASH_STAKES],
      history: this.historyRecord(),
      my_bet: mine ? this.betRecord(mine) : null,
      round: this.roundRecord(round),
      my_history: (this.records.get(user.id) ?? []).map((record) => ({ ...record })),
    };
  }

  private historyRecord(): number[] {
    return this.history.map(asMultiplier);
  }

  private betRecord(bet: Bet): Json {
    const short = shortRecord(bet.user);
    return {
      user: { id: short.id, name: short.name, avatar: short.avatar ?? '' },
      stake: bet.stake,
      cashed_at: bet.cashedAt === undefined ? null : asMultiplier(bet.cashedAt),
      payout: bet.payout,
      auto: bet.auto === undefined ? null : asMultiplier(bet.auto),
    };
  }

  private roundRecord(round: Round): Json {
    const bets = [...round.bets.values()].sort((a, b) => b.stake - a.stake).map((bet) => this.betRecord(bet));
    return {
      id: round.id,
      status: round.status,
      server_time: Date.now(),
      bet_ends_at: round.betEndsAt,
      ...(round.flyStartedAt !== undefined ? { fly_started_at: round.flyStartedAt } : {}),
      rate: round.rate,
      ...(round.status === 'crashed' ? { crash_point: asMultiplier(round.crashPoint) } : {}),
      bets,
    };
  }

  /** The bettors of the open round (the benchmark cashes its players out through this). */
  bettors(): UserRow[] {
    return [...(this.round?.bets.values() ?? [])].map((bet) => bet.user);
  }

  status(): CrashStatus | undefined {
    return this.round?.status;
  }
}

const games = new WeakMap<Store, CrashGame>();

/** The one crash game of a service. */
export function crashGameOf(store: Store): CrashGame {
  let game = games.get(store);
  if (!game) games.set(store, (game = new CrashGame(store)));
  return game;
}
