// Vector animations in the browser: the dotLottie player renders the document into a canvas
// with its WebAssembly renderer. The renderer ships inside the bundle: left to itself the
// player would fetch it from a public CDN.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VectorAnimationProps } from './vectorAnimation.types';

let rendererPlaced = false;

function placeRenderer(): void {
  if (rendererPlaced) return;
  rendererPlaced = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasm: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
  setWasmUrl(Asset.fromModule(wasm).uri);
}

export function VectorAnimation({ uri, width, height, fit, onError, placeholder }: VectorAnimationProps) {
  placeRenderer();
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!player) return undefined;
    const shown = () => setLoaded(true);
    if (player.isLoaded) shown();
    player.addEventListener('load', shown);
    return () => player.removeEventListener('load', shown);
  }, [player]);

  useEffect(() => {
    if (!player || !onError) return undefined;
    const failed = () => onError();
    player.addEventListener('loadError', failed);
    return () => player.removeEventListener('loadError', failed);
  }, [player, onError]);

  return (
    <View style={{ width, height }}>
      {!loaded && placeholder !== undefined && <View style={[StyleSheet.absoluteFill, styles.centre]}>{placeholder}</View>}
      <DotLottieReact
        src={uri}
        autoplay
        loop
        layout={{ fit, align: [0.5, 0.5] }}
        style={{ width, height }}
        dotLottieRefCallback={setPlayer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
