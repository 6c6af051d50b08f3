// The state behind the crash screen: it loads the game, follows the shared round on the crash
// socket, derives the shown multiplier and countdown from the service's timestamps, places
// bets, cashes out, sends the automatic cash-out target, keeps the game credits and plays the
// game sounds. The service decides everything of value (timing, crash point, payouts, the
// automatic cash-out itself); this object shows what the service's timestamps imply and sends
// the person's requests. It is a live store: each part of the screen follows the fields it
// shows, and the parts drawn at every frame read the derived values from the clock.
import { ApiException } from '@/api/Api';
import { cashOutCrash, CRASH_SOCKET_PATH, fetchCrashOverview, placeCrashBet, setCrashAuto } from '@/api/crash';
import { has, idOf, isMap, list, maps, num, obj, text, type JsonMap } from '@/api/json';
import { LiveSocket, type LiveSocketHooks, type SocketEvent } from '@/api/LiveSocket';
import { tr } from '@/l10n';
import { LiveStore } from '@/platform/live';
import type { CrashSound } from './crashSounds';

export type CrashStatus = 'waiting' | 'betting' | 'flying' | 'crashed';

export const AUTO_MIN = 1.05;
export const AUTO_MAX = 100;
export const DEFAULT_RATE = 0.12;
/** The shown multiplier trails the service's clock by this much, so it never runs ahead of the crash. */
export const MULTIPLIER_LAG_MS = 150;
/** At or above this multiplier a cash-out by hand plays the big-win sound. */
const BIG_WIN = 5;

/** What the state needs from the rest of the app; tests give their own. */
export interface CrashDeps {
  /** `whole`: the opening load, which counts credits it does not carry as 0. */
  fetchOverview(whole?: boolean): Promise<unknown>;
  placeBet(stake: number, auto: number | undefined): Promise<unknown>;
  cashOut(): Promise<unknown>;
  setAuto(auto: number | null): Promise<unknown>;
  /** `link` hears when the socket goes down and when it is up again. */
  openSocket(onEvent: (event: SocketEvent) => void, link: LiveSocketHooks): { connect(): void; close(): void };
  sound(kind: CrashSound): void;
  showError(error: unknown): void;
  confirm(title: string, options: { body?: string; ok?: string }): Promise<boolean>;
  /** Opens the game-credits store; resolves when the person comes back. */
  buyCredits(): Promise<unknown>;
  myId(): number;
  /**
   * The person's game credits, kept with their record: the requests above carry the balance
   * in their replies, and those are written there before they reach this object.
   */
  credits(): number;
  /** The local clock in ms since the epoch. */
  clock(): number;
}

export function defaultRequests(): Pick<CrashDeps, 'fetchOverview' | 'placeBet' | 'cashOut' | 'setAuto' | 'openSocket' | 'clock'> {
  return {
    fetchOverview: fetchCrashOverview,
    placeBet: placeCrashBet,
    cashOut: cashOutCrash,
    setAuto: setCrashAuto,
    openSocket: (onEvent, link) => new LiveSocket(CRASH_SOCKET_PATH, onEvent, '', link),
    clock: () => Date.now(),
  };
}

/** A multiplier as whole hundredths (1.15 → 115), free of floating-point error. */
export const hundredths = (multiplier: number) => Math.round(multiplier * 100);

/** What a stake pays at a multiplier: computed in whole hundredths, so 100 at 1.15 pays 115. */
export function payoutAt(stake: number, multiplier: number): number {
  return Math.floor((Math.trunc(stake) * hundredths(multiplier)) / 100);
}

