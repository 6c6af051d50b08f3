// The header of a person's profile: cover, picture, name with VIP and ring, levels, club badge
// and identifier, family, info line, bio, interests and the follow counts. The Me tab passes
// two edit actions; the profile page passes none.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { int, obj, text, type JsonMap } from '@/api/json';
import { mediaUrl } from '@/config';
import { formatNumber, frameOf, richOf, richTitleOf } from '@/format';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { palette } from '@/theme';
import { Avatar, avatarGeometry } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { RichBadge } from '@/widgets/RichBadge';
import { RichName } from '@/widgets/RichName';
import { RingIcon } from '@/widgets/RingIcon';
import { Tag } from '@/widgets/Tag';
import { VipBadge } from '@/widgets/VipBadge';
import { countsOf, hasPremiumId, idLine, infoParts, interestsOf, type FollowListKind } from './profileRules';

export interface ProfileHeaderProps {
  user: JsonMap;
  /**
   * When given, the picture becomes a button with a camera mark. Without it the picture is a plain
   * view under the same test id.
   */
  onAvatarTap?: () => void;
  /**
   * When given, the name can be pressed and a pencil appears beside it. Without it the press is
   * disabled and there is no pencil.
   */
  onNameTap?: () => void;
}

/**
 * The cover lies behind the column and takes no room in the layout, so changing this height does
 * not move the content below.
 */
const COVER_HEIGHT = 170;

/**
 * Draws the cover, or nothing once its picture has failed to load. The header goes by the address
 * alone, so its top padding stays at 56 or more even after a failure.
 */
