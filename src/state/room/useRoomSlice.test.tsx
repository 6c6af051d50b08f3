/*
 * Counts renders and listener calls while a real room session receives events, to pin down when
 * the followers of a slice are called. The component tests go through the session's own
 * subscription, with no browser frame in between; the last test calls `framed` directly and so
 * covers the browser's path on any platform. Where fake timers drive the frames and gaps, a
 * finally block puts the real ones back even when an assertion throws, so that the next test does
 * not start on a stopped clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EventStream } from '@/state/AppState';
import { RoomSession } from '@/state/RoomSession';
import { framed, useRoomSlice, useRoomSliceByFrame } from './useRoomSlice';

it('redraws a component only when the slice it follows changes', () => {
  const session = new RoomSession({ myId: 7, events: new EventStream(), refreshMe: async () => {} }, 5);
  let draws = 0;
  function SeatCount() {
    draws += 1;
    const seats = useRoomSlice(session, (s) => s.seats);
    return <Text testID="seats">{seats.length}</Text>;
  }
  render(<SeatCount />);
  act(() => {
    for (let i = 0; i < 20; i += 1) session._onEvent({ event: 'message', message: { text: `line ${i}` } });
    session._onEvent({ event: 'count', count: 30 });
  });
  // Messages and the count notify the component too, but its snapshot is still the same seats
  // array, so React skips the render.
  expect(draws).toBe(1);
  act(() => session._onEvent({ event: 'seats', seats: [{ index: 0 }, { index: 1 }] }));
  expect([draws, screen.getByTestId('seats').props.children]).toEqual([2, 2]);
});

it('redraws a component following a slice by frame at most once a frame, with the newest value, and never once it is gone', () => {
  jest.useFakeTimers();
  try {
    const session = new RoomSession({ myId: 7, events: new EventStream(), refreshMe: async () => {} }, 5);
    let draws = 0;
    function LineCount() {
      draws += 1;
      const lines = useRoomSliceByFrame(session, (s) => s.messages);
      return <Text testID="lines">{lines.length}</Text>;
    }
    const { unmount } = render(<LineCount />);
    act(() => {
      for (let i = 0; i < 20; i += 1) session._onEvent({ event: 'message', message: { text: `line ${i}` } });
    });
    // The first line books a frame and the other 19 find it booked, so a single drawing takes all
    // 20.
    expect(draws).toBe(1);
    act(() => jest.runOnlyPendingTimers());
    expect([draws, screen.getByTestId('lines').props.children]).toEqual([2, 20]);
    // A change that leaves the slice as it is draws nothing, a frame later either.
    act(() => session._onEvent({ event: 'count', count: 3 }));
    act(() => jest.runOnlyPendingTimers());
    expect(draws).toBe(2);
    act(() => session._onEvent({ event: 'message', message: { text: 'last' } }));
    unmount();
    // Unmounting cancels the frame booked by the last line; otherwise its timer would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});

it('with a gap, draws a flood at most once in that time, and a change after a quiet spell at the next frame', () => {
  jest.useFakeTimers();
  try {
    const session = new RoomSession({ myId: 7, events: new EventStream(), refreshMe: async () => {} }, 5);
    const drawn: number[] = [];
    function LineCount() {
      const lines = useRoomSliceByFrame(session, (s) => s.messages, 100);
      drawn.push(lines.length);
      return <Text>{lines.length}</Text>;
    }
    render(<LineCount />);
    const line = () => act(() => session._onEvent({ event: 'message', message: { text: 'line' } }));
    line();
    act(() => jest.advanceTimersByTime(16));
    // Lines within 100 ms of that drawing wait for the gap to pass, then come together.
    line();
    act(() => jest.advanceTimersByTime(40));
    line();
    act(() => jest.advanceTimersByTime(40));
    // The first drawing came at 16 ms at the latest and the clock now reads 96, so the gap is not
    // over. The next 40 ms reach 136, past the gap's end (116 at the latest) and the frame after
    // it, which draws both waiting lines together: from 1 to 3.
    expect(drawn).toEqual([0, 1]);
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

it('in the browser, calls every follower of the room once at the next frame after any number of changes, and leaves no frame behind', () => {
  jest.useFakeTimers();
  try {
    const session = new RoomSession({ myId: 7, events: new EventStream(), refreshMe: async () => {} }, 5);
    const calls: string[] = [];
    const stopSeats = framed(session)(() => calls.push('seats'));
    // Both calls get the same subscription for this session, so the two listeners share one frame
    // and run in the order they were added.
    const stopChat = framed(session)(() => calls.push('chat'));
    for (let i = 0; i < 20; i += 1) session._onEvent({ event: 'message', message: { text: `line ${i}` } });
    session._onEvent({ event: 'count', count: 30 });
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(calls).toEqual(['seats', 'chat']);
    jest.advanceTimersByTime(100);
    expect(calls).toHaveLength(2);
    stopSeats();
    // The chat listener keeps the subscription alive, so this change books a frame; stopping that
    // last listener cancels it.
    session._onEvent({ event: 'count', count: 31 });
    stopChat();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(100);
    expect(calls).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});
