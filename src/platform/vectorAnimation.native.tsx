// Vector animations on the phone: lottie-react-native plays the document from the network, looping.
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VectorAnimationProps } from './vectorAnimation.types';

/**
 * The placeholder fills an absolute layer, so it takes no room from the player, which is mounted
 * from the first render and does the loading. If loading fails, `loaded` stays false: the
 * placeholder remains and `onError` tells the caller.
 */
export function VectorAnimation({ uri, width, height, fit, onError, placeholder }: VectorAnimationProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ width, height }}>
      {!loaded && placeholder !== undefined && <View style={[StyleSheet.absoluteFill, styles.centre]}>{placeholder}</View>}
      <LottieView
        source={{ uri }}
        autoPlay
        loop
        resizeMode={fit}
        style={{ width, height }}
        onAnimationLoaded={() => setLoaded(true)}
        onAnimationFailure={() => onError?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