function Cover({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  // The gradient comes after the picture so that it lies on top of it. With a height of 170 the
  // fade begins at 76.5, and it ends in the page's own colour, which leaves no hard edge at the
  // bottom.
  return (
    <View style={styles.cover} testID="profile-cover">
      <NetworkImage uri={uri} fit="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} />
      {/* Fully visible down to 45 % of its height, then fading to the page. */}
      <LinearGradient
        colors={[palette.pageClear, palette.pageClear, palette.page]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * One number with its label, pressable as a whole. The flex in its style gives each count an equal
 * share of the row.
 */
function Count({ value, label, onTap, testID }: { value: number; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable style={styles.count} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={styles.countValue}>{formatNumber(value)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Reads all optional parts of the record first, then draws just those that are present. A missing
 * part leaves out its whole element, margin included, so no blank line remains.
 */
export function ProfileHeader({ user, onAvatarTap, onNameTap }: ProfileHeaderProps) {
  // Undefined when there is no cover to show. It then also drops the minimum top padding of 56.
  const cover = mediaUrl(user.cover);
  const rich = richOf(user);
  // Tested apart from the club badge, so either of the two can show without the other.
  const title = richTitleOf(user);
  const family = obj(user, 'family');
  const info = infoParts(user);
  const bio = text(user, 'bio');
  // The same interest may occur twice, so the keys below join position and text: two entries
  // "music" become "0:music" and "1:music".
  const interests = interestsOf(user);

  // The kind that labels a count is also passed to the list page, so a count and the list it opens
  // cannot drift apart. The result of open is not awaited, as nothing here depends on it.
  const _openList = (kind: FollowListKind) => {
    void open('followList', { userId: int(user, 'id'), kind });
  };

  // Built once and placed in either branch below, so the picture looks the same with and without
  // the edit action.
  const avatar = Avatar.of(user, 96);
  // A worn frame may stand out above the picture (a crown's points): the header makes room for
  // it, so nothing above cuts it off.
  const frameRise = Math.max(0, (avatarGeometry(96, frameOf(user), 0).frameSide - 96) / 2);

  // The top padding is the larger of the cover's 56 and the frame's rise, not their sum. A frame
  // side of 130 rises (130 - 96) / 2 = 17 above the picture: with a cover 56 already holds it,
  // without one the padding is 17. The spacer under the picture grows from 12 to 28 when a frame
  // is worn, since the frame stands out below as well.
  return (
    <View>
      {cover !== undefined && <Cover uri={cover} />}
      <View style={[styles.column, { paddingTop: Math.max(cover !== undefined ? 56 : 0, frameRise) }]}>
        {onAvatarTap ? (
          <Pressable onPress={onAvatarTap} accessibilityRole="button" testID="profile-avatar">
            {avatar}
            <View style={styles.camera}>
              <Icon name="camera" size={16} color={palette.white} />
            </View>
          </Pressable>
        ) : (
          <View testID="profile-avatar">{avatar}</View>
        )}
        <View style={{ height: frameOf(user) !== undefined ? 28 : 12 }} />
        <View style={styles.nameRow}>
          <Pressable onPress={onNameTap} disabled={!onNameTap} style={styles.nameBox}>
            <RichName user={user} style={styles.name} />
          </Pressable>
          {onNameTap && (
            <Pressable onPress={onNameTap} accessibilityRole="button" testID="profile-rename" hitSlop={8}>
              <Icon name="pencil" size={16} color={palette.muted} />
            </Pressable>
          )}
          <VipBadge level={int(user, 'vip_level')} />
          <RingIcon user={user} size={34} />
        </View>
        <View style={styles.gap6}>
          <LevelBadges user={user} />
        </View>
        <View style={styles.badgeRow}>
          {rich !== undefined && <RichBadge code={rich.code} color={rich.color} />}
          {title !== undefined && <Text style={styles.richTitle}>{`「${title}」`}</Text>}
          <Text
            testID="profile-id"
            numberOfLines={1}
            style={[styles.idText, hasPremiumId(user) ? styles.premiumId : styles.plainId]}
          >
            {idLine(user)}
          </Text>
        </View>
        {family !== undefined && <Text style={styles.family}>{`🛡 ${text(family, 'name')}`}</Text>}
        {info.length > 0 && <Text style={styles.info}>{info.join('  ·  ')}</Text>}
        {bio !== '' && <Text style={styles.bio}>{bio}</Text>}
        {interests.length > 0 && (
          <View style={styles.interests}>
            {interests.map((item, i) => (
              <Tag key={`${i}:${item}`} label={item} selected={false} />
            ))}
          </View>
        )}
        <View style={styles.counts}>
          {countsOf(user).map(({ kind, value }) => (
            <Count key={kind} testID={`count-${kind}`} value={value} label={tr(kind)} onTap={() => _openList(kind)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The row's maxWidth and the nameBox's flexShrink work together: a long name gives way, so the
 * pencil, VIP badge and ring keep their place in the row. idText shrinks beside the club badge in
 * the same way. The column centres its children at their own width, so counts needs alignSelf
 * stretch to span the full width that its entries share. Offsets given as start and end swap sides
 * in right-to-left layouts.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, start: 0, end: 0, height: COVER_HEIGHT, overflow: 'hidden' },
  column: { alignItems: 'center', marginHorizontal: 16 },
  camera: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' },
  nameBox: { flexShrink: 1 },
  name: { color: palette.text, fontSize: 20, fontWeight: 'bold' },
  gap6: { marginTop: 6 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 6, maxWidth: '100%' },
  richTitle: { color: palette.gold, fontWeight: 'bold', fontSize: 13 },
  idText: { fontSize: 12.5, flexShrink: 1 },
  premiumId: { color: palette.gold, fontWeight: 'bold' },
  plainId: { color: palette.muted, fontWeight: 'normal' },
  family: { color: palette.violet, marginTop: 6, fontSize: 13 },
  info: { color: palette.muted, marginTop: 6, fontSize: 13, textAlign: 'center' },
  bio: { color: palette.text, marginTop: 8, fontSize: 14, textAlign: 'center' },
  interests: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 10 },
  counts: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  count: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  countValue: { color: palette.text, fontWeight: 'bold', fontSize: 17 },
  countLabel: { color: palette.muted, fontSize: 12, marginTop: 2 },
});
