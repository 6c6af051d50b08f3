// One page of the rich club: the user, the emblem and status of the selected tier, the slider
// of the club's tiers and the privileges that the selected tier opens.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { flag, int, text, type JsonMap } from '@/api/json';
import { richOf, type UserRecord } from '@/format';
import { beforeNumber, trpParts } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { MaterialIcons } from '@/widgets/icons';
import { MaterialIcon, type MaterialGlyph } from '@/widgets/materialIcon';
import { RichBadge } from '@/widgets/RichBadge';
import { FloatingEmblem, MovingSheen, useSwitchover } from './RichEffects';
import { CLUB_GOLD, isOpenAt, openCount, privilegeName, SUPER_MAGENTA, tierStatus } from './richRules';

/**
 * Short name for the club's part of the palette.
 */
const R = palette.rich;

/** The icon of each privilege key, most in the outlined style; any other key shows a star outline. */
export const richPrivilegeIcons: Readonly<Record<string, MaterialGlyph>> = {
  rich_badge: { outlined: 'military_tech' },
  entry_banner: { outlined: 'auto_awesome' },
  frame: { material: 'filter-tilt-shift' },
  rich_title: { outlined: 'shield' },
  charm_boost: { material: 'keyboard-double-arrow-up' },
  vehicle: { outlined: 'directions_car' },
  avatar_glow: { outlined: 'account_circle' },
  colored_name: { material: 'title' },
  room_notice: { outlined: 'campaign' },
  float_comment: { material: 'short-text' },
  card_decor: { outlined: 'badge' },
  anti_mute: { outlined: 'notifications_off' },
  custom_title: { outlined: 'verified' },
  animated_avatar: { outlined: 'motion_photos_on' },
  mystery_rich: { outlined: 'emoji_events' },
  anti_kick: { outlined: 'gpp_good' },
  mystery_identity: { outlined: 'theater_comedy' },
  sr_badge: { outlined: 'military_tech' },
  sr_entry_banner: { outlined: 'auto_awesome' },
  sr_frame: { material: 'filter-tilt-shift' },
  sr_custom_title: { outlined: 'verified' },
  sr_vehicle: { outlined: 'directions_car' },
  hide_online: { outlined: 'person_off' },
  photo_wall: { outlined: 'photo_library' },
  hide_visits: { outlined: 'visibility_off' },
  stealth_entry: { outlined: 'meeting_room' },
  super_admin: { outlined: 'admin_panel_settings' },
  world_danmaku: { material: 'public' },
  blessing: { outlined: 'spa' },
  dynamic_name: { material: 'text-fields' },
};

/**
 * One shared glyph for keys that the table does not list, so a new privilege from the service
 * still gets an icon.
 */
const STAR_OUTLINE: MaterialGlyph = { material: 'star-border' };

/**
 * Only the table's own keys count. A plain lookup would also find inherited members, so a key such
 * as "constructor" would return a function instead of a glyph. The privilege sheet uses this
 * function too, which keeps a tile and its sheet on the same icon.
 */
export const privilegeIcon = (key: string): MaterialGlyph => (Object.hasOwn(richPrivilegeIcons, key) ? richPrivilegeIcons[key]! : STAR_OUTLINE);

/**
 * The page keeps no selection itself: `selected` comes in, a press on a tier goes out through
 * `onPick`, and the page changes when the owner passes the new index back.
 */
export interface RichClubPageProps {
  isSuper: boolean;
  me: UserRecord;
  tiers: JsonMap[];
  privileges: JsonMap[];
  /**
   * A position in `tiers`, counted from 0, not a tier's code.
   */
  selected: number;
  total: number;
  /** The Rich Club's privileges and top tier, shown again on the Super page. */
  richPrivileges: JsonMap[];
  /**
   * When undefined, the second panel is left out even on the Super page.
   */
  richTop: JsonMap | undefined;
  onPick: (index: number) => void;
  onPrivilege: (privilege: JsonMap) => void;
}

/**
 * The selected tier feeds everything below the user row: the emblem, the status text, the marked
 * dot, and the amount that decides which privileges are lit. Picking another tier therefore
 * changes all of them in the same render.
 */
