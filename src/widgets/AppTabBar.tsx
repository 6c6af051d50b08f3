// The tab strip of screens with tabs: the selected tab's label and the bar under it in the
// primary colour, the other labels muted, and no divider line below. The tabs run in the
// writing direction, so the strip mirrors in Arabic. `AppTabBar` is the component;
// `appTabBar(tabs, {...})` gives the same element where a call reads better.
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/theme';

export interface AppTabBarOptions {
  /** The selected tab. */
  index: number;
  onChange: (index: number) => void;
  /** Tabs at their natural width in a strip that scrolls, instead of sharing the width. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface AppTabBarProps extends AppTabBarOptions {
  tabs: readonly string[];
}

export function AppTabBar({ tabs, index, onChange, scrollable = false, style }: AppTabBarProps) {
  const items = tabs.map((label, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={`${i}:${label}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => {
          if (!selected) onChange(i);
        }}
        style={scrollable ? styles.natural : styles.shared}
      >
        <View style={styles.labelBox}>
          <Text numberOfLines={1} style={[styles.label, { color: selected ? palette.primary : palette.muted }]}>
            {label}
          </Text>
          {selected ? <View testID="tab-indicator" style={styles.indicator} /> : null}
        </View>
      </Pressable>
    );
  });

  if (scrollable) {
    return (
      <View accessibilityRole="tablist" testID="tab-strip" style={[styles.strip, style]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scrollRow}>
          {items}
        </ScrollView>
      </View>
    );
  }
  return (
    <View accessibilityRole="tablist" testID="tab-strip" style={[styles.strip, styles.row, style]}>
      {items}
    </View>
  );
}

/** The tab strip for the given tab labels. */
export function appTabBar(tabs: readonly string[], options: AppTabBarOptions): ReactElement {
  return <AppTabBar tabs={tabs} {...options} />;
}

const styles = StyleSheet.create({
  strip: { height: 46 },
  row: { flexDirection: 'row' },
  scrollRow: { flexDirection: 'row', paddingHorizontal: 4 },
  shared: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  natural: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, height: 46 },
  labelBox: { height: 46, justifyContent: 'center', maxWidth: '100%' },
  label: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: 3,
    borderTopStartRadius: 3,
    borderTopEndRadius: 3,
    backgroundColor: palette.primary,
  },
});
