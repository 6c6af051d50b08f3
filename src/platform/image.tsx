// Network pictures. expo-image draws them on both targets and keeps its own memory and disk cache.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type MediaFit = 'contain' | 'cover';

export interface NetworkImageProps {
  uri: string;
  fit: MediaFit;
  style?: StyleProp<ImageStyle>;
  /** Called once the picture is on screen, with its natural size. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}

export function NetworkImage({ uri, fit, style, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit={fit}
      style={style}
      transition={null}
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={() => onError?.()}
    />
  );
}
