// The overlay effects as the phone runs them: each run is a shared value animated on the UI
// thread, and its views read it through animated styles. The test clock stands in for the
// UI thread's frames; React draws nothing while a run goes on.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { navigatorKey } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { EntryEffect } from './EntryEffect';
import { FxSound } from './FxSound';
import { GiftEffect } from './GiftEffect';
import { makeTestOverlay } from './overlay.testing';
import { WorldBanner } from './WorldBanner';

jest.mock('react-native-reanimated', () => jest.requireActual('./reanimated.testing'));
jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

/**
 * Read while the file loads, before beforeEach changes it, so that afterEach can put the real
 * platform back.
 */
const os = Platform.OS;

beforeEach(() => {
  Platform.OS = 'android';
  jest.useFakeTimers();
  FxSound._player = { play: async () => {} };
  // The effect on screen is held on the class itself and would otherwise carry over from one test
  // to the next.
  GiftEffect.current = undefined;
  WorldBanner.current = undefined;
});

afterEach(() => {
  Platform.OS = os;
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
  jest.useRealTimers();
});

/**
 * The fake clock moves Date.now() along with the timers, and act flushes the React updates that a
 * run's end causes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Moved = { opacity?: number; transform?: ({ translateX: number } | { translateY: number })[] };
/**
 * Flattening the style array reads the live getters and copies their values, so a result is a
 * snapshot: call this again after each advance.
 */
const moved = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Moved;
/**
 * The native Moving puts translateX before translateY, so a sideways shift is at index 0; a view
 * without a transform throws here.
 */
const shiftX = (node: { props: { style?: unknown } }) => (moved(node).transform?.[0] as { translateX: number }).translateX;

/** The overlay, rendered, with a count of React's commits under it. */
function overlayShown() {
  const overlay = makeTestOverlay();
  overlay.install();
  let commits = 0;
  render(
    <Profiler id="overlay" onRender={() => void (commits += 1)}>
      <overlay.Host />
    </Profiler>,
  );
  // The count is handed out as a function, since a plain number would stay at its value from this
  // moment.
  return { overlay, commits: () => commits };
}

const gift = (sender: string) => ({
  gift: { id: 1, icon: '🌹', image: '/media/gifts/rose.png', quantity: 3 },
  from: { name: sender },
  to: { id: 2, name: 'Mona' },
});

/** The nearest view above the sender's name that moves sideways: the banner's place. */
function bannerPlace() {
  // The text itself does not move; the shift sits on a wrapper further up, so the walk passes
  // parents without a transform.
  let node = screen.getByText('Sara').parent;
  while (node && moved(node).transform === undefined) node = node.parent;
  return node!;
}

describe('the gift effect on Android', () => {
  it.each([
    ['en', -260, 12],
    ['ar', 260, -12],
  ] as const)('slides the banner in from the start side and fades the effect (%s)', (language, first, settled) => {
    setCurrentLanguage(language);
    const { commits } = overlayShown();
    GiftEffect.show(gift('Sara'));
    const layer = screen.getByTestId('gift-effect');
    const drawn = commits();

    expect(shiftX(bannerPlace())).toBeCloseTo(first, 0);
    expect(moved(layer).opacity).toBeCloseTo(0, 2);
    // 360 of 3600 ms is progress 0.1, where the fade-in is complete.
    advance(360);
    expect(moved(layer).opacity).toBeCloseTo(1, 2);
    // Now 700 ms in, progress about 0.194, when the slide is over and the banner rests 12 points
    // from its place, mirrored in Arabic.
    advance(340);
    expect(shiftX(bannerPlace())).toBeCloseTo(settled, 0);
    advance(2800); // 3500 ms: fading out
    expect(moved(layer).opacity).toBeGreaterThan(0);
    expect(moved(layer).opacity).toBeLessThan(0.5);
    // Every frame so far came from the UI thread's side.
    expect(commits()).toBe(drawn);
  });

  it('ends after its 3600 ms run; a replaced effect never ends the newer one', () => {
    const { overlay } = overlayShown();
    GiftEffect.show(gift('Sara'));
    advance(1000);
    GiftEffect.show(gift('Omar'));
    const second = GiftEffect.current;
    expect(screen.queryByText('Sara')).toBeNull();
    advance(2700); // the first run would have ended here
    expect(GiftEffect.current).toBe(second);
    expect(screen.getByText('Omar')).toBeTruthy();
    // The second gift came at 1000 ms, so 1000 + 2700 + 900 = 4600 ms is exactly the end of its
    // own 3600 ms.
    advance(900);
    expect(GiftEffect.current).toBeUndefined();
    expect(overlay.entries.map((e) => e.removed)).toEqual([true, true]);
    // The replaced run's timer must be gone too: useRun clears it when its view unmounts.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the entrance effect on Android', () => {
  it.each([
    ['en', -1],
    ['ar', 1],
  ] as const)('drives from the start side to the end side (%s)', (language, startSign) => {
    setCurrentLanguage(language);
    const view = render(<EntryEffect vehicle={{ image: '/media/cars/car.png' }} />);
    const box = () => screen.getByTestId('entry-box');
    expect(Math.sign(shiftX(box()))).toBe(startSign);
    expect(moved(box()).opacity).toBeCloseTo(0, 2);
    advance(1550);
    // Halfway through the 3100 ms followed here, the box must be within 45 points of zero shift,
    // on either side.
    expect(Math.abs(shiftX(box()))).toBeLessThan(0.06 * 750);
    expect(moved(box()).opacity).toBe(1);
    advance(1550);
    expect(Math.sign(shiftX(box()))).toBe(-startSign);
    expect(moved(box()).opacity).toBe(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the world banner on Android', () => {
  it('drops into place in 350 ms and closes after 6 s', () => {
    overlayShown();
    WorldBanner.show({ kind: 'message', from: { name: 'Sara' }, text: 'hi' });
    const banner = () => screen.getByTestId('world-banner');
    // Index 0 holds translateY only while the banner has no sideways track, which would come
    // first.
    const drop = () => (moved(banner()).transform?.[0] as { translateY: number }).translateY;
    expect(drop()).toBeCloseTo(-80, 0);
    advance(350);
    expect(drop()).toBeCloseTo(0, 0);
    // 350 + 5650 makes the full 6000 ms since the banner was shown.
    advance(5650);
    expect(screen.queryByTestId('world-banner')).toBeNull();
  });
});