/** A target as the steps and the toggle set it: clamped to 1.05 … 100.00, two decimals. */
export function clampAuto(value: number): number {
  const clamped = Math.min(AUTO_MAX, Math.max(AUTO_MIN, value));
  return Math.round(clamped * 100) / 100;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const userIdOf = (bet: JsonMap) => idOf(obj(bet, 'user'));
const toDoubles = (values: unknown[]) => values.filter((v): v is number => typeof v === 'number').map(Number);
const statusOf = (round: JsonMap | undefined): CrashStatus => {
  const status = text(round, 'status');
  return status === 'betting' || status === 'flying' || status === 'crashed' ? status : 'waiting';
};

export class CrashRoundState extends LiveStore {
  loaded = false;
  enabled = true;
  round: JsonMap | undefined = undefined;
  bets: JsonMap[] = [];
  history: number[] = [];
  myBet: JsonMap | undefined = undefined;
  stakes: number[] = [10, 50, 100, 500];
  autoOn = false;
  auto = AUTO_MIN;
  busy = false;
  clockOffset = 0;
  crashedAt = 0;
  lastTickSecond = -1;
  betSeconds = 10;
  /**
   * The crash socket is down: the round shown may be over already, so the screen says so until
   * the socket is back (and the game has been loaded again).
   */
  linkDown = false;

  private socket: { connect(): void; close(): void } | undefined;
  private closed = false;
  /** Counts the target changes sent, so that only the latest one settles what is shown. */
  private autoRequest = 0;

  constructor(private readonly deps: CrashDeps) {
    super();
  }

  // ---- lifecycle and redraws --------------------------------------------------------------

  /** Opens the game: the load starts, then the socket connects. */
  open(): void {
    void this.load();
    this.socket = this.deps.openSocket((event) => this.onEvent(event), {
      onDrop: () => this.setLinkDown(true),
      onOpen: (reopened) => {
        this.setLinkDown(false);
        // Rounds went by unseen: the round, the own bet and the credits are loaded afresh.
        if (reopened) void this.load();
      },
    });
    this.socket.connect();
  }

  private setLinkDown(down: boolean): void {
    if (this.closed || this.linkDown === down) return;
    this.linkDown = down;
    this.changed();
  }

  /** Closes the socket; later replies still change fields but no longer redraw. */
  close(): void {
    this.closed = true;
    this.socket?.close();
    this.socket = undefined;
    this.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- derived values ---------------------------------------------------------------------

  get status(): CrashStatus {
    return statusOf(this.round);
  }

  /** The service's clock as estimated here. */
  get now(): number {
    return this.deps.clock() + this.clockOffset;
  }

  get myId(): number {
    return this.deps.myId();
  }

  get credits(): number {
    return this.deps.credits();
  }

  private get rate(): number {
    return has(this.round, 'rate') ? num(this.round, 'rate', DEFAULT_RATE) : DEFAULT_RATE;
  }

  get multiplier(): number {
    const round = this.round;
    if (!round) return 1;
    const status = this.status;
    if (status === 'crashed') return has(round, 'crash_point') ? num(round, 'crash_point', 1) : 1;
    const started = round.fly_started_at;
    if (status === 'flying' && isInt(started)) {
      const t = Math.max(0, this.now - MULTIPLIER_LAG_MS - started) / 1000;
      // The tiny allowance keeps an exact value such as 1.15 from reading 1.14.
      return Math.floor(100 * Math.exp(this.rate * t) + 1e-9) / 100;
    }
    return 1;
  }

  get countdown(): number {
    const ends = this.round?.bet_ends_at;
    if (this.status !== 'betting' || !isInt(ends)) return 0;
    return Math.max(0, ends - this.now) / 1000;
  }

  /** How far along its flight the rocket is, in seconds (what the scene draws from). */
  get flySeconds(): number {
    const round = this.round;
    if (!round) return 0;
    const status = this.status;
    if (status === 'crashed') {
      const point = has(round, 'crash_point') ? num(round, 'crash_point', 1) : 1;
      return Math.log(Math.max(1, point)) / this.rate;
    }
    const started = round.fly_started_at;
    if (status === 'flying' && isInt(started)) return Math.max(0, this.now - started) / 1000;
    return 0;
  }

  /** The own bet has been cashed out. */
  get cashed(): boolean {
    return has(this.myBet, 'cashed_at');
  }

  /** What the main button offers to take now: the own stake at the shown multiplier. */
  get cashOutAmount(): number {
    return payoutAt(num(this.myBet, 'stake'), this.multiplier);
  }

  // ---- loading and the round --------------------------------------------------------------

  async load(): Promise<void> {
    try {
      const reply = await this.deps.fetchOverview(true);
      if (!isMap(reply)) throw new ApiException(0, tr('something_wrong'));
      this.enabled = reply.enabled === true;
      this.betSeconds = has(reply, 'bet_seconds') ? Math.trunc(num(reply, 'bet_seconds', 10)) : 10;
      const stakes = toDoubles(list(reply, 'stakes')).map(Math.trunc);
      this.stakes = stakes.length > 0 ? stakes : [10];
      this.history = toDoubles(list(reply, 'history'));
      const round = obj(reply, 'round');
      const heldId = this.round ? (idOf(this.round) ?? 0) : undefined;
      const stale = round !== undefined && heldId !== undefined && (idOf(round) ?? 0) < heldId;
      // The reply's own bet belongs to the reply's round: a round already overtaken by the
      // socket takes neither.
      if (!stale) {
        const mine = obj(reply, 'my_bet');
        this.myBet = mine ? { ...mine } : undefined;
        if (mine && has(mine, 'auto')) {
          this.autoOn = true;
          this.auto = num(mine, 'auto', this.auto);
        }
        // Opening the screen during a round keeps the bet the service reports for it: the
        // round counts as new here, and its reset would otherwise drop that bet.
        if (round) this.setRound(round, { keepOwnBet: true });
      }
    } catch (error) {
      this.deps.showError(error);
    } finally {
      this.loaded = true;
      this.changed();
    }
  }

  /** Applies a round record; callers redraw. */
  setRound(round: JsonMap, { keepOwnBet = false } = {}): void {
    const serverTime = round.server_time;
    if (isInt(serverTime)) this.clockOffset = serverTime - this.deps.clock();
    const isNew = !this.round || idOf(round) !== idOf(this.round);
    const oldStatus = this.status;
    if (Array.isArray(round.bets)) this.bets = maps(round, 'bets');
    this.round = round;
    const status = this.status;
    if (isNew && status === 'betting') {
      if (!keepOwnBet) this.myBet = undefined;
      this.bets = maps(round, 'bets');
      this.lastTickSecond = -1;
    }
    if (status === 'flying' && oldStatus !== 'flying') this.deps.sound('spin');
    if (status === 'crashed' && oldStatus !== 'crashed') {
      this.crashedAt = this.deps.clock();
      if (this.myBet && !this.cashed) this.deps.sound('lose');
    }
  }

  onEvent(event: SocketEvent): void {
    if (this.closed) return;
    switch (event.event) {
      case 'crash_round': {
        const round = obj(event, 'round');
        if (!round) return;
        this.setRound(round);
        if (Array.isArray(event.history)) this.history = toDoubles(event.history);
        if (this.status === 'crashed') void this.refreshCredits();
        this.changed();
        return;
      }
      case 'crash_bet':
      case 'crash_cashout': {
        if (event.round_id !== this.round?.id) return;
        const bet = obj(event, 'bet');
        if (!bet) return;
        const id = userIdOf(bet);
        const others = this.bets.filter((b) => id === undefined || userIdOf(b) !== id);
        this.bets = [...others, bet].sort((a, b) => num(b, 'stake') - num(a, 'stake'));
        if (event.event === 'crash_cashout' && id !== undefined && id === this.myId && this.myBet && !this.cashed) {
          this.myBet = { ...this.myBet, cashed_at: bet.cashed_at, payout: bet.payout };
          this.deps.sound('win');
          void this.refreshCredits();
        }
        this.changed();
        return;
      }
      default:
        return;
    }
  }

  async refreshCredits(): Promise<void> {
    try {
      // The reply's credits are written with the person's record on the way here.
      await this.deps.fetchOverview();
      this.changed();
    } catch {
      // a quiet refresh
    }
  }

  /** The countdown's last three seconds tick once each; run at every frame of the scene. */
  tickCountdown(): void {
    if (this.status !== 'betting') return;
    const c = Math.ceil(this.countdown);
    if (c !== this.lastTickSecond && c >= 1 && c <= 3) {
      this.lastTickSecond = c;
      this.deps.sound('tick');
    }
  }

  // ---- the person's actions ---------------------------------------------------------------

  /** The target the screen claims, as the service should hold it (null: off). */
  private get claimedAuto(): number | null {
    return this.autoOn ? this.auto : null;
  }

  async addChip(stake: number): Promise<void> {
    if (this.busy || this.status !== 'betting' || this.countdown <= 0) return;
    if (this.credits < stake) {
      const yes = await this.deps.confirm(tr('not_enough_credits'), { body: tr('crash_recharge_ask'), ok: tr('get_credits') });
      if (yes && !this.closed) {
        await this.deps.buyCredits();
        void this.load();
      }
      return;
    }
    this.busy = true;
    this.changed();
    try {
      const reply = await this.deps.placeBet(stake, this.autoOn ? this.auto : undefined);
      const auto = has(reply, 'auto') ? num(reply, 'auto') : null;
      this.myBet = { stake: isMap(reply) ? reply.stake : undefined, auto, cashed_at: null, payout: 0 };
      this.deps.sound('tick');
      // The target may have changed while the bet was on its way: the bet must ride with the
      // one shown, so the change follows it to the service.
      if (auto !== this.claimedAuto) void this.sendAuto();
    } catch (error) {
      this.deps.showError(error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async cashOut(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      const reply = await this.deps.cashOut();
      const cashedAt = isMap(reply) ? reply.cashed_at : undefined;
      this.myBet = { ...(this.myBet ?? {}), cashed_at: cashedAt, payout: isMap(reply) ? reply.payout : undefined };
      this.deps.sound(num(reply, 'cashed_at', 1) >= BIG_WIN ? 'bigWin' : 'win');
    } catch (error) {
      // Unreached, the service may still run the bet to its end: the person must know that
      // the prize was not taken, not only that the network failed.
      const unreached = !(error instanceof ApiException) || error.status === 0;
      this.deps.showError(unreached ? new ApiException(0, tr('crash_cash_out_failed')) : error);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** The automatic cash-out row: the toggle (`on`) and the steps (`value`). */
  setAuto({ on, value }: { on?: boolean; value?: number }): void {
    if (on !== undefined) this.autoOn = on;
    if (value !== undefined) this.auto = clampAuto(value);
    this.changed();
    if (this.status === 'betting' && this.myBet) void this.sendAuto();
  }

  /**
   * Sends the shown target for the own bet. When the service refuses it, the refusal is shown
   * and the row goes back to the target the service holds, so the screen never claims a
   * target the bet does not ride with. Only the latest change settles the row.
   */
  private async sendAuto(): Promise<void> {
    const request = ++this.autoRequest;
    const value = this.claimedAuto;
    try {
      await this.deps.setAuto(value);
      if (this.myBet) this.myBet = { ...this.myBet, auto: value };
    } catch (error) {
      if (request !== this.autoRequest) return;
      this.deps.showError(error);
      const held = has(this.myBet, 'auto') ? num(this.myBet, 'auto', this.auto) : null;
      this.autoOn = held !== null;
      if (held !== null) this.auto = held;
      this.changed();
    }
  }
}
