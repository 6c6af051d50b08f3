// The plan chips that pick the level to look at, the grid of privileges lit for that level, and
// the sheet that tells what one privilege is and what the shown plan gives for it.
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { flag, int, text, type JsonMap } from '@/api/json';
import { localName } from '@/format';
import { beforeNumber, tr, trp, vipName } from '@/l10n';
import { palette } from '@/theme';
import { showSheet } from '@/widgets/dialogs';
import { MaterialIcons } from '@/widgets/icons';
import { useSelectionFade } from '@/widgets/selectionFade';
import { isUnlocked, minLevelOf, privilegeDescription, privilegeIcon, privilegeValue, vipLevelColor, withAlpha } from './vipRules';

/**
 * Both numbers are VIP levels, not places in the list or plan ids: `selected` is the level being
 * looked at, `current` the one held.
 */
export interface PlanChipsProps {
  plans: JsonMap[];
  selected: number;
  current: number;
  /**
   * Gets the level of the pressed chip, also when that chip is already the chosen one.
   */
  onPick: (level: number) => void;
}

/**
 * Keeps no state of its own: a press only reports the level, and the chosen look moves once the
 * caller passes a new `selected`. With selected 3 and current 1, the level 3 chip wears the chosen
 * look while the level 1 chip carries the check mark.
 */
export function PlanChips({ plans, selected, current, onPick }: PlanChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {plans.map((plan) => {
        // The level decides both looks and is what a press reports. In the key it is joined to the
        // id, so plans with ids 7 and 8 on level 2 get "7-2" and "8-2".
        const level = int(plan, 'level');
        return (
          <PlanChip
            key={`${int(plan, 'id')}-${level}`}
            level={level}
            name={vipName(text(plan, 'name'))}
            chosen={level === selected}
            held={level === current}
            onPick={onPick}
          />
        );
      })}
    </ScrollView>
  );
}

/** How long a chip takes to change between chosen and not. */
export const CHIP_CHANGE_MS = 200;

