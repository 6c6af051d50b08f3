// The one application-wide state: start-up, the signed-in user, the language, the personal
// socket and its event stream. Components reach it through useAppState() and follow its slices
// with useLive; code without a screen imports `appState`. Login and logout never navigate: the root
// view follows this object, and the pages above the first one close through the effects' host.
import { Api, ApiException } from '@/api/Api';
import { fetchMe, logIn, signUp } from '@/api/auth';
import { balancesOf, writeBalancesWith } from '@/api/balances';
import { int, isMap, sameJson, text, type JsonMap } from '@/api/json';
import { LiveSocket } from '@/api/LiveSocket';
import { clearQueries } from '@/api/queryRoot';
import { publish } from '@/effects';
import { loadLanguageTable, setCurrentLanguage, type LanguageCode } from '@/l10n';
import { deviceLanguageCode } from '@/platform/locale';
import { EventStream, LiveStore } from '@/platform/live';
import { debugLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { timers, type TimerHandle } from '@/platform/timers';
import { PushService } from '@/services/PushService';
import { runningRoom } from './runningRoom';

type Reactions = typeof import('./personalEvents');

/** Delay between opening the personal socket and registering the device for push. */
export const PUSH_REGISTER_DELAY_MS = 4000;

/**
 * How long logout waits for each of its network steps (leaving the room, unregistering
 * push). The user asked to sign out: a service that does not answer must not keep them in.
 */
export const LOGOUT_STEP_LIMIT_MS = 5000;

function isLanguage(value: unknown): value is LanguageCode {
  return value === 'en' || value === 'ar';
}

export class AppState extends LiveStore {
  ready = false;
  me: JsonMap | undefined = undefined;
  locale: LanguageCode = 'en';
  socket: LiveSocket | undefined = undefined;
  /** Every frame of the personal socket; a listener gets it after the state's own reaction has run. */
  readonly events = new EventStream<JsonMap>('deferred');

  private _pushTimer: TimerHandle | undefined = undefined;
  private _reactions: Reactions | undefined = undefined;
  private _reactionsLoading: Promise<Reactions> | undefined = undefined;
  private _pendingFrames: Promise<void> | undefined = undefined;
  private _loggingOut = false;
  /** The record request on its way, and the one waiting behind it (at most one each). */
  private _meInFlight: Promise<void> | undefined = undefined;
  private _meWaiting: Promise<void> | undefined = undefined;
  /** The session the two above were asked in. */
  private _meSession = -1;
  /**
   * The person's game credits as the service last gave them in this session (the games'
   * replies carry them; the user record does not); undefined until one has.
   */
  private _credits: number | undefined = undefined;

  // ---- read-outs --------------------------------------------------------------------------

  get myId(): number {
    return int(this.me, 'id');
  }

  get coins(): number {
    return int(this.me, 'coins');
  }

  get diamonds(): number {
    return int(this.me, 'diamonds');
  }

  get vipLevel(): number {
    return int(this.me, 'vip_level');
  }

  /** The game credits; 0 while nobody is signed in or no reply has told them yet. */
  get credits(): number {
    return this._credits ?? 0;
  }

  // ---- start-up ---------------------------------------------------------------------------

  /** Chooses the language before the interface starts: the saved one, else the device's. */
  async loadLanguage(): Promise<void> {
    try {
      const saved = await preferences.getItem('lang');
      const code: LanguageCode = isLanguage(saved) ? saved : deviceLanguageCode() === 'ar' ? 'ar' : 'en';
      await loadLanguageTable(code);
      setCurrentLanguage(code);
      this.locale = code;
    } catch {
      // The preference store is unavailable: the language stays English.
    }
  }

  /** Restores the session of the last run. Always ends with `ready` true. */
  async init(): Promise<void> {
    try {
      Api.accessToken = await secureStore.getItem('access');
      Api.refreshToken = await secureStore.getItem('refresh');
      Api.onTokens = async (access, refresh) => {
        await secureStore.setItem('access', access);
        if (refresh !== undefined) await secureStore.setItem('refresh', refresh);
      };
      Api.onSessionEnded = () => this._sessionRefused();
      if (Api.accessToken) {
        try {
          const reply = await fetchMe();
          if (isMap(reply)) {
            this.me = { ...reply };
            this._connectMe();
          }
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          debugLog(`TAMBIKO init: /auth/me failed: ${error.status} ${error.message}`);
          if (error.status === 401) await this._clearTokens();
        }
      }
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`TAMBIKO init: unexpected error: ${String(error)}\n${stack}`);
    }
    this.ready = true;
    debugLog(`TAMBIKO init: ready, loggedIn=${this.me !== undefined ? 'true' : 'false'}`);
    this.changed();
  }

  // ---- session ----------------------------------------------------------------------------

  async login(username: string, password: string): Promise<void> {
    const reply = await logIn(username, password);
    await this._startSession(reply);
  }

  /** Signs up with the form's body; the device identifier is added as the last key. */
  async register(form: Readonly<JsonMap>): Promise<void> {
    // The identifier's maker (and its random source) is needed only here, not by the login screen.
    const { DeviceId } = await import('@/services/DeviceId');
    const body: JsonMap = { ...form, device_id: await DeviceId.get() };
    const reply = await signUp(body);
    await this._startSession(reply);
  }

  /**
   * Ends the session, strictly in this order. The language and device id stay stored. The
   * network steps are each waited for at most LOGOUT_STEP_LIMIT_MS.
   */
  async logout(): Promise<void> {
    // From here on a reply to anything asked before belongs to no one; logout's own steps
    // below are asked afterwards and still get theirs.
    Api.newSession();
    this._loggingOut = true;
    try {
      this._cancelPushTimer();
      this.socket?.close();
      this.socket = undefined;
      const room = runningRoom();
      if (room) await boundedStep('leaving the room', () => room.leave());
      await boundedStep('unregistering push', () => PushService.unregister());
      await this._clearTokens();
      // And whatever the screens still asked while the steps above ran belongs to no one either.
      Api.newSession();
      this._signedOut();
    } finally {
      this._loggingOut = false;
    }
  }

  /**
   * Reloads the signed-in user's record; failures keep the old one silently. Bursts of calls
   * (a gift after a gift) share requests: one is on its way at most, one more waits behind
   * it and serves every call made meanwhile, so the last reply is the newest record.
   */
  refreshMe(): Promise<void> {
    // Requests asked before a logout or another sign-in serve nobody (their replies are never
    // written), and one that hangs on a bad network must not hold back the next person's.
    if (this._meSession !== Api.session) {
      this._meSession = Api.session;
      this._meInFlight = undefined;
      this._meWaiting = undefined;
    }
    if (this._meWaiting) return this._meWaiting;
    const inFlight = this._meInFlight;
    if (!inFlight) return this._startMeRequest();
    const session = this._meSession;
    const waiting = inFlight.then(() => {
      if (this._meWaiting === waiting) this._meWaiting = undefined;
      if (session === Api.session) return this._startMeRequest();
    });
    this._meWaiting = waiting;
    return waiting;
  }

  private _startMeRequest(): Promise<void> {
    const request = this._loadMe().finally(() => {
      if (this._meInFlight === request) this._meInFlight = undefined;
    });
    this._meInFlight = request;
    return request;
  }

  private async _loadMe(): Promise<void> {
    // Nobody is signed in (a call that waited behind a logout): there is no record to load.
    if (this.me === undefined) return;
    try {
      // A reply that arrives after a logout or a new login never comes back here (the
      // request fails with SessionChanged), so what arrives is this person's.
      const reply = await fetchMe();
      if (!isMap(reply) || this.me === undefined) return;
      // The same record again (a busy room refreshes often) changes nothing: every page that
      // shows the record would redraw for a new object with the old content.
      if (sameJson(reply, this.me)) return;
      this.me = { ...reply };
      this.changed();
    } catch {
      // Background refresh: the old record stays.
    }
  }

  setMe(record: JsonMap): void {
    this.me = record;
    this.changed();
  }

  /**
   * The one writer of a reply's balances: "coins" and "diamonds" go into the user record as
   * they stand, "credits" (the game credits) beside it as a whole number; each only when the
   * reply carries it (a credits value that is no number leaves the credits as they were).
   * Request functions whose replies carry balances hand them here themselves (`withBalances`).
   */
  setBalance(reply: unknown): void {
    if (this.me === undefined || !isMap(reply)) return;
    const { coins, diamonds, credits } = balancesOf(reply);
    const next: JsonMap = { ...this.me };
    if (coins !== undefined) next.coins = coins;
    if (diamonds !== undefined) next.diamonds = diamonds;
    if (credits !== undefined) this._credits = credits;
    this.me = next;
    this.changed();
  }

  async setLanguage(code: LanguageCode): Promise<void> {
    const table = loadLanguageTable(code);
    if (table) await table;
    setCurrentLanguage(code);
    this.locale = code;
    try {
      await preferences.setItem('lang', code);
    } catch {
      // Not saved: the language still changes for this run.
    }
    this.changed();
  }

  // ---- private steps ----------------------------------------------------------------------

  private async _startSession(reply: unknown): Promise<void> {
    const access = text(reply, 'access');
    const refresh = text(reply, 'refresh');
    const user = isMap(reply) ? reply.user : undefined;
    // A reply without both tokens and a user cannot start a session: nothing is stored.
    if (!access || !refresh || !isMap(user)) throw new Error('incomplete session reply');
    // Whatever is still on its way was asked by no one or by someone else.
    Api.newSession();
    clearQueries();
    Api.accessToken = access;
    Api.refreshToken = refresh;
    await secureStore.setItem('access', access);
    await secureStore.setItem('refresh', refresh);
    this.me = { ...user };
    this._credits = undefined;
    this._connectMe();
    publish({ kind: 'firstPage' });
    this.changed();
  }

  private _connectMe(): void {
    // The reactions come in a chunk of their own (they reach the room and the call pages);
    // asked for now, they have arrived before the socket's first frame, as a rule.
    void this._loadReactions().catch(() => undefined);
    this.socket?.close();
    const socket = new LiveSocket('/me/', (frame) => this._onEvent(frame));
    socket.connect();
    this.socket = socket;
    this._cancelPushTimer();
    const session = Api.session;
    this._pushTimer = timers().setTimeout(() => {
      this._pushTimer = undefined;
      if (this.me === undefined || session !== Api.session) return;
      void PushService.register();
    }, PUSH_REGISTER_DELAY_MS);
  }

  private _cancelPushTimer(): void {
    if (this._pushTimer !== undefined) timers().clearTimeout(this._pushTimer);
    this._pushTimer = undefined;
  }

  /**
   * The service refused the refresh token: the session is over. It ends as a logout does,
   * without the network steps (they could only be refused as well): once, however many
   * requests met the refusal, since the tokens are gone after the first.
   */
  private _sessionRefused(): void {
    // A logout under way ends the session itself, in its own order.
    if (this._loggingOut) return;
    if (this.me === undefined && Api.accessToken === undefined && Api.refreshToken === undefined) return;
    debugLog('TAMBIKO session: the service refused the refresh token; signing out');
    Api.newSession();
    this._cancelPushTimer();
    this.socket?.close();
    this.socket = undefined;
    // The room cannot be left on the service without a sign-in: it ends here only.
    runningRoom()?.endLocally();
    this._clearTokens().catch((error: unknown) => debugLog(`TAMBIKO session: forgetting the tokens failed: ${String(error)}`));
    this._signedOut();
  }

  /** Nobody is signed in any more: the record, the credits and everything read are forgotten. */
  private _signedOut(): void {
    this.me = undefined;
    this._credits = undefined;
    clearQueries();
    publish({ kind: 'firstPage' });
    this.changed();
  }

  private async _clearTokens(): Promise<void> {
    Api.accessToken = undefined;
    Api.refreshToken = undefined;
    await secureStore.removeItem('access');
    await secureStore.removeItem('refresh');
  }

  private _loadReactions(): Promise<Reactions> {
    this._reactionsLoading ??= import('./personalEvents').then(
      (loaded) => (this._reactions = loaded),
      (error: unknown) => {
        this._reactionsLoading = undefined;
        throw error;
      },
    );
    return this._reactionsLoading;
  }

  /**
   * The personal socket's callback: published to listeners, who get it after the reaction.
   * Frames that come before the reactions have loaded wait for them, in their order.
   */
  private _onEvent(frame: JsonMap): void {
    const reactions = this._reactions;
    if (reactions) {
      this._deliver(frame, reactions);
      return;
    }
    this._pendingFrames = (this._pendingFrames ?? Promise.resolve())
      .then(() => this._loadReactions())
      .then(
        (loaded) => this._deliver(frame, loaded),
        (error: unknown) => {
          debugLog(`TAMBIKO events: the reactions did not load: ${String(error)}`);
          this.events.add(frame);
        },
      );
  }

  private _deliver(frame: JsonMap, reactions: Reactions): void {
    this.events.add(frame);
    try {
      reactions.reactToPersonalEvent(frame, this);
    } catch (error) {
      debugLog(`TAMBIKO events: reaction failed: ${String(error)}`);
    }
  }
}

/** Waits for one network step of logout, at most LOGOUT_STEP_LIMIT_MS; never raises. */
async function boundedStep(what: string, step: () => Promise<void>): Promise<void> {
  let timer: TimerHandle | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = timers().setTimeout(() => resolve('late'), LOGOUT_STEP_LIMIT_MS);
  });
  // A step that throws at once counts as failed, like one whose promise rejects.
  const done = new Promise<void>((resolve) => resolve(step())).then(
    () => 'done' as const,
    (error: unknown) => {
      debugLog(`TAMBIKO logout: ${what} failed: ${String(error)}`);
      return 'failed' as const;
    },
  );
  try {
    if ((await Promise.race([done, late])) === 'late') {
      debugLog(`TAMBIKO logout: ${what} gave no answer within ${LOGOUT_STEP_LIMIT_MS} ms`);
    }
  } finally {
    timers().clearTimeout(timer);
  }
}

/** The one application state. */
export const appState = new AppState();

// Every reply that carries the person's balances is written into this state's record.
writeBalancesWith((reply) => appState.setBalance(reply));
