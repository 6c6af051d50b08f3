// Network pictures in the browser: a plain picture element.
import { createElement, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { NetworkImage as KitImage, type NetworkImageProps } from './expoImage';

export type { MediaFit, NetworkImageProps } from './expoImage';

/**
 * A plain img element has no way to send request headers, so a picture that needs them goes to the
 * kit component and the rest take the light path.
 */
export function NetworkImage(props: NetworkImageProps) {
  if (props.headers) return <KitImage {...props} />;
  return <PlainImage {...props} />;
}

function PlainImage({ uri, fit, style, onLoad, onError, placeholder }: NetworkImageProps) {
  // Holds the address that finished loading, not a yes or no. When `uri` changes, the comparison
  // with it fails at once, so the placeholder returns without a reset.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const picture = createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, visibility: placeholder !== undefined && loaded !== uri ? 'hidden' : undefined },
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      // Without a placeholder nothing drawn depends on this state, so the extra render is spared.
      if (placeholder !== undefined) setLoaded(uri);
      onLoad?.({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight });
    },
    onError: () => onError?.(),
  });
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      {placeholder !== undefined && loaded !== uri ? <View style={[StyleSheet.absoluteFill, styles.centre]}>{placeholder}</View> : null}
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
