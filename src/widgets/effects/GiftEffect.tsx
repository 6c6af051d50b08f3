// The gift effect above every page: the gift's animation with a banner naming sender,
// receiver and quantity. One at a time; a newer gift replaces the one on screen at once.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { int, obj, text, type JsonMap } from '@/api/json';
import { navigatorKey, type OverlayEntry } from '@/globals';
import { currentLanguage, trp } from '@/l10n';
import { giftReceiverName } from '@/format';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { GiftPicture } from '@/widgets/GiftPicture';
import { MediaView } from '@/widgets/MediaView';
import { FxSound } from './FxSound';
import { directionSign, GIFT_RUN_MS, giftBannerInset, giftOpacity } from './curves';
import { Moving, useRun } from './run';

/**
 * The static slot is shared by the whole app: whichever screen calls show, the entry on display is
 * taken off before the next is inserted. An entry leaves either that way or when its own run
 * reports its end, so no timer is kept here.
 */
export class GiftEffect {
  /** The overlay entry now showing, if any. */
  static current: OverlayEntry | undefined;

  /** Shows the effect of a "gift" event; does nothing before the navigator exists. */
  static show(event: JsonMap): void {
    const overlay = navigatorKey.current?.overlay;
    if (!overlay) return;
    // Comes after the overlay check, so a gift that cannot be drawn is silent too. The promise is
    // not awaited: play swallows its own failures, and the picture need not wait for the sound.
    void FxSound.play(text(obj(event, 'gift'), 'sound'));
    if (GiftEffect.current) {
      GiftEffect.current.remove();
      GiftEffect.current = undefined;
    }
    // Declared ahead of end, which closes over it; the value only arrives from the insert, and the
    // insert needs end first.
    let entry: OverlayEntry | undefined;
    const end = () => {
      // A replaced effect never gets here (its run is stopped), and if it did it would find a
      // newer entry current and leave it alone.
      if (GiftEffect.current === entry) GiftEffect.current = undefined;
      entry?.remove();
    };
    entry = overlay.insert(<GiftEffectView event={event} onEnd={end} />);
    GiftEffect.current = entry;
  }
}

function GiftEffectView({ event, onEnd }: { event: JsonMap; onEnd: () => void }) {
  const { width, height } = useWindowDimensions();
  // One run drives both Moving elements below, so the banner's slide and the overall fade share a
  // clock and onEnd belongs to that single run.
  const run = useRun(GIFT_RUN_MS, onEnd);
  const gift = obj(event, 'gift') ?? {};
  const from = obj(event, 'from') ?? {};
  const media = text(gift, 'animation') || text(gift, 'image');
  // The banner hangs from the start edge, but translateX counts to the right in either layout, so
  // the sign turns the inset round. At t = 0 the inset is -260, giving -260 left to right and +260
  // right to left; from t = 0.18 (648 ms) it rests at 12 or -12.
  const d = directionSign(currentLanguage === 'ar');

  // This opacity covers picture and banner together: full from t = 0.1 (360 ms) to t = 0.88 (3168
  // ms). The edges repeat the corners of each curve, so they have to change along with the
  // constants in it.
  return (
    <Moving run={run} opacity={{ curve: giftOpacity, edges: [0.1, 0.88] }} style={[StyleSheet.absoluteFill, styles.layer]} testID="gift-effect">
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        {media ? (
          <MediaView media={media} width={width} height={width} fit="contain" />
        ) : (
          <Text style={styles.icon}>{text(gift, 'icon') || '🎁'}</Text>
        )}
      </View>
      <Moving
        run={run}
        translateX={{ curve: (t) => d * giftBannerInset(t), edges: [0.18] }}
        style={[styles.bannerPlace, { top: height * 0.16 }]}
      >
        <LinearGradient
          colors={[palette.primary, palette.fuchsia, palette.fuchsiaClear]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.banner}
        >
          <Avatar picture={text(from, 'avatar')} name={text(from, 'name')} size={38} />
          <View style={styles.names}>
            <Text style={styles.sender} numberOfLines={1}>
              {text(from, 'name')}
            </Text>
            <Text style={styles.receiver} numberOfLines={1}>
              {trp('sent_to', { name: giftReceiverName(event) })}
            </Text>
          </View>
          <GiftPicture gift={gift} size={40} />
          <Text style={styles.quantity}>{`x${int(gift, 'quantity', 1)}`}</Text>
        </LinearGradient>
      </Moving>
    </Moving>
  );
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 160 },
  bannerPlace: { position: 'absolute', start: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingVertical: 4,
    paddingStart: 4,
    paddingEnd: 28,
  },
  names: { marginStart: 8, marginEnd: 10, maxWidth: 170 },
  sender: { color: palette.white, fontSize: 13, fontWeight: 'bold' },
  receiver: { color: palette.white, fontSize: 11.5 },
  quantity: { marginStart: 4, color: palette.gold, fontSize: 20, fontWeight: '900', fontStyle: 'italic' },
});
