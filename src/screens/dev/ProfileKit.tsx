// Test-only: opens the user card as a room would, for the kit page. Until rooms exist this is
// the only way to reach the card and, through it, the gift wall.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { showUserCard } from '@/screens/profile/UserCard';

// The short records a room holds of its members, as the stand-in seeds them.
const OMAR: JsonMap = { id: 2, name: 'Omar', avatar: '/media/avatars/2.png', vip_level: 5, wealth_level: 30, charm_level: 14 };
const SHADOW: JsonMap = { id: 4, name: 'Shadow', avatar: '/media/avatars/4.png', vip_level: 4, wealth_level: 40, mystery: true };

function open(userId: number, room: JsonMap) {
  void showUserCard(userId, room).then((word) => toast(`${tr('ok')}: ${String(word)}`));
}

export function ProfileKit() {
  const me = useMe((m) => m.me);
  const myId = useMe((m) => m.myId);
  const buttons: [string, () => void][] = [
    ['card-omar', () => open(2, OMAR)],
    ['card-shadow', () => open(4, SHADOW)],
    ['card-me', () => open(myId, { id: myId, name: String(me?.display_name ?? '') })],
  ];
  return (
    <View style={styles.row}>
      {buttons.map(([id, onPress]) => (
        <Pressable key={id} testID={`kit-${id}`} accessibilityRole="button" onPress={onPress} style={styles.button}>
          <Text style={styles.text}>{id}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { backgroundColor: palette.card, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  text: { color: palette.text, fontSize: 13 },
});
