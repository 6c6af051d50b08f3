// The people filter of the Discover list, in a bottom sheet: everyone, women or men, and
// whether only people online now. The sheet works on its own copy; only Apply hands it back.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';
import type { PeopleFilter } from '@/api/users';
import { tr, type TextKey } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette, useAppTheme } from '@/theme';
import { showSheet } from '@/widgets/dialogs';
import { Tag } from '@/widgets/Tag';

const GENDERS: readonly [PeopleFilter['gender'], TextKey][] = [
  ['', 'everyone'],
  ['female', 'female'],
  ['male', 'male'],
];

function FilterSheet({ start, onApply }: { start: PeopleFilter; onApply: (filter: PeopleFilter) => void }) {
  const [gender, setGender] = useState(start.gender);
  const [onlineOnly, setOnlineOnly] = useState(start.onlineOnly);
  const button = useAppTheme().components.filledButton;
  return (
    <View style={styles.body} testID="filter-sheet">
      <Text style={[styles.heading, { textAlign: textStart() }]}>{tr('filters')}</Text>
      <View style={styles.chips}>
        {GENDERS.map(([code, label]) => (
          <Tag key={label} label={tr(label)} selected={gender === code} onTap={() => setGender(code)} />
        ))}
      </View>
      <View style={styles.switchRow}>
        <Text style={[styles.label, { textAlign: textStart() }]}>{tr('online_only')}</Text>
        <Switch
          testID="filter-online"
          accessibilityLabel={tr('online_only')}
          value={onlineOnly}
          onValueChange={setOnlineOnly}
          color={palette.primary}
        />
      </View>
      <Button {...button} testID="filter-apply" onPress={() => onApply({ gender, onlineOnly })}>
        {tr('apply')}
      </Button>
    </View>
  );
}

/** Opens the filter sheet on a copy of `current`; the chosen filter on Apply, undefined otherwise. */
export function askPeopleFilter(current: PeopleFilter): Promise<PeopleFilter | undefined> {
  return showSheet<PeopleFilter>((close) => <FilterSheet start={current} onApply={close} />);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16, gap: 14 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flex: 1, color: palette.text, fontSize: 15 },
});
