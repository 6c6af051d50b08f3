// The one voice room the user is in. It holds everything the room screen shows, keeps the room's
// socket and voice channel open, and outlives its screen when the room is minimised to the
// floating bubble. It is a live store: every slice (seats, chat, members, …) is replaced,
// never changed in place, so a screen can follow one slice without redrawing for the others
// (`useLive(session, (s) => s.seats)`).
import { Api, ApiException } from '@/api/Api';
import { has, idOf, isMap, type JsonMap } from '@/api/json';
import { LiveSocket, type SocketEvent } from '@/api/LiveSocket';
import { fetchRoomPk, joinRoom, leaveRoom, postRoomAction, roomSocketPath, roomSocketQuery, sendRoomMessage } from '@/api/rooms';
import { publish, showFailure, showToast } from '@/effects';
import { tr } from '@/l10n';
import { EventStream, LiveStore } from '@/platform/live';
import { timers, type TimerHandle } from '@/platform/timers';
import { VoiceService } from '@/services/VoiceService';
import { mergeById } from '@/state/mergeById';
import { SentLines } from '@/state/sentLines';
import { setRunningRoomSource } from '@/state/runningRoom';
import { PkTicker } from './pkTicker';
import { RecordRefresh } from './recordRefresh';
import { ownLineText, reactToPersonalRoomEvent, reactToRoomEvent, recordSlices, type RoomReaction, type RoomStep, type RoomView } from './roomEvents';
import {
  appendLines,
  copyUnder,
  mergeSeats,
  seatedId,
  seatMuted,
  seatOf,
  type EntryInfo,
  type PkRecord,
  type RoomChatLine,
  type RoomRecord,
  type RoomShortcut,
  type SeatRecord,
  type SeatRequest,
  type TreasureBox,
} from './records';

/** How long one's own entrance banner shows after joining. */
export const OWN_ENTRY_MS = 3400;
export { PK_TICK_MS } from './pkTicker';

/** What a session needs of the application state, handed in so that neither imports the other. */
export interface RoomApp {
  readonly myId: number;
  /** The personal events. */
  readonly events: { listen(listener: (event: JsonMap) => void): () => void };
  refreshMe(): Promise<void>;
}

/** A change of the chat field: `text` goes back into it, or (sent after all) out again. */
export interface FieldLine {
  text: string;
  back: boolean;
}

/** A join under way, which a second opening of the same room shares. */
interface Opening {
  id: number;
  run: Promise<RoomSession | undefined>;
}

export class RoomSession extends LiveStore implements RoomView {
  /** The one joined room, or undefined. Set only once the join reply has arrived. */
  static current: RoomSession | undefined = undefined;
  private static _opening: Opening | undefined = undefined;

  /** A busy room's events come many a second: its page takes them once a frame. */
  readonly drawnByFrame = true;

  room: RoomRecord = {};
  seats: readonly SeatRecord[] = [];
  /** The newest chat lines (at most MAX_CHAT_LINES). */
  messages: readonly RoomChatLine[] = [];
  members: readonly JsonMap[] = [];
  seatRequests: readonly SeatRequest[] = [];
  hostRequests: readonly SeatRequest[] = [];
  shortcuts: readonly RoomShortcut[] = [];
  hostIds: readonly number[] = [];
  /** User ids talking now. */
  speaking: ReadonlySet<number> = new Set();
  box: TreasureBox | undefined = undefined;
  pk: PkRecord | undefined = undefined;
  /** The entrance banner shown now. */
  entry: EntryInfo | undefined = undefined;
  memberCount = 0;
  totalGiftCoins = 0;
  /** Seat index of the user's pending seat request. */
  mySeatRequest: number | undefined = undefined;
  following = false;
  hostRequested = false;
  minimized = false;
  /** The session has ended; never reset. */
  closed = false;
  /** Counts the chat lines added by events; the screen scrolls when it changes. */
  messageTick = 0;
  /**
   * What the chat field is to take, oldest first: lines given back (refused, or not confirmed
   * in time) and lines to take out again (sent after all). The page takes them once.
   */
  fieldLines: readonly FieldLine[] = [];
  /** The chat lines on their way, until the room shows them back or the REST post answers. */
  readonly lines = new SentLines({
    onFailed: (text, error) => {
      if (this.closed) return;
      showFailure(error);
      this.toField({ text, back: true });
    },
    onLate: (text) => this.toField({ text, back: false }),
  });
  socket: LiveSocket | undefined = undefined;
  meSubscription: (() => void) | undefined = undefined;
  readonly voice = new VoiceService();
  voiceOk = false;
  entryTimer: TimerHandle | undefined = undefined;
  private readonly _pkTicker = new PkTicker(() => !this.closed, () => this._changed(), () => void fetchRoomPk(this.id).catch(() => {}));
  /** Chat lines to float across the screen; every listener gets each line at once. */
  readonly floats = new EventStream<RoomChatLine>('immediate', 'floats');
  /** The user record's refreshes that the room's events ask for, spaced out. */
  readonly recordRefresh = new RecordRefresh(() => this.app.refreshMe());

