// Vector animations on the phone: lottie-react-native plays the document from the network, looping.
import LottieView from 'lottie-react-native';
import type { VectorAnimationProps } from './vectorAnimation.types';

export function VectorAnimation({ uri, width, height, fit, onError }: VectorAnimationProps) {
  return (
    <LottieView
      source={{ uri }}
      autoPlay
      loop
      resizeMode={fit}
      style={{ width, height }}
      onAnimationFailure={() => onError?.()}
    />
  );
}
