// The couple's card on a profile: both people, the ring that joined them and their days
// together. Nothing when the person has no partner.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { flag, idOf, obj, text, type JsonMap } from '@/api/json';
import { coupleDaysOf } from '@/format';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { MediaView } from '@/widgets/MediaView';

function Person({ id, avatar, name, mystery }: { id: number | undefined; avatar: unknown; name: string; mystery: boolean }) {
  return (
    <Pressable
      style={styles.person}
      disabled={id === undefined}
      onPress={() => {
        if (id !== undefined) void open('profile', { userId: id });
      }}
    >
      {/* A hidden identity stays masked here as everywhere else a person is drawn. */}
      <Avatar picture={avatar} name={name} size={52} mystery={mystery} />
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
  const ownName = text(user, 'display_name') || text(user, 'name');
  return (
    <View style={styles.card} testID="love-corner">
      <Text style={styles.title}>{tr('love_corner')}</Text>
      <Text style={styles.days}>{trp('love_days', { n: String(coupleDaysOf(couple)) })}</Text>
      <View style={styles.row}>
        <Person id={idOf(user)} avatar={user.avatar} name={ownName} mystery={flag(user, 'mystery')} />
        <MediaView
          media={couple.ring}
          width={44}
          height={44}
          fit="contain"
          placeholder={<Text style={styles.ringEmoji}>💍</Text>}
        />
        <Person id={idOf(partner)} avatar={partner?.avatar} name={text(partner, 'name')} mystery={flag(partner, 'mystery')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 14, borderRadius: 16, backgroundColor: palette.loveCard, alignItems: 'center' },
  title: { color: palette.loveTitle, fontWeight: '700', fontSize: 15 },
  days: { color: palette.muted, fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginTop: 10 },
  person: { alignItems: 'center', width: 88 },
  name: { color: palette.text, fontSize: 12.5, marginTop: 4, maxWidth: 88 },
  ringEmoji: { fontSize: 30 },
});
