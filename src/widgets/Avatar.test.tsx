/*
 * Checks avatar drawing in two layers: the pure helpers for frame scale, sizes and initials are
 * called directly with tables of cases, then the component is rendered and its nodes are found by
 * test ID. Picture and animation modules are replaced by plain views whose test IDs carry the
 * resolved address, so a test can tell which media was requested and by which renderer. The last
 * group goes through Avatar.of, which maps a user record to props before the same drawing code
 * runs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Avatar, avatarGeometry, firstGrapheme, firstGraphemeFallback, frameScale, initialOf } from './Avatar';

// Jest hoists mock calls above the imports, so the factory has to fetch View itself instead of
// using an imported one. The error callback hangs on onTouchEnd, which lets a test trigger a
// failed load by firing a touch event.
jest.mock('@/platform/image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // A picture that is still loading: its placeholder stands in its place.
    NetworkImage: (props: { uri: string; onError?: () => void; placeholder?: unknown }) => (
      <View testID={`image:${props.uri}`} onTouchEnd={props.onError}>
        {props.placeholder}
      </View>
    ),
  };
});
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: (props: { uri: string }) => <View testID={`animation:${props.uri}`} /> };
});

/**
 * Flattening merges the style array with later entries winning, so assertions see the effective
 * values. A missing node throws here instead of yielding an empty style.
 */
const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style) as Record<string, unknown>;

describe('avatar geometry', () => {
  it.each([
    // frame path, scale, circle, frame side (for size 100)
    ['no frame', undefined, 1, 100, 0],
    ['a frame without fs', '/media/frames/gold.png', 1.28, 100, 128],
    ['fs=2', '/media/frames/gold.png?fs=2', 2, 70, 140],
    ['fs=1.4, the largest that keeps the circle', '/media/frames/gold.png?fs=1.4', 1.4, 100, 140],
    ['fs=0.5, raised to 1', '/media/frames/gold.png?fs=0.5', 1, 100, 100],
    ['fs=9, lowered to 3', '/media/frames/gold.png?fs=9', 3, 140 / 3, 140],
    ['fs=abc, no number', '/media/frames/gold.png?fs=abc', 1.28, 100, 128],
    ['fs empty', '/media/frames/gold.png?fs=', 1.28, 100, 128],
    ['fs among other parameters', '/media/frames/gold.json?v=3&fs=2.5', 2.5, 56, 140],
    ['an address with fs', 'https://cdn.example/f.png?fs=1.5', 1.5, 140 / 1.5, 140],
  ])('%s', (_case, frame, scale, circle, side) => {
    expect(frameScale(frame)).toBeCloseTo(scale, 9);
    // Up to a scale of 1.4 the circle keeps the full size and the frame grows; beyond that the
    // frame side stays at 1.4 × size and the circle shrinks. For size 100, fs=2 gives a circle of
    // 140 / 2 = 70 and a side of 70 × 2 = 140.
    const g = avatarGeometry(100, frame, 0);
    expect(g.circle).toBeCloseTo(circle, 9);
    expect(g.frameSide).toBeCloseTo(side, 9);
  });

  it.each([
    [-1, 0, undefined],
    [0, 0, undefined],
    [1, 2, '#C084FC'],
    [4, 2, '#F472B6'],
    [5, 2, '#F5C542'],
    [7, 2, '#F5C542'],
  ])('VIP level %s has a ring %s wide in %s', (level, width, colour) => {
    // The width follows from the colour: a level without a ring colour gets width 0, so zero and
    // negative levels leave the picture its full circle.
    const g = avatarGeometry(60, undefined, level);
    expect(g.ringWidth).toBe(width);
    expect(g.ringColor).toBe(colour);
  });
});

