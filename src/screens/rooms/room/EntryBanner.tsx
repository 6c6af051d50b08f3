// The entrance banner: who just came in, sliding in from the start side, with their vehicle
// driving across when they have one. It follows only the session's entrance.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { flag, idOf, int, obj } from '@/api/json';
import { genderOf, nameOf, richOf } from '@/format';
import { currentLanguage, trp } from '@/l10n';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import type { EntryInfo } from '@/state/room/records';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { EntryEffect } from '@/widgets/effects/EntryEffect';
import { Icon } from '@/widgets/icons';
import { RichBadge } from '@/widgets/RichBadge';
import { VipBadge } from '@/widgets/VipBadge';

/** Each entrance record gets a number of its own, so that a new entrance restarts its effect. */
const entryNumbers = new WeakMap<EntryInfo, number>();
/**
 * Counts up for as long as the module stays loaded and never goes back, so a number is not given
 * to two records.
 */
let nextEntry = 0;
/**
 * Finds the number by the record's identity, not its contents: the same object keeps its number
 * through every redraw, while a second entrance by the same user, being a new object, takes the
 * next one. The map holds its keys weakly, so numbering a record does not keep it in memory.
 */
function entryNumber(entry: EntryInfo): number {
  let n = entryNumbers.get(entry);
  // Compared with undefined because the first number is 0, which a plain truth test would take for
  // missing.
  if (n === undefined) {
    n = nextEntry++;
    entryNumbers.set(entry, n);
  }
  return n;
}

/**
 * Draws one entrance in one of four looks, tested in the order rich, VIP, plain, with super as a
 * variant of rich. The slide plays once per mount, so the component counts on its parent to give a
 * new key for each entrance.
 */
function Banner({ entry }: { entry: EntryInfo }) {
  const { height } = useWindowDimensions();
  const user = obj(entry, 'user');
  const rich = flag(entry, 'rich_entry');
  // Counts only within the rich look: a super user whose entry lacks rich_entry still gets the VIP
  // or plain banner.
  const superRich = flag(richOf(user), 'is_super');
  const vip = !rich && int(entry, 'vip_entry') >= 1;
  // translateX is physical and is not mirrored, while the banner's start offset is, so the sign is
  // chosen here: in Arabic the banner comes from 260 units to the right, otherwise from 260 to the
  // left. The initialiser runs once, so redraws keep the same animated value.
  const slide = useState(() => new Animated.Value(currentLanguage === 'ar' ? 260 : -260))[0];
  useEffect(() => {
    const run = Animated.timing(slide, { toValue: 0, duration: 450, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [slide]);
  const fill: [string, string, ...string[]] = rich
    ? superRich
      ? [palette.cardSuperTop, palette.superPink, palette.entryGoldBright]
      : [palette.entryRichDeep, palette.goldDark, palette.entryRichLight]
    : vip
      ? [palette.entryVipDeep, palette.primary, palette.gold]
      : [palette.primary, palette.fuchsia];
  const size = rich ? 36 : 30;
  return (
    <Animated.View
      pointerEvents="none"
      testID={`entry-banner-${rich ? (superRich ? 'super' : 'rich') : vip ? 'vip' : 'plain'}`}
      style={[
        styles.banner,
        { top: height / 2, transform: [{ translateX: slide }] },
        rich || vip ? styles.bordered : null,
        rich ? styles.richSpacing : styles.spacing,
      ]}
    >
      <LinearGradient colors={fill} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[StyleSheet.absoluteFill, styles.round]} />
      <Avatar picture={user?.avatar} name={nameOf(user)} size={size} mystery={flag(user, 'mystery')} />
      <View style={styles.gap8} />
      {RichBadge.of(user)}
      {vip ? <VipBadge level={int(user, 'vip_level') || 1} /> : null}
      {rich ? <Icon name="shimmer" size={14} color={palette.white} /> : null}
      <Text style={rich ? styles.richText : styles.text} numberOfLines={1}>
        {trp('entered_room', { name: nameOf(user), gender: genderOf(user) })}
      </Text>
    </Animated.View>
  );
}

export function EntryBanner({ session }: { session: RoomSession }) {
  const entry = useLive(session, (s) => s.entry);
  if (!entry) return null;
  // The third record numbered, for user 42, gives "42-2"; a user without an id counts as 0 and the
  // number still tells records apart. The effect beside the banner uses the same key with a
  // prefix, so both restart together.
  const key = `${idOf(obj(entry, 'user')) ?? 0}-${entryNumber(entry)}`;
  const vehicle = obj(entry, 'vehicle');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {vehicle ? <EntryEffect key={`fx-${key}`} vehicle={vehicle} /> : null}
      <Banner key={key} entry={entry} />
    </View>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 30 },
  banner: { position: 'absolute', start: 12, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 30, maxWidth: '90%' },
  bordered: { borderWidth: 1, borderColor: palette.goldPale },
  spacing: { paddingStart: 6, paddingEnd: 16, paddingVertical: 5 },
  richSpacing: { paddingStart: 6, paddingEnd: 22, paddingVertical: 7 },
  gap8: { width: 2 },
  text: { color: palette.white, fontSize: 12.5, fontWeight: '600', flexShrink: 1 },
  richText: { color: palette.white, fontSize: 13.5, fontWeight: '800', flexShrink: 1 },
});
