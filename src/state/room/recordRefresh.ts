// The user record's refreshes asked for by a busy room: gifts for the user, group gifts and
// box openings can come several times a second, and each refresh is a request and a new record
// that every page showing it redraws for. The first ask refreshes at once; asks within the next
// RECORD_REFRESH_GAP_MS share one more refresh at its end, so the last ask is always served.
import { timers, type TimerHandle } from '@/platform/timers';

export const RECORD_REFRESH_GAP_MS = 1000;

export class RecordRefresh {
  private timer: TimerHandle | undefined;
  private asked = false;
  private ended = false;

  constructor(private readonly refresh: () => Promise<void>) {}

  ask(): void {
    if (this.ended) return;
    if (this.timer !== undefined) {
      this.asked = true;
      return;
    }
    void this.refresh();
    this.timer = timers().setTimeout(() => this.gapEnded(), RECORD_REFRESH_GAP_MS);
  }

  private gapEnded(): void {
    this.timer = undefined;
    if (!this.asked || this.ended) return;
    this.asked = false;
    this.ask();
  }

  /** Drops a refresh still waiting; later asks do nothing. */
  dispose(): void {
    this.ended = true;
    if (this.timer !== undefined) timers().clearTimeout(this.timer);
    this.timer = undefined;
  }
}
