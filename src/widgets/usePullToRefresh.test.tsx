/*
 * Takes the hook through two pulls, with a reload that stays pending until the test resolves it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePullToRefresh } from './usePullToRefresh';

describe('usePullToRefresh', () => {
  it('shows the spinner from the pull until the reload has ended, and again on the next pull', async () => {
    let finish = () => {};
    // Each call puts its own resolver in finish, so every round ends its own reload.
    const reload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => usePullToRefresh(reload));
    expect(result.current.refreshing).toBe(false);

    for (const round of [1, 2]) {
      act(() => result.current.onRefresh());
      expect(result.current.refreshing).toBe(true);
      expect(reload).toHaveBeenCalledTimes(round);
      // Awaiting act lets the hook's finally block run first.
      await act(async () => finish());
      expect(result.current.refreshing).toBe(false);
    }
  });
});