describe('initial', () => {
  it.each([
    ['sara', 'S'],
    ['  omar ', 'O'],
    ['   ', '?'],
    ['', '?'],
    ['سارة', 'س'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['👍🏽 ok', '👍🏽'],
    ['🇸🇦 Riyadh', '🇸🇦'],
    ['e\u0301mile', 'E\u0301'],
    ['بَيت', 'بَ'],
    ['1️⃣ one', '1️⃣'],
    ['a', 'A'],
    ['𝒜lice', '𝒜'],
  ])('of %j is %j', (name, initial) => {
    // Trimming comes before the cut, so a blank name ends as "?". Plain pairs such as "sa" return
    // early, while "e" followed by a combining accent must go on to cluster detection or the
    // accent would be lost.
    expect(initialOf(name)).toBe(initial);
  });

  // Phones without a grapheme segmenter take the fallback, which must agree with the segmenter.
  it.each([
    '👨‍👩‍👧‍👦 x',
    '👍🏽 x',
    '🇸🇦🇪🇬',
    '1️⃣ one',
    '❤️ heart',
    'e\u0301 accent',
    'بَيت',
    '🏳️‍🌈 flag',
    '𝒜 script',
    'a',
  ])('the fallback cuts %j as the segmenter does', (text) => {
    // Passing a segmenter explicitly bypasses the shared one. Four regional indicators in a row
    // must yield just the first two, one flag.
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    expect(firstGraphemeFallback(text)).toBe(firstGrapheme(text, segmenter));
  });

  it('the fallback never splits a surrogate pair', () => {
    expect(firstGraphemeFallback('😀😀')).toBe('😀');
  });
});

describe('Avatar', () => {
  it('shows the picture, and the initial when it fails to load', () => {
    render(<Avatar picture="/media/avatars/1.png" name="sara" size={48} />);
    const image = screen.getByTestId('image:http://127.0.0.1:8787/media/avatars/1.png');
    // The failed address is remembered, and the next render swaps the picture for the initial. The
    // initial was already visible as placeholder, so the absence of the image node is what proves
    // the swap.
    fireEvent(image, 'touchEnd');
    expect(screen.queryByTestId(/^image:/)).toBeNull();
    expect(screen.getByText('S')).toBeTruthy();
  });

  it('shows the initial while the picture loads', () => {
    render(<Avatar picture="/media/avatars/1.png" name="sara" size={48} />);
    const image = screen.getByTestId('image:http://127.0.0.1:8787/media/avatars/1.png');
    expect(within(image).getByText('S')).toBeTruthy();
  });

  it('shows the initial when there is no picture', () => {
    render(<Avatar picture="" name="omar" size={48} />);
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.queryByTestId(/^image:/)).toBeNull();
  });

  it('a mystery user shows the masks, never loads the picture, and still wears the frame above', () => {
    render(<Avatar picture="/media/avatars/4.png" name="hidden" size={50} frame="/media/frames/gold.png?fs=2" mystery />);
    expect(screen.getByTestId('avatar-mask')).toBeTruthy();
    expect(screen.queryByTestId('image:http://127.0.0.1:8787/media/avatars/4.png')).toBeNull();
    // The initial would give away part of the hidden name, so it must not appear either.
    expect(screen.queryByText('H')).toBeNull();
    expect(screen.getByTestId('image:http://127.0.0.1:8787/media/frames/gold.png?fs=2')).toBeTruthy();
    // With size 50 and fs=2 the circle is 70 / 2 = 35 and the frame 70, centred by an offset of
    // (50 - 70) / 2 = -10. Without pointerEvents none, the overhanging frame could take touches
    // meant for what lies beneath it.
    expect(style('avatar-frame')).toMatchObject({ width: 70, height: 70, top: -10, left: -10, pointerEvents: 'none' });
    expect(style('avatar-circle')).toMatchObject({ width: 35, height: 35 });
  });

  it('plays a vector frame', () => {
    // The upper-case extension followed by a query must still select the animation renderer.
    render(<Avatar name="a" size={40} frame="/media/frames/ring.JSON?fs=1.2" />);
    expect(screen.getByTestId('animation:http://127.0.0.1:8787/media/frames/ring.JSON?fs=1.2')).toBeTruthy();
  });

  it('the online dot sits at the bottom of the end side', () => {
    render(<Avatar name="a" size={50} online />);
    expect(style('avatar-online')).toMatchObject({ bottom: 0, end: 0, width: 13, height: 13, backgroundColor: '#34D399' });
    // Using end instead of right lets the dot change sides in right-to-left layouts.
    expect(style('avatar-online').right).toBeUndefined();
  });

  it('a glow casts a shadow in the glow colour', () => {
    render(<Avatar name="a" size={100} glowColor="#FF0000" />);
    // Blur and spread scale with the size: 100 × 0.22 = 22 and 100 × 0.04 = 4.
    expect(style('avatar-circle').boxShadow).toBe('0px 0px 22px 4px rgba(255, 0, 0, 0.85)');
  });
});

