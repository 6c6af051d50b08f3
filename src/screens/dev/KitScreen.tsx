// Test-only: every shared display element and overlay effect on one page, in the current
// language, so that browser tests and people can look at them. The app never shows it.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { BrandLogo } from '@/widgets/BrandLogo';
import { CoinText } from '@/widgets/CoinText';
import { EmptyView } from '@/widgets/EmptyView';
import { EntryEffect } from '@/widgets/effects/EntryEffect';
import { FxSound } from '@/widgets/effects/FxSound';
import { GiftEffect } from '@/widgets/effects/GiftEffect';
import { WorldBanner } from '@/widgets/effects/WorldBanner';
import { RoomBubble } from '@/widgets/RoomBubble';
import { GiftPicture } from '@/widgets/GiftPicture';
import { LevelBadges } from '@/widgets/LevelBadges';
import { Loading } from '@/widgets/Loading';
import { MediaView } from '@/widgets/MediaView';
import { MenuRow } from '@/widgets/MenuRow';
import { RichBadge } from '@/widgets/RichBadge';
import { RichName } from '@/widgets/RichName';
import { RingIcon } from '@/widgets/RingIcon';
import { Tag } from '@/widgets/Tag';
import { VipBadge } from '@/widgets/VipBadge';
import { LanguageToggle } from '@/screens/auth/LanguageToggle';
import { DialogKit } from './DialogKit';
import { ProfileKit } from './ProfileKit';

/** A minimised room for the bubble: its close button only takes the bubble away. */
const KIT_ROOM = {
  id: 1,
  room: { title: 'Night Owls', owner: { avatar: '/media/avatars/2.png' } },
  closed: false,
  // The async wrapper makes this return a promise, so an error thrown in hide() comes out as a
  // rejection instead of breaking the caller's press handler. Nothing in this file sets closed or
  // replaces the record, so the RoomBubble button passes the same object on every press.
  leave: async () => RoomBubble.hide(),
};

/**
 * Each label is both the React key and the end of the cell's testID ("glow" gives
 * kit-avatar-glow), so labels must stay unique. The rows vary one thing at a time or pair things
 * that compete: the mystery person still carries a picture and a frame, the initial one has an
 * empty avatar and an Arabic name. The emoji name opens with one visible sign made of five joined
 * code points, which taking the first character by index would cut apart.
 */
const PEOPLE: readonly { label: string; user: JsonMap }[] = [
  { label: 'plain', user: { id: 1, display_name: 'Sara', avatar: '/media/avatars/1.png' } },
  { label: 'vip-online', user: { id: 2, display_name: 'Omar', avatar: '/media/avatars/2.png', vip_level: 5, is_online: true } },
  {
    label: 'frame',
    user: { id: 3, display_name: 'Lina', avatar: '/media/avatars/3.png', vip_level: 2, equipped: { frame: { image: '/media/frames/gold.png' } } },
  },
  {
    label: 'vector-frame',
    user: { id: 5, display_name: 'Nour', avatar: '/media/avatars/1.png', is_online: true, equipped: { frame: { animation: '/media/frames/neon.json?fs=1.35' } } },
  },
  { label: 'glow', user: { id: 6, display_name: 'Ziad', avatar: '/media/avatars/2.png', rich: { code: 'R3', color: palette.sky, glow: true } } },
  {
    label: 'mystery',
    user: { id: 4, display_name: 'Hidden', avatar: '/media/avatars/4.png', mystery: true, equipped: { frame: { image: '/media/frames/gold.png?fs=2' } } },
  },
  { label: 'initial', user: { id: 7, display_name: 'مريم', avatar: '', vip_level: 3, is_online: true } },
  { label: 'emoji', user: { id: 8, display_name: '👨‍👩‍👧 family', avatar: '/media/avatars/missing.png' } },
];

/**
 * The order matters: the effect buttons below pick by position, GIFTS[1] for a gift with an
 * animation and a sound and GIFTS[2] for one with only a picture. A gift inserted at the front
 * would change what both buttons play. The last gift has no image and an empty icon, so
 * GiftPicture has to cope with neither. The ids serve as React keys and must not repeat.
 */
