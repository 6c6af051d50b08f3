/*
 * Exercises the dialog helpers inside the real AppNavigator, so that answers, dismissals and
 * toasts pass through actual navigation. Each test runs on fake timers: it mounts the navigator,
 * opens a dialog inside act, acts on it, then moves time on with settle before awaiting the
 * result. Api.post is spied on wherever a report is involved. The last test combines a pushed page
 * with a sheet and checks that each promise receives its own answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Api, ApiException, SessionChanged } from '@/api/Api';
import { navigatorKey } from '@/globals';
import { tr } from '@/l10n';
import { AppNavigator, MESSAGE_MS, navigationRef } from '@/navigation';
import { askTopUp, confirm, showError, showReportSheet, showSheet } from './dialogs';

// The backdrop is a touch target only; the modal content hides it from accessibility.
const hidden = { includeHiddenElements: true };

/**
 * Mounts the navigator and lets its zero-delay timers run. The closing check guards a precondition
 * of the tests: with no navigator, confirm answers false at once and the later queries would fail
 * for a misleading reason.
 */
function start() {
  render(<AppNavigator firstPage={<Text>first page</Text>} locale="en" />);
  act(() => jest.advanceTimersByTime(0));
  expect(navigatorKey.current).toBeDefined();
}

/** Lets pending promise callbacks and the exit of a closing modal run. */
async function settle(ms = 500) {
  // The async act flushes the React updates caused by both the timers and the promise callbacks.
  // Time has to be moved by hand, since under fake timers a closing modal would otherwise stay on
  // screen.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

function messageText(): string | undefined {
  const line = screen.queryByTestId('message-line');
  // Gives undefined when no message is up, so a test can tell silence from a wrong text.
  if (!line) return undefined;
  return screen.getByTestId('message-line').findByType(Text).props.children as string;
}

beforeEach(() => {
  // Has to come before start(), so that the timers the navigator sets are fake ones.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back Api.post, so a reply mocked in one test doesn't leak into the next.
  jest.restoreAllMocks();
});

describe('confirm', () => {
  type Way = 'ok' | 'cancel' | 'backdrop' | 'back';
  // Covers the four ways out of a dialog. The "back" way goes through the navigator instead of a
  // button, so it also checks that a route popped from outside still settles the promise.
  const answer = (way: Way) => {
    if (way === 'ok') fireEvent.press(screen.getByTestId('dialog-ok'));
    else if (way === 'cancel') fireEvent.press(screen.getByTestId('dialog-cancel'));
    else if (way === 'backdrop') fireEvent.press(screen.getByTestId('dialog-backdrop', hidden));
    else act(() => navigationRef.goBack());
  };

  it.each<[Way, boolean]>([
    ['ok', true],
    ['cancel', false],
    ['backdrop', false],
    ['back', false],
  ])('answered by %s gives %s and closes', async (way, expected) => {
    start();
    // The exclamation mark is needed because TypeScript can't tell that act runs its callback
    // before the variable is read.
    let result!: Promise<boolean>;
    act(() => {
      result = confirm('Delete?', { body: 'It is gone for good.', ok: 'Delete' });
    });
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('It is gone for good.')).toBeTruthy();
    answer(way);
    await settle();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // With just the first page left, nothing can be popped; a leftover dialog route would make
    // this true.
    expect(navigatorKey.current?.canPop()).toBe(false);
  });

  it('labels its buttons cancel and ok when no ok text is given, and shows no absent body', async () => {
    start();
    let result!: Promise<boolean>;
    act(() => {
      result = confirm('Sure?');
    });
    const dialog = screen.getByTestId('dialog');
    const texts = dialog.findAllByType(Text).map((t) => t.props.children as string);
    // Comparing the whole list checks the order too, and would catch an empty Text drawn for the
    // absent body.
    expect(texts).toEqual(['Sure?', tr('cancel'), tr('ok')]);
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    await expect(result).resolves.toBe(true);
  });

  it('answers the first button only once when tapped twice', async () => {
    start();
    let result!: Promise<boolean>;
    act(() => {
      result = confirm('Sure?');
    });
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Pressed with no settle in between, so the dialog is still leaving and its button can still
    // be found. The late "ok" must not turn the false already given into true.
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    await expect(result).resolves.toBe(false);
  });

  it('answers false at once before the interface exists', async () => {
    // start() is not called and no time is advanced, so the promise has to settle without any
    // interface.
    await expect(confirm('Sure?')).resolves.toBe(false);
  });
});

