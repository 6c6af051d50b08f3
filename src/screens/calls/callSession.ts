// One call as its screen follows it: a one-second ticker that polls a ringing call every 4 s and
// bills any other every 15 s, the records that arrive by event, poll, tick, answer and end, the
// voice joined once, and the finish. The server moves the status; this only reports and follows.
import { acceptCall, endCall, fetchCall, tickCall } from '@/api/calls';
import { ApiException } from '@/api/Api';
import { idOf, isMap, obj, text, type JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { activeCallId, setActiveCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { VoiceService, type RtcToken } from '@/services/VoiceService';
import { showError } from '@/widgets/dialogs';
import { finishText, iPay, isIncoming, isOpenStatus, otherParty } from './callRules';
import { LiveStore } from '@/platform/live';
import { timers, type TimerHandle } from '@/platform/timers';

export const POLL_EVERY_S = 4;
export const TICK_EVERY_S = 15;

/** What the session needs of its page. */
export interface CallPage {
  /** The page is still on the stack. */
  isShown(): boolean;
  /** Closes the page (its own entry, wherever it stands). */
  close(): void;
}

export class CallSession extends LiveStore {
  call: JsonMap;
  ticks = 0;
  voiceOk = true;
  muted = false;
  speaker = false;
  done = false;
  readonly voice = new VoiceService();
  private joined = false;
  private busy = false;
  private opened = false;
  private left = false;
  private timer: TimerHandle | undefined;
  /** The joined room's voice, away while this call holds the engine; gives it back. */
  private roomVoice: Promise<(() => void) | undefined> = Promise.resolve(undefined);
  private unlisten: (() => void) | undefined;

  constructor(
    call: JsonMap,
    private readonly rtc: RtcToken | undefined,
    private readonly page: CallPage,
  ) {
    super();
    this.call = { ...call };
  }

  // ---- read-outs

  get id(): number {
    return idOf(this.call) ?? 0;
  }

  get status(): string {
    return text(this.call, 'status');
  }

  get incoming(): boolean {
    return isIncoming(this.call, appState.myId);
  }

  get other(): JsonMap {
    return otherParty(this.call, appState.myId);
  }

  get iPay(): boolean {
    return iPay(this.call, appState.myId);
  }

  /** The screen is on the stack and this session has not been dropped. */
  private get shown(): boolean {
    return !this.left && this.page.isShown();
  }

  // ---- redraws

  /** The device's time at the last change: the live clock reads it. */
  now = Date.now();

  protected override changed(): void {
    this.now = Date.now();
    super.changed();
  }

  // ---- life

  /** Takes the call on screen, listens for its news and starts the ticker. Once. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    setActiveCallId(this.id);
    // A matched call can open inside a room: the room steps out of the voice until the call ends.
    const room = RoomSession.current;
    if (room) this.roomVoice = room.holdVoice().catch(() => undefined);
    this.unlisten = appState.events.listen((frame) => this.onEvent(frame));
    this.timer = timers().setInterval(() => this.onTick(), 1000);
    if (this.status === 'active') void this.joinVoice(this.rtc);
  }

  /** The page has gone: releases the call on screen and ends a call that is still going. */
  leave(): void {
    if (this.left) return;
    this.left = true;
    if (activeCallId === this.id) setActiveCallId(undefined);
    this.unlisten?.();
    this.stopTimer();
    const roomVoice = this.roomVoice;
    void this.voice.leave().then(async () => (await roomVoice)?.());
    if (!this.done) endCall(this.id).catch(() => {});
    this.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) timers().clearInterval(this.timer);
    this.timer = undefined;
  }

  private onEvent(frame: JsonMap): void {
    if (!this.shown || idOf(obj(frame, 'call')) !== this.id) return;
    const kind = text(frame, 'event');
    const record = obj(frame, 'call');
    if ((kind === 'call_accepted' || kind === 'call_ended') && record) this.apply(record, undefined);
  }

  private onTick(): void {
    if (!this.shown || this.done) return;
    this.ticks += 1;
    this.changed();
    if (this.busy) return;
    const ringing = this.status === 'ringing';
    if (this.ticks % (ringing ? POLL_EVERY_S : TICK_EVERY_S) !== 0) return;
    this.busy = true;
    void (async () => {
      try {
        const reply = await (ringing ? fetchCall(this.id) : tickCall(this.id));
        if (!this.shown) return;
        const record = obj(reply, 'call');
        if (record) this.apply(record, obj(reply, 'rtc'));
      } catch {
        // The next poll or tick asks again.
      } finally {
        this.busy = false;
      }
    })();
  }

  /** Follows a newer record: joins voice when it turns active, finishes when it is final. */
  apply(record: JsonMap, rtc: RtcToken | undefined): void {
    if (!this.shown || this.done) return;
    const was = this.status;
    this.call = { ...record };
    this.changed();
    if (this.status === 'active' && was !== 'active') void this.joinVoice(rtc);
    if (!isOpenStatus(this.status)) this.finish();
  }

  private async joinVoice(given: RtcToken | undefined): Promise<void> {
    if (this.joined) return;
    this.joined = true;
    let rtc = given;
    if (!isMap(rtc)) {
      try {
        rtc = obj(await fetchCall(this.id), 'rtc');
      } catch {
        rtc = undefined;
      }
    }
    // The engine is the room's until it has left its channel.
    await this.roomVoice;
    const ok = rtc === undefined || this.left ? false : await this.voice.joinCall(rtc);
    if (!this.shown) return;
    this.voiceOk = ok;
    this.changed();
  }

  // ---- the controls

  /** Answers the call; ignored while a poll or tick is on its way. */
  async accept(): Promise<void> {
    if (this.busy || this.done) return;
    this.busy = true;
    try {
      const reply = await acceptCall(this.id);
      if (!this.shown) return;
      const record = obj(reply, 'call');
      // An answer without the call cannot be followed: handled like a refused answer.
      if (!record) throw new Error('the answer carries no call');
      this.apply(record, obj(reply, 'rtc'));
    } catch (error) {
      if (error instanceof ApiException && error.code === 'not_enough_coins') toast(tr('not_enough_coins'));
      else showError(error);
      // The call is left to the server.
      this.done = true;
      this.stopTimer();
      void this.voice.leave();
      if (this.shown) this.page.close();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Hangs up, declines or cancels. When the request fails the page closes all the same, silently
   * and with no second end request: a person must never be held on a call screen that the
   * service cannot be reached from, and the service ends a call nobody follows.
   */
  async end(): Promise<void> {
    if (this.done) return;
    try {
      const reply = await endCall(this.id);
      const record = obj(reply, 'call');
      if (record) this.apply(record, undefined);
    } catch {
      if (this.done) return;
      this.done = true;
      this.stopTimer();
      void this.voice.leave();
      if (this.shown) this.page.close();
    }
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.changed();
    void this.voice.setMuted(this.muted);
  }

  toggleSpeaker(): void {
    this.speaker = !this.speaker;
    this.changed();
    void this.voice.setSpeaker(this.speaker);
  }

  private finish(): void {
    if (this.done) return;
    this.done = true;
    this.stopTimer();
    void this.voice.leave();
    toast(finishText(this.call, appState.myId));
    void appState.refreshMe();
    if (this.shown) this.page.close();
  }
}
