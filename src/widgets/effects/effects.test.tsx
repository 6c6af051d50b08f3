/*
 * Runs the gift, entrance and world banner effects on a fake clock and checks what is on screen,
 * what is played and when each effect goes. Gifts and banners reach the screen through
 * navigatorKey: a test installs a test overlay, renders its Host, calls show, and the inserted
 * node is drawn there. EntryEffect needs no overlay and is rendered directly. Sounds end up as
 * addresses in a shared list instead of being heard. The current effect, the player, the language
 * and the navigator outlive a single test, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigatorKey } from '@/globals';
import { setCurrentLanguage, tr, trp } from '@/l10n';
import { EntryEffect } from './EntryEffect';
import { FxSound } from './FxSound';
import { GiftEffect } from './GiftEffect';
import { makeTestOverlay } from './overlay.testing';
import { WorldBanner } from './WorldBanner';
import { keyframesOf } from '@/widgets/paint/cssMotion.web';

// Media are found below by test ids made of the kind and the full address, such as image: or
// animation: followed by the address.
jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));
// The motion is read here through the browser's run, from the keyframes it hands the browser;
// the phone's run is followed in effects.android.test.tsx.
jest.mock('./run', () => jest.requireActual('./run.web'));

/**
 * The player set in beforeEach adds to this same array, which is emptied in place between tests.
 */
const played: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  played.length = 0;
  FxSound._player = { play: async (url) => void played.push(url) };
  GiftEffect.current = undefined;
  WorldBanner.current = undefined;
  setCurrentLanguage('en');
});

afterEach(() => {
  // The tests that show an effect before the navigator exists depend on this: an overlay left
  // installed would accept their effect.
  navigatorKey.current = undefined;
  jest.useRealTimers();
});

function advance(ms: number) {
  // Without act, the removal that a timer triggers might not be drawn yet when the next
  // expectation looks at the screen.
  act(() => jest.advanceTimersByTime(ms));
}

