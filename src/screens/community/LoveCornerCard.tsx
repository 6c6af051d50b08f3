// The couple's card: both people, the ring that joined them and their days together. The
// profile page shows it for any person, the love corner for the signed-in user. Nothing (and no
// gap) when the person has no partner.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, idOf, obj, text, type JsonMap } from '@/api/json';
import { coupleDaysOf, nameOf } from '@/format';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';

interface PersonProps {
  id: number | undefined;
  avatar: unknown;
  name: string;
  mystery: boolean;
}

/** One side of the card; it opens that person's profile when the side has an id. */
function Person({ id, avatar, name, mystery }: PersonProps) {
  return (
    <Pressable
      style={styles.person}
      disabled={id === undefined}
      testID={id === undefined ? undefined : `love-person-${id}`}
      onPress={() => {
        if (id !== undefined) void open('profile', { userId: id });
      }}
    >
      <View style={styles.ring}>
        {/* A hidden identity stays masked here as everywhere else a person is drawn. */}
        <Avatar picture={avatar} name={name} size={58} mystery={mystery} />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {mystery ? tr('mystery_person') : name}
      </Text>
    </Pressable>
  );
}

export function LoveCornerCard({ user }: { user: JsonMap }) {
  const couple = obj(user, 'couple');
  if (couple === undefined) return null;
  const partner = obj(couple, 'partner');
  return (
    <LinearGradient
      colors={[palette.loveCardStart, palette.loveCardEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.card}
      testID="love-corner"
    >
      <View style={styles.top}>
        <Icon name="heart" size={16} color={palette.fuchsia} />
        <Text style={styles.title}>{tr('love_corner')}</Text>
        <View style={styles.fill} />
        <Text style={styles.days}>{trp('love_days', { n: String(coupleDaysOf(couple)) })}</Text>
      </View>
      <View style={styles.row}>
        <Person id={idOf(user)} avatar={user.avatar} name={nameOf(user)} mystery={flag(user, 'mystery')} />
        <MediaView
          media={couple.ring}
          width={86}
          height={86}
          fit="contain"
          placeholder={<Text style={styles.ringEmoji}>💍</Text>}
        />
        <Person id={idOf(partner)} avatar={partner?.avatar} name={text(partner, 'name')} mystery={flag(partner, 'mystery')} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.fuchsia,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: palette.fuchsia, fontWeight: '700', fontSize: 15 },
  fill: { flex: 1 },
  days: { color: palette.loveTitle, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  person: { alignItems: 'center', width: 86 },
  ring: { borderRadius: 31, borderWidth: 2, borderColor: palette.fuchsia, padding: 0 },
  name: { color: palette.text, fontSize: 12.5, marginTop: 6, maxWidth: 86 },
  ringEmoji: { fontSize: 46, textAlign: 'center', lineHeight: 86 },
});
