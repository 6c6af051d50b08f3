// The greeting button of a person's row: a gradient pill with a waving hand. A press plays one
// wave (the hand wobbles, the pill swells and settles) and greets when the wave ends; the button
// answers one press only.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '@/theme';
import { WAVE_MS, waveScale, waveTurnCurve } from './homeRules';

const TURN = waveTurnCurve();
const SCALE = { inputRange: [0, 0.5, 1], outputRange: [waveScale(0), waveScale(0.5), waveScale(1)] };

export function WaveButton({ onPressed, label, testID }: { onPressed: () => void; label: string; testID?: string }) {
  const [wave] = useState(() => new Animated.Value(0));
  const pressed = useRef(false);
  const shown = useRef(true);
  const run = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      run.current?.stop();
    };
  }, []);

  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    wave.setValue(0);
    run.current = Animated.timing(wave, { toValue: 1, duration: WAVE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
    run.current.start(({ finished }) => {
      if (!finished || !shown.current) return;
      onPressed();
      // The greeting takes the button's place; should it come back (the greeting failed), it
      // is ready again.
      pressed.current = false;
    });
  };

  const turn = wave.interpolate({ ...TURN, outputRange: TURN.outputRange.map((radians) => `${radians}rad`) });
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={press} hitSlop={6}>
      <Animated.View style={{ transform: [{ scale: wave.interpolate(SCALE) }] }}>
        <LinearGradient colors={[palette.primary, palette.fuchsia]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill}>
          <Animated.View style={{ transform: [{ rotate: turn }] }}>
            <Text style={styles.hand}>👋</Text>
          </Animated.View>
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Physical corners: the gradient reads only those on Android.
  pill: { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderBottomLeftRadius: 20, borderBottomRightRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  hand: { fontSize: 16 },
});
