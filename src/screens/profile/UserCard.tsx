// The card a room opens on a tapped person: who they are at a glance, follow, chat and gift,
// and two room actions. Room actions are not carried out here: the card closes with a word
// and the room acts on it.
import * as Clipboard from 'expo-clipboard';
import { LinearGradient } from 'expo-linear-gradient';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useGiftWallQuery } from '@/api/gifts';
import { flag, idOf, int, maps, obj, text, type JsonMap } from '@/api/json';
import { toggleFollow } from '@/api/social';
import { useProfileQuery } from '@/api/users';
import { nameOf, richOf, richTitleOf } from '@/format';
import { toast } from '@/globals';
import { currentLanguage, tr } from '@/l10n';
import { open, useBusy } from '@/navigation';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError, showSheet } from '@/widgets/dialogs';
import { GiftPicture } from '@/widgets/GiftPicture';
import { Icon, MaterialIcons, type IconName } from '@/widgets/icons';
import { RichName } from '@/widgets/RichName';
import { RingIcon } from '@/widgets/RingIcon';
import { VipBadge } from '@/widgets/VipBadge';
import { cardLevel, cardLook, cardShownId, cardVipLevel, placeholderOf, richCode, type CardWord } from './cardRules';
import { rememberFollow } from './personCache';
import { startText } from '@/widgets/startText';
import { rowKeys } from '@/widgets/rowKeys';

/**
 * Passed on from cardRules so that a caller can take showUserCard and the type of its answer from
 * one module.
 */
export type { CardWord };

/**
 * Opens the card of a person in a room; completes with the word the card was closed with,
 * or undefined when it was dismissed.
 */
export function showUserCard(userId: number, roomRecord: JsonMap): Promise<CardWord | undefined> {
  // The close callback of the sheet becomes the card's onClose, and the sheet's promise is
  // returned as it is. A press on gift, for instance, runs close('gift') and the caller receives
  // 'gift'. The bare fromRoom means true and turns on the more and mention buttons on somebody
  // else's card.
  return showSheet<CardWord>((close) => <UserCard userId={userId} room={roomRecord} fromRoom onClose={close} />, {
    tall: true,
    transparent: true,
  });
}

/**
 * Outer size of the round avatar, from which several styles are worked out. The frame leaves 104 /
 * 2 = 52 free above the card, so the avatar at top 0 stands half over its edge. The card's top
 * padding is 52 + 8 = 60, which keeps the name 8 clear of the circle. The picture is asked for at
 * 92, leaving a ring of 6 on each side.
 */
const AVATAR_BOX = 104;

/**
 * A tile without onTap is disabled and just shows its value; the card passes a handler when it is
 * one's own. The background is the tile's colour with 22 appended as hex alpha, 34 of 255 or about
 * 13 percent. So color must be a six-digit hex string: a colour name or a value that already has
 * alpha would not form a valid colour.
 */
function Tile(props: { value: string; label: string; icon: ReactNode; color: string; onTap?: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      disabled={!props.onTap}
      onPress={props.onTap}
      style={[styles.tile, { backgroundColor: `${props.color}22` }]}
    >
      <View style={styles.tileTexts}>
        <Text numberOfLines={1} style={[styles.tileValue, startText()]}>
          {props.value}
        </Text>
        <Text numberOfLines={1} style={[styles.tileLabel, startText()]}>
          {props.label}
        </Text>
      </View>
      <View style={[styles.tileIcon, { backgroundColor: props.color }]}>{props.icon}</View>
    </Pressable>
  );
}

/**
 * A subtitle of '' means none, and its line is left out. The gift wall row relies on this while no
 * wall is there. The text is compared with '' and not used as the condition itself, because an
 * empty string would then be handed to the View as a child outside a Text.
 */
function Row(props: { title: string; subtitle: string; trailing: ReactNode; onTap: () => void; testID: string }) {
  // The glyph does not turn with the layout direction, so the arrow is chosen by language to point
  // the way the text runs. It is read on each render, not once when the module loads.
  const chevron = currentLanguage === 'ar' ? 'chevron-left' : 'chevron-right';
  return (
    <Pressable testID={props.testID} onPress={props.onTap} style={styles.row}>
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} style={[styles.rowTitle, startText()]}>
          {props.title}
        </Text>
        {props.subtitle !== '' && <Text style={[styles.rowSubtitle, startText()]}>{props.subtitle}</Text>}
      </View>
      {props.trailing}
      <Icon name={chevron} size={22} color={palette.hint} />
    </Pressable>
  );
}

