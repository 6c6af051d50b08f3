// The message line: one short message at a time. A new message first hides the one on
// screen; it follows once the hidden one has gone, and messages already waiting follow in
// turn, each for its full time.
import { LiveStore } from '@/platform/live';
import { timers, type TimerHandle } from '@/platform/timers';

export const MESSAGE_MS = 4000;
/** How long a hidden message takes to leave the screen. */
export const MESSAGE_EXIT_MS = 200;

export interface ShownMessage {
  id: number;
  text: string;
  leaving: boolean;
}

export class MessageLine extends LiveStore {
  private _current: ShownMessage | undefined;
  private readonly _waiting: string[] = [];
  private _timer: TimerHandle | undefined;
  private _nextId = 1;

  current = (): ShownMessage | undefined => this._current;

  show(text: string): void {
    if (this.disposed) return;
    this._waiting.push(text);
    if (this._current) this.hideCurrent();
    else this._showNext();
  }

  /** Starts hiding the message on screen; the next waiting one follows when it has gone. */
  hideCurrent(): void {
    const shown = this._current;
    if (!shown || shown.leaving) return;
    this._clearTimer();
    this._current = { ...shown, leaving: true };
    this.changed();
    this._timer = timers().setTimeout(() => {
      this._timer = undefined;
      this._current = undefined;
      this.changed();
      this._showNext();
    }, MESSAGE_EXIT_MS);
  }

  override dispose(): void {
    this._clearTimer();
    this._waiting.length = 0;
    this._current = undefined;
    this.changed();
    super.dispose();
  }

  private _showNext(): void {
    const text = this._waiting.shift();
    if (text === undefined) return;
    this._current = { id: this._nextId++, text, leaving: false };
    this.changed();
    this._timer = timers().setTimeout(() => {
      this._timer = undefined;
      this.hideCurrent();
    }, MESSAGE_MS);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) timers().clearTimeout(this._timer);
    this._timer = undefined;
  }
}