/** The shift the browser's run gives an element at time t (0 … 1) of its run, from its keyframes. */
function shiftAt(style: unknown, t: number): number {
  // The run joins its animation names with a comma and a space, opacity before transform, so the
  // names are split the same way.
  const names = String((StyleSheet.flatten(style) as { animationName?: string }).animationName ?? '').split(', ');
  // Opacity and shift have separate keyframes; only the body that mentions translateX is of use
  // here.
  const body = names.map(keyframesOf).find((text) => text?.includes('translateX')) ?? '';
  // Each stop becomes a pair of time and shift: "18.0000% { transform: translateX(12.00px)" gives
  // [0.18, 12]. The pattern expects translateX to come first in the transform, as runAnimation
  // writes it.
  const stops = [...body.matchAll(/([\d.]+)% \{ transform: translateX\((-?[\d.]+)px\)/g)].map((m) => [Number(m[1]) / 100, Number(m[2])] as const);
  const after = stops.findIndex(([at]) => at >= t);
  // At t = 0 the first stop is already the match and has none before it to interpolate from, so
  // its own value is the answer.
  if (after <= 0) return stops[Math.max(after, 0)]![1];
  const [t0, v0] = stops[after - 1]!;
  const [t1, v1] = stops[after]!;
  // Straight-line interpolation matches the linear timing the run gives the browser. Between [0.1,
  // -50] and [0.2, 10], t = 0.15 gives -50 + 60 * 0.05 / 0.1 = -20.
  return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
}

/**
 * Fields in `gift` override the defaults, and an explicit undefined blanks one. A null `to` leaves
 * the receiver out, whereas an omitted or undefined `to` falls back to Mona.
 */
function giftEvent(sender: string, gift: Record<string, unknown> = {}, to: Record<string, unknown> | null = { id: 2, name: 'Mona' }) {
  return {
    event: 'gift',
    gift: { id: 1, name: 'Rose', icon: '🌹', image: '/media/gifts/rose.png', sound: '/media/sounds/pop.mp3', quantity: 9, ...gift },
    from: { avatar: '/media/avatars/1.png', name: sender },
    ...(to ? { to } : {}),
  };
}

describe('GiftEffect', () => {
  it('shows nothing and plays nothing before the navigator exists', () => {
    GiftEffect.show(giftEvent('Sara'));
    expect(GiftEffect.current).toBeUndefined();
    expect(played).toEqual([]);
  });

  it('a newer gift replaces the one on screen at once and runs its full 3600 ms', () => {
    const overlay = makeTestOverlay();
    overlay.install();
    // The Host has to be rendered before show: an insert made earlier is recorded in the entries
    // but never drawn.
    render(<overlay.Host />);

    GiftEffect.show(giftEvent('Sara'));
    expect(screen.getByText('Sara')).toBeTruthy();
    advance(1000);

    GiftEffect.show(giftEvent('Omar'));
    expect(screen.queryByText('Sara')).toBeNull();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(screen.getAllByTestId('gift-effect')).toHaveLength(1);
    const second = GiftEffect.current;
    // `current` is the very entry the overlay returned for the second insert, so identity tells
    // the two gifts apart.
    expect(second).toBe(overlay.entries[1]?.entry);

    // The first effect's run would have ended here; it must not take the second one with it.
    advance(2700);
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(GiftEffect.current).toBe(second);

    // The second gift was shown at 1000 ms, and 1000 + 2700 + 900 = 4600 ms is when its own 3600
    // ms are over.
    advance(900);
    expect(screen.queryByText('Omar')).toBeNull();
    expect(GiftEffect.current).toBeUndefined();
    // The first entry was removed by the replacement, the second by the end of its run.
    expect(overlay.entries.map((e) => e.removed)).toEqual([true, true]);
  });

  it('plays the gift sound with each effect', () => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    GiftEffect.show(giftEvent('Sara'));
    // The explicit undefined takes away the default sound, so two gifts leave a single address in
    // the list.
    GiftEffect.show(giftEvent('Omar', { sound: undefined }));
    expect(played).toEqual(['http://127.0.0.1:8787/media/sounds/pop.mp3']);
  });

  // The expected texts are worked out while the tests are collected, before beforeEach sets
  // English, so they rely on the language the l10n module starts in.
  it.each([
    ['without quantity', { quantity: undefined }, { id: 2, name: 'Mona' }, 'x1', trp('sent_to', { name: 'Mona' }), ''],
    ['to everyone on a seat', {}, null, 'x9', trp('sent_to', { name: tr('all_on_mic') }), 'mic'],
    ['to everyone in the room', {}, null, 'x9', trp('sent_to', { name: tr('everyone_in_room') }), 'room'],
    ['without receiver', {}, null, 'x9', trp('sent_to', { name: tr('everyone_in_room') }), ''],
  ])('a gift %s', (_case, gift, to, quantity, sentTo, target) => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    // An empty target adds no key at all, so the last case has neither receiver nor target and
    // must read like a gift to the whole room.
    GiftEffect.show({ ...giftEvent('Sara', gift, to), ...(target ? { target } : {}) });
    expect(screen.getByText(quantity)).toBeTruthy();
    expect(screen.getByText(sentTo)).toBeTruthy();
  });

  // The first case keeps the default picture as well, so the animation is chosen with both media
  // present.
  it.each([
    ['its animation', { animation: '/media/gifts/rose.json' }, 'animation:http://127.0.0.1:8787/media/gifts/rose.json'],
    ['its picture', {}, 'image:http://127.0.0.1:8787/media/gifts/rose.png'],
  ])('plays %s full screen', (_case, gift, testId) => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    GiftEffect.show(giftEvent('Sara', gift));
    // The gift picture in the banner is always the still image; the centre shows the chosen media.
    expect(screen.getAllByTestId(testId).length).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['its icon', '🌹', '🌹'],
    ['a parcel without an icon', '', '🎁'],
  ])('a gift without media shows %s at 160 points', (_case, icon, shown) => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    GiftEffect.show(giftEvent('Sara', { image: undefined, icon }));
    // The same icon may also appear smaller elsewhere in the effect; the font size singles out the
    // large one.
    const big = screen.getAllByText(shown).filter((t) => StyleSheet.flatten(t.props.style)?.fontSize === 160);
    expect(big).toHaveLength(1);
  });

  it.each([
    ['en', [-260, 12]],
    ['ar', [260, -12]],
  ] as const)('the banner slides in from the start side (%s)', (language, [first, settled]) => {
    setCurrentLanguage(language);
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    GiftEffect.show(giftEvent('Sara'));
    const banner = screen.getByText('Sara');
    // The banner's place is the ancestor that carries the shift, played by the browser: the
    // start, and after the slide (648 ms of the 3600 ms run).
    let node = banner.parent;
    // The browser's Moving sets its starting transform as a plain style beside the animation,
    // which is what marks the ancestor looked for.
    while (node && !(StyleSheet.flatten(node.props.style) as { transform?: unknown })?.transform) node = node.parent;
    expect(shiftAt(node!.props.style, 0)).toBeCloseTo(first, 0);
    // The clock need not move, since the keyframes hold the whole motion. 700 / 3600 is about
    // 0.194, just past the slide's end at 648 / 3600 = 0.18.
    expect(shiftAt(node!.props.style, 700 / 3600)).toBeCloseTo(settled, 0);
  });
});

