// A media path of the service shown as what it is: a vector animation or a picture.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { mediaHeaders } from '@/api/privateMedia';
import { mediaUrl } from '@/config';
import { NetworkImage, type MediaFit } from '@/platform/image';
import { VectorAnimation } from '@/platform/vectorAnimation';

export type { MediaFit };

/** True when the address names a vector animation: its part before any "?" ends in ".json". */
export function isVectorAnimation(url: string): boolean {
  const cut = url.indexOf('?');
  return (cut < 0 ? url : url.slice(0, cut)).toLowerCase().endsWith('.json');
}

export interface MediaViewProps {
  media: unknown;
  width: number;
  height?: number;
  fit?: MediaFit;
  placeholder?: ReactNode;
}

export function MediaView({ media, width, height, fit = 'contain', placeholder }: MediaViewProps) {
  const url = mediaUrl(media);
  const fallback = placeholder ?? <View style={{ width, height }} />;
  if (!url) return <>{fallback}</>;
  if (isVectorAnimation(url)) {
    return <AnimationMedia key={url} url={url} width={width} height={height ?? width} fit={fit} fallback={fallback} />;
  }
  return <PictureMedia url={url} width={width} height={height} fit={fit} fallback={fallback} />;
}

function AnimationMedia(props: { url: string; width: number; height: number; fit: MediaFit; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.fallback}</>;
  return (
    <VectorAnimation
      uri={props.url}
      width={props.width}
      height={props.height}
      fit={props.fit}
      placeholder={props.fallback}
      onError={() => setFailed(true)}
    />
  );
}

// The proportions of pictures already seen, by address: a picture drawn again (a chat bubble
// scrolled back into view, a list reloaded) takes its own height at once instead of a square
// that jumps to the picture's shape when it has loaded again. Only the latest ones are kept.
const knownRatios = new Map<string, number>();
const KNOWN_RATIOS_MAX = 500;

function rememberRatio(url: string, ratio: number): void {
  knownRatios.delete(url);
  knownRatios.set(url, ratio);
  if (knownRatios.size > KNOWN_RATIOS_MAX) knownRatios.delete(knownRatios.keys().next().value!);
}

interface PictureState {
  /** The picture on screen: the last one that loaded. */
  shown?: string;
  /** Natural aspect ratio of the shown picture, for a view without a given height. */
  ratio?: number;
  /** The address that failed last; a failure belongs to its address only. */
  failed?: string;
}

/**
 * A network picture. The fallback stands while the first picture loads; after that the
 * previous picture stays on screen while a new address loads: the new picture (with its
 * fallback) loads invisibly on top and takes over once it is there.
 */
function PictureMedia(props: { url: string; width: number; height?: number; fit: MediaFit; fallback: ReactNode }) {
  const { url, width, height, fit, fallback } = props;
  const [state, setState] = useState<PictureState>(() => ({ ratio: knownRatios.get(url) }));

  if (state.failed === url) return <>{fallback}</>;

  const boxHeight: DimensionValue | undefined = height ?? (state.ratio ? width / state.ratio : width);
  const box = { width, height: boxHeight };
  const loaded = (target: string) => (size: { width: number; height: number }) => {
    if (size.width > 0 && size.height > 0) rememberRatio(target, size.width / size.height);
    setState((s) => ({ shown: target, ratio: size.height > 0 ? size.width / size.height : s.ratio }));
  };
  const failed = (target: string) => () => setState((s) => ({ ...s, failed: target }));

  const old = state.shown !== undefined && state.shown !== url ? state.shown : undefined;
  return (
    <View style={box}>
      {old !== undefined && <NetworkImage key={old} uri={old} headers={mediaHeaders(old)} fit={fit} style={StyleSheet.absoluteFill} placeholder={fallback} />}
      <NetworkImage
        key={url}
        uri={url}
        headers={mediaHeaders(url)}
        fit={fit}
        style={[StyleSheet.absoluteFill, old !== undefined && styles.loading]}
        placeholder={fallback}
        onLoad={loaded(url)}
        onError={failed(url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { opacity: 0 },
});