  /** Calls holding the voice engine now: the room's own voice is away while any does. */
  private _voiceHolds = 0;
  /** The microphone rule runs one at a time, in the order it was asked for. */
  private _mic: Promise<void> = Promise.resolve();

  constructor(
    readonly app: RoomApp,
    readonly id: number,
    readonly password?: string,
  ) {
    super();
  }

  // ---- entering ---------------------------------------------------------------------------

  /**
   * Enters the room, or returns the running session when it is this room. Undefined means the
   * entry failed and its error has been shown. Two openings of one room while its join is on
   * its way share that join; an opening of another room waits for it and then leaves it.
   */
  static open(app: RoomApp, id: number, password?: string): Promise<RoomSession | undefined> {
    const running = RoomSession.current;
    if (running && running.id === id && !running.closed) return Promise.resolve(running);
    const opening = RoomSession._opening;
    if (opening && opening.id === id) return opening.run;
    const before = opening?.run;
    const run = (async () => {
      if (before) await before;
      return RoomSession._enter(app, id, password);
    })();
    RoomSession._opening = { id, run };
    const clear = () => {
      if (RoomSession._opening?.run === run) RoomSession._opening = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  private static async _enter(app: RoomApp, id: number, password: string | undefined): Promise<RoomSession | undefined> {
    const running = RoomSession.current;
    if (running && running.id === id && !running.closed) return running;
    if (running) await running.leave();
    const session = new RoomSession(app, id, password);
    const user = app.myId;
    let reply: unknown;
    try {
      reply = await joinRoom(id, password);
    } catch (error) {
      showFailure(error);
      return undefined;
    }
    // Signed out (or in as someone else) while the join was on its way: nobody is to sit in
    // this room now, and nothing of it may stay open.
    if (app.myId !== user) {
      leaveRoom(id).catch(() => {});
      return undefined;
    }
    try {
      session._start(isMap(reply) ? reply : {});
      return session;
    } catch (error) {
      // Joined but not set up: the service is told, so that no half-open room stays behind.
      showFailure(error);
      void session._end(true);
      return undefined;
    }
  }

  private _start(record: RoomRecord): void {
    this._apply(record);
    const socket = new LiveSocket(roomSocketPath(this.id), (event) => this._onEvent(event), roomSocketQuery(this.password), {
      onOpen: (reopened) => {
        if (reopened) void this._catchUp();
      },
    });
    this.socket = socket;
    socket.connect();
    this.meSubscription = this.app.events.listen((event) => this._onMeEvent(event));
    RoomSession.current = this;
    const ownEntry = copyUnder(record, 'my_entry');
    if (ownEntry) this.showEntry(ownEntry, OWN_ENTRY_MS);
    if (record.voice_enabled === true) {
      this.voice.onSpeakers = (uids) => this._onSpeakers(uids);
      this.voice.onChanged = () => this._changed();
      void this.voice.join(this.id).then(async (ok) => {
        this.voiceOk = ok;
        await this._syncMic();
        if (!ok && !this.closed) showToast(`${tr('voice_not_connected')}\n(${this.voice.lastError ?? ''})`);
      });
    }
  }

  /** Copies a room record (the join reply) into the session. */
  _apply(record: RoomRecord): void {
    Object.assign(this, recordSlices(record));
    this.setPk(copyUnder(record, 'pk'));
  }

  /**
   * After the room socket was down, events went by unseen: the room's record is fetched again
   * (entering once more, which the service takes as staying) and what it carries replaces
   * what is held, the chat merged by id. Nothing is shown for it; a failure is quiet.
   */
  async _catchUp(): Promise<void> {
    let reply: unknown;
    try {
      reply = await joinRoom(this.id, this.password);
    } catch {
      return;
    }
    if (this.closed || !isMap(reply)) return;
    const held = this.messages;
    this._apply(reply);
    const reloaded = this.messages;
    const heldIds = new Set<unknown>(held.map((line) => line.id).filter((id) => id !== undefined));
    const fresh = reloaded.filter((line) => !heldIds.has(line.id));
    // Lines with ids merge into what is held (nothing twice, the app's own join lines kept);
    // lines without ids cannot be matched, and the record's lines stand as they came.
    if (reloaded.every((line) => typeof line.id === 'number')) this.messages = appendLines([], ...mergeById(held, fresh));
    for (const line of fresh) {
      const own = ownLineText(this.myId, line);
      if (own !== undefined) this.lines.echoed(own);
    }
    void this._syncMic();
    this._changed();
  }

  // ---- read-outs --------------------------------------------------------------------------

  /** The signed-in user. */
  get myId(): number {
    return this.app.myId;
  }

  /** The seat the signed-in user sits on. */
  get mySeat(): SeatRecord | undefined {
    return seatOf(this.seats, this.app.myId);
  }

  /** The members not sitting on a seat, in member order. */
  get audience(): JsonMap[] {
    const seated = new Set(this.seats.map(seatedId).filter((id) => id !== undefined));
    return this.members.filter((member) => !seated.has(idOf(member) ?? NaN));
  }

  get isOwner(): boolean {
    return idOf(this.room.owner) === this.app.myId;
  }

  get isMod(): boolean {
    return this.isOwner || this.hostIds.includes(this.app.myId) || this.room.my_role === 'host';
  }

  // ---- changes ---------------------------------------------------------------------------

  /** Runs the change, then redraws (unless closed). */
  update(change: () => void): void {
    change();
    this._changed();
  }

  /** Redraws unless the session has ended. */
  _changed(): void {
    if (!this.closed) this.changed();
  }

  // ---- the bubble -------------------------------------------------------------------------

  /** The screen was left: the room goes on as the floating bubble. */
  minimize(): void {
    if (this.closed) return;
    this.minimized = true;
    publish({ kind: 'bubble', session: this, shown: true });
    this._changed();
  }

  /** The screen shows the room again. */
  restore(): void {
    this.minimized = false;
    publish({ kind: 'bubble', session: this, shown: false });
    this._changed();
  }

  // ---- actions ----------------------------------------------------------------------------

  /** One room action (a path below the room). Failures are shown here; the result is then undefined. */
  async call(path: string, body?: JsonMap): Promise<unknown> {
    try {
      const reply = await postRoomAction(this.id, path, body);
      if (this.closed) return reply;
      if (isMap(reply) && has(reply, 'seats')) this.seats = mergeSeats(this.seats, Api.listOf(reply.seats));
      void this._syncMic();
      this._changed();
      return reply;
    } catch (error) {
      if (error instanceof ApiException && error.code === 'muted_by_mod') showToast(tr('muted_by_mod'));
      else showFailure(error);
      return undefined;
    }
  }

  /**
   * Sends a chat line on the room socket, or by REST when the socket cannot carry it. The line
   * counts as sent when the room shows it back (or the post succeeds); refused or unconfirmed
   * in time, it is shown as not sent and goes back to the chat field. Settles with its fate.
   */
  async sendText(text: string): Promise<void> {
    const line = this.lines.add(text);
    if (!this.socket?.send({ action: 'message', text }, true)) {
      sendRoomMessage(this.id, text).then(
        () => line.confirm(),
        (error: unknown) => line.fail(error),
      );
    }
    await line.outcome;
  }

  /** The chat field's changes, once: a page drawn again later does not get them twice. */
  takeFieldLines(): readonly FieldLine[] {
    const lines = this.fieldLines;
    // An empty slice stays the same one: a new empty list would be a change to every page that
    // follows it, drawn again at the room's next event however busy the room.
    if (lines.length > 0) this.fieldLines = [];
    return lines;
  }

  private toField(line: FieldLine): void {
    if (this.closed) return;
    this.fieldLines = [...this.fieldLines, line];
    this._changed();
  }

  /** Joins the voice when not joined yet (a room whose voice failed or is off). */
  async ensureVoice(): Promise<boolean> {
    if (this.voiceOk) return true;
    if (this.closed || this._voiceHolds > 0) return false;
    // Joined later (the room opened with its voice off or failed): the talking rings start now.
    this.voice.onSpeakers = (uids) => this._onSpeakers(uids);
    this.voice.onChanged = () => this._changed();
    this.voiceOk = await this.voice.join(this.id);
    if (this.voiceOk) await this._syncMic();
    return this.voiceOk;
  }

  /**
   * A call takes the one voice engine (a voice match can be taken from inside a room): the room
   * leaves its channel, so that it neither hears the call nor plays over it, and joins again,
   * with the microphone as the seat says, once every call that held it has let go. Resolves
   * when the channel has been left, with the function that gives the voice back.
   */
  async holdVoice(): Promise<() => void> {
    this._voiceHolds += 1;
    this.voiceOk = false;
    this.speaking = new Set();
    await this.voice.leave();
    this._changed();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this._voiceHolds -= 1;
      if (this._voiceHolds === 0 && !this.closed && this.room.voice_enabled === true) void this.ensureVoice();
    };
  }

  playMusic(path: string, name: string): Promise<boolean> {
    return this.voice.startMusic(path, name);
  }

  stopMusic(): Promise<void> {
    return this.voice.stopMusic();
  }

  toggleMusicPause(): Promise<void> {
    return this.voice.toggleMusicPause();
  }

  async setMusicVolume(volume: number): Promise<void> {
    await this.voice.setMusicVolume(volume);
    this._changed();
  }

  /**
   * The microphone goes out exactly while the voice is joined, the user sits on a seat that is
   * not muted, and the permission is granted; off a seat, any song stops first.
   */
  _syncMic(): Promise<void> {
    const next = this._mic.then(() => this._syncMicNow());
    // One failed run must not hold back the later ones.
    this._mic = next.catch(() => {});
    return next;
  }

  private async _syncMicNow(): Promise<void> {
    if (!this.voiceOk || this.closed) return;
    const seat = this.mySeat;
    if (!seat) await this.voice.stopMusic();
    const wanted = seat !== undefined && !seatMuted(seat);
    const ok = await this.voice.setSpeaking(wanted);
    if (!ok && wanted && !this.closed) showToast(tr('mic_permission'));
  }

  private _onSpeakers(uids: Set<number>): void {
    if (this.closed) return;
    const same = uids.size === this.speaking.size && [...this.speaking].every((uid) => uids.has(uid));
    if (same) return;
    this.speaking = new Set(uids);
    this._changed();
  }

  // ---- events -----------------------------------------------------------------------------

  /** The room socket's events. */
  _onEvent(event: SocketEvent): void {
    this._take(reactToRoomEvent(this, event));
  }

  /** The personal events that concern this room. */
  _onMeEvent(event: SocketEvent): void {
    this._take(reactToPersonalRoomEvent(this, event));
  }

  /** Carries out an event's reaction, and redraws; nothing for an event that does nothing at all. */
  private _take(reaction: RoomReaction | undefined): void {
    if (!reaction) return;
    for (const effect of reaction.effects) publish(effect);
    Object.assign(this, reaction.changes);
    for (const step of reaction.steps) (this._steps[step.kind] as (step: RoomStep) => void)(step);
    this._changed();
  }

  /** What the session does for each step of a reaction. */
  private readonly _steps: { [K in RoomStep['kind']]: (step: Extract<RoomStep, { kind: K }>) => void } = {
    echoed: (step) => this.lines.echoed(step.text),
    float: (step) => this.floats.add(step.line),
    syncMic: () => void this._syncMic(),
    entry: (step) => this.showEntry(step.entry, step.ms),
    refreshRecord: () => this.recordRefresh.ask(),
    pk: (step) => this.setPk(step.record),
    refused: (step) => void (this.lines.failOldest(step.error) || showFailure(step.error)),
    end: () => this.endLocally(),
  };

  /** Holds a battle (or none) and runs its one-second ticker until the battle's end has passed. */
  setPk(record: PkRecord | undefined): void {
    this.pk = record ? { ...record } : undefined;
    this._pkTicker.follow(this.pk);
  }

  /** Shows an entrance banner for `ms`; a newer one replaces it and restarts the timer. */
  showEntry(entry: EntryInfo, ms: number): void {
    if (this.entryTimer !== undefined) timers().clearTimeout(this.entryTimer);
    this.entry = entry;
    this.entryTimer = timers().setTimeout(() => {
      this.entryTimer = undefined;
      this.entry = undefined;
      this._changed();
    }, ms);
  }

  // ---- ending -----------------------------------------------------------------------------

  /** Leaves the room and tells the service. */
  leave(): Promise<void> {
    return this._end(true);
  }

  /** Ends the room here only: the service has already ended it, or the sign-in is gone. */
  endLocally(): void {
    void this._end(false);
  }

  /** Ends the session once; later calls do nothing. */
  async _end(tellServer: boolean): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (RoomSession.current === this) RoomSession.current = undefined;
    publish({ kind: 'bubble', session: this, shown: false });
    this.socket?.close();
    this.meSubscription?.();
    this.meSubscription = undefined;
    if (this.entryTimer !== undefined) timers().clearTimeout(this.entryTimer);
    this.entryTimer = undefined;
    this.recordRefresh.dispose();
    this._pkTicker.stop();
    this.floats.close();
    this.lines.close();
    this.voice.onSpeakers = undefined;
    this.voice.onChanged = undefined;
    void this.voice.leave();
    if (tellServer) {
      try {
        await leaveRoom(this.id);
      } catch {
        // The room is left here in any case.
      }
    }
    // Told once more though closed, so that a shown room screen sees it and closes itself.
    this.changed();
  }
}

setRunningRoomSource(() => RoomSession.current);
