// Waiting in the voice-match queue: a poll at once and every 4 s, the "call_matched" event, and the
// way out. Whatever ends the wait without a call (the person leaving, an error) takes the person
// out of the queue, so the service never pairs someone who is no longer waiting.
import { ApiException } from '@/api/Api';
import { endCall, joinMatch, leaveMatch } from '@/api/calls';
import { idOf, isMap, obj, text, type JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { activeCallId, setMatchPageWaiting } from '@/state/calls';
import type { RtcToken } from '@/services/VoiceService';
import { askTopUp, showError } from '@/widgets/dialogs';
import { LiveStore } from '@/platform/live';
import { timers, type TimerHandle } from '@/platform/timers';

export const MATCH_POLL_MS = 4000;

/** What the session needs of its page. */
export interface MatchPage {
  isShown(): boolean;
  close(): void;
  /** Gives the page's place to the matched call. */
  openCall(call: JsonMap, rtc: RtcToken | undefined): void;
  /** Gives the page's place to the wallet's coin top-up. */
  openWallet(): void;
}

export class MatchSession extends LiveStore {
  /** The last waiting reply ("price_per_minute", "i_pay"); undefined until the first. */
  info: JsonMap | undefined = undefined;
  done = false;
  private matched = false;
  /** The call this page gave its place to. */
  private openedId: number | undefined = undefined;
  private waiting = false;
  private inQueue = false;
  private left = false;
  private timer: TimerHandle | undefined;
  private unlisten: (() => void) | undefined;

  constructor(private readonly page: MatchPage) {
    super();
  }

  private get shown(): boolean {
    return !this.left && this.page.isShown();
  }

  start(): void {
    // Only a call on screen holds a match back; a joined room gives its voice to the call.
    if (activeCallId !== undefined) {
      this.done = true;
      toast(tr('leave_room_for_call'));
      this.page.close();
      return;
    }
    this.waiting = true;
    setMatchPageWaiting(true);
    this.unlisten = appState.events.listen((frame) => {
      const call = obj(frame, 'call');
      if (text(frame, 'event') === 'call_matched' && call) this.openCall(call, undefined);
    });
    void this.poll();
    this.timer = timers().setInterval(() => void this.poll(), MATCH_POLL_MS);
  }

  /** The page has gone: stops, and leaves the queue unless a call was opened. */
  override dispose(): void {
    this.left = true;
    if (this.waiting) setMatchPageWaiting(false);
    this.waiting = false;
    this.unlisten?.();
    this.stop();
    this.leaveQueue();
    super.dispose();
  }

  private stop(): void {
    if (this.timer !== undefined) timers().clearInterval(this.timer);
    this.timer = undefined;
  }

  private leaveQueue(): void {
    if (!this.inQueue || this.matched) return;
    this.inQueue = false;
    leaveMatch().catch(() => {});
  }

  async poll(): Promise<void> {
    if (this.done) return;
    this.inQueue = true;
    let reply: unknown;
    try {
      reply = await joinMatch();
    } catch (error) {
      await this.failed(error);
      return;
    }
    // A reply of another shape says nothing: the next poll asks again.
    if (!isMap(reply)) return;
    const call = obj(reply, 'call');
    if (call) {
      // Even when the page has gone meanwhile: a match it cannot take is ended there.
      this.openCall(call, obj(reply, 'rtc'));
      return;
    }
    if (!this.shown || this.done) return;
    this.info = reply;
    this.changed();
  }

  private async failed(error: unknown): Promise<void> {
    if (!this.shown || this.done || !(error instanceof ApiException)) return;
    this.done = true;
    this.stop();
    this.leaveQueue();
    const noCoins = error.code === 'not_enough_coins';
    if (noCoins && (await askTopUp()) && this.shown) {
      this.page.openWallet();
      return;
    }
    if (!this.shown) return;
    if (!noCoins) showError(error);
    this.page.close();
  }

  private openCall(call: JsonMap, rtc: RtcToken | undefined): void {
    const id = idOf(call);
    if (this.done || !this.shown) {
      // The page has gone or has its call already: a further match made for it is followed by
      // nobody on this side, so it is ended rather than left to bill the other person.
      if (id !== undefined && id !== this.openedId && id !== activeCallId) endCall(id).catch(() => {});
      return;
    }
    this.done = true;
    this.stop();
    this.matched = true;
    if (activeCallId !== undefined) {
      // Another call holds the voice: this match cannot be taken here.
      if (id !== undefined) endCall(id).catch(() => {});
      toast(tr('leave_room_for_call'));
      this.page.close();
      return;
    }
    this.openedId = id;
    this.page.openCall({ ...call }, rtc);
  }
}
