/*
 * Steps one RecordRefresh through three gaps on a fake clock, counting refresh calls to tell
 * served, merged and dropped asks apart.
 */
import { RECORD_REFRESH_GAP_MS, RecordRefresh } from './recordRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('refreshes at once, then once more at the end of a gap for every ask within it, and nothing after disposal', () => {
  const refresh = jest.fn(async () => undefined);
  const asks = new RecordRefresh(refresh);

  asks.ask();
  expect(refresh).toHaveBeenCalledTimes(1);
  // Five steps of 100 ms put the last ask at 500 ms, still inside the 1000 ms gap.
  for (let i = 0; i < 5; i += 1) {
    jest.advanceTimersByTime(RECORD_REFRESH_GAP_MS / 10);
    asks.ask();
  }
  expect(refresh).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(RECORD_REFRESH_GAP_MS / 2);
  expect(refresh).toHaveBeenCalledTimes(2);

  // A quiet gap ends without a refresh; the next ask is served at once again.
  jest.advanceTimersByTime(RECORD_REFRESH_GAP_MS);
  expect(refresh).toHaveBeenCalledTimes(2);
  asks.ask();
  expect(refresh).toHaveBeenCalledTimes(3);

  // Lands in the gap the third refresh opened, so it is still waiting when disposal drops it.
  asks.ask();
  asks.dispose();
  jest.advanceTimersByTime(10 * RECORD_REFRESH_GAP_MS);
  asks.ask();
  expect(refresh).toHaveBeenCalledTimes(3);
});
