// The VIP centre's page: a gradient from the level colour into the page colour that eases to a
// new level colour over 300 ms, the new gradient fading in above the old one.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { palette } from '@/theme';
import { withAlpha } from './vipRules';

export const BACKDROP_MS = 300;

function Gradient({ colour }: { colour: string }) {
  return <LinearGradient colors={[withAlpha(colour, 0.55), palette.page]} locations={[0, 0.7]} style={StyleSheet.absoluteFill} />;
}

export function LevelBackdrop({ colour }: { colour: string }) {
  // The colour shown before the last change, and how far the new one has faded in.
  const [shown, setShown] = useState({ under: colour, over: colour });
  const [fade] = useState(() => new Animated.Value(1));
  if (shown.over !== colour) setShown({ under: shown.over, over: colour });
  useEffect(() => {
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: BACKDROP_MS, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => run.stop();
  }, [fade, shown.over]);
  return (
    <>
      <Gradient colour={shown.under} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} pointerEvents="none">
        <Gradient colour={shown.over} />
      </Animated.View>
    </>
  );
}
