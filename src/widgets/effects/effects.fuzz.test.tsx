// Whatever a gift or world event holds, its effect draws, runs to its end, answers a tap and
// logs no error.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { jsonRecord, withoutErrorLogs } from '@/api/randomJson.testing';
import type { JsonMap } from '@/api/json';
import { navigatorKey } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { FxSound } from './FxSound';
import { GiftEffect } from './GiftEffect';
import { makeTestOverlay } from './overlay.testing';
import { WorldBanner } from './WorldBanner';

jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

// The keys of a gift event (gift, sender, receiver) and of a world event (kind, sender, room).
const INNER = ['id', 'name', 'display_name', 'avatar', 'mystery', 'icon', 'image', 'animation', 'sound', 'quantity', 'rich', 'rich_info', 'code', 'color', 'rich_color', 'title'];
const giftEvent = jsonRecord(['event', 'gift', 'from', 'to'], INNER);
const worldEvent = jsonRecord(['event', 'kind', 'from', 'room', 'text'], INNER).map((e) => ({ kind: 'enter', ...e }));
const language = fc.constantFrom<'en' | 'ar'>('en', 'ar');

beforeEach(() => {
  jest.useFakeTimers();
  FxSound._player = { play: async () => {} };
  GiftEffect.current = undefined;
  WorldBanner.current = undefined;
});

afterEach(() => {
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
  jest.useRealTimers();
});

/** Shows the effect over a real overlay, taps what can be tapped and lets it run out. */
async function shownAndRun(show: () => void, lang: 'en' | 'ar') {
  setCurrentLanguage(lang);
  await withoutErrorLogs(() => {
    const overlay = makeTestOverlay();
    overlay.install();
    const view = render(<overlay.Host />);
    show();
    act(() => jest.advanceTimersByTime(400));
    const banner = screen.queryByRole('button');
    if (banner) fireEvent.press(banner);
    act(() => jest.advanceTimersByTime(7000));
    expect(overlay.entries.every((e) => e.removed)).toBe(true);
    view.unmount();
  });
}

it.each<[string, fc.Arbitrary<JsonMap>, (event: JsonMap) => void]>([
  ['GiftEffect.show', giftEvent, (event) => GiftEffect.show(event)],
  ['WorldBanner.show', worldEvent, (event) => WorldBanner.show(event, () => {})],
])('%s takes any event', async (_name, events, show) => {
  await fc.assert(fc.asyncProperty(events, language, (event, lang) => shownAndRun(() => show(event), lang)), { numRuns: 40 });
});