describe('WorldBanner', () => {
  // `extra` is spread last, so a case can replace the kind or blank the text with undefined.
  const world = (name: string, extra: Record<string, unknown> = {}) => ({
    event: 'world',
    kind: 'message',
    from: { id: 5, name },
    text: 'hello all',
    ...extra,
  });

  it('does nothing before the navigator exists', () => {
    WorldBanner.show(world('Sara'));
    expect(WorldBanner.current).toBeUndefined();
  });

  it('a newer banner stays its full 6 s; the older one\'s timer leaves it alone', () => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);

    WorldBanner.show(world('Sara'));
    expect(screen.getByText('Sara: hello all')).toBeTruthy();
    advance(4000);
    WorldBanner.show(world('Omar'));
    expect(screen.queryByText('Sara: hello all')).toBeNull();
    expect(screen.getAllByTestId('world-banner')).toHaveLength(1);

    advance(2500); // 6.5 s after the first
    expect(screen.getByText('Omar: hello all')).toBeTruthy();
    advance(3400); // 5.9 s after the second
    expect(screen.getByText('Omar: hello all')).toBeTruthy();
    // 4000 + 2500 + 3400 + 100 = 10000 ms, exactly 6 s after the second banner was shown.
    advance(100);
    expect(screen.queryByText('Omar: hello all')).toBeNull();
    expect(WorldBanner.current).toBeUndefined();
  });

  it('a tap closes the banner, then runs the tap action', () => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    // The expectation inside the action checks the order: by the time it runs, the banner must
    // already have been cleared.
    const onTap = jest.fn(() => expect(WorldBanner.current).toBeUndefined());
    WorldBanner.show(world('Sara'), onTap);
    fireEvent.press(screen.getByText('Sara: hello all'));
    // The count matters because the expectation inside onTap would go unnoticed if the action were
    // never called.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('world-banner')).toBeNull();
    // Its timer finds it gone and does nothing to a banner shown afterwards.
    WorldBanner.show(world('Omar'));
    // No time has passed since the first banner was shown, so this stops one millisecond short of
    // the new banner's own 6 s.
    advance(5999);
    expect(screen.getByText('Omar: hello all')).toBeTruthy();
  });

  it.each([
    ['an entrance without a room', { kind: 'enter' }, trp('world_entered', { name: 'Sara', room: '' })],
    ['an entrance', { kind: 'enter', room: { title: 'Night talk' } }, trp('world_entered', { name: 'Sara', room: 'Night talk' })],
    ['a message without text', { text: undefined }, 'Sara: '],
  ])('shows %s', (_case, extra, shown) => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    WorldBanner.show(world('Sara', extra));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('names a mystery sender as such', () => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    WorldBanner.show({ kind: 'message', text: 'hi', from: { name: 'Sara', mystery: true } });
    // The pattern matches any text containing the name, so it would also be caught inside the
    // longer "name: text" line.
    expect(screen.queryByText(/Sara/)).toBeNull();
  });

  it('a banner without a sender still shows its text', () => {
    const overlay = makeTestOverlay();
    overlay.install();
    render(<overlay.Host />);
    WorldBanner.show({ kind: 'message', text: 'hi' });
    // A missing sender leaves the name empty, but the separator stays.
    expect(screen.getByText(': hi')).toBeTruthy();
  });
});

