// Vector animations in the browser: the dotLottie player renders the document into a canvas
// with its WebAssembly renderer. The renderer ships inside the bundle: left to itself the
// player would fetch it from a public CDN.
//
// The player is a large library that the first screens never show, so it is loaded, in a chunk
// of its own, when the first animation is drawn; until then the box keeps its size.
//
// Each document is fetched once and kept (the most recent few dozen): a busy room plays the same
// gift animations over and over, each time in a new player.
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

/** Documents kept, by address: the fetched text, or the fetch on its way. */
const documents = new Map<string, Promise<string>>();
const fetched = new Map<string, string>();
const KEPT_DOCUMENTS = 32;

/** The document at the address, fetched once; a failed fetch is not kept. */
function loadDocument(uri: string): Promise<string> {
  const kept = documents.get(uri);
  if (kept) {
    // The most recently used stay longest.
    documents.delete(uri);
    documents.set(uri, kept);
    return kept;
  }
  const load = fetch(uri).then(async (reply) => {
    if (!reply.ok) throw new Error(`animation ${reply.status}`);
    const body = await reply.text();
    if (documents.get(uri) === load) fetched.set(uri, body);
    return body;
  });
  load.catch(() => {
    if (documents.get(uri) === load) documents.delete(uri);
  });
  documents.set(uri, load);
  for (const oldest of documents.keys()) {
    if (documents.size <= KEPT_DOCUMENTS) break;
    documents.delete(oldest);
    fetched.delete(oldest);
  }
  return load;
}

export function VectorAnimation({ uri, width, height, fit, onError, placeholder }: VectorAnimationProps) {
  const [DotLottieReact, setDotLottieReact] = useState<Player | undefined>(() => loadedPlayer);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [kept, setKept] = useState(() => ({ uri, body: fetched.get(uri) }));
  const document = kept.uri === uri ? kept.body : fetched.get(uri);

  useEffect(() => {
    if (document !== undefined) return undefined;
    let shown = true;
    loadDocument(uri).then(
      (body) => {
        if (shown) setKept({ uri, body });
      },
      () => {
        if (shown) onError?.();
      },
    );
    return () => {
      shown = false;
    };
  }, [uri, document, onError]);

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
      {DotLottieReact && document !== undefined && (
        <DotLottieReact
          data={document}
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
