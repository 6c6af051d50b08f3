// Vector animations in the browser: the dotLottie player renders the document into a canvas
// with its WebAssembly renderer. The renderer ships inside the bundle: left to itself the
// player would fetch it from a public CDN.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { VectorAnimationProps } from './vectorAnimation.types';

let rendererPlaced = false;

function placeRenderer(): void {
  if (rendererPlaced) return;
  rendererPlaced = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasm: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
  setWasmUrl(Asset.fromModule(wasm).uri);
}

export function VectorAnimation({ uri, width, height, fit, onError }: VectorAnimationProps) {
  placeRenderer();
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player || !onError) return undefined;
    const failed = () => onError();
    player.addEventListener('loadError', failed);
    return () => player.removeEventListener('loadError', failed);
  }, [player, onError]);

  return (
    <View style={{ width, height }}>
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
