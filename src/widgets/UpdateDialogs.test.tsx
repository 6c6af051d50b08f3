/*
 * Drives the update dialogs through a fake overlay and a fake back key, with no navigator mounted.
 * Each dialog test passes the fake overlay's insert to the function under test, which renders the
 * dialog at once, then answers by a press or the back key and reads back what was removed. The
 * back key is simulated through a list of handlers shared by the whole suite and emptied before
 * each test, so a length of zero after closing shows that the dialog unsubscribed itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';
import type { UpdateOffer } from '@/effects';
import { DownloadProgress } from '@/services/DownloadProgress';
import { percentText, showProgressDialog, showUpdateDialog } from './UpdateDialogs';

let backHandlers: (() => boolean | null | undefined)[];

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removal filters by identity, so closing a dialog drops its own handler and leaves others
    // registered.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => jest.restoreAllMocks());

/** An overlay that renders what is inserted, as the navigator's overlay host does. */
function overlay() {
  // The same object is handed to the test and changed in place, so a test sees the count as it
  // grows.
  const state = { removed: 0, page: undefined as ReturnType<typeof render> | undefined };
  const insert = (node: ReactNode) => {
    state.page = render(<>{node}</>);
    return {
      remove: () => {
        // Counts calls, not just the final state, so an expected 1 also rules out a second
        // removal.
        state.removed += 1;
        state.page?.unmount();
      },
    };
  };
  return { insert, state };
}

const offer = (patch: Partial<UpdateOffer> = {}): UpdateOffer => ({
  title: 'Update available: 1.3',
  body: 'Faster rooms',
  compulsory: false,
  canInstall: true,
  ...patch,
});

function pressBack(): boolean | null | undefined {
  let taken: boolean | null | undefined;
  act(() => {
    // The newest handler is asked first, as on Android; with none registered the result is
    // undefined, which fails a toBe(true) check.
    taken = backHandlers.at(-1)?.();
  });
  return taken;
}

describe('the update dialog', () => {
  it.each<[string, (ui: ReturnType<typeof overlay>) => void, string]>([
    ['"Update"', () => fireEvent.press(screen.getByText('Update')), 'now'],
    ['"Later"', () => fireEvent.press(screen.getByText('Later')), 'later'],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('update-scrim')), 'later'],
    ['the back key', () => expect(pressBack()).toBe(true), 'later'],
  ])('an optional update answered with %s gives %p and closes', async (_name, act_, expected) => {
    const ui = overlay();
    const answer = showUpdateDialog(ui.insert, offer());
    expect(screen.getByText('Update available: 1.3')).toBeTruthy();
    expect(screen.getByText('Faster rooms')).toBeTruthy();
    act_(ui);
    await expect(answer).resolves.toBe(expected);
    expect(ui.state.removed).toBe(1);
    expect(backHandlers).toHaveLength(0);
  });

  it('a compulsory update has only "Update" and survives the back key and a tap outside', async () => {
    const ui = overlay();
    const answer = showUpdateDialog(ui.insert, offer({ compulsory: true }));
    expect(screen.queryByText('Later')).toBeNull();
    // The key is reported as taken although nothing is answered; otherwise it would go on to the
    // page below.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByTestId('update-scrim'));
    expect(ui.state.removed).toBe(0);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));
    await expect(answer).resolves.toBe('now');
  });

  it('offers no download where nothing can be installed', () => {
    showUpdateDialog(overlay().insert, offer({ canInstall: false }));
    expect(screen.queryByText('Update')).toBeNull();
    expect(screen.getByText('Later')).toBeTruthy();
  });
});

describe('the progress dialog', () => {
  it('runs without a value until a size is known, then shows the percentage; it ignores the back key', () => {
    const ui = overlay();
    const progress = new DownloadProgress();
    const dialog = showProgressDialog(ui.insert, progress);
    expect(screen.getByText('Downloading the update…')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    // 0.426 × 100 is 42.6, which rounds to 43.
    act(() => progress.set(0.426));
    expect(screen.getByText('43%')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(ui.state.removed).toBe(0);
    dialog.close();
    expect(ui.state.removed).toBe(1);
    expect(backHandlers).toHaveLength(0);
  });

  // The rows sit around the rounding edges: 0.004 gives 0.4 and reads 0%, 0.005 gives 0.5 and
  // rounds up to 1%, and 0.999 already reads 100% before the download is complete.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, '0%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.999, '100%'],
    [1, '100%'],
  ])('%p reads %p', (value, expected) => {
    expect(percentText(value)).toBe(expected);
  });
});
