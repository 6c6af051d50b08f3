// A room entrance: the entering user's vehicle drives across the room once, from the start
// side to the end side, with its sound. The room screen keys one per entrance.
import { useEffect } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { text, type JsonMap } from '../../api/json';
import { currentLanguage } from '../../l10n';
import { MediaView } from '../MediaView';
import { FxSound } from './FxSound';
import { directionSign, ENTRY_RUN_MS, entryOpacity, entryTravel } from './curves';
import { follow, useRun } from './useRun';

export function EntryEffect({ vehicle }: { vehicle: JsonMap | undefined }) {
  const { width, height } = useWindowDimensions();
  const sound = text(vehicle, 'sound');
  useEffect(() => {
    void FxSound.play(sound);
    // The sound belongs to the entrance, which this element stands for from its first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const progress = useRun(ENTRY_RUN_MS);
  const d = directionSign(currentLanguage === 'ar');
  const media = text(vehicle, 'animation') || text(vehicle, 'image');
  // The box is centred, so only its travel from the centre moves it: x screen widths, towards the end side.
  const shift = follow(progress, (t) => entryTravel(t) * width * d, [0.3, 0.72]);
  const opacity = follow(progress, entryOpacity, [0.08, 0.94]);
  const boxWidth = 0.62 * width;
  const boxHeight = 0.42 * height;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="entry-effect">
      <Animated.View
        testID="entry-box"
        style={[
          styles.box,
          { top: 0.2 * height, width: boxWidth, height: boxHeight, opacity, transform: [{ translateX: shift }] },
        ]}
      >
        {media ? <MediaView media={media} width={boxWidth} height={boxHeight} fit="contain" /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'none', alignItems: 'center' },
  box: { position: 'absolute' },
});
