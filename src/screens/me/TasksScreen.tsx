// Today's tasks as the service counts them, with their progress and rewards, and the claim of a
// finished one. The list is always the service's latest answer: a claimed task turns to "Done"
// when the list loaded after the claim arrives.
import { useQueryClient } from '@tanstack/react-query';

import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { serviceId, type JsonMap, type ServiceId } from '@/api/json';
import { claimTask, taskKeys, useTasksQuery } from '@/api/tasks';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { useBusyKeys } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { CoinText } from '@/widgets/CoinText';
import { showError } from '@/widgets/dialogs';
import { Icon, MaterialIcons } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { taskCard } from './daily/taskRules';

/**
 * A row's button depends on two things: the task's state in the loaded list, and whether a claim
 * for its id is running. Neither is changed by hand after a claim; the reload brings the new
 * state.
 */
export function TasksScreen() {
  const client = useQueryClient();
  // Busy is tracked per task id, so a claim under way holds only its own button and other finished
  // tasks can be claimed meanwhile.
  const [claiming, runClaim] = useBusyKeys<ServiceId>();
  // A failed load is told; the list shown before it stays, and a first load that failed shows
  // the note alone.
  const query = useTasksQuery({ onFailure: showError });
  // Undefined only while there is nothing to show yet, which selects the loading view below. An
  // empty list still draws the FlatList, and with it the note in its header.
  const tasks = loadedOr(query, []);

  // Marks the list stale, and React Query fetches it again because this screen is using it. The
  // returned promise settles after that fetch, which is what lets `claim` wait for the fresh list.
  const reload = () => client.invalidateQueries({ queryKey: taskKeys.list() });

  const pull = usePullToRefresh(reload);

  // One claim per task at a time: a second tap while the claim and the list after it are on
  // their way sends nothing, so it never meets a task the service has just marked claimed.
  const claim = (task: JsonMap) => {
    const id = serviceId(task);
    // A task without an id cannot be named to the service, so the tap ends here and no key becomes
    // busy.
    if (id === undefined) return;
    void runClaim(id, async () => {
      try {
        await claimTask(id);
        toast(tr('reward_claimed'));
      } catch (error) {
        showError(error);
        // A refused claim skips the reload. The list stays as it was and the button is freed for
        // another try.
        return;
      }
      // Awaited inside the keyed run on purpose. Without the await the key would be released while
      // the old list still calls the task claimable, and the button would be live again for a
      // moment.
      await reload();
    });
  };

  // Rows without an id fall back to their position for the key, such as "at-2", and ask for the
  // busy state of -1. `claim` returns before using such a row, so it never marks that fallback
  // busy.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="tasks-screen">
      <PageBar title={tr('tasks')} />
      {tasks === undefined ? (
        <Loading />
      ) : (
        <FlatList
          testID="tasks-list"
          data={tasks}
          keyExtractor={(task, i) => String(serviceId(task) ?? `at-${i}`)}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />}
          ListHeaderComponent={<Text style={[styles.note, { textAlign: textStart() }]}>{tr('tasks_reset')}</Text>}
          renderItem={({ item }) => <TaskRow task={item} busy={claiming(serviceId(item) ?? -1)} onClaim={() => claim(item)} />}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Draws one of three states: "claimed" replaces the button with a text, "claimable" enables the
 * button, and any other value leaves it disabled with the in-progress label.
 */
function TaskRow({ task, busy, onClaim }: { task: JsonMap; busy: boolean; onClaim: () => void }) {
  // The row reads its texts and numbers from this one result. A `fraction` of 0.4 becomes a bar
  // 40% wide, and the track clips whatever would reach past its end.
  const card = taskCard(task);
  const id = serviceId(task) ?? '';
  // The rewards are tested with `> 0` so that a zero gives false, which draws nothing; a bare 0
  // would be rendered as text outside a Text element, which React Native rejects. The gap appears
  // only when both rewards do.
  return (
    <View style={styles.card} testID={`task-${id}`}>
      <View style={styles.iconBox}>
        <MaterialIcons name={card.icon} size={22} color={palette.primary} />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { textAlign: textStart() }]} numberOfLines={2}>
          {card.title}
        </Text>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${card.fraction * 100}%` }]} />
        </View>
        <View style={styles.rewards}>
          {card.coins > 0 && <CoinText amount={card.coins} size={12} />}
          {card.coins > 0 && card.diamonds > 0 && <View style={styles.gap} />}
          {card.diamonds > 0 && (
            <View style={styles.diamonds}>
              <Icon name="diamond-outline" size={14} color={palette.sky} />
              <Text style={styles.diamondText}>{` ${card.diamonds}`}</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.control}>
        {card.claim === 'claimed' ? (
          <Text style={styles.done} testID={`task-done-${id}`}>
            {tr('claimed')}
          </Text>
        ) : (
          <Button
            testID={`task-claim-${id}`}
            mode="contained"
            compact
            buttonColor={palette.primary}
            textColor={palette.white}
            disabled={card.claim !== 'claimable' || busy}
            onPress={onClaim}
            style={styles.button}
            labelStyle={styles.buttonLabel}
          >
            {card.claim === 'claimable' ? tr('claim') : tr('in_progress')}
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * `control` has a fixed width, so the title and the bar keep their size when the button gives way
 * to the text. The minimum height of `rewards` keeps a task without rewards from losing that line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 10 },
  note: { color: palette.muted, fontSize: 12, marginBottom: 2 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.card, borderRadius: 14, padding: 12, gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 10, backgroundColor: palette.selectedTint, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 6 },
  title: { color: palette.text, fontSize: 14, fontWeight: '600' },
  track: { height: 5, borderRadius: 3, backgroundColor: palette.line, overflow: 'hidden' },
  bar: { height: 5, borderRadius: 3, backgroundColor: palette.primary },
  rewards: { flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  gap: { width: 10 },
  diamonds: { flexDirection: 'row', alignItems: 'center' },
  diamondText: { color: palette.sky, fontSize: 12, fontWeight: '600' },
  control: { width: 72, alignItems: 'center' },
  button: { borderRadius: 10, alignSelf: 'stretch' },
  buttonLabel: { fontSize: 13, marginHorizontal: 8 },
  done: { color: palette.muted, fontSize: 13, fontWeight: '600' },
});