describe('EntryEffect', () => {
  it('plays the vehicle sound once per entrance and shows nothing without media', () => {
    const vehicle = { sound: '/media/sounds/car.mp3' };
    const view = render(<EntryEffect vehicle={vehicle} />);
    // A copied vehicle is a new object with equal content, as a parent's redraw may pass; the
    // mounted effect must not take it for a new entrance.
    view.rerender(<EntryEffect vehicle={{ ...vehicle }} />);
    expect(played).toEqual(['http://127.0.0.1:8787/media/sounds/car.mp3']);
    expect(screen.queryByTestId(/^(image|animation):/)).toBeNull();
    // A new entrance is a new element, with a new sound.
    view.rerender(<EntryEffect key="2" vehicle={vehicle} />);
    // The changed key makes React unmount the old element and mount a fresh one, which plays
    // again.
    expect(played).toHaveLength(2);
  });

  it('prefers the animation to the picture', () => {
    render(<EntryEffect vehicle={{ animation: '/media/cars/car.json', image: '/media/cars/car.png' }} />);
    expect(screen.getByTestId('animation:http://127.0.0.1:8787/media/cars/car.json')).toBeTruthy();
    expect(screen.queryByTestId('image:http://127.0.0.1:8787/media/cars/car.png')).toBeNull();
  });

  it.each([
    ['en', -1],
    ['ar', 1],
  ] as const)('drives from the start side to the end side (%s)', (language, startSign) => {
    setCurrentLanguage(language);
    render(<EntryEffect vehicle={{ image: '/media/cars/car.png' }} />);
    // One reading of the style is enough for both ends of the drive, as the keyframes do not
    // change with the clock.
    const style = screen.getByTestId('entry-box').props.style;
    // Only the side is compared, not the distance: negative is left, where the drive starts in
    // English, and Arabic mirrors it.
    expect(Math.sign(shiftAt(style, 0))).toBe(startSign);
    expect(Math.sign(shiftAt(style, 1))).toBe(-startSign);
  });
});

describe('FxSound', () => {
  it('ignores an absent path and a player that fails', async () => {
    await FxSound.play(undefined);
    await FxSound.play('');
    expect(played).toEqual([]);
    FxSound._player = { play: () => Promise.reject(new Error('no audio')) };
    // A rejected play must resolve here, so a failing sound cannot turn into an error for whoever
    // started it.
    await expect(FxSound.play('/media/sounds/pop.mp3')).resolves.toBeUndefined();
  });

  it('plays addresses unchanged at volume 0.3', async () => {
    const calls: [string, number][] = [];
    FxSound._player = { play: async (url, volume) => void calls.push([url, volume]) };
    // Unlike the relative paths in the other tests, which get the server's address in front, a
    // full address must pass through as it is.
    await FxSound.play('https://cdn.example/s.mp3');
    expect(calls).toEqual([['https://cdn.example/s.mp3', 0.3]]);
  });
});
