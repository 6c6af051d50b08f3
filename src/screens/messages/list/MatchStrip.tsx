// The new matches above the conversations: a heading and a strip of people to greet.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, int, obj, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { recordId, rowKeys } from '@/widgets/rowKeys';

/**
 * Each row is a match record, while the person to show sits in its nested `user`. The row keys
 * therefore come from that user's record id, and `onGreet` receives the user and not the match.
 * Heading and divider are drawn for an empty `matches` too, so whether the strip appears at all is
 * up to the caller.
 */
export function MatchStrip({ matches, onGreet }: { matches: JsonMap[]; onGreet: (user: JsonMap) => void }) {
  return (
    <View testID="new-matches">
      <Text style={[styles.heading, { textAlign: textStart() }]}>{tr('new_matches')}</Text>
      <FlatList
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        showsHorizontalScrollIndicator={false}
        data={matches}
        keyExtractor={rowKeys(matches, (match) => recordId(obj(match, 'user')))}
        renderItem={({ item }) => {
          // A match without a user still gets an entry, drawn from an empty record. The press
          // hands over a shallow copy, so top-level changes made by the receiver do not reach the
          // list's data.
          const user = obj(item, 'user') ?? {};
          return (
            <Pressable
              testID={`match-${int(user, 'id')}`}
              accessibilityRole="button"
              onPress={() => onGreet({ ...user })}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Avatar
                picture={text(user, 'avatar')}
                name={text(user, 'display_name')}
                size={60}
                vipLevel={int(user, 'vip_level')}
                online={flag(user, 'is_online')}
              />
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {text(user, 'display_name')}
              </Text>
            </Pressable>
          );
        }}
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The strip has a fixed height and must not grow, or the horizontal list could take up free space
 * below it. Of the 92 points the avatar uses 60 and the name's margin 4, which leaves 28 for the
 * single line of text.
 */
const styles = StyleSheet.create({
  heading: { color: palette.primary, fontSize: 14, fontWeight: '600', marginHorizontal: 16, marginTop: 8, marginBottom: 6 },
  strip: { height: 92, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  entry: { width: 64, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  name: { width: 64, color: palette.text, fontSize: 12, marginTop: 4, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line, marginTop: 4 },
});
