// The daily check-in: the streak, the cycle of day rewards with the days already done, and the
// check-in itself. The page shows the service's state and takes the new one from the check-in's
// reply; it never works out a reward of its own.
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { checkIn, checkinKeys, useCheckinQuery } from '@/api/checkin';
import { int, isMap, type JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { useBusy } from '@/navigation';
import { palette, useAppTheme } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { MaterialIcons } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { canCheckIn, checkinView, type CheckinDay } from './daily/checkinRules';

export function CheckinScreen() {
  const client = useQueryClient();
  const [busy, run] = useBusy();
  const button = useAppTheme().components.filledButton;
  // A failed load is told once; the page then stays on its loading view.
  const { data } = useCheckinQuery({ onFailure: showError });

  const checkin = () =>
    void run(async () => {
      try {
        const reply = await checkIn();
        toast(trp('checkin_reward', { n: String(int(reply, 'reward')) }));
        // The reply is the new state: the streak and today's mark come from it, with no second load.
        if (isMap(reply)) client.setQueriesData<JsonMap>({ queryKey: checkinKeys.state() }, { ...reply });
      } catch (error) {
        showError(error);
      }
    });

  const view = data && checkinView(data);
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="checkin-screen">
      <PageBar title={tr('daily_checkin')} />
      {!view ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.streak} testID="checkin-streak">
            {trp('streak_days', { n: String(view.streak) })}
          </Text>
          {view.vipBonus && (
            <Text style={styles.vip} testID="checkin-vip">
              {tr('vip_double')}
            </Text>
          )}
          <View style={styles.grid}>
            {view.days.map((day, i) => (
              <DayCell key={i} day={day} index={i} />
            ))}
          </View>
          <Button {...button} testID="checkin-go" disabled={!canCheckIn(view, busy)} onPress={checkin} style={[button.style, styles.go]}>
            {view.doneToday ? tr('come_back_tomorrow') : tr('check_in_now')}
          </Button>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function DayCell({ day, index }: { day: CheckinDay; index: number }) {
  return (
    <View style={styles.slot}>
      <View style={[styles.cell, day.done ? styles.cellDone : styles.cellOpen]} testID={day.done ? `checkin-day-${index}-done` : `checkin-day-${index}`}>
        <Text style={styles.dayLabel} numberOfLines={1}>
          {day.label}
        </Text>
        <MaterialIcons name={day.done ? 'check-circle' : 'monetization-on'} size={26} color={palette.primary} />
        <Text style={styles.amount} numberOfLines={1}>{`+${day.amount}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 12 },
  streak: { color: palette.primary, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  vip: { color: palette.muted, fontSize: 13, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4, marginTop: 4 },
  slot: { width: '25%', padding: 4 },
  // Width to height 0.85: a little taller than wide.
  cell: { aspectRatio: 0.85, borderRadius: 12, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 6 },
  cellDone: { borderWidth: 0.6, borderColor: palette.primary, backgroundColor: palette.raised },
  cellOpen: { borderWidth: 0.6, borderColor: palette.line, backgroundColor: palette.card },
  dayLabel: { color: palette.muted, fontSize: 12 },
  amount: { color: palette.text, fontSize: 14, fontWeight: '700' },
  go: { marginTop: 8 },
});