describe('Avatar.of', () => {
  const user = {
    id: 3,
    display_name: 'Lina',
    name: 'lina88',
    avatar: '/media/avatars/3.png',
    vip_level: 3,
    is_online: true,
    rich: { code: 'R2', color: '#00FF00', glow: true },
    equipped: { frame: { image: '/media/frames/gold.png', animation: '/media/frames/gold.json?fs=1.5' } },
  };

  it('reads picture, name, level, frame, glow and online state from the record', () => {
    render(Avatar.of({ ...user, avatar: '' }, 60));
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByTestId('avatar-online')).toBeTruthy();
    expect(screen.getByTestId('animation:http://127.0.0.1:8787/media/frames/gold.json?fs=1.5')).toBeTruthy();
    // The ring is the outer circle's background showing around a smaller inner circle, hence the
    // level colour here. The width is 60 × 1.4 / 1.5 = 56.
    expect(style('avatar-circle')).toMatchObject({ backgroundColor: '#38BDF8', width: 56 });
    expect(String(style('avatar-circle').boxShadow)).toContain('rgba(0, 255, 0, 0.85)');
  });

  it.each([
    ['showOnline false', user, { showOnline: false }],
    ['"is_online" as the text "true"', { ...user, is_online: 'true' }, {}],
  ])('shows no dot with %s', (_case, record, options) => {
    render(Avatar.of(record, 60, options));
    expect(screen.queryByTestId('avatar-online')).toBeNull();
  });

  it.each([
    ['a room record with a plain frame path, in a room', { frame: '/media/store/frame.svg' }, { inRoom: true }, '/media/store/frame.svg'],
    ['the same record outside a room', { frame: '/media/store/frame.svg' }, {}, undefined],
    ['an equipped frame wins in a room', { frame: '/media/store/frame.svg', equipped: user.equipped }, { inRoom: true }, '/media/frames/gold.json?fs=1.5'],
  ])('the frame of %s', (_name, record, options, frame) => {
    render(Avatar.of(record, 60, options));
    const frames = screen.queryAllByTestId(/^(image|animation):.*\/media\/(store|frames)\//);
    // Stripping the renderer prefix and host leaves the bare path, and comparing whole lists also
    // catches a frame drawn twice.
    expect(frames.map((node) => String(node.props.testID).replace(/^\w+:http:\/\/[^/]+/, ''))).toEqual(frame ? [frame] : []);
  });

  it('a glow without a club colour is gold; no glow flag, no shadow', () => {
    render(Avatar.of({ rich: { glow: true } }, 100));
    expect(String(style('avatar-circle').boxShadow)).toContain('rgba(245, 197, 66, 0.85)');
    screen.unmount();
    // The flag has to be a real boolean: the text "yes" gives no glow, even with a colour present.
    render(Avatar.of({ rich: { glow: 'yes', color: '#00FF00' } }, 100));
    expect(style('avatar-circle').boxShadow).toBeUndefined();
  });

  it('a mystery record shows the masks although it carries a picture', () => {
    render(Avatar.of({ ...user, mystery: true }, 60));
    expect(screen.getByTestId('avatar-mask')).toBeTruthy();
    expect(screen.queryByTestId('image:http://127.0.0.1:8787/media/avatars/3.png')).toBeNull();
  });
});