const GIFTS: readonly JsonMap[] = [
  { id: 1, name: 'Rose', icon: '🌹', image: '/media/gifts/rose.svg' },
  { id: 2, name: 'Heart', icon: '❤️', image: '/media/gifts/heart.svg', animation: '/media/gifts/heart.json', sound: '/media/sounds/pop.wav' },
  { id: 5, name: 'Crown', icon: '👑', image: '/media/gifts/crown.svg' },
  { id: 20, name: 'Parcel', icon: '' },
];

/**
 * Used by the first gift button only; the second passes a sender with a name and no avatar, so the
 * two presses cover both cases. Gift events carry "name" here, while the banner events and PEOPLE
 * carry "display_name".
 */
const SENDER = { avatar: '/media/avatars/2.png', name: 'Omar' };

/**
 * The testID takes the title's first word: "Tag · MenuRow" becomes kit-section-Tag. Two titles
 * starting with the same word would therefore share an id. The titles are fixed English text
 * rather than tr() calls, which keeps the ids the same in each language.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // textStart() is called inline because the style sheet is built once, on import; here the
  // alignment is worked out again on each render.
  return (
    <View style={styles.section} testID={`kit-section-${title.split(' ')[0]}`}>
      <Text style={[styles.sectionTitle, { textAlign: textStart() }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The id gets the same "kit-" prefix as the page's other marks, such as kit-brand and ProfileKit's
 * kit-card-me, so a new id must not match one of those.
 */
