// The level centre: the signed-in user's wealth (grown by sending gifts) and charm (grown by
// receiving them), the way to the next level, and the milestone levels with their rewards.
// Levels, experience and rewards are the service's; the page only reads them, once.
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useMyLevelsQuery } from '@/api/levels';
import { tr, type TextKey } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { DialogButton, DialogText } from '@/widgets/sheet/DialogFrame';
import { showDialog, showError } from '@/widgets/dialogs';
import { BigBadge, levelKindColor } from '@/widgets/LevelChip';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { useSelectionFade } from '@/widgets/selectionFade';
import { levelViewOf, shortNumber, type LevelKind } from './level/levelRules';
import { MilestoneRow } from './level/Milestone';

const KIND_ON_SIZE = 20;
const KIND_OFF_SIZE = 15;

/**
 * The order here is the order of the tabs; each pair joins the kind used for the data with the
 * text key of its label.
 */
const KINDS: readonly [LevelKind, TextKey][] = [
  ['wealth', 'level_wealth'],
  ['charm', 'level_charm'],
];

/**
 * The title is the same as the page's, and OK closes the dialog with true. The page ignores that
 * result, as there is nothing to decide.
 */
function showHelp(): Promise<unknown> {
  return showDialog<true>(() => <DialogText>{tr('level_help')}</DialogText>, {
    title: tr('level_center'),
    actions: (close) => <DialogButton testID="dialog-ok" label={tr('ok')} onPress={() => close(true)} />,
  });
}

/** The bar toward the next level; it fills from empty each time it is drawn for a kind. */
function ProgressBar({ progress, colour }: { progress: number; colour: string }) {
  // Created once and kept across renders. A new value on each render would cut the animation off
  // from the bar on screen.
  const [fill] = useState(() => new Animated.Value(0));
  // Runs on mounting and whenever the progress changes. The page also keys the bar by kind, so
  // switching tabs mounts a new one and the fill plays even if both kinds have the same progress.
  useEffect(() => {
    // Needed when the progress changes on a mounted bar: the fill then starts from empty and not
    // from its last width.
    fill.setValue(0);
    // A width cannot run on the native driver; the bar is small and fills once per switch.
    const run = Animated.timing(fill, { toValue: progress, duration: 700, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    // Stops the running animation when the bar goes away or before a new target starts, so two
    // animations never drive the same value.
    return () => run.stop();
  }, [fill, progress]);
  // Progress is a share from 0 to 1: 0.25 ends at a width of 25% and is announced as 25 of 100.
  // Interpolation does not stop at the ends of its range by itself, so the value passed in should
  // stay within it.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track} testID="level-progress" accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}>
      <Animated.View style={[styles.fill, { width, backgroundColor: colour }]} />
    </View>
  );
}

/** How long the kind switch takes to move from one label to the other. */
export const KIND_CHANGE_MS = 180;

/**
 * One label of the kind switch: large, bold and white when chosen, small, regular and muted
 * otherwise. Both looks are drawn at the large size and the label shrinks by a transform, so
 * the change runs on opacity and scale alone.
 */
function KindLabel({ kind, label, on, onPick }: { kind: LevelKind; label: string; on: boolean; onPick: (kind: LevelKind) => void }) {
  const fade = useSelectionFade(on, KIND_CHANGE_MS);
  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [KIND_OFF_SIZE / KIND_ON_SIZE, 1] });
  const plain = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable testID={`level-kind-${kind}`} accessibilityRole="tab" accessibilityState={{ selected: on }} onPress={() => onPick(kind)}>
      <Animated.View style={[styles.kindLabel, { transform: [{ scale }] }]} testID={`level-kind-${kind}-label`}>
        <Animated.Text style={[styles.kindOn, { opacity: fade }]}>{label}</Animated.Text>
        <Animated.Text style={[styles.kindOff, { opacity: plain }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

export function LevelScreen() {
  const [kind, setKind] = useState<LevelKind>('wealth');
  // A failed load is told; the page then stays on its loading view.
  const { data } = useMyLevelsQuery({ onFailure: showError });
  const help = <Appbar.Action testID="level-help" icon="help-circle-outline" color={palette.text} onPress={() => void showHelp()} />;

  if (!data) {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <PageBar title={tr('level_center')} centred actions={help} />
        <Loading />
      </SafeAreaView>
    );
  }

  const view = levelViewOf(data, kind);
  const colour = levelKindColor(kind);
  const value = `${tr(kind === 'wealth' ? 'level_value_wealth' : 'level_value_charm')}: ${shortNumber(view.exp)}`;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="level-screen">
      <PageBar title={tr('level_center')} centred actions={help} />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.kinds}>
          {KINDS.map(([each, label]) => (
            <KindLabel key={each} kind={each} label={tr(label)} on={each === kind} onPick={setKind} />
          ))}
        </View>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text testID="level-now" style={[styles.level, { textAlign: textStart() }]}>{`Lv${view.level}`}</Text>
            <Text testID="level-value" style={[styles.value, { textAlign: textStart() }]}>
              {view.next !== undefined ? `${value}/${shortNumber(view.next)}` : value}
            </Text>
            <ProgressBar key={kind} progress={view.progress} colour={colour} />
          </View>
          <BigBadge kind={kind} badge={view.badge} size={96} />
        </View>
        <Text style={[styles.title, { textAlign: textStart() }]}>{tr('level_privileges')}</Text>
        <Text style={[styles.hint, { textAlign: textStart() }]}>
          {tr(kind === 'wealth' ? 'level_privileges_hint_wealth' : 'level_privileges_hint_charm')}
        </Text>
        <View>
          {view.milestones.map((step, i) => (
            <MilestoneRow
              key={`${kind}-${i}`}
              step={step}
              kind={kind}
              reached={view.level >= Number(step['level'] ?? 0)}
              first={i === 0}
              last={i === view.milestones.length - 1}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { padding: 16, paddingBottom: 32 },
  kinds: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 28, marginBottom: 18 },
  // It shrinks toward its foot, so both labels keep standing on one line.
  kindLabel: { transformOrigin: 'center bottom' },
  kindOn: { color: palette.white, fontSize: KIND_ON_SIZE, fontWeight: '700' },
  kindOff: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, color: palette.muted, fontSize: KIND_ON_SIZE, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, backgroundColor: palette.card, borderRadius: 18, padding: 16 },
  headerTexts: { flex: 1, gap: 8 },
  level: { color: palette.white, fontSize: 34, fontWeight: '800', fontStyle: 'italic' },
  value: { color: palette.muted, fontSize: 13 },
  track: { height: 5, borderRadius: 3, backgroundColor: palette.line, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  title: { color: palette.white, fontSize: 16, fontWeight: '700', marginTop: 22 },
  hint: { color: palette.muted, fontSize: 13, marginTop: 4, marginBottom: 12 },
});
