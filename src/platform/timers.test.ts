/*
 * Steps ManualClock by hand to check that timers run in due order and that an interval, queued
 * again before each run, can clear itself from its own callback.
 */
import { ManualClock } from './timers.testing';

describe('ManualClock intervals', () => {
  it('repeats an interval among one-shot timers in time order until it clears itself', () => {
    const clock = new ManualClock();
    const seen: string[] = [];
    let ticks = 0;
    const every = clock.setInterval(() => {
      ticks += 1;
      seen.push(`tick ${ticks} at ${clock.now()}`);
      if (ticks === 3) clock.clearInterval(every);
    }, 100);
    clock.setTimeout(() => seen.push(`once at ${clock.now()}`), 150);

    clock.advance(1000);

    expect(seen).toEqual(['tick 1 at 100', 'once at 150', 'tick 2 at 200', 'tick 3 at 300']);
    expect(clock.delays()).toEqual([]);
  });

  it('keeps a zero period from running forever within one step', () => {
    const clock = new ManualClock();
    let ticks = 0;
    clock.setInterval(() => (ticks += 1), 0);
    // The zero period is raised to 1, so the interval runs at 1, 2, 3, 4 and 5.
    clock.advance(5);
    expect(ticks).toBe(5);
  });
});
