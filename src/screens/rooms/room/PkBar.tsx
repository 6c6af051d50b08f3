// The battle bar: both sides' titles and scores and the clock, while a battle runs.
import { StyleSheet, Text, View } from 'react-native';
import { num, obj, text } from '@/api/json';
import { formatNumber } from '@/format';
import type { RoomSession } from '@/state/room/RoomSession';
import type { PkRecord } from '@/state/room/records';
import { textStart } from '@/platform/textDirection';
import { timers } from '@/platform/timers';
import { useLive } from '@/platform/useLive';
import { palette } from '@/theme';
import { pkClock, pkRemaining, pkWeights } from './roomRules';

/** The clock as it stands at this redraw. */
function clockNow(pk: PkRecord): string {
  return pkClock(pkRemaining(pk, timers().now()));
}

export function PkBar({ session }: { session: RoomSession }) {
  const pk = useLive(session, (s) => s.pk);
  // The session tells once a second while the clock runs; the bar follows the clock's text,
  // so that other changes of the room (a chat line) do not redraw it.
  const clock = useLive(session, (s) => (s.pk ? clockNow(s.pk) : ''));
  if (!pk) return null;
  const a = obj(pk, 'a');
  const b = obj(pk, 'b');
  const [wa, wb] = pkWeights(pk);
  return (
    <View style={styles.box} testID="pk-bar">
      <View style={styles.head}>
        <Text numberOfLines={1} style={[styles.title, styles.grow]}>
          {text(a, 'title')}
        </Text>
        <Text style={styles.clock}>{clock}</Text>
        <Text numberOfLines={1} style={[styles.title, styles.grow, { textAlign: textStart() === 'left' ? 'right' : 'left' }]}>
          {text(b, 'title')}
        </Text>
      </View>
      <View style={styles.bar}>
        <View style={[styles.side, { flex: wa, backgroundColor: palette.primary }]}>
          <Text style={styles.score}>{formatNumber(num(a, 'score'))}</Text>
        </View>
        <View style={[styles.side, styles.sideEnd, { flex: wb, backgroundColor: palette.fuchsia }]}>
          <Text style={styles.score}>{formatNumber(num(b, 'score'))}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.roomGlass, borderRadius: 12, padding: 8, marginHorizontal: 12, marginTop: 2, marginBottom: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  title: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  clock: { color: palette.gold, fontWeight: '900', fontSize: 12 },
  bar: { flexDirection: 'row', height: 16, borderRadius: 8, overflow: 'hidden', marginTop: 6 },
  side: { justifyContent: 'center', paddingHorizontal: 6 },
  sideEnd: { alignItems: 'flex-end' },
  score: { color: palette.white, fontSize: 10.5, fontWeight: 'bold' },
});
