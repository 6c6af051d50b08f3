// The service-wide announcement above every page: an entrance or a broadcast message, for 6 s.
// One at a time; a newer banner replaces the one on screen at once.
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { obj, text, type JsonMap } from '@/api/json';
import { genderOf, nameOf } from '@/format';
import { navigatorKey, type OverlayEntry } from '@/globals';
import { trp } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { timers, type TimerHandle } from '@/platform/timers';
import { palette } from '@/theme';
import { Icon, MaterialIcons } from '@/widgets/icons';
import { RichBadge } from '@/widgets/RichBadge';
import { WORLD_SHOW_MS, WORLD_SLIDE_MS, worldBannerDrop } from './curves';
import { Moving, useRun } from './run';

/**
 * Two static fields hold the shared state: the entry on screen and the timer that ends it. show
 * sets both, and each close acts only for the entry it was made with, so a callback left from an
 * earlier banner cannot take down a later one.
 */
export class WorldBanner {
  /** The overlay entry now showing, if any. */
  static current: OverlayEntry | undefined;
  private static _timer: TimerHandle | undefined;

  /** Shows the banner of a "world" event; `onTap` runs when the user taps it. */
  static show(event: JsonMap, onTap?: () => void): void {
    const overlay = navigatorKey.current?.overlay;
    if (!overlay) return;
    if (WorldBanner.current) {
      WorldBanner.current.remove();
      WorldBanner.current = undefined;
    }
    // A replaced banner's timer would find another entry current and do nothing, so this only
    // drops a pending call. The field is not reset on close, so the handle may belong to a timer
    // that has already run.
    timers().clearTimeout(WorldBanner._timer);
    const from = obj(event, 'from') ?? {};
    let entry: OverlayEntry | undefined;
    // Closes this banner only while it is still the current one: a newer banner is left alone.
    const close = () => {
      // The undefined test is needed on its own: before the insert returns, entry and current are
      // both undefined and would compare equal, and the code would go on to read timer before it
      // is initialised.
      if (entry === undefined || WorldBanner.current !== entry) return;
      WorldBanner.current = undefined;
      timers().clearTimeout(timer);
      entry.remove();
    };
    // The banner goes first, so it no longer lies over whatever onTap opens.
    const tapped = () => {
      close();
      onTap?.();
    };
    entry = overlay.insert(<WorldBannerView event={event} from={from} onTap={tapped} />);
    WorldBanner.current = entry;
    // Counts from the insertion, so the 350 ms slide is part of the 6000 ms and the banner rests
    // in place for about 5650 ms.
    const timer = timers().setTimeout(close, WORLD_SHOW_MS);
    WorldBanner._timer = timer;
  }
}

function WorldBannerView({ event, from, onTap }: { event: JsonMap; from: JsonMap; onTap: () => void }) {
  // The context value is null where no provider is above; the banner then sits 8 from the top
  // edge.
  const insets = useContext(SafeAreaInsetsContext);
  // Covers the slide in only and has no end callback: removal is left to the timer, a tap or a
  // newer banner.
  const run = useRun(WORLD_SLIDE_MS);
  // Any kind other than 'enter' is drawn as a broadcast message.
  const entrance = text(event, 'kind') === 'enter';
  const message = entrance
    ? trp('world_entered', { name: nameOf(from), room: text(obj(event, 'room'), 'title'), gender: genderOf(from) })
    : `${nameOf(from)}: ${text(event, 'text')}`;

  // worldBannerDrop takes milliseconds, so t is scaled back: t = 0 gives an offset of -80, and t =
  // 1 gives 350 ms and an offset of 0.
  return (
    <Moving
      run={run}
      translateY={{ curve: (t) => worldBannerDrop(t * WORLD_SLIDE_MS) }}
      style={[styles.place, { top: (insets?.top ?? 0) + 8 }]}
      testID="world-banner"
    >
      <Pressable onPress={onTap} accessibilityRole="button">
        <LinearGradient
          colors={entrance ? [palette.goldBrown, palette.goldDark] : [palette.violetDeep, palette.fuchsia]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.banner, entrance && styles.entranceBorder]}
        >
          {entrance ? (
            <MaterialIcons name="workspace-premium" size={20} color={palette.white} />
          ) : (
            <Icon name="bullhorn" size={20} color={palette.white} />
          )}
          {entrance && <View style={styles.badge}>{RichBadge.of(from)}</View>}
          <Text style={[styles.text, { textAlign: textStart() }]} numberOfLines={2}>
            {message}
          </Text>
        </LinearGradient>
      </Pressable>
    </Moving>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 12, right: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, paddingHorizontal: 14, paddingVertical: 10 },
  entranceBorder: { borderWidth: 0.8, borderColor: palette.goldLight },
  badge: { marginStart: 6 },
  text: { flex: 1, marginStart: 8, color: palette.white, fontSize: 12.5, fontWeight: '600' },
});
