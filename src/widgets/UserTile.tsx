// The standard list row of a person: picture, name, place, and a trailing element or the VIP
// badge. Tapping it opens the person's profile.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { idOf, int, isMap, text, type JsonMap } from '@/api/json';
import { nameOf } from '@/format';
import { open } from '@/navigation';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { VipBadge } from '@/widgets/VipBadge';
import { startText } from './startText';

/** The user id a row opens, or undefined when the record has none. */
function tileUserId(record: unknown): number | undefined {
  return isMap(record) ? idOf(record) : undefined;
}

export interface UserTileProps {
  user: JsonMap;
  trailing?: ReactNode;
}

export function UserTile({ user, trailing }: UserTileProps) {
  const id = tileUserId(user);
  return (
    <Pressable
      testID={`user-tile-${id ?? 'none'}`}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => {
        if (id !== undefined) void open('profile', { userId: id });
      }}
    >
      {Avatar.of(user, 44)}
      <View style={styles.texts}>
        {/* The shown name, so that a hidden identity stays hidden in lists too. */}
        <Text numberOfLines={1} style={[styles.title, startText()]}>
          {nameOf(user)}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, startText()]}>
          {text(user, 'country')}
        </Text>
      </View>
      {trailing !== undefined ? trailing : <VipBadge level={int(user, 'vip_level')} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  pressed: { backgroundColor: palette.rowPressed },
  texts: { flex: 1 },
  title: { color: palette.text, fontSize: 15, fontWeight: '500' },
  subtitle: { color: palette.muted, fontSize: 12.5, marginTop: 2 },
});