/** One plan chip: its plain look, with the chosen look above it fading in and out. */
function PlanChip({ level, name, chosen, held, onPick }: { level: number; name: string; chosen: boolean; held: boolean; onPick: (level: number) => void }) {
  // The chip's own level gives the colour, so it does not depend on which chip is chosen.
  const colour = vipLevelColor(level);
  // Used as the opacity of the upper look. Both looks stay mounted, so a change of choice is only
  // a change of opacity.
  const fade = useSelectionFade(chosen, CHIP_CHANGE_MS);
  // Drawn twice, in white for the plain look and in the page colour for the chosen one. The two
  // must have the same content, check mark included, or the labels would not coincide halfway
  // through the fade.
  const face = (ink: string) => (
    <>
      {held ? <MaterialIcons name="check" size={15} color={ink} /> : null}
      <Text style={[styles.chipText, { color: ink }]}>{name}</Text>
    </>
  );
  // An absolute child is placed from inside its parent's border, so the upper look reaches out by
  // 1 on each side to cover the 1 wide border. A change to the chip's border width needs the same
  // change in `chosenLook`.
  return (
    <Pressable
      testID={`vip-chip-${level}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={() => onPick(level)}
      style={[styles.chip, { backgroundColor: palette.card, borderColor: withAlpha(colour, 0.5) }]}
    >
      {face(palette.white)}
      <Animated.View
        testID={`vip-chip-${level}-chosen`}
        pointerEvents="none"
        style={[styles.chip, styles.chosenLook, { backgroundColor: colour, borderColor: colour, opacity: fade }]}
      >
        {face(palette.page)}
      </Animated.View>
    </Pressable>
  );
}

/**
 * `level` decides which cells are lit, while `plan` supplies the name in the title and the values
 * in the sheet. The two come in separately, and nothing here checks that they match.
 */
export interface PrivilegeGridProps {
  privileges: JsonMap[];
  level: number;
  /**
   * Without a plan the title has no plan name and the sheet shows no value; the cells are still
   * lit by level.
   */
  plan: JsonMap | undefined;
}

/**
 * Lights the cells for the level being looked at, not the level held, so the grid previews what
 * another plan would open.
 */
export function PrivilegeGrid({ privileges, level, plan }: PrivilegeGridProps) {
  const colour = vipLevelColor(level);
  // Counted with the same rule that lights the cells, so the title agrees with the grid. At level
  // 2, privileges opening from 1, 2, 4 and one with no "min_level" (taken as 1) give 3/4.
  const unlocked = privileges.filter((p) => isUnlocked(p, level)).length;
  return (
    <View>
      <Text style={styles.title} testID="vip-privileges-title">
        {`${trp('rich_privileges', { name: plan ? vipName(text(plan, 'name')) : '' }).trim()} `}
        <Text style={{ color: colour }}>{`${beforeNumber()}${unlocked}/${privileges.length}`}</Text>
      </Text>
      <View style={styles.grid}>
        {privileges.map((privilege, i) => {
          // Handed on to the sheet as well, so a cell and its sheet agree on whether the privilege
          // is open.
          const open = isUnlocked(privilege, level);
          // Picks the icon and names the test id. It is not relied on to be unique: the React key
          // adds the index, so two entries with the same key stay separate cells.
          const key = text(privilege, 'key');
          return (
            <Pressable
              key={`${key}-${i}`}
              testID={`vip-privilege-${key}`}
              accessibilityRole="button"
              onPress={() => void showPrivilege(privilege, plan, open)}
              style={[styles.cell, !open && styles.locked]}
            >
              <View
                style={[
                  styles.circle,
                  open
                    ? { borderColor: withAlpha(colour, 0.7), boxShadow: `0px 0px 12px 0px ${withAlpha(colour, 0.3)}` }
                    : { borderColor: palette.line },
                ]}
              >
                <MaterialIcons name={privilegeIcon(key)} size={24} color={open ? colour : palette.hint} />
              </View>
              <Text style={[styles.cellName, { color: open ? palette.white : palette.muted }]} numberOfLines={2}>
                {localName(privilege)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The privilege sheet; it only tells, so it closes with nothing. */
function showPrivilege(privilege: JsonMap, plan: JsonMap | undefined, unlocked: boolean): Promise<void> {
  // Comes from the service's reply and is independent of `unlocked`, which follows the level being
  // looked at. Somebody without the privilege who looks at level 3 can see that plan's value here
  // while the pill still tells from which VIP level it opens.
  const mine = flag(privilege, 'mine');
  // Stays undefined for a locked privilege, without a plan, and for keys that carry no value; the
  // sheet then leaves the line out. A "store_discount" of 10 percent gives "-10%".
  const value = unlocked && plan ? privilegeValue(text(privilege, 'key'), plan) : undefined;
  // The content is built from what was passed at the press, so a later change of level does not
  // alter an open sheet. The final `then` drops whatever the sheet closes with.
  return showSheet<void>(() => (
    <View style={styles.sheet} testID="vip-privilege-sheet">
      <View style={[styles.bigCircle, { borderColor: mine ? palette.gold : palette.line }]}>
        <MaterialIcons name={privilegeIcon(text(privilege, 'key'))} size={32} color={mine ? palette.gold : palette.hint} />
      </View>
      <Text style={styles.sheetName}>{localName(privilege)}</Text>
      <Text style={styles.sheetText}>{privilegeDescription(privilege)}</Text>
      {value !== undefined ? <Text style={styles.sheetValue}>{value}</Text> : null}
      <View style={[styles.pill, { borderColor: mine ? palette.green : palette.gold }]}>
        <Text style={{ color: mine ? palette.green : palette.gold, fontSize: 13 }}>
          {mine ? tr('rich_priv_mine') : trp('rich_priv_from', { code: `VIP ${minLevelOf(privilege)}` })}
        </Text>
      </View>
    </View>
  )).then(() => undefined);
}

/**
 * Cells a third wide make rows of three. The grid has no gap, since any gap would push the third
 * cell onto the next row; the spacing comes from inside the cells.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  // Laid exactly over the plain look, border included.
  chosenLook: { position: 'absolute', top: -1, bottom: -1, start: -1, end: -1 },
  chipText: { fontSize: 14, fontWeight: '700' },
  title: { color: palette.white, fontSize: 16, fontWeight: '700', marginTop: 18, marginBottom: 10, textAlign: 'auto' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', aspectRatio: 0.98, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4, gap: 8 },
  locked: { opacity: 0.34 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
  },
  cellName: { fontSize: 12, textAlign: 'center' },
  sheet: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  bigCircle: { width: 66, height: 66, borderRadius: 33, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  sheetName: { color: palette.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  sheetText: { color: palette.muted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  sheetValue: { color: palette.gold, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  pill: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 5, marginTop: 4 },
});
