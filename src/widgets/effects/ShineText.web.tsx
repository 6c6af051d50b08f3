// In the browser the name is drawn in the club colour, and a white copy of it shows through a
// band one box wide, clear at its edges and white in its middle, that crosses the name. The
// band is moved by a CSS animation of its transform and the white copy inside it by the
// opposite one, so the copy stays on the name while the band slides over it: the browser plays
// both on its compositor, with no redraw of the text per frame (an animated background would
// be painted again at every frame). Both stop while another page covers the text's page.
//
// The band spans box widths [3v − 1, 3v] at the cycle's value v: from one box left of the text
// at the cycle's start to two boxes right of its start at the end.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { palette } from '@/theme';
import { keyframes, usePagePlayState } from '@/widgets/paint/cssMotion.web';
import { SHINE_CYCLE_MS } from './curves';
import type { ShineTextProps } from './ShineText.types';

/** The band's left edge, in box widths, at the cycle's start and end. */
export const BAND_FROM = -1;
export const BAND_TO = 2;
/** The band's look across its width: clear, white in the middle, clear. */
export const BAND_MASK = 'linear-gradient(90deg, transparent 0%, #000 50%, transparent 100%)';

const BAND = () => keyframes('shineTextBand', () => `from { transform: translateX(${100 * BAND_FROM}%); } to { transform: translateX(${100 * BAND_TO}%); }`);
const COPY = () => keyframes('shineTextCopy', () => `from { transform: translateX(${-100 * BAND_FROM}%); } to { transform: translateX(${-100 * BAND_TO}%); }`);

export function ShineText({ text, style, colour }: ShineTextProps) {
  const play = usePagePlayState();
  // The name's place among its neighbours belongs to the box; the rest to both copies.
  const { flex, flexGrow, flexShrink, flexBasis, alignSelf, margin, marginTop, marginBottom, marginLeft, marginRight, marginStart, marginEnd, marginHorizontal, marginVertical, maxWidth, ...look } =
    StyleSheet.flatten(style) ?? {};
  const place = { flex, flexGrow, flexShrink, flexBasis, alignSelf, margin, marginTop, marginBottom, marginLeft, marginRight, marginStart, marginEnd, marginHorizontal, marginVertical, maxWidth: maxWidth ?? '100%' };
  const moving = { animationDuration: `${SHINE_CYCLE_MS}ms`, animationTimingFunction: 'linear', animationIterationCount: 'infinite', animationPlayState: play, willChange: 'transform' };
  return (
    // The box hugs the glyphs, so that the sweep crosses the name rather than the free width beside it.
    <View style={[styles.box, stripUnset(place)]}>
      <Text numberOfLines={1} style={[look, { color: colour }]}>
        {text}
      </Text>
      <View style={styles.over} pointerEvents="none" aria-hidden>
        <div data-testid="shine-band" style={{ ...fill, ...moving, animationName: BAND(), overflow: 'hidden', maskImage: BAND_MASK, WebkitMaskImage: BAND_MASK }}>
          <div data-testid="shine-copy" style={{ ...fill, ...moving, animationName: COPY() }}>
            <Text numberOfLines={1} style={[look, { color: palette.white }]}>
              {text}
            </Text>
          </div>
        </div>
      </View>
    </View>
  );
}

/** The style without the keys it does not set. */
function stripUnset<T extends object>(style: T): Partial<T> {
  return Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined)) as Partial<T>;
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  box: { width: 'fit-content', position: 'relative' } as unknown as TextStyle,
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
