// One person of the Discover list: picture, name with VIP pill and ring, age and levels, the
// bio, and the greeting button, or the way to the chat once greeted.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int, text, type JsonMap } from '@/api/json';
import { nameOf } from '@/format';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { RingIcon } from '@/widgets/RingIcon';
import { VipBadge } from '@/widgets/VipBadge';
import { agePill } from './homeRules';
import { WaveButton } from './WaveButton';

/**
 * None of the callbacks carries the person's id; the list binds it when it builds the row. `waved`
 * alone decides between the greeting button and the chat button.
 */
export interface PersonRowProps {
  person: JsonMap;
  waved: boolean;
  onTap: () => void;
  onWave: () => void;
  onChat: () => void;
}

/**
 * Keeps no state of its own. When `waved` flips, React swaps one kind of button for the other, so
 * after a failed greeting `WaveButton` is mounted afresh rather than resuming where it was.
 */
export function PersonRow({ person, waved, onTap, onWave, onChat }: PersonRowProps) {
  const id = int(person, 'id');
  // Without an age there is no pill, while the levels beside it are still drawn. For age 27 and a
  // woman the label is "27 ♀" on fuchsia; a person not marked female gets blue.
  const age = agePill(person);
  const bio = text(person, 'bio');
  // The buttons sit inside the row's own Pressable. The innermost one takes the touch, so pressing
  // chat does not also open the profile.
  return (
    <Pressable
      testID={`person-${id}`}
      accessibilityRole="button"
      android_ripple={{ color: palette.ripple }}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {Avatar.of(person, 54)}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { textAlign: textStart() }]}>
            {nameOf(person)}
          </Text>
          <VipBadge level={int(person, 'vip_level')} />
          <RingIcon user={person} size={22} />
        </View>
        <View style={[styles.line, styles.gap]}>
          {age && (
            <View testID={`person-age-${id}`} style={[styles.age, { backgroundColor: age.female ? palette.fuchsia : palette.blue }]}>
              <Text style={styles.ageText}>{age.label}</Text>
            </View>
          )}
          <LevelBadges user={person} />
        </View>
        <Text numberOfLines={1} style={[styles.bio, { textAlign: textStart() }]}>
          {bio !== '' ? bio : tr('no_bio')}
        </Text>
      </View>
      {waved ? (
        <Pressable testID={`person-chat-${id}`} accessibilityRole="button" accessibilityLabel={tr('tab_messages')} onPress={onChat} hitSlop={8} style={styles.chat}>
          <Icon name="chat-processing" size={26} color={palette.violet} />
        </Pressable>
      ) : (
        <WaveButton testID={`person-wave-${id}`} label={tr('wave_text')} onPressed={onWave} />
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the width left between picture and button, and `name` may shrink, so a long name
 * is cut short instead of pushing out the badges. The chat button's 44 by 32 grows by its
 * `hitSlop` of 8 on each side to a touch area of 60 by 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: palette.rowPressed },
  texts: { flex: 1, gap: 3 },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { gap: 4 },
  name: { flexShrink: 1, color: palette.text, fontSize: 15, fontWeight: 'bold', marginEnd: 4 },
  age: { borderRadius: 20, paddingHorizontal: 6, paddingVertical: 1 },
  ageText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  bio: { color: palette.muted, fontSize: 12.5 },
  chat: { width: 44, height: 32, alignItems: 'center', justifyContent: 'center' },
});