function KitButton({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={`kit-${id}`} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The overlays start in two ways. GiftEffect, WorldBanner and RoomBubble are called directly from
 * the press handlers and leave no state here, while EntryEffect is mounted by this component. It
 * stands after the ScrollView, so it neither scrolls with the sections nor lies beneath them.
 */
export function KitScreen() {
  // This hook and the three states below must stay above the early return: React needs the same
  // hooks in the same order on each render, before and after ready turns true.
  const ready = useLive(useAppState(), (s) => s.ready);
  // Counts presses of the entry button; 0 means none yet, and nothing is mounted. The count is
  // also the effect's key, so going from 1 to 2 discards the running effect and mounts a new one
  // from its start. A plain true/false would not replay it.
  const [entrance, setEntrance] = useState(0);
  // Holds the translation key, not the shown word, so the selection survives a change of language.
  const [tag, setTag] = useState('all');
  // Swaps the path given to one mounted MediaView, which has no key: rose first, crown after one
  // press, rose again after two. This shows a change of media in place, not a fresh mount.
  const [swapped, setSwapped] = useState(false);

  // The dialogs act as the signed-in user: wait until the session has been restored.
  if (!ready) {
    // This view lacks the "kit" testID, so finding that id means the session is ready and the
    // sections are mounted.
    return (
      <SafeAreaView style={styles.page}>
        <Loading />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.page} testID="kit">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.bar}>
          <LanguageToggle />
        </View>

        <Section title="Dialogs">
          <DialogKit />
        </Section>

        <Section title="Card">
          <ProfileKit />
        </Section>

        <View testID="kit-brand">
          <BrandLogo size={84} showName />
        </View>

        <Section title="Avatar">
          <View style={styles.wrap}>
            {PEOPLE.map(({ label, user }) => (
              <View key={label} style={styles.cell} testID={`kit-avatar-${label}`}>
                {Avatar.of(user, 56)}
              </View>
            ))}
          </View>
        </Section>

        <Section title="Badges">
          <View style={styles.wrap}>
            {[0, 1, 2, 3, 4, 5].map((level) => (
              <VipBadge key={level} level={level} />
            ))}
          </View>
          <View style={styles.wrap}>
            <LevelBadges user={{ wealth_level: 12, charm_level: 7 }} />
            {RichBadge.of({ rich: { code: 'R3', color: palette.sky } })}
            {RichBadge.of({ rich: 'SR1' })}
            <RingIcon user={{ ring: '/media/rings/gold.png' }} size={18} />
            <CoinText amount={1234567} size={14} />
          </View>
        </Section>

        <Section title="RichName">
          <RichName user={{ display_name: 'Plain name' }} style={styles.name} />
          <RichName user={{ display_name: 'Club colour', rich: { colored_name: true, color: palette.sky } }} style={styles.name} />
          <RichName user={{ display_name: 'Shining name', rich: { name_fx: true, color: palette.fuchsia } }} style={styles.name} suffix=" ★" />
          <RichName user={{ display_name: 'Sara', mystery: true }} style={styles.name} />
        </Section>

        <Section title="MediaView">
          <View style={styles.wrap}>
            <View testID="kit-media-vector">
              <MediaView media="/media/gifts/heart.json" width={72} height={72} fit="contain" />
            </View>
            <View testID="kit-media-picture">
              <MediaView media={swapped ? '/media/gifts/crown.svg' : '/media/gifts/rose.svg'} width={72} height={72} fit="contain" />
            </View>
            <View testID="kit-media-broken">
              <MediaView media="/media/gifts/none.png" width={72} height={72} placeholder={<Text style={styles.placeholder}>—</Text>} />
            </View>
            <KitButton id="swap" label="⇄" onPress={() => setSwapped((s) => !s)} />
          </View>
          <View style={styles.wrap}>
            {GIFTS.map((gift) => (
              <GiftPicture key={String(gift.id)} gift={gift} size={44} />
            ))}
          </View>
        </Section>

        <Section title="Tag · MenuRow">
          <View style={styles.wrap}>
            {(['all', 'friends'] as const).map((key) => (
              <Tag key={key} label={tr(key)} selected={tag === key} onTap={() => setTag(key)} />
            ))}
          </View>
          <MenuRow icon="wallet" title={tr('wallet')} trailing={<CoinText amount={800} />} onTap={() => toast(tr('wallet'))} />
          <MenuRow icon="cog" title={tr('settings')} onTap={() => toast(tr('settings'))} iconColor={palette.gold} />
        </Section>

        <Section title="EmptyView · Loading">
          <EmptyView
            icon="inbox-outline"
            text={tr('nothing_here')}
            action={<KitButton id="empty-action" label={tr('refresh')} onPress={() => toast(tr('refresh'))} />}
          />
          <View style={styles.loadingBox}>
            <Loading />
          </View>
        </Section>

        <Section title="Effects">
          <View style={styles.wrap}>
            <KitButton
              id="gift"
              label="GiftEffect"
              onPress={() => GiftEffect.show({ event: 'gift', gift: { ...GIFTS[1], quantity: 99 }, from: SENDER, to: { id: 1, name: 'Sara' } })}
            />
            <KitButton
              id="gift-picture"
              label="GiftEffect ·"
              onPress={() => GiftEffect.show({ event: 'gift', gift: GIFTS[2], from: { name: 'Lina' } })}
            />
            <KitButton
              id="world"
              label="WorldBanner"
              onPress={() =>
                WorldBanner.show({ event: 'world', kind: 'message', from: { display_name: 'Omar' }, text: 'Everyone come to Night Owls!' }, () =>
                  toast('Night Owls'),
                )
              }
            />
            <KitButton
              id="world-enter"
              label="WorldBanner ★"
              onPress={() =>
                WorldBanner.show({ event: 'world', kind: 'enter', from: { display_name: 'Lina', rich: { code: 'SR2' } }, room: { title: 'Night Owls' } })
              }
            />
            <KitButton id="entry" label="EntryEffect" onPress={() => setEntrance((n) => n + 1)} />
            <KitButton id="sound" label="FxSound" onPress={() => void FxSound.play('/media/sounds/pop.wav')} />
            <KitButton id="bubble" label="RoomBubble" onPress={() => RoomBubble.show(KIT_ROOM)} />
          </View>
        </Section>

      </ScrollView>
      {entrance > 0 && (
        <EntryEffect
          key={entrance}
          vehicle={{ animation: '/media/vehicles/car.json', image: '/media/vehicles/car.png', sound: '/media/sounds/horn.wav' }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Some sizes belong together. An avatar of 56 in a cell of 72 leaves 8 free on each side. The
 * placeholder's width and height repeat the 72 given to MediaView, and its equal lineHeight
 * centres the single sign vertically. loadingBox gives Loading a fixed height, as scrolling
 * content has no spare height to share out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, paddingBottom: 64, gap: 12 },
  section: { backgroundColor: palette.card, borderRadius: 12, padding: 12, gap: 10 },
  sectionTitle: { color: palette.muted, fontSize: 12, fontWeight: '600' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  cell: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  name: { color: palette.text, fontSize: 16, fontWeight: '600' },
  placeholder: { color: palette.hint, fontSize: 28, width: 72, height: 72, textAlign: 'center', lineHeight: 72 },
  loadingBox: { height: 80 },
  button: { backgroundColor: palette.raised, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  buttonText: { color: palette.text, fontSize: 13 },
});
