// The art layer of a game card on the phone: redrawn from the page's clock at every frame, which
// stops while another page covers the hub. In Arabic the text column stands at the right, so the
// art is mirrored to the left side instead of being drawn under the text.
import { StyleSheet, View } from 'react-native';
import { currentLanguage } from '@/l10n';
import { loopPhase, useFrameNow, type FrameClock } from '@/widgets/paint/frameClock';
import { CARD_HEIGHT, CARD_LOOP_MS } from './cardArt';
import { CardArt } from './CardArtView';

export function CardArtLayer({ gameKey, width, clock }: { gameKey: string; width: number; clock: FrameClock }) {
  const now = useFrameNow(clock);
  return (
    <View style={[StyleSheet.absoluteFill, currentLanguage === 'ar' && styles.mirrored]}>
      <CardArt gameKey={gameKey} width={width} height={CARD_HEIGHT} progress={loopPhase(now, CARD_LOOP_MS)} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
