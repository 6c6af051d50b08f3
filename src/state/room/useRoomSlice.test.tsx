import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { EventStream } from '@/state/AppState';
import { RoomSession } from '@/state/RoomSession';
import { useRoomSlice } from './useRoomSlice';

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
  expect(draws).toBe(1);
  act(() => session._onEvent({ event: 'seats', seats: [{ index: 0 }, { index: 1 }] }));
  expect([draws, screen.getByTestId('seats').props.children]).toEqual([2, 2]);
});
