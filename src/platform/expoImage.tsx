// Network pictures drawn by expo-image, which keeps its own memory and disk cache: every picture on
// the phone, and in the browser those sent with request headers (image.web.tsx).
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export type MediaFit = 'contain' | 'cover';

export interface NetworkImageProps {
  uri: string;
  fit: MediaFit;
  style?: StyleProp<ImageStyle>;
  /** Called once the picture is on screen, with its natural size. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  /** Drawn in the picture's place, centred, until the picture is on screen. */
  placeholder?: ReactNode;
  /** Sent with the request for the picture (the token of a private upload). */
  headers?: Readonly<Record<string, string>>;
}

export function NetworkImage({ uri, fit, style, onLoad, onError, placeholder, headers }: NetworkImageProps) {
  // The address whose picture is on screen; a new address shows the placeholder again.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  // The web player fetches a picture with headers itself, once for every new source object:
  // the source stays the same object as long as the address and the headers do.
  const headerKey = headers ? JSON.stringify(headers) : '';
  const source = useMemo(() => (headerKey ? { uri, headers: JSON.parse(headerKey) as Record<string, string> } : { uri }), [uri, headerKey]);
  const image = (
    <Image
      source={source}
      contentFit={fit}
      style={placeholder === undefined ? style : StyleSheet.absoluteFill}
      transition={null}
      cachePolicy="memory-disk"
      accessibilityIgnoresInvertColors
      onLoad={(event) => {
        setLoaded(uri);
        onLoad?.({ width: event.source.width, height: event.source.height });
      }}
      onError={() => onError?.()}
    />
  );
  if (placeholder === undefined) return image;
  return (
    <View style={style as StyleProp<ViewStyle>}>
      {loaded !== uri && <View style={[StyleSheet.absoluteFill, styles.centre]}>{placeholder}</View>}
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
