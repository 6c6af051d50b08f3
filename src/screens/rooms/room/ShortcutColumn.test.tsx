// The shortcut column: nothing without shortcuts, otherwise one titled button per shortcut in
// the room's order, in the language's title, each tapping through with its record.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setCurrentLanguage } from '@/l10n';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { roomRecord, settle, setUpRoomHarness, tearDownRoomHarness, type Harness } from '@/state/room/room.testing';
import { RoomSession } from '@/state/room/RoomSession';
import { ShortcutColumn } from './ShortcutColumn';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories refer to an outside
 * variable only when its name starts with `mock`. The factories read it inside inner functions,
 * which run after this line has set it.
 */
const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('@/state/room/fakeLiveSocket.testing').FakeLiveSocket }));

let h: Harness;
beforeEach(() => {
  // The one fake voice serves the whole file, so what a test left in it must go before the next.
  mockVoice.reset();
  h = setUpRoomHarness();
});
// The language is shared module state: without this reset, the Arabic case would leak into the
// test after it.
afterEach(() => {
  setCurrentLanguage('en');
  tearDownRoomHarness();
});

/**
 * Joins room 5 with the given shortcuts in its record. The reply has to be registered before
 * `open`, which asks for it. A failed join throws here, so the tests get a session that is not
 * null.
 */
async function session(shortcuts: unknown) {
  h.replies.set('/rooms/5/join/', () => roomRecord(5, { shortcuts }));
  const joined = await RoomSession.open(h.app, 5);
  if (!joined) throw new Error('the join failed');
  return joined;
}

const GAMES = { image: '/media/gifts/crown.svg', title: 'Games', title_ar: 'الألعاب', action: 'games' };
/**
 * This one has no image, so the column is also drawn with a shortcut that falls back to the
 * placeholder.
 */
const BOX = { title: 'Treasure box', title_ar: 'صندوق الكنز', action: 'box' };

describe('the shortcut column', () => {
  it('is not there without shortcuts', async () => {
    render(<ShortcutColumn session={await session([])} onTap={jest.fn()} />);
    expect(screen.queryByTestId('shortcut-column')).toBeNull();
  });

  it.each([
    ['en', ['Games', 'Treasure box']],
    ['ar', ['الألعاب', 'صندوق الكنز']],
  ] as const)('shows each shortcut with its title in %s and taps through with it', async (language, titles) => {
    setCurrentLanguage(language);
    const onTap = jest.fn();
    render(<ShortcutColumn session={await session([GAMES, BOX])} onTap={onTap} />);
    // The test ids carry the position in the list, so comparing the labels of 0 and 1 in turn
    // checks the order as well as the titles.
    expect([0, 1].map((i) => screen.getByTestId(`shortcut-${i}`).props.accessibilityLabel)).toEqual(titles);
    fireEvent.press(screen.getByTestId('shortcut-1'));
    expect(onTap).toHaveBeenCalledWith(BOX);
  });

  it('follows the session when its shortcuts change', async () => {
    const joined = await session([GAMES]);
    render(<ShortcutColumn session={joined} onTap={jest.fn()} />);
    // The change is made and settled inside `act`, so that React has redrawn before the column is
    // looked for.
    await act(async () => {
      joined.update(() => (joined.shortcuts = []));
      await settle();
    });
    expect(screen.queryByTestId('shortcut-column')).toBeNull();
  });
});
