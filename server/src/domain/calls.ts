// Paid voice calls between two people: ringing, answer, decline, no answer, billing from the
// payer's coins to the other side's diamonds, the end by either side, and the voice-match queue.
// Time comes from `clock`, so tests move it by hand instead of waiting.
import { balanceOf, ledgerOf, move } from './ledger';
import { isHidden, perStore, userRecord, type Json, type Store, type UserRow } from './accounts';

export type CallStatus = 'ringing' | 'active' | 'ended' | 'declined' | 'missed' | 'canceled';

export interface CallRow {
  id: number;
  status: CallStatus;
  callerId: number;
  calleeId: number;
  payerId: number;
  pricePerMinute: number;
  createdAt: number;
  startedAt?: number;
  endedAt?: number;
  /** Seconds billed so far; final once the call has ended. */
  seconds: number;
  coinsSpent: number;
  diamondsEarned: number;
  endReason: string | null;
  matched: boolean;
}

/** What a change of a call means for the two people, as personal events. */
export type CallNews = 'call_accepted' | 'call_ended';

/** Coins per minute that a call costs its payer. */
export const CALL_PRICE_PER_MINUTE = 60;
/** The share of the spent coins that reaches the other side as diamonds. */
export const CALL_DIAMOND_SHARE = 0.5;
/** A waiting person who has not asked for this long has left the voice-match queue. */
export const MATCH_STALE_MS = 12_000;

const LIVE: readonly CallStatus[] = ['ringing', 'active'];

export const isLive = (call: CallRow) => LIVE.includes(call.status);

/** Diamonds earned for a sum of coins spent. */
export const diamondsFor = (coins: number) => Math.floor(coins * CALL_DIAMOND_SHARE);

export class CallBook {
  /** Milliseconds now; replaced in tests. */
  clock: () => number = () => Date.now();
  /** How long a call rings before it counts as missed. */
  ringMs = 30_000;
  /** Told of every change the other side must hear about. */
  onNews: (call: CallRow, news: CallNews) => void = () => undefined;

  readonly calls = new Map<number, CallRow>();
  private nextId = 1;
  /** Voice match: who waits (user id → last time they asked), oldest first. */
  readonly waiting = new Map<number, number>();
  /** Matched calls whose second person has not asked since (user id → call id). */
  private readonly matchedFor = new Map<number, number>();

  /** The call of `userId` that still rings or runs, after the ring time-outs. */
  liveCallOf(userId: number): CallRow | undefined {
    for (const call of this.calls.values()) {
      this.expire(call);
      if (isLive(call) && (call.callerId === userId || call.calleeId === userId)) return call;
    }
    return undefined;
  }

  create(caller: UserRow, callee: UserRow, matched: boolean): CallRow {
    const now = this.clock();
    const call: CallRow = {
      id: this.nextId++,
      status: matched ? 'active' : 'ringing',
      callerId: caller.id,
      calleeId: callee.id,
      payerId: caller.id,
      pricePerMinute: CALL_PRICE_PER_MINUTE,
      createdAt: now,
      ...(matched ? { startedAt: now } : {}),
      seconds: 0,
      coinsSpent: 0,
      diamondsEarned: 0,
      endReason: null,
      matched,
    };
    this.calls.set(call.id, call);
    return call;
  }

  /** A ringing call that nobody answered in time becomes missed (and both sides hear it). */
  expire(call: CallRow): void {
    if (call.status === 'ringing' && this.clock() - call.createdAt >= this.ringMs) {
      this.finish(call, 'missed', null);
    }
  }

  finish(call: CallRow, status: CallStatus, reason: string | null): void {
    call.status = status;
    call.endReason = reason;
    call.endedAt = this.clock();
    this.onNews(call, 'call_ended');
  }

  /**
   * Bills an active call up to now: the coins due for every second since the start, less what was
   * paid. A payer who cannot cover it pays what is left and the call ends for "no_coins".
   */
  bill(store: Store, call: CallRow): void {
    if (call.status !== 'active' || call.startedAt === undefined) return;
    const payer = store.users.get(call.payerId);
    const other = store.users.get(call.payerId === call.callerId ? call.calleeId : call.callerId);
    if (!payer || !other) return;
    const seconds = Math.max(0, Math.floor((this.clock() - call.startedAt) / 1000));
    const due = Math.floor((call.pricePerMinute * seconds) / 60) - call.coinsSpent;
    const paid = Math.min(Math.max(0, due), balanceOf(payer, 'coins'));
    if (paid > 0) {
      const ledger = ledgerOf(store);
      const diamonds = diamondsFor(call.coinsSpent + paid) - call.diamondsEarned;
      move(ledger, payer, { kind: 'call', coins: -paid });
      if (diamonds > 0) move(ledger, other, { kind: 'call_earned', diamonds });
      call.coinsSpent += paid;
      call.diamondsEarned += Math.max(0, diamonds);
    }
    call.seconds = seconds;
    if (paid < due) this.finish(call, 'ended', 'no_coins');
  }