/**
 * Without onTap the button cannot be pressed and is also announced as disabled. The colour stays
 * the same in both states. Follow and chat use this until the full record has arrived.
 */
function Action(props: { icon: IconName; label: string; color: string; onTap?: () => void; testID: string }) {
  return (
    <Pressable
      testID={props.testID}
      disabled={!props.onTap}
      accessibilityState={{ disabled: !props.onTap }}
      onPress={props.onTap}
      style={styles.action}
    >
      <Icon name={props.icon} size={24} color={props.color} />
      <Text numberOfLines={1} style={[styles.actionLabel, { color: props.color }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

export interface UserCardProps {
  /**
   * The person on the card. Both requests, the follow call and the pages opened for the profile
   * and the gift wall go by this id, not by one read from a record.
   */
  userId: number;
  /**
   * What the room already knows about the person, which may be little more than an id and a name.
   * It fills the card before the record arrives, and is still passed along afterwards when the
   * levels are worked out.
   */
  room: JsonMap;
  /**
   * When false, the more and mention buttons are left out. The gift button does not depend on it.
   */
  fromRoom: boolean;
  /**
   * The card calls this with 'more', 'mention' or 'gift'. It does not call it without a word; a
   * dismissal comes from the sheet around it.
   */
  onClose: (word?: CardWord) => void;
}

/**
 * Draws in two stages from one set of values: first from the room's record, then from the loaded
 * profile, with full telling the stages apart. Follow, copying and the pages opened from here
 * leave the card in place, so coming back from a page shows it again. The three room words are
 * what close it from inside.
 */
export function UserCard({ userId, room, fromRoom, onClose }: UserCardProps) {
  const myId = useMe((m) => m.myId);
  const queryClient = useQueryClient();
  // A ref and not state: clearing it must not cause a redraw, and the callbacks below have to read
  // its current value, not the one from the render they were made in.
  const opening = useRef(true);

  // Both requests start at once; neither waits for the other. A reply that is no record is
  // not shown: the card keeps its placeholder, the row its empty subtitle.
  const profile = useProfileQuery(userId, {
    // Only the card's own opening reports; a later reload for a page above it is a
    // background refresh and keeps quiet.
    onFailure: (error) => {
      // This depends on onFailure running before onSettled for the same load. In the other order
      // the flag would already be false and the first error would go unseen.
      if (opening.current) showError(error);
    },
    onSettled: () => {
      // Cleared after success as well as failure. If the first load succeeds and a later reload
      // fails, that failure is quiet too.
      opening.current = false;
    },
  });
  // Turns null into undefined, so the one test full !== undefined covers both no answer yet and an
  // answer that is no record. A null let through would pass that test and break at full.age.
  const full = profile.data ?? undefined;
  // A failed wall is not reported: the card simply shows no gifts; the gift wall screen asks again.
  const wall = useGiftWallQuery(userId).data ?? undefined;

  // The follow request toggles: a second tap while it runs would undo it.
  const [, runFollow] = useBusy();
  // The busy value from the hook is skipped above, so nothing on the button changes while the
  // request runs; the label changes when the reply is stored.
  const _follow = () => runFollow(_followOnce);
  // Sends one toggle and takes the new state from the reply instead of flipping the old one here.
  // If the reply says following: true, the button shows the following label, whatever it showed
  // before. On failure nothing is stored and the label stays as it was.
  async function _followOnce(): Promise<void> {
    try {
      const reply = await toggleFollow(userId);
      // The card keeps no follow state of its own: the button reads is_following from the profile
      // record. The reply has to reach that record through the query client, or the label would
      // not change.
      rememberFollow(queryClient, userId, flag(reply, 'following'));
    } catch (error) {
      // The error ends here. The button starts this call without awaiting it, so a rejection
      // passed on would have nobody to handle it.
      showError(error);
    }
  }

  // One's own card drops the corner buttons and the row of actions, and its tiles become tappable.
  // On any other card it is the reverse.
  const me = myId === userId;
  // The record behind the name, ring, avatar and the person handed to the gift wall page, so these
  // work before the profile arrives. The room's record must not be used directly: for a hidden
  // person it can hold the real name, which the placeholder keeps off the card.
  const shown = full ?? placeholderOf(room);
  // The ID line and the copy action both use this one value, so what is copied is what is shown.
  // For a person with id 2 and shown_id 8888 it is 8888.
  const shownId = cardShownId(full, userId);
  // Judged from the loaded record alone; the room's record has no say in it. The gold flag
  // switches the glow on the outer box and the top border on the gradient together.
  const look = cardLook(full);
  const rich = richOf(full);
  // Undefined hides the title pill. That covers the time before the record arrives and also a
  // loaded person who has no title.
  const title = full !== undefined ? richTitleOf(full) : undefined;
  const family = obj(full, 'family');
  // Can be undefined although a family is there, when its record gives no usable id. The row is
  // then still drawn with the name.
  const familyId = idOf(family);
  // At most four gifts fit the row, taken from the front in the order they came. With five lit
  // gifts of six the row draws four pictures, yet its subtitle says 5/6, since that is read from
  // lit_count. Without a wall the list is empty and no picture is drawn.
  const lit = maps(wall, 'lit').slice(0, 4);
  // Built from the same shortened list that is mapped below, so the gift and index passed to it
  // there belong to the rows it knows.
  const litKey = rowKeys(lit);

  const copyId = () => {
    void Clipboard.setStringAsync(shownId);
    toast(tr('copied'));
  };

  // Just the exact text 'female' selects the fuchsia pill and its icon; any other value takes the
  // second pair. The pill itself waits for the loaded record.
  const female = text(full, 'gender') === 'female';
  // The leading space sets the number off from the icon: 33 becomes ' 33'. A missing or null age
  // gives '', and the pill then shows the icon alone. The check is for undefined and null, not for
  // truth, so an age of 0 would not count as missing.
  const age = full !== undefined && full.age !== undefined && full.age !== null ? ` ${text(full, 'age')}` : '';

  // The avatar comes last and outside the gradient. It is placed absolutely over the card's upper
  // edge, and as a later sibling it is painted on top of the card. Moved before the glow box, its
  // lower half would be covered.
  return (
    <View style={styles.frame} testID="user-card">
      <View style={[styles.glowBox, look.gold && styles.glow]}>
        <LinearGradient colors={look.colors} style={[styles.card, look.gold && styles.goldBorder]}>
          {!me && fromRoom && (
            <View style={styles.corner}>
              <IconButton testID="card-more" icon="dots-horizontal" iconColor={palette.text} size={20} onPress={() => onClose('more')} />
              <IconButton
                testID="card-mention"
                icon="at"
                iconColor={palette.text}
                size={20}
                accessibilityLabel={tr('mention')}
                onPress={() => onClose('mention')}
              />
            </View>
          )}
          <View style={styles.nameLine}>
            {full === undefined ? (
              // The placeholder's shown name: a hidden identity reads "Mystery person" from the start.
              <Text testID="card-name" numberOfLines={1} style={styles.name}>
                {nameOf(shown)}
              </Text>
            ) : (
              <View testID="card-name" style={styles.nameShrink}>
                <RichName user={full} style={styles.name} />
              </View>
            )}
            {full !== undefined && (
              <View testID="card-gender" style={[styles.gender, { backgroundColor: female ? palette.fuchsia : palette.sky }]}>
                <Icon name={female ? 'gender-female' : 'gender-male'} size={12} color={palette.white} />
                {age !== '' && <Text style={styles.genderText}>{age}</Text>}
              </View>
            )}
          </View>
          {title !== undefined && (
            <LinearGradient
              testID="card-rich-title"
              colors={flag(rich, 'is_super') ? [palette.superPlum, palette.superPink] : [palette.goldBrown, palette.goldDark]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.titlePill}
            >
              <Icon name="crown-circle" size={14} color={palette.goldPale} />
              <Text style={styles.titleText}>{title}</Text>
            </LinearGradient>
          )}
          <View style={styles.badges}>
            <VipBadge level={cardVipLevel(full, room)} />
            <RingIcon user={shown} size={26} />
          </View>
          <Pressable testID="card-id" onPress={copyId} style={styles.idLine}>
            <Icon name="content-copy" size={13} color={palette.muted} />
            <Text style={styles.idText}>{`  ID: ${shownId}`}</Text>
          </Pressable>
          <View style={styles.tiles}>
            <Tile
              testID="tile-rich"
              value={richCode(full)}
              label={tr('rich_club')}
              icon={<Icon name="crown-circle" size={16} color={palette.white} />}
              color={palette.gold}
              onTap={me ? () => void open('richClub') : undefined}
            />
            <Tile
              testID="tile-wealth"
              value={`Lv${cardLevel(full, room, 'wealth_level')}`}
              label={tr('level_wealth')}
              icon={<MaterialIcons name="change-history" size={16} color={palette.white} />}
              color={palette.wealth}
              onTap={me ? () => void open('level') : undefined}
            />
            <Tile
              testID="tile-charm"
              value={`Lv${cardLevel(full, room, 'charm_level')}`}
              label={tr('level_charm')}
              icon={<Icon name="heart" size={16} color={palette.white} />}
              color={palette.charm}
              onTap={me ? () => void open('level') : undefined}
            />
          </View>
          <Row
            testID="card-gift-wall"
            title={tr('gift_wall')}
            subtitle={wall !== undefined ? `${int(wall, 'lit_count')}/${int(wall, 'total')}` : ''}
            trailing={
              <View style={styles.litRow}>
                {lit.map((gift, i) => (
                  <View key={litKey(gift, i)} style={styles.lit}>
                    <GiftPicture gift={gift} size={46} />
                    <View style={styles.litPill}>
                      <Text style={styles.litCount}>{`${int(gift, 'count')}x`}</Text>
                    </View>
                  </View>
                ))}
              </View>
            }
            onTap={() => void open('giftWall', { userId, user: shown, wall })}
          />
          {family !== undefined && (
            <Row
              testID="card-family"
              title={text(family, 'name')}
              subtitle={tr('family')}
              trailing={<Icon name="shield" size={30} color={palette.violet} />}
              onTap={() => {
                // Without an id there is no page to open, so the tap does nothing. The check also
                // narrows the type for the call.
                if (familyId !== undefined) void open('family', { familyId });
              }}
            />
          )}
          {!me && (
            <View style={styles.actions}>
              <Action
                testID="card-follow"
                icon={flag(full, 'is_following') ? 'check-circle' : 'eye'}
                label={flag(full, 'is_following') ? tr('following_btn') : tr('follow')}
                color={palette.text}
                onTap={full !== undefined ? () => void _follow() : undefined}
              />
              <Action
                testID="card-chat"
                icon="chat"
                label={tr('chat')}
                color={palette.text}
                onTap={full !== undefined ? () => void open('chat', { user: full }) : undefined}
              />
              <Action testID="card-gift" icon="wallet-giftcard" label={tr('send_gift')} color={palette.gold} onTap={() => onClose('gift')} />
            </View>
          )}
        </LinearGradient>
      </View>
      <Pressable
        testID="card-avatar"
        style={styles.avatarBox}
        onPress={() => void open('profile', { userId })}
      >
        {Avatar.of(shown, 92)}
      </Pressable>
    </View>
  );
}

/**
 * The glow box and the card must keep the same corner radii, 24 each, or the shadow would not
 * follow the card's outline. The corner buttons are placed by start, so they change sides in a
 * right-to-left layout. A lit gift has 6 of bottom padding and its count pill sits at bottom 0,
 * which lets the pill hang 6 below the picture.
 */
const styles = StyleSheet.create({
  frame: { paddingTop: AVATAR_BOX / 2 },
  // Physical corners: the gradient on the phone rounds only these; both top corners alike.
  glowBox: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  glow: { boxShadow: `0px -6px 24px 0px ${palette.goldGlow}` },
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: AVATAR_BOX / 2 + 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 10,
  },
  goldBorder: { borderTopWidth: 1.6, borderTopColor: palette.goldLight },
  corner: { position: 'absolute', top: 4, start: 4, flexDirection: 'row' },
  avatarBox: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: AVATAR_BOX,
    height: AVATAR_BOX,
    borderRadius: AVATAR_BOX / 2,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  nameShrink: { flexShrink: 1 },
  name: { color: palette.text, fontSize: 19, fontWeight: 'bold', flexShrink: 1 },
  gender: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  genderText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  titlePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 0.8,
    borderColor: palette.goldLight,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  titleText: { color: palette.goldPale, fontSize: 12, fontWeight: '700' },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minHeight: 18 },
  idLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  idText: { color: palette.muted, fontSize: 12.5 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 10, gap: 6 },
  tileTexts: { flex: 1 },
  tileValue: { color: palette.white, fontSize: 17, fontWeight: '900' },
  tileLabel: { color: palette.muted, fontSize: 11 },
  tileIcon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.card, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  rowTexts: { flex: 1 },
  rowTitle: { color: palette.text, fontSize: 14.5, fontWeight: '600' },
  rowSubtitle: { color: palette.muted, fontSize: 12, marginTop: 2 },
  litRow: { flexDirection: 'row', gap: 4 },
  lit: { alignItems: 'center', paddingBottom: 6 },
  litPill: { position: 'absolute', bottom: 0, backgroundColor: palette.pictureLabel, borderRadius: 8, paddingHorizontal: 4 },
  litCount: { color: palette.white, fontSize: 9, fontWeight: '700' },
  actions: { flexDirection: 'row', marginTop: 4 },
  action: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 6 },
  actionLabel: { fontSize: 12 },
});
