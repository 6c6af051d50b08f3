// Whatever the catalogue and the send reply hold, the gift sheet draws, answers its taps and
// logs no error.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { jsonRecord, jsonValue, withoutErrorLogs } from '@/api/randomJson.testing';
import { navigatorKey } from '@/globals';
import { fakeService, settle, startApp } from '@/screens/profile/screenKit.testing';
import { appState } from '@/state/AppState';
import { GiftTarget, showGiftSheet } from './GiftSheet';

jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

const GIFT_KEYS = ['id', 'name', 'name_ar', 'icon', 'image', 'animation', 'category', 'price_coins', 'coins', 'diamonds', 'love'];
const anyValue = jsonValue(GIFT_KEYS);
// Gifts of the sheet's own categories most of the time, so that the grid has cells to tap, and
// ids from a small range, so that a catalogue repeats one now and then.
const gift = fc
  .tuple(jsonRecord(GIFT_KEYS), fc.constantFrom('gift', 'ring', 'exclusive', 'event', 'country'), fc.integer({ min: 1, max: 3 }))
  .map(([g, category, id]) => ({ category, id, ...g }));
const catalogue = fc.oneof(
  { weight: 3, arbitrary: fc.array(fc.oneof({ weight: 3, arbitrary: gift }, { weight: 1, arbitrary: anyValue }), { maxLength: 8 }) },
  { weight: 1, arbitrary: fc.array(gift, { maxLength: 4 }).map((results) => ({ results })) },
  { weight: 1, arbitrary: anyValue },
);
const sendReply = fc.oneof({ weight: 3, arbitrary: jsonRecord(['coins', 'diamonds', 'love']) }, { weight: 1, arbitrary: anyValue });
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 1, coins: 5000, diamonds: 0 });
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  navigatorKey.current = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function sentFrom(gifts: unknown, sent: unknown) {
  const targets = [new GiftTarget(7, 'Omar', '/media/avatars/2.png'), new GiftTarget(-1, 'mic', undefined, 'mic')];
  await withoutErrorLogs(async () => {
    fakeService({ 'GET /wallet/gifts/': gifts, 'POST /wallet/gifts/send/': sent });
    startApp();
    act(() => void showGiftSheet(targets, { account: appState }));
    await settle();
    for (const cell of screen.queryAllByTestId(/^gift-\d+$/, hidden)) fireEvent.press(cell);
    fireEvent.press(screen.getByTestId('gift-send', hidden));
    await settle();
    cleanup();
    navigatorKey.current = undefined;
  });
}

it('draws any catalogue, picks each gift and sends whatever the reply', async () => {
  await fc.assert(fc.asyncProperty(catalogue, sendReply, sentFrom), { numRuns: 30 });
});

// Catalogues that once broke the sheet, kept so that the fault stays mended.
it.each<[string, unknown]>([['one id listed twice', [{ category: 'gift', id: 2 }, { category: 'gift', id: 2 }]]])('%s', async (_case, gifts) => {
  await sentFrom(gifts, {});
});
