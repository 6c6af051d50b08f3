// The blocked list: an unblock is a server toggle, so a second tap while the first runs sends
// nothing; the list is the service's answer after each unblock, and a failure keeps it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { BlockedScreen } from '@/screens/me/settings/BlockedScreen';

const JANA = { id: 7, display_name: 'Jana', country: 'Beirut' };
const FADI = { id: 8, display_name: 'Fadi' };

/** A reply the test hands over when it chooses. */
function later() {
  // The promise runs its callback at once, so answer is set before later() returns; the "!" tells
  // TypeScript so.
  let answer!: (value: unknown) => void;
  const reply = new Promise<unknown>((resolve) => (answer = resolve));
  // The answer is given inside act, so the updates it causes are applied before the test goes on.
  return { reply: () => reply, answer: async (value: unknown) => act(async () => answer(value)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the blocked list', () => {
  it('sends one unblock for a double tap, then shows the reloaded list', async () => {
    // The unblock stays open until the test answers it, which keeps the screen busy during the
    // second tap.
    const toggle = later();
    const service = fakeService({ 'GET /social/blocked/': [JANA, FADI], 'POST /social/block/7/': toggle.reply });
    startApp();
    void pushPage(<BlockedScreen />);
    await settle();
    expect(screen.getByText('Jana')).toBeTruthy();

    // Both presses share one act, so the button is not redrawn as disabled between them. The
    // second must be stopped by the screen's busy runner itself.
    act(() => {
      const button = screen.getByTestId('unblock-7');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(service.posts()).toHaveLength(1);

    // Changed before the toggle is answered, because the reload follows straight after it. Jana's
    // row goes because of this new list; the screen does not read the toggle's own reply.
    service.table['GET /social/blocked/'] = [FADI];
    await toggle.answer({ blocked: false });
    await settle();
    expect(screen.queryByText('Jana')).toBeNull();
    expect(screen.getByText('Fadi')).toBeTruthy();
  });

  it('keeps the list when an unblock fails, and shows the empty view when none are left', async () => {
    const service = fakeService({ 'GET /social/blocked/': [FADI], 'POST /social/block/8/': new ApiException(500, 'Server error') });
    startApp();
    void pushPage(<BlockedScreen />);
    await settle();

    // The screen returns before its reload when the toggle fails, so Fadi's row stays.
    fireEvent.press(screen.getByTestId('unblock-8'));
    await settle();
    expect(messageText()).toBe('Server error');
    expect(screen.getByText('Fadi')).toBeTruthy();

    service.table['POST /social/block/8/'] = { blocked: false };
    service.table['GET /social/blocked/'] = [];
    // Pressing the same button again also shows that a failed unblock has released the busy state.
    fireEvent.press(screen.getByTestId('unblock-8'));
    await settle();
    expect(screen.getByText(tr('no_blocked'))).toBeTruthy();
  });

  // With nothing loaded, the screen falls back to an empty list, so the failure does not leave the
  // loading view standing.
  it('shows the empty view after a failed load', async () => {
    fakeService({ 'GET /social/blocked/': new ApiException(0, 'No connection') });
    startApp();
    void pushPage(<BlockedScreen />);
    await settle();
    expect(messageText()).toBe('No connection');
    expect(screen.getByText(tr('no_blocked'))).toBeTruthy();
  });
});
