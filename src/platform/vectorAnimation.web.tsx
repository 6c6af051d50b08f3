// Vector animations in the browser: the dotLottie player renders the document into a canvas
// with its WebAssembly renderer. The renderer ships inside the bundle: left to itself the
// player would fetch it from a public CDN.
//
// The player is a large library that the first screens never show, so it is loaded, in a chunk
// of its own, when the first animation is drawn; until then the box keeps its size.
import type { DotLottie, DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VectorAnimationProps } from './vectorAnimation.types';

type Player = ComponentType<DotLottieReactProps>;

let loadedPlayer: Player | undefined;
let loadingPlayer: Promise<Player> | undefined;

/** The player component, loaded once; a failed load is tried again by the next animation. */
function loadPlayer(): Promise<Player> {
  loadingPlayer ??= import('@lottiefiles/dotlottie-react').then(
    ({ DotLottieReact, setWasmUrl }) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const wasm: number = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
      setWasmUrl(Asset.fromModule(wasm).uri);
      loadedPlayer = DotLottieReact;
      return DotLottieReact;
    },
    (error: unknown) => {
      loadingPlayer = undefined;
      throw error;
    },
  );
  return loadingPlayer;
}

export function VectorAnimation({ uri, width, height, fit, onError, placeholder }: VectorAnimationProps) {
  const [DotLottieReact, setDotLottieReact] = useState<Player | undefined>(() => loadedPlayer);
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
    if (DotLottieReact) return undefined;
    let shown = true;
    loadPlayer().then(
      (loaded) => {
        if (shown) setDotLottieReact(() => loaded);
      },
      () => {
        if (shown) onError?.();
      },
    );
    return () => {
      shown = false;
    };
  }, [DotLottieReact, onError]);

  useEffect(() => {
    if (!player || !onError) return undefined;
    const failed = () => onError();
    player.addEventListener('loadError', failed);
    return () => player.removeEventListener('loadError', failed);
  }, [player, onError]);

  return (
    <View style={{ width, height }}>
      {!loaded && placeholder !== undefined && <View style={[StyleSheet.absoluteFill, styles.centre]}>{placeholder}</View>}
      {DotLottieReact && (
        <DotLottieReact
          src={uri}
          autoplay
          loop
          layout={{ fit, align: [0.5, 0.5] }}
          style={{ width, height }}
          dotLottieRefCallback={setPlayer}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
