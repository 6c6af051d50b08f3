// The scene's geometry for a frame, and the scene as drawn: its texts are native texts (SVG text
// does not join Arabic letters on Android), and its frame clock stops with the screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Text as SvgText } from 'react-native-svg';
import { tr, trp } from '@/l10n';
import { CrashSky } from './CrashScene';
import { CrashRoundState, type CrashDeps } from './crashRound';
import { curvePoint, progressOf, sky, stars, type SkyInput } from './crashSky';
import { FrameClock } from '@/widgets/paint/frameClock';

/**
 * The tests work in a scene 200 wide and 300 high, so the launch point at 0.12 of the width and
 * 0.9 of the height comes to (24, 270).
 */
const W = 200;
const H = 300;
/**
 * Fills in a complete frame so that a test names only what matters to it. The overrides are spread
 * last and win over the defaults.
 */
const input = (over: Partial<SkyInput>): SkyInput => ({ status: 'flying', flySeconds: 0, clock: 1000, sinceCrash: 0, width: W, height: H, ...over });

describe('the scene for one frame', () => {
  test('a round crashed at 2.00 explodes on the curve at p ≈ 0.650, one at 1.00 at the launch point', () => {
    // Turns the growth e^(0.12 t) around: a multiplier of 2.00 is reached after ln 2 / 0.12, about
    // 5.78 seconds.
    const flySeconds = Math.log(2) / 0.12;
    expect(progressOf(flySeconds)).toBeCloseTo(0.65, 3);
    const at = sky(input({ status: 'crashed', flySeconds })).explosion!.at;
    expect(at.x).toBeCloseTo(curvePoint(progressOf(flySeconds), W, H).x, 6);
    expect(sky(input({ status: 'crashed', flySeconds: 0 })).explosion!.at).toEqual({ x: 0.12 * W, y: 0.9 * H });
    // Rocket and explosion exclude each other: once the round has crashed, the frame has no rocket
    // to draw.
    expect(sky(input({ status: 'crashed', flySeconds })).rocket).toBeUndefined();
  });

  test.each([
    ['take-off', 0, 'almost level'],
    ['after 21.5 s', 21.6, 'at 45°'],
  ])('the rocket heads along the curve at %s (%s)', (_, flySeconds) => {
    // Headings are screen radians with y growing downwards, so a climb to the right at 45° is
    // -π/4, not +π/4.
    const heading = sky(input({ flySeconds })).rocket!.heading;
    if (flySeconds === 0) expect(Math.abs(heading)).toBeLessThan(0.05);
    else expect(heading).toBeCloseTo(-Math.PI / 4, 6);
  });

  test('the stars keep their places between frames and only stream while the clock moves', () => {
    const resting = input({ status: 'betting' });
    // Both calls compute the stars from scratch, so equality here shows that places depend on the
    // input alone.
    expect(stars(resting)).toEqual(stars(resting));
    const later = stars({ ...resting, clock: resting.clock + 1 });
    expect(later).toHaveLength(70);
    expect(later[0]!.x).not.toBe(stars(resting)[0]!.x);
    expect(stars(input({ flySeconds: 3 })).some((s) => s.streak)).toBe(true);
  });

  test('the explosion is fully faded 1 s after the crash; the trail stays', () => {
    // At e = 1 the painted opacities, all multiples of 1 - e, are zero, although the explosion
    // object is still there.
    const frame = sky(input({ status: 'crashed', flySeconds: 5, sinceCrash: 1 }));
    expect(frame.explosion!.e).toBe(1);
    expect(frame.trail.length).toBeGreaterThan(2);
    expect(frame.trailColor).toBe('#FF4D6D');
  });
});

/**
 * Supplies just three dependencies behind a cast, so tests using this state must keep away from
 * paths that send requests. The bet is assigned after setRound, so the given one stands.
 */
function stateWith(round: Record<string, unknown>, myBet?: Record<string, unknown>): CrashRoundState {
  const deps = { clock: () => Date.now(), myId: () => 7, sound: () => {} } as unknown as CrashDeps;
  const state = new CrashRoundState(deps);
  state.setRound(round);
  state.myBet = myBet;
  return state;
}

describe('the scene as drawn', () => {
  const os = Platform.OS;
  beforeEach(() => {
    // Fake timers have to be in place before the render, or getTimerCount could not see the frame
    // clock's timers.
    jest.useFakeTimers();
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = os;
    jest.useRealTimers();
  });

  test.each([
    ['an explosion with the own bet lost', undefined, tr('crash_exploded')],
    ['an explosion after the own prize', { stake: 100, cashed_at: 1.5, payout: 150 }, tr('crash_good')],
  ])('%s: native texts over the painting, and no frame after closing', (_, myBet, verdict) => {
    const clock = new FrameClock();
    const view = render(<CrashSky state={stateWith({ id: 4, status: 'crashed', crash_point: 2 }, myBet)} clock={clock} />);
    // The test renderer does no layout, so the size stays 0 × 0 and no painting is mounted until
    // this event.
    fireEvent(screen.getByTestId('crash-scene'), 'layout', { nativeEvent: { layout: { width: W, height: H } } });
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText(verdict)).toBeTruthy();
    expect(screen.getByTestId('crash-multiplier')).toHaveTextContent('2.00x');
    expect(screen.getByTestId('crash-round-label')).toHaveTextContent(`${tr('crash_rounds')}: 4`);
    expect(screen.queryAllByText(trp('crash_you_won', { n: '150' }))).toHaveLength(myBet ? 1 : 0);
    expect(screen.getByTestId('crash-explosion')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(SvgText)).toHaveLength(0);
    // The count comes last: it must be zero once the view is gone and the clock is disposed.
    view.unmount();
    clock.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