describe('askTopUp', () => {
  it.each([
    ['dialog-ok', true],
    ['dialog-backdrop', false],
  ])('asks with the top-up texts; %s gives %s', async (target, expected) => {
    start();
    let result!: Promise<boolean>;
    act(() => {
      result = askTopUp();
    });
    expect(screen.getByText(tr('not_enough_coins'))).toBeTruthy();
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
    expect(screen.getByTestId('dialog-ok').findByType(Text).props.children).toBe(tr('top_up'));
    // The hidden option is needed for the backdrop row; for the ok button it merely widens the
    // search.
    fireEvent.press(screen.getByTestId(target, hidden));
    await settle();
    await expect(result).resolves.toBe(expected);
  });
});

describe('showSheet', () => {
  // Opens a sheet whose content closes it with a value, and returns the pending promise so that
  // each test can choose how it ends.
  const open = () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showSheet<string>((close) => (
        <Text testID="pick" onPress={() => close('picked')}>
          sheet content
        </Text>
      ));
    });
    expect(screen.getByText('sheet content')).toBeTruthy();
    return result;
  };

  it('resolves with the value the content closes it with', async () => {
    start();
    const result = open();
    fireEvent.press(screen.getByTestId('pick'));
    await settle();
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('sheet content')).toBeNull();
  });

  // Each way of dismissing closes the sheet without calling close, so the promise must settle with
  // undefined instead of staying pending. The drag ends far down and fast, at 600 and a velocity
  // of 1200, in contrast to the short drag tested below.
  it.each([
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('sheet-backdrop', hidden))],
    ['the system back', () => act(() => navigationRef.goBack())],
    [
      'a drag down',
      () =>
        act(() => fireGestureHandler(getByGestureTestId('sheet-drag'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 200 },
          { state: State.END, translationY: 600, velocityY: 1200 },
        ])),
    ],
  ])('resolves with undefined when dismissed by %s', async (_way, dismiss) => {
    start();
    const result = open();
    dismiss();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('sheet content')).toBeNull();
  });

  it('stays open after a short drag', async () => {
    start();
    open();
    act(() => fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 20 },
      { state: State.END, translationY: 20, velocityY: 50 },
    ]));
    // Gives a wrongly started exit time to finish; without the wait the content would be found
    // even if the sheet were closing.
    await settle();
    expect(screen.getByText('sheet content')).toBeTruthy();
  });

  it('lets a page pushed from inside the sheet open above it, the sheet staying beneath', async () => {
    start();
    open();
    act(() => {
      void navigatorKey.current?.push(<Text>wallet page</Text>);
    });
    expect(screen.getByText('wallet page')).toBeTruthy();
    // Takes away just the wallet page; the sheet beneath must keep its content and stay open.
    act(() => navigatorKey.current?.pop());
    await settle();
    expect(screen.getByText('sheet content')).toBeTruthy();
  });
});

describe('showError', () => {
  // The text of an ApiException is shown as it is. Anything else, even a thrown string, becomes
  // the general message, so internal wording such as "x is undefined" doesn't reach the screen.
  it.each([
    ['a server message', new ApiException(400, 'You cannot do that now.', 'busy'), 'You cannot do that now.'],
    ['a type error', new TypeError('x is undefined'), tr('something_wrong')],
    ['a thrown text', 'oops', tr('something_wrong')],
  ])('toasts %s', (_name, error, shown) => {
    start();
    act(() => showError(error));
    expect(messageText()).toBe(shown);
  });

  it('shows nothing for a reply that came back after its session ended', () => {
    start();
    act(() => showError(new SessionChanged()));
    expect(messageText()).toBeUndefined();
  });
});