  accept(store: Store, call: CallRow): void {
    const payer = store.users.get(call.payerId);
    // A payer who cannot pay the first minute never gets the call going.
    if (!payer || balanceOf(payer, 'coins') < call.pricePerMinute) {
      this.finish(call, 'declined', 'no_coins');
      return;
    }
    call.status = 'active';
    call.startedAt = this.clock();
    this.onNews(call, 'call_accepted');
  }

  /** The end request of `userId`: a cancel, a decline or a hang-up, by who asks and when. */
  end(store: Store, call: CallRow, userId: number, reason: string | null): void {
    this.expire(call);
    if (call.status === 'ringing') {
      if (userId === call.calleeId) this.finish(call, 'declined', reason === 'busy' ? 'busy' : null);
      else this.finish(call, 'canceled', null);
    } else if (call.status === 'active') {
      this.bill(store, call);
      if (isLive(call)) this.finish(call, 'ended', null);
    }
  }

  // ---- voice match

  /** Drops waiting people who stopped asking. */
  private sweepQueue(): void {
    const now = this.clock();
    for (const [userId, seen] of this.waiting) if (now - seen >= MATCH_STALE_MS) this.waiting.delete(userId);
  }

  /** A matched call that `userId` has not picked up yet, if it still runs. */
  takeMatch(userId: number): CallRow | undefined {
    const id = this.matchedFor.get(userId);
    if (id === undefined) return undefined;
    this.matchedFor.delete(userId);
    const call = this.calls.get(id);
    return call && isLive(call) ? call : undefined;
  }

  /** The first other person waiting whom `accepts` lets `userId` meet. */
  partnerFor(userId: number, accepts: (otherId: number) => boolean): number | undefined {
    this.sweepQueue();
    for (const otherId of this.waiting.keys()) if (otherId !== userId && accepts(otherId)) return otherId;
    return undefined;
  }

  /** Pairs `waiter` (who waited, so pays) with `arrival`: an active matched call for both. */
  pair(waiter: UserRow, arrival: UserRow): CallRow {
    this.waiting.delete(waiter.id);
    this.waiting.delete(arrival.id);
    const call = this.create(waiter, arrival, true);
    this.matchedFor.set(waiter.id, call.id);
    return call;
  }

  wait(userId: number): void {
    this.waiting.set(userId, this.clock());
  }

  /** Leaves the queue; a match made meanwhile that this person never saw ends too. */
  leaveQueue(store: Store, userId: number): void {
    this.waiting.delete(userId);
    const call = this.takeMatch(userId);
    if (call) this.end(store, call, userId, null);
  }

  /** The user's finished calls, newest first. */
  historyOf(userId: number): CallRow[] {
    return [...this.calls.values()]
      .filter((call) => (call.callerId === userId || call.calleeId === userId) && !isLive(call))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }
}

export const callsOf = perStore(() => new CallBook());

function party(store: Store, id: number): Json {
  const user = store.users.get(id);
  if (!user) return { id, name: '', vip_level: 0 };
  const full = userRecord(user);
  if (isHidden(user)) return { id, name: '', vip_level: full.vip_level, mystery: true };
  return { id, name: full.display_name, avatar: full.avatar, vip_level: full.vip_level };
}

const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/** The call as the client reads it. */
export function callRecord(store: Store, call: CallRow): Json {
  return {
    id: call.id,
    status: call.status,
    caller: party(store, call.callerId),
    callee: party(store, call.calleeId),
    payer_id: call.payerId,
    price_per_minute: call.pricePerMinute,
    started_at: iso(call.startedAt),
    created_at: iso(call.createdAt),
    seconds: call.seconds,
    coins_spent: call.coinsSpent,
    diamonds_earned: call.diamondsEarned,
    end_reason: call.endReason,
    matched: call.matched,
  };
}
