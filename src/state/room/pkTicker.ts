// A running battle's clock: the room is drawn again every second until the battle's end has
// passed; then the service is asked once, and its "pk" event settles the battle.
import { timers, type TimerHandle } from '@/platform/timers';
import { pkEndsAt, type PkRecord } from './records';

export const PK_TICK_MS = 1000;

export class PkTicker {
  private _timer: TimerHandle | undefined = undefined;

  constructor(
    /** False once the session has ended: the ticker then stops. */
    private readonly running: () => boolean,
    private readonly redraw: () => void,
    /** Asks the service how the battle ended. */
    private readonly askEnd: () => void,
  ) {}

  /** Follows the battle held now, or stops with none. */
  follow(record: PkRecord | undefined): void {
    this.stop();
    if (!record) return;
    const endsAt = pkEndsAt(record);
    const tick = () => {
      this._timer = undefined;
      if (!this.running()) return;
      if (endsAt === undefined || timers().now() <= endsAt) {
        this._timer = timers().setTimeout(tick, PK_TICK_MS);
        this.redraw();
        return;
      }
      this.askEnd();
    };
    this._timer = timers().setTimeout(tick, PK_TICK_MS);
  }

  stop(): void {
    if (this._timer !== undefined) timers().clearTimeout(this._timer);
    this._timer = undefined;
  }
}
