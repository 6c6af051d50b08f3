// The shining name: in the browser a gradient clipped to the glyphs, redrawn as the cycle
// runs; on the phone real text masking a gradient strip that the UI thread slides along.
import MaskedView from '@react-native-masked-view/masked-view';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { Text as SvgText } from 'react-native-svg';
import { RichName } from '@/widgets/RichName';
import type { FakeSharedValue } from './reanimated.testing';
import { ShineText as NativeShineText, stripLeft, STRIP_BOXES } from './ShineText.native';
import { alignmentToFraction, shineSpan } from './curves';
import { BAND_FROM, BAND_MASK, BAND_TO, ShineText as WebShineText } from './ShineText.web';

jest.mock('react-native-reanimated', () => jest.requireActual('./reanimated.testing'));

const os = Platform.OS;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const style = { fontSize: 15, color: '#FFFFFF' };

describe('the shine in the browser', () => {
  it('is a band once per 2200 ms cycle, moved where the cycle puts the highlight, over a white copy held still on the name', () => {
    render(<WebShineText text="Sara" style={[style, { flexShrink: 1, marginTop: 4 }]} colour="#00FF00" />);
    const [band, copy] = screen.UNSAFE_getAllByType('div' as never).map((node) => node.props.style as Record<string, string>);
    if (!band || !copy) throw new Error('no band');
    for (const moved of [band, copy]) {
      expect(moved).toMatchObject({ animationDuration: '2200ms', animationIterationCount: 'infinite', animationTimingFunction: 'linear', animationPlayState: 'running' });
    }
    expect([band.animationName, copy.animationName]).toEqual(['shineTextBand', 'shineTextCopy']);
    // The band is clear at its edges and white in its middle, one box wide.
    expect(band.maskImage).toBe(BAND_MASK);
    const white = Number(/#000 ([\d.]+)%/.exec(BAND_MASK)?.[1]) / 100;
    for (const v of [0, 0.25, 0.5, 0.75, 1]) {
      const left = BAND_FROM + (BAND_TO - BAND_FROM) * v;
      const { start, end } = shineSpan(v);
      expect(left + white).toBeCloseTo((alignmentToFraction(start) + alignmentToFraction(end)) / 2, 6);
    }
    // The name in the club colour under the white copy; the box, not the copies, keeps its place in the row.
    const [under, over] = screen.getAllByText('Sara', { includeHiddenElements: true }).map((node) => StyleSheet.flatten(node.props.style));
    expect([under?.color, over?.color, under?.fontSize, over?.fontSize, under?.flexShrink, under?.marginTop]).toEqual(['#00FF00', '#FFFFFF', 15, 15, undefined, undefined]);
    // Nothing runs by timers: the browser plays it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the shine on Android', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  function shown(name = 'سارة الجميلة') {
    let commits = 0;
    const view = render(
      <Profiler id="name" onRender={() => void (commits += 1)}>
        <RichName user={{ name, rich: { name_fx: true, color: '#00FF00' } }} style={style} />
      </Profiler>,
    );
    return { view, commits: () => commits };
  }

  it('draws the name as real text, one line ending in an ellipsis, used as the mask', () => {
    const { view } = shown();
    const texts = view.UNSAFE_getAllByType(Text).filter((t) => t.props.children === 'سارة الجميلة');
    // One text is the mask; the other lays the box out and is never seen.
    expect(texts).toHaveLength(2);
    for (const t of texts) expect([t.props.numberOfLines, t.props.ellipsizeMode]).toEqual([1, 'tail']);
    const mask = view.UNSAFE_getByType(MaskedView).props.maskElement;
    expect(mask.props.children).toBe('سارة الجميلة');
    expect(StyleSheet.flatten(mask.props.style)).toMatchObject({ color: '#000000', fontSize: 15 });
    expect(view.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
  });

  it('slides the gradient across the name on the UI thread, without drawing again', () => {
    const { view, commits } = shown();
    const sizer = view.UNSAFE_getAllByType(Text).find((t) => StyleSheet.flatten(t.props.style).color === 'transparent')!;
    fireEvent(sizer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } } });
    const strip = () => StyleSheet.flatten(screen.getByTestId('shine-strip').props.style) as {
      width: number;
      left: number;
      transform: { translateX: number }[];
    };
    const drawn = commits();

    // The gradient (one box wide, the strip's middle fifth) starts one box before the name
    // and ends one box past it: −3 … 0 boxes for the strip's left edge.
    expect(strip().width).toBe(200 * STRIP_BOXES);
    expect(strip().left).toBe(0);
    expect(strip().transform[0]!.translateX).toBeCloseTo(-600, 0);
    advance(1100);
    expect(strip().transform[0]!.translateX).toBeCloseTo(stripLeft(0.5) * 200, 0);
    advance(1100);
    expect(strip().transform[0]!.translateX).toBeCloseTo(-600, 0);
    advance(550);
    expect(strip().transform[0]!.translateX).toBeCloseTo(-450, 0);
    expect(commits()).toBe(drawn);
  });

  it('the strip always covers the name', () => {
    for (let v = 0; v <= 1; v += 0.05) {
      expect(stripLeft(v)).toBeLessThanOrEqual(0);
      expect(stripLeft(v) + STRIP_BOXES).toBeGreaterThanOrEqual(1);
    }
  });

  it('counts the sweep from the left in either direction, and stops with the name', () => {
    const { view } = shown();
    expect(StyleSheet.flatten(screen.getByTestId('shine-track').props.style)).toMatchObject({ direction: 'ltr', left: 0 });
    expect(view.UNSAFE_getAllByType(NativeShineText)).toHaveLength(1);
    const values: FakeSharedValue[] = [];
    // The cycle's shared value is the one whose animation repeats; it must be stopped on unmount.
    const fake = jest.requireMock<typeof import('./reanimated.testing')>('react-native-reanimated');
    const spy = jest.spyOn(fake, 'cancelAnimation').mockImplementation((v) => void values.push(v));
    view.unmount();
    expect(values).toHaveLength(1);
    spy.mockRestore();
    expect(jest.getTimerCount()).toBe(0);
  });
});
