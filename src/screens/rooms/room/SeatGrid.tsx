// The seats of the room in rows of 4 (or 6 for big rooms); it follows the seats, the talking
// people, the hosts and the user's own request, never the chat.
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { idOf, int, obj } from '@/api/json';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import type { SeatRecord } from '@/state/room/records';
import { seatMuted } from '@/state/room/records';
import { Seat } from './Seat';
import { SEAT_GRID_SHARE, seatCellHeight, seatColumns } from './roomRules';

/**
 * Lays the seat list out as rows of equal cells and works out, for each seat, the flags that
 * `Seat` draws. The column count, the cell sizes and the scrolling follow from the number of seats
 * and the window size, so a rotation or a changed seat list lays the grid out anew.
 */
export function SeatGrid({ session, onTapSeat }: { session: RoomSession; onTapSeat: (seat: SeatRecord) => void }) {
  const seats = useLive(session, (s) => s.seats);
  const speaking = useLive(session, (s) => s.speaking);
  const hostIds = useLive(session, (s) => s.hostIds);
  const requested = useLive(session, (s) => s.mySeatRequest);
  const room = useLive(session, (s) => s.room);
  const { width, height } = useWindowDimensions();
  const columns = seatColumns(seats.length);
  const compact = columns === 6;
  // On a window 390 wide this gives 97.5 with 4 columns and 65 with 6.
  const cellWidth = width / columns;
  const ownerId = idOf(obj(room, 'owner'));
  const rows: SeatRecord[][] = [];
  // `slice` stops at the end of the list, so the last row may be short: 16 seats in 6 columns give
  // rows of 6, 6 and 4. An empty list gives no rows.
  for (let i = 0; i < seats.length; i += columns) rows.push(seats.slice(i, i + columns));
  // The height limit here must stay the same as the `maxHeight` of the ScrollView below, or
  // `scrolls` would no longer match what really fits.
  const { cellHeight, scrolls } = seatCellHeight(cellWidth, compact, rows.length, SEAT_GRID_SHARE * height);
  return (
    <ScrollView style={{ maxHeight: SEAT_GRID_SHARE * height, flexGrow: 0 }} persistentScrollbar={scrolls} testID="seat-grid">
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { height: cellHeight }]}>
          {row.map((seat) => {
            // Undefined while nobody sits here, and the host and speaking flags are then false. A
            // muted seat shows no talking either, even while its user is in `speaking`.
            const userId = idOf(obj(seat, 'user'));
            return (
              <View key={int(seat, 'index')} style={{ width: cellWidth }}>
                <Seat
                  seat={seat}
                  ownerId={ownerId}
                  compact={compact}
                  host={userId !== undefined && hostIds.includes(userId)}
                  requested={requested === int(seat, 'index')}
                  speaking={userId !== undefined && !seatMuted(seat) && speaking.has(userId)}
                  onTap={onTapSeat}
                />
              </View>
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
