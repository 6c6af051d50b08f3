// In the browser the gradient is the text's own background, clipped to its glyphs. The sweep is
// a CSS animation of the background's place that the browser plays by itself, with no redraw
// of the text per frame, and it stops while another page covers the text's page.
//
// The band spans box widths [3v − 1, 3v] at the cycle's value v: a background four boxes wide,
// its band between two and three boxes in, placed from 3 boxes left of the text to none.
import { Text, type TextStyle } from 'react-native';
import { keyframes, usePagePlayState } from '@/widgets/paint/cssMotion.web';
import { SHINE_CYCLE_MS } from './curves';
import type { ShineTextProps } from './ShineText.types';

/** The sweep's keyframes: the background's place at the cycle's start and end. */
export const SWEEP_FRAMES = 'from { background-position: 100% 0; } to { background-position: 0% 0; }';
const SWEEP = () => keyframes('shineTextSweep', () => SWEEP_FRAMES);

export function ShineText({ text, style, colour }: ShineTextProps) {
  const play = usePagePlayState();
  // The box hugs the glyphs, so that the sweep crosses the name rather than the free width beside it.
  const paint = {
    width: 'fit-content',
    maxWidth: '100%',
    color: 'transparent',
    backgroundImage: `linear-gradient(90deg, ${colour} 50%, #FFFFFF 62.5%, ${colour} 75%)`,
    backgroundSize: '400% 100%',
    backgroundClip: 'text',
    animationName: SWEEP(),
    animationDuration: `${SHINE_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationPlayState: play,
  } as unknown as TextStyle;
  return (
    <Text numberOfLines={1} style={[style, paint]}>
      {text}
    </Text>
  );
}