export function RichClubPage(props: RichClubPageProps) {
  const { isSuper, me, tiers, privileges, selected, total, richPrivileges, richTop, onPick, onPrivilege } = props;
  // An empty list or an index past its end gives an empty record, so the page is still drawn and
  // the readers below meet missing fields instead of an undefined tier.
  const tier = tiers[selected] ?? {};
  const status = tierStatus(tier, total, isSuper);
  const name = text(me, 'display_name');
  // On the Super page the emblem lies over the card and lets touches through. It is 132 wide and
  // the status text starts at 140, so a larger emblem needs a larger start in `superStatus`. The
  // status is aligned to the side opposite the reading start, away from the emblem. The second
  // panel is measured against the top Rich tier's own amount, not the selected tier's, so picking
  // a Super tier does not change it.
  return (
    <View>
      <View style={styles.userRow}>
        {Avatar.of(me, 34, { showOnline: false })}
        <Text style={[styles.userName, { textAlign: textStart() }]} numberOfLines={1} testID="rich-user-name">
          {name}
        </Text>
        {richOf(me) ? RichBadge.of(me) : null}
      </View>
      {isSuper ? (
        <View style={styles.superBlock} testID="rich-tier-display">
          <LinearGradient colors={[R.cardStart, R.cardMiddle, R.cardEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.superCard}>
            <MovingSheen />
            <Text style={styles.superCode}>{text(tier, 'code')}</Text>
            <Text style={[styles.superStatus, { textAlign: textStart() === 'left' ? 'right' : 'left' }]} numberOfLines={2} testID="rich-status">
              {status}
            </Text>
          </LinearGradient>
          <View style={styles.superEmblem} pointerEvents="none">
            <FloatingEmblem tier={tier} isSuper size={132} />
          </View>
        </View>
      ) : (
        <View style={styles.richBlock} testID="rich-tier-display">
          <View style={styles.richEmblem}>
            <FloatingEmblem tier={tier} isSuper={false} size={118} />
          </View>
          <Text style={styles.richStatus} testID="rich-status">
            {status}
          </Text>
        </View>
      )}
      <TierSlider tiers={tiers} selected={selected} isSuper={isSuper} onPick={onPick} />
      <PrivilegePanel
        code={text(tier, 'code')}
        privileges={privileges}
        requirement={int(tier, 'recharge_required')}
        isSuper={isSuper}
        onPrivilege={onPrivilege}
        testID="rich-panel"
      />
      {isSuper && richTop ? (
        <PrivilegePanel
          code={text(richTop, 'code')}
          privileges={richPrivileges}
          requirement={int(richTop, 'recharge_required')}
          isSuper
          onPrivilege={onPrivilege}
          testID="rich-panel-rich"
        />
      ) : null}
    </View>
  );
}

/**
 * The line is drawn first and so lies behind the dots, outside the scroll view, which keeps it
 * still while the tiers move. Tiers are keyed by position, so a dot stays mounted and can animate
 * when the selection moves.
 */
function TierSlider({ tiers, selected, isSuper, onPick }: { tiers: JsonMap[]; selected: number; isSuper: boolean; onPick: (index: number) => void }) {
  return (
    <View style={styles.slider}>
      <View style={styles.sliderLine} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {tiers.map((tier, i) => {
          // Each press reports the position, the same number that `selected` is compared with
          // here.
          const on = i === selected;
          // Matters only for tiers that are not selected; the selected dot has its own fill either
          // way.
          const reached = flag(tier, 'reached');
          return (
            <Pressable key={i} style={styles.sliderItem} onPress={() => onPick(i)} testID={`rich-tier-${i}`} accessibilityRole="button" accessibilityState={{ selected: on }}>
              <View style={styles.dotBox}>
                <TierDot on={on} reached={reached} isSuper={isSuper} />
              </View>
              <Text style={on ? styles.codeOn : styles.code}>{text(tier, 'code')}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A tier's dot: the selected one 16 across with a ring and a glow, the others 7; it changes over 200 ms. */
function TierDot({ on, reached, isSuper }: { on: boolean; reached: boolean; isSuper: boolean }) {
  // An animated value that runs between 0 for unselected and 1 for selected. It drives width and
  // height, which React Native's native driver does not support, so it has to be animated from
  // JavaScript.
  const shown = useSwitchover(on);
  // Linear between the two sizes: halfway, at 0.5, the dot is 11.5 across.
  const size = shown.interpolate({ inputRange: [0, 1], outputRange: [7, 16] });
  // Selection is tested before `reached`, so a selected tier that is not yet reached looks
  // selected, not dim. The colour is a plain value and changes at once, while the size takes its
  // time.
  const fill = on ? (isSuper ? R.superBottom : R.richBottom) : reached ? CLUB_GOLD : R.dim;
  // The radius is derived from the moving size, so the dot stays round all the way: 11.5 across
  // gives 5.75. Entries that are false are ignored, which removes the ring and glow as soon as the
  // tier loses its selection.
  return (
    <Animated.View
      style={[
        on && styles.dotOn,
        { width: size, height: size, borderRadius: Animated.divide(size, 2), backgroundColor: fill },
        on && { shadowColor: isSuper ? SUPER_MAGENTA : CLUB_GOLD },
      ]}
    />
  );
}

/**
 * One shape for both panels, so the same component can show the selected tier and the top Rich
 * tier.
 */
interface PanelProps {
  code: string;
  privileges: JsonMap[];
  /**
   * The tier's recharge amount. The header's count and the lit tiles both work from it, so they
   * have to be given the same value.
   */
  requirement: number;
  isSuper: boolean;
  onPrivilege: (privilege: JsonMap) => void;
  /**
   * Also the stem of the header's id, which adds `-header`; two panels on one page need different
   * ones.
   */
  testID: string;
}

/**
 * Shows every privilege in the list, open or not; the tier's amount only changes the count and the
 * look of the tiles.
 */
function PrivilegePanel({ code, privileges, requirement, isSuper, onPrivilege, testID }: PanelProps) {
  // Built once, because the Super layout puts it between two stars and the other shows it alone.
  // The translated sentence comes in parts, so the tier's code gets its heavier style wherever a
  // language places it. The count follows as open over all: 3 open out of 12 ends in "3/12", after
  // whatever `beforeNumber` puts in front.
  const header = (
    <Text style={isSuper ? styles.headerCentred : styles.header} testID={`${testID}-header`}>
      {trpParts('rich_privileges', { name: code }).map((part, i) => (
        <Text key={i} style={part.placeholder ? styles.headerCode : styles.headerWord}>
          {part.text}
        </Text>
      ))}
      <Text style={styles.headerWord}> </Text>
      <Text style={styles.headerCount}>{`${beforeNumber()}${openCount(privileges, requirement)}/${privileges.length}`}</Text>
    </Text>
  );
  // The tile key joins position and privilege key, so repeated or missing keys still give distinct
  // tiles. While the list stays the same, picking another tier keeps the tiles mounted: they
  // change between lit and dim without playing their entrance again.
  return (
    <View style={[styles.panel, isSuper && styles.panelSuper]} testID={testID}>
      {isSuper ? (
        <View style={styles.headerRow}>
          <MaterialIcons name="auto-awesome" size={11} color={CLUB_GOLD} />
          {header}
          <MaterialIcons name="auto-awesome" size={11} color={CLUB_GOLD} />
        </View>
      ) : (
        header
      )}
      <View style={styles.grid}>
        {privileges.map((privilege, i) => (
          <PrivilegeTile
            key={`${i}:${text(privilege, 'key')}`}
            index={i}
            icon={privilegeIcon(text(privilege, 'key'))}
            name={privilegeName(privilege)}
            lit={isOpenAt(privilege, requirement)}
            onTap={() => onPrivilege(privilege)}
          />
        ))}
      </View>
    </View>
  );
}

/** The entrance time of the tile at an index: 260 ms for the first, 45 ms more each, at most 800 ms. */
export const tileEntranceMs = (index: number) => Math.min(index, 12) * 45 + 260;

/**
 * Starts fast and slows towards the end. It is created once for the module and shared by all
 * tiles.
 */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Fades and rises into place when mounted. Later tiles take longer rather than starting later, so
 * the grid appears to fill in order.
 */
function PrivilegeTile({ index, icon, name, lit, onTap }: { index: number; icon: MaterialGlyph; name: string; lit: boolean; onTap: () => void }) {
  // Kept in state so that a redraw goes on with the same value; a new one on each render would put
  // the tile back to invisible.
  const [entrance] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity and translation are both supported by the native driver, so the entrance can run off
    // the JavaScript thread; the web has no such driver.
    const run = Animated.timing(entrance, { toValue: 1, duration: tileEntranceMs(index), easing: easeOut, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    // Stops an unfinished entrance when the tile is removed or before its index starts a new run.
    return () => run.stop();
  }, [entrance, index]);
  // Begins 12 below its place and ends in it; halfway through, the tile is 6 low and half opaque.
  const rise = entrance.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  // A dim tile can still be pressed and is not announced as disabled, since its sheet explains how
  // to get the privilege. The dimming sits on the inner view, so it multiplies with the entrance's
  // opacity instead of competing with it: a dim tile ends at 0.34.
  return (
    <Animated.View style={[styles.cell, { opacity: entrance, transform: [{ translateY: rise }] }]}>
      <Pressable onPress={onTap} style={[styles.tile, !lit && styles.tileDim]} testID={`rich-priv-${index}`} accessibilityRole="button" accessibilityState={{ disabled: false, selected: lit }}>
        <View style={[styles.circle, lit ? styles.circleLit : styles.circleDim]}>
          <MaterialIcon glyph={icon} size={25} color={CLUB_GOLD} />
        </View>
        <Text style={[styles.tileName, { color: lit ? CLUB_GOLD : R.faint }]} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Several sizes depend on each other. The slider's line lies at 10, the middle of the 20-high box
 * around each dot, so it runs through the dots' centres. A cell is just under a third of the
 * width, so three fit in a row without wrapping. `start` and `end` are used instead of left and
 * right, so the layout mirrors in right-to-left languages. The Super card clips its content, which
 * keeps the moving sheen inside the rounded corners.
 */
const styles = StyleSheet.create({
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 8 },
  userName: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '600' },
  superBlock: { height: 150, marginHorizontal: 16, marginTop: 8 },
  superCard: {
    position: 'absolute',
    start: 0,
    end: 0,
    top: 34,
    bottom: 0,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: R.cardBorder,
    overflow: 'hidden',
    shadowColor: SUPER_MAGENTA,
    shadowOpacity: 0.6,
    shadowRadius: 14,
    elevation: 8,
  },
  superCode: {
    position: 'absolute',
    top: 6,
    end: 16,
    color: R.paleGold,
    fontSize: 40,
    fontWeight: '900',
    fontStyle: 'italic',
    textShadowColor: R.shadow,
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 6,
  },
  superStatus: { position: 'absolute', bottom: 12, end: 16, start: 140, color: palette.white, fontSize: 11.5 },
  superEmblem: { position: 'absolute', top: 0, start: 0 },
  richBlock: { marginHorizontal: 16, marginTop: 8 },
  richEmblem: { alignItems: 'flex-end' },
  richStatus: { color: CLUB_GOLD, fontSize: 12.5, textAlign: 'center', marginTop: 6 },
  slider: { height: 46, marginTop: 14, justifyContent: 'flex-start' },
  sliderLine: { position: 'absolute', start: 0, end: 0, top: 10, height: 1, backgroundColor: R.line },
  sliderItem: { width: 74, alignItems: 'center' },
  dotBox: { height: 20, alignItems: 'center', justifyContent: 'center' },
  dotOn: { borderWidth: 2, borderColor: palette.white, shadowOpacity: 0.8, shadowRadius: 8, elevation: 4 },
  code: { color: R.dim, fontSize: 10, fontWeight: '500', marginTop: 4 },
  codeOn: { color: palette.white, fontSize: 12, fontWeight: '800', marginTop: 3 },
  panel: { borderRadius: 18, marginHorizontal: 16, marginTop: 12, paddingVertical: 12, paddingHorizontal: 6 },
  panelSuper: { backgroundColor: R.panel, borderWidth: 1, borderColor: R.panelBorder },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  header: { color: palette.white, paddingHorizontal: 8 },
  headerCentred: { color: palette.white, textAlign: 'center' },
  headerCode: { fontSize: 15.5, fontWeight: '900' },
  headerWord: { fontSize: 14.5, fontWeight: '700' },
  headerCount: { fontSize: 15.5, fontWeight: '900', color: CLUB_GOLD },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  cell: { width: '33.333%', aspectRatio: 0.98 },
  tile: { flex: 1, alignItems: 'center', paddingTop: 8, paddingHorizontal: 4 },
  tileDim: { opacity: 0.34 },
  circle: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: R.circle },
  circleLit: { borderColor: R.goldBorder, shadowColor: CLUB_GOLD, shadowOpacity: 0.2, shadowRadius: 10 },
  circleDim: { borderColor: R.line },
  tileName: { fontSize: 11.5, lineHeight: 14.4, textAlign: 'center', marginTop: 6 },
});
