// The signed-in user's past calls, in the order the service sends them: who, the outcome or the
// duration, what was paid or earned, and a call back on every row.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { useCallHistoryQuery } from '@/api/calls';
import { idOf, int, obj, text, type JsonMap } from '@/api/json';
import { formatNumber } from '@/format';
import { trCode, tr } from '@/l10n';
import { useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { clockText, iPay, otherParty } from './callRules';
import { startCall } from './startCall';
import { rowKeys } from '@/widgets/rowKeys';

/**
 * Draws one of three states from the query: a spinner while there are no items to read, the empty
 * text for no calls, else one row per call. The order of the checks matters, since `items.length`
 * can be read only after the undefined case is out of the way.
 */
export function CallHistoryScreen() {
  // A failed load is told and leaves the empty history.
  const history = useCallHistoryQuery({ onFailure: showError });
  // An empty array is truthy, so a load that ends without calls passes the `!items` check and
  // reaches the empty view.
  const items = loadedOr(history, []);
  const myId = useMe((m) => m.myId);
  // Handed to startCall with the other party, so that it can ask whether this page is shown at the
  // time it needs to know.
  const isShown = useIsShown();

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="call-history-screen">
      <PageBar title={tr('call_history')} />
      {!items ? (
        <Loading />
      ) : items.length === 0 ? (
        <EmptyView icon="phone-outline" text={tr('no_calls')} />
      ) : (
        <FlatList
          testID="call-history-list"
          data={items}
          keyExtractor={rowKeys(items)}
          renderItem={({ item }) => <HistoryRow call={item} myId={myId} onCall={(other) => void startCall(other, isShown)} />}
        />
      )}
    </SafeAreaView>
  );
}

interface HistoryRowProps {
  call: JsonMap;
  myId: number;
  /**
   * Gets the other party's record, not the call's, since a call back places a new call to that
   * person.
   */
  onCall: (other: JsonMap) => void;
}

/**
 * Draws one call from the viewpoint of `myId`. The arrow's shape tells who placed the call, its
 * colour whether the status is "ended", and the amount who paid.
 */
function HistoryRow({ call, myId, onCall }: HistoryRowProps) {
  const placed = idOf(obj(call, 'caller')) === myId;
  const other = otherParty(call, myId);
  const status = text(call, 'status');
  // Only an ended call shows a duration, so 65 seconds read 01:05; another status, such as missed,
  // shows its translated text and the arrow in the danger colour.
  const ended = status === 'ended';
  // Who pays is asked apart from who placed the call. The payer sees the coins spent, the other
  // side the diamonds earned: with 7 coins and 3 diamonds, the earning side reads +3.
  const pays = iPay(call, myId);
  // Both amounts are shown only above zero, so a declined call that cost nothing ends in the call
  // button alone.
  const coins = int(call, 'coins_spent');
  const diamonds = int(call, 'diamonds_earned');
  return (
    <View style={styles.row} testID={`call-row-${int(call, 'id')}`}>
      <Avatar picture={other.avatar} name={text(other, 'name')} size={44} />
      <View style={styles.body}>
        <Text style={[styles.name, { textAlign: textStart() }]} numberOfLines={1}>
          {text(other, 'name')}
        </Text>
        <View style={styles.subtitle}>
          <Icon
            testID={placed ? 'call-row-out' : 'call-row-in'}
            name={placed ? 'call-made' : 'call-received'}
            size={14}
            color={ended ? palette.green : palette.danger}
          />
          <Text style={styles.outcome}>{ended ? clockText(int(call, 'seconds')) : trCode('callStatus', status)}</Text>
        </View>
      </View>
      {pays && coins > 0 ? <Text style={[styles.amount, { color: palette.gold }]}>-{formatNumber(coins)} 🪙</Text> : null}
      {!pays && diamonds > 0 ? <Text style={[styles.amount, { color: palette.violet }]}>+{formatNumber(diamonds)} 💎</Text> : null}
      <Pressable
        testID="call-row-call"
        accessibilityRole="button"
        accessibilityLabel={tr('call')}
        hitSlop={8}
        style={styles.callBack}
        onPress={() => onCall(other)}
      >
        <Icon name="phone" size={22} color={palette.violet} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  body: { flex: 1, gap: 4 },
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  outcome: { color: palette.muted, fontSize: 12, fontVariant: ['tabular-nums'] },
  amount: { fontSize: 13, fontWeight: '600' },
  callBack: { padding: 6 },
});
