/*
 * Checks when `useLive` redraws a component, by counting draws while a store changes under it.
 * Room events go straight into `_onEvent`, and small `LiveValue` stores stand in where only the
 * slice, the selector or the gate matters. Tests that depend on frames or gaps switch to fake
 * timers first and restore the real ones in `finally`, so a failed expectation cannot leave later
 * tests on a stopped clock. The browser's frame sharing is tested through `frameSubscribe`
 * directly, which does not depend on `Platform.OS`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useState } from 'react';
import { RoomSession } from '@/state/room/RoomSession';
import { EventStream, LiveValue } from './live';
import { frameSubscribe, useLive } from './useLive';

it('redraws a component only when the slice it follows changes', () => {
  const session = new RoomSession({ myId: 7, events: new EventStream('deferred'), refreshMe: async () => {} }, 5);
  let draws = 0;
  function SeatCount() {
    draws += 1;
    const seats = useLive(session, (s) => s.seats);
    return <Text testID="seats">{seats.length}</Text>;
  }
  render(<SeatCount />);
  act(() => {
    for (let i = 0; i < 20; i += 1) session._onEvent({ event: 'message', message: { text: `line ${i}` } });
    session._onEvent({ event: 'count', count: 30 });
  });
  // None of the 21 events replaced the `seats` value, so `Object.is` finds the slice equal and the
  // first draw stays the only one.
  expect(draws).toBe(1);
  act(() => session._onEvent({ event: 'seats', seats: [{ index: 0 }, { index: 1 }] }));
  expect([draws, screen.getByTestId('seats').props.children]).toEqual([2, 2]);
});

it('redraws a component following a slice by frame at most once a frame, with the newest value, and never once it is gone', () => {
  jest.useFakeTimers();
  try {
    const session = new RoomSession({ myId: 7, events: new EventStream('deferred'), refreshMe: async () => {} }, 5);
    let draws = 0;
    function LineCount() {
      draws += 1;
      const lines = useLive(session, (s) => s.messages, { byFrame: true });
      return <Text testID="lines">{lines.length}</Text>;
    }
    const { unmount } = render(<LineCount />);
    act(() => {
      for (let i = 0; i < 20; i += 1) session._onEvent({ event: 'message', message: { text: `line ${i}` } });
    });
    expect(draws).toBe(1);
    // The first of the 20 messages asks for a frame and the other 19 find it pending and return.
    // The single draw then reads the slice as it is at that moment, with all 20 lines.
    act(() => jest.runOnlyPendingTimers());
    expect([draws, screen.getByTestId('lines').props.children]).toEqual([2, 20]);
    // A change that leaves the slice as it is draws nothing, a frame later either.
    act(() => session._onEvent({ event: 'count', count: 3 }));
    act(() => jest.runOnlyPendingTimers());
    expect(draws).toBe(2);
    act(() => session._onEvent({ event: 'message', message: { text: 'last' } }));
    // The last message has left a frame pending. Unmounting has to cancel it, or the timer count
    // below would not be 0.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

it('with a gap, draws a flood at most once in that time, and a change after a quiet spell at the next frame', () => {
  jest.useFakeTimers();
  try {
    const session = new RoomSession({ myId: 7, events: new EventStream('deferred'), refreshMe: async () => {} }, 5);
    const drawn: number[] = [];
    function LineCount() {
      const lines = useLive(session, (s) => s.messages, { byFrame: 100 });
      drawn.push(lines.length);
      return <Text>{lines.length}</Text>;
    }
    render(<LineCount />);
    const line = () => act(() => session._onEvent({ event: 'message', message: { text: 'line' } }));
    line();
    // Nothing has been drawn through the subscription yet, so its last draw counts as minus
    // infinity and the first line goes to the next frame without waiting.
    act(() => jest.advanceTimersByTime(16));
    // Lines within 100 ms of that drawing wait for the gap to pass, then come together.
    line();
    // The line before this step starts the wait for the rest of the 100 ms. The next one finds
    // that wait running and neither restarts nor lengthens it.
    act(() => jest.advanceTimersByTime(40));
    line();
    act(() => jest.advanceTimersByTime(40));
    // The clock stands at 96 and the last draw was at 16 at the latest, so the gap is still open.
    expect(drawn).toEqual([0, 1]);
    // This reaches 136: the wait ends by 116, which leaves time for the frame that follows it.
    act(() => jest.advanceTimersByTime(40));
    expect(drawn).toEqual([0, 1, 3]);
    act(() => jest.advanceTimersByTime(500));
    line();
    act(() => jest.advanceTimersByTime(16));
    expect(drawn).toEqual([0, 1, 3, 4]);
  } finally {
    jest.useRealTimers();
  }
});

describe('a slice', () => {
  it('made anew at each call settles, and redraws at each change of the store only', () => {
    const store = new LiveValue({ a: 1, b: 2 });
    let draws = 0;
    function Pair() {
      draws += 1;
      // The selector builds a new object on each call. React would see an endless change if the
      // slice were not kept until the store's snapshot moves.
      const pair = useLive(store, (s) => ({ sum: s.value.a + s.value.b }));
      return <Text testID="sum">{pair.sum}</Text>;
    }
    render(<Pair />);
    act(() => store.set({ a: 2, b: 2 }));
    expect([draws, screen.getByTestId('sum').props.children]).toEqual([2, 4]);
  });

  it('follows the newest selector when what it reads outside the store changes', () => {
    const store = new LiveValue<readonly string[]>(['a', 'b', 'c']);
    let pick: (index: number) => void = () => {};
    function Pick() {
      const [index, setIndex] = useState(0);
      // Hands the state setter to the test, which changes the index without touching the store.
      pick = setIndex;
      const item = useLive(store, (s) => s.value[index]);
      return <Text testID="item">{item}</Text>;
    }
    render(<Pick />);
    act(() => pick(2));
    expect(screen.getByTestId('item').props.children).toBe('c');
    // The subscription was made before the index changed, yet the slice is read through the newest
    // selector: index 2 gives 'z', where the first selector would give 'x'.
    act(() => store.set(['x', 'y', 'z']));
    expect(screen.getByTestId('item').props.children).toBe('z');
  });

  it('of another store is followed when the component is given that store', () => {
    const first = new LiveValue(1);
    const second = new LiveValue(10);
    let swap: () => void = () => {};
    function Value() {
      const [store, setStore] = useState(first);
      swap = () => setStore(second);
      return <Text testID="value">{useLive(store, (s) => s.value)}</Text>;
    }
    render(<Value />);
    act(() => swap());
    // Both stores change together, so a reader still following the first one would show 2 instead
    // of 20.
    act(() => {
      first.set(2);
      second.set(20);
    });
    expect(screen.getByTestId('value').props.children).toBe(20);
  });
});

it('in the browser, calls every follower of a busy store once at the next frame after any number of changes, and leaves no frame behind', () => {
  jest.useFakeTimers();
  try {
    const session = new RoomSession({ myId: 7, events: new EventStream('deferred'), refreshMe: async () => {} }, 5);
    const calls: string[] = [];
    const stopSeats = frameSubscribe(session)(() => calls.push('seats'));
    // Both calls get the same subscription, kept per store, so the two followers share one pending
    // frame and are called in the order they joined.
    const stopChat = frameSubscribe(session)(() => calls.push('chat'));
    for (let i = 0; i < 20; i += 1) session._onEvent({ event: 'message', message: { text: `line ${i}` } });
    session._onEvent({ event: 'count', count: 30 });
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(calls).toEqual(['seats', 'chat']);
    jest.advanceTimersByTime(100);
    expect(calls).toHaveLength(2);
    stopSeats();
    // The chat follower is still there, so this change asks for a frame. Its leaving, as the last
    // follower, must cancel that frame.
    session._onEvent({ event: 'count', count: 31 });
    stopChat();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(100);
    expect(calls).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

it('behind a closed gate a reader keeps what it drew and is not drawn; the gate opening draws it once, only if its slice moved', () => {
  const coins = new LiveValue(10);
  const gate = new LiveValue(true);
  let draws = 0;
  function Coins() {
    draws += 1;
    const value = useLive(coins, (c) => c.value, { followWhile: gate });
    return <Text testID="coins">{value}</Text>;
  }
  const shown = () => screen.getByTestId('coins').props.children;
  render(<Coins />);
  act(() => coins.set(20));
  expect([shown(), draws]).toEqual([20, 2]);
  // Closing and opening again with nothing new draws nothing.
  act(() => gate.set(false));
  // Opening the gate makes the reader take its slice again, but 20 equals what it drew, so React
  // skips the draw.
  act(() => gate.set(true));
  expect(draws).toBe(2);
  act(() => gate.set(false));
  act(() => {
    for (let i = 0; i < 10; i += 1) coins.set(30 + i);
  });
  expect([shown(), draws]).toEqual([20, 2]);
  // The ten changes were not passed on while the gate was closed. Opening it tells the reader
  // once, and it goes from 20 straight to 39, the last value set.
  act(() => gate.set(true));
  expect([shown(), draws]).toEqual([39, 3]);
  // The reader stayed subscribed to `coins` all along, so changes draw at once again.
  act(() => coins.set(50));
  expect([shown(), draws]).toEqual([50, 4]);
});