describe('showReportSheet', () => {
  // Returns the promise of the whole flow, which covers the choice, the post and the message, not
  // just the sheet.
  const open = (userId = 7) => {
    let done!: Promise<void>;
    act(() => {
      done = showReportSheet(userId);
    });
    return done;
  };

  it('shows the heading and the six reasons in order', () => {
    start();
    void open();
    const labels = screen.getByTestId('sheet').findAllByType(Text).map((t) => t.props.children as string);
    // Seven texts are expected, the heading and then six reasons; an extra, missing or reordered
    // one fails the comparison.
    expect(labels).toEqual(
      (['report_user', 'reason_spam', 'reason_harassment', 'reason_inappropriate', 'reason_underage', 'reason_fake', 'reason_other'] as const).map(tr),
    );
  });

  it.each([
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('sheet-backdrop', hidden))],
    [
      'a drag down',
      () =>
        act(() => fireGestureHandler(getByGestureTestId('sheet-drag'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 300 },
          { state: State.END, translationY: 700, velocityY: 1500 },
        ])),
    ],
  ])('sends nothing and shows nothing when closed by %s', async (_way, dismiss) => {
    // No reply is mocked here because the test expects post not to be called at all.
    const post = jest.spyOn(Api, 'post');
    start();
    const done = open();
    dismiss();
    await settle();
    await done;
    expect(post).not.toHaveBeenCalled();
    expect(messageText()).toBeUndefined();
  });

  it.each(['spam', 'underage', 'other'])('posts the reason %s and thanks the user', async (code) => {
    const post = jest.spyOn(Api, 'post').mockResolvedValue({ ok: true });
    start();
    // 42 differs from the helper's default of 7, so the path checked below shows that the given id
    // is the one sent.
    const done = open(42);
    fireEvent.press(screen.getByTestId(`reason-${code}`));
    // Lets the mocked reply arrive and the sheet finish leaving before the message and the empty
    // screen are checked.
    await settle();
    await done;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/social/report/42/', { reason: code });
    expect(messageText()).toBe(tr('report_sent'));
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it.each([
    ['a server refusal', new ApiException(400, 'You cannot report yourself.'), 'You cannot report yourself.'],
    ['an unreachable server', new ApiException(0, 'No connection. Try again.'), 'No connection. Try again.'],
    ['an unexpected failure', new Error('boom'), tr('something_wrong')],
  ])('shows %s and no thanks', async (_name, failure, shown) => {
    jest.spyOn(Api, 'post').mockRejectedValue(failure);
    start();
    const done = open(3);
    fireEvent.press(screen.getByTestId('reason-fake'));
    await settle();
    // The awaited promise must resolve although the post was rejected: showReportSheet turns the
    // failure into a message, and its caller has nothing to catch.
    await done;
    expect(messageText()).toBe(shown);
    // Waits past the message's lifetime. A thank-you queued behind the error would be on screen by
    // now, so an empty line shows that none was sent.
    await settle(MESSAGE_MS + 1000);
    expect(messageText()).toBeUndefined();
  });
});

describe('a page under a sheet', () => {
  it('pops itself as soon as the sheet above it has answered, while the sheet still leaves', async () => {
    start();
    let page!: Promise<unknown>;
    act(() => {
      // This promise belongs to the pushed page and settles with whatever value that page is
      // popped with.
      page = navigatorKey.current!.push(<Text>profile page</Text>);
    });
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = showSheet<string>((close) => (
        <Text testID="pick" onPress={() => close('block')}>
          menu
        </Text>
      ));
    });
    // Runs as soon as the sheet's promise settles, before any timer has moved, so the sheet's exit
    // is still under way. The pop must then reach the profile page and not be spent on the leaving
    // sheet.
    const closed = sheet.then((answer) => navigatorKey.current?.pop(answer));
    fireEvent.press(screen.getByTestId('pick'));
    await act(async () => {
      // Waits for the promise alone; a settle here would finish the sheet's exit first and lose
      // the overlap being tested.
      await closed;
    });
    await settle();
    // "block" travels from the sheet's close through pop to the promise that push returned.
    await expect(page).resolves.toBe('block');
    expect(screen.queryByText('profile page')).toBeNull();
    expect(screen.queryByText('menu')).toBeNull();
    expect(navigatorKey.current?.canPop()).toBe(false);
  });
});
