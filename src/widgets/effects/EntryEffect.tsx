// A room entrance: the entering user's vehicle drives across the room once, from the start
// side to the end side, with its sound. The room screen keys one per entrance.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { text, type JsonMap } from '@/api/json';
import { currentLanguage } from '@/l10n';
import { MediaView } from '@/widgets/MediaView';
import { FxSound } from './FxSound';
import { directionSign, ENTRY_RUN_MS, entryOpacity, entryTravel } from './curves';
import { Moving, useRun } from './run';

export function EntryEffect({ vehicle }: { vehicle: JsonMap | undefined }) {
  const { width, height } = useWindowDimensions();
  const sound = text(vehicle, 'sound');
  useEffect(() => {
    void FxSound.play(sound);
    // The sound belongs to the entrance, which this element stands for from its first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const run = useRun(ENTRY_RUN_MS);
  const d = directionSign(currentLanguage === 'ar');
  const media = text(vehicle, 'animation') || text(vehicle, 'image');
  // The box is centred, so only its travel from the centre moves it: x screen widths, towards the end side.
  const boxWidth = 0.62 * width;
  const boxHeight = 0.42 * height;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="entry-effect">
      <Moving
        run={run}
        testID="entry-box"
        translateX={{ curve: (t) => entryTravel(t) * width * d, edges: [0.3, 0.72] }}
        opacity={{ curve: entryOpacity, edges: [0.08, 0.94] }}
        style={[styles.box, { top: 0.2 * height, width: boxWidth, height: boxHeight }]}
      >
        {media ? <MediaView media={media} width={boxWidth} height={boxHeight} fit="contain" /> : null}
      </Moving>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'none', alignItems: 'center' },
  box: { position: 'absolute' },
});
