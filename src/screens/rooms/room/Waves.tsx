// Two rings growing out of a talking person's picture and fading, half a cycle apart.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const CYCLE_MS = 1400;

export function Waves({ size, color }: { size: number; color: string }) {
  const clock = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(clock, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    // The clock belongs to the element: it stops when the seat stops talking or the page goes.
    return () => loop.stop();
  }, [clock]);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]} testID="seat-waves">
      {[0, 0.5].map((phase) => {
        // t = (v + phase) mod 1, drawn as a ring from the picture's edge to 1.38 times its size.
        const t = Animated.modulo(Animated.add(clock, phase), 1);
        return (
          <Animated.View
            key={phase}
            style={[
              styles.ring,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                borderColor: color,
                opacity: Animated.subtract(1, t),
                transform: [{ scale: Animated.add(1, Animated.multiply(t, 0.38)) }],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 2.2 },
});
