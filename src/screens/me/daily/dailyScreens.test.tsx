// The check-in and the tasks pages as a person uses them, against a fake of the service.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { Loading } from '@/widgets/Loading';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { CheckinScreen } from '@/screens/me/CheckinScreen';
import { MeTools } from '@/screens/me/MeTools';
import { TasksScreen } from '@/screens/me/TasksScreen';

/**
 * Seven rewards make the cycle seven days long, since the page takes the cycle from the length of
 * this list.
 */
const WEEK = [50, 80, 100, 150, 200, 300, 500];

/** A reply the test hands over when it chooses. */
function later() {
  // The exclamation marks are sound because a Promise runs its executor at once: both functions
  // are assigned before later() returns.
  let answer!: (value: unknown) => void;
  let fail!: (error: unknown) => void;
  const reply = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // Every call of reply() hands out the same promise, so a second request would be answered too.
  // Tests that care about duplicates must therefore count the posts. Answering inside an async act
  // lets the page's follow-up work and redraw run before the test goes on.
  return {
    reply: () => reply,
    answer: async (value: unknown) => act(async () => answer(value)),
    fail: async (error: unknown) => act(async () => fail(error)),
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** Two taps before the page can redraw, as a quick double tap can land on a phone. */
const doubleTap = (testID: string) =>
  act(() => {
    // The element is looked up once and pressed twice inside one act, so the redraw that disables
    // the button comes only after both taps. The page must stop the second tap by something other
    // than the disabled look.
    const target = screen.getByTestId(testID);
    fireEvent.press(target);
    fireEvent.press(target);
  });
/**
 * A button without an accessibility state counts as enabled, while a missing button throws, so a
 * false result also proves that the button is there.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The pattern is anchored at both ends, so it counts the done marks and not the day cells
 * themselves.
 */
const doneDays = () => screen.queryAllByTestId(/^checkin-day-\d+-done$/).length;

// The app state outlives a single test, so the user is set again each time. The 300 coins are the
// starting balance that the refused requests below must leave untouched.
beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 31, display_name: 'Hala', coins: 300, diamonds: 0, vip_level: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the check-in page', () => {
  // The fake service must be installed before this is called, because opening the page loads the
  // state straight away.
  async function openCheckin() {
    startApp();
    void pushPage(<CheckinScreen />);
    await settle();
  }

  // Before the check-in, a streak of 3 in a cycle of 7 marks 3 % 7 = 3 days. Afterwards today is
  // part of the streak, so 4 marks (4 - 1) % 7 + 1 = 4 days.
  it('checks in once for two quick taps and takes the new state and balance from the reply', async () => {
    const post = later();
    // The POST entry is a function over a pending promise, which keeps the check-in under way
    // until the test answers it.
    const service = fakeService({
      'GET /wallet/checkin/': { streak: 3, rewards: WEEK, done_today: false, vip_multiplier: 2 },
      'POST /wallet/checkin/': () => post.reply(),
    });
    await openCheckin();
    expect(screen.getByText('3-day streak')).toBeTruthy();
    expect(screen.getByText(tr('vip_double'))).toBeTruthy();
    expect(screen.getByText('+1000')).toBeTruthy(); // day 7, doubled, written plain
    expect(doneDays()).toBe(3);
    expect(screen.getByText(tr('check_in_now'))).toBeTruthy();

    doubleTap('checkin-go');
    await settle();
    // The state still says today is not done, so it is the request under way that disables the
    // button here.
    expect(disabled('checkin-go')).toBe(true);
    // The new balance of 600 is deliberately not 300 + 3000: the page has to take the balance from
    // the reply instead of adding the reward itself.
    await post.answer({ streak: 4, rewards: WEEK, done_today: true, vip_multiplier: 2, reward: 3000, coins: 600, diamonds: 0 });
    await settle();

    expect(service.posts()).toHaveLength(1);
    // A single GET shows that the new streak came from the POST reply and not from a reload.
    expect(service.calls.filter((c) => c.path === '/wallet/checkin/' && c.method === 'GET')).toHaveLength(1);
    expect(appState.coins).toBe(600);
    expect(messageText()).toBe('+3000 coins');
    expect(screen.getByText('4-day streak')).toBeTruthy();
    expect(doneDays()).toBe(4);
    expect(screen.getByText(tr('come_back_tomorrow'))).toBeTruthy();
    expect(disabled('checkin-go')).toBe(true);
  });

  it('after a refused check-in tells the reason and offers the button again, the state as it was', async () => {
    const post = later();
    // A streak of 14 is exactly two full cycles, so 14 % 7 = 0 days are marked before today's
    // check-in. The reply has no multiplier, which then counts as 1 and hides the VIP line.
    fakeService({
      'GET /wallet/checkin/': { streak: 14, rewards: WEEK, done_today: false },
      'POST /wallet/checkin/': () => post.reply(),
    });
    await openCheckin();
    expect(screen.queryByText(tr('vip_double'))).toBeNull();
    expect(doneDays()).toBe(0);
    press('checkin-go');
    await post.fail(new ApiException(400, 'You have already checked in today.', 'already_checked_in'));
    await settle();
    expect(messageText()).toBe('You have already checked in today.');
    expect(screen.getByText('14-day streak')).toBeTruthy();
    expect(disabled('checkin-go')).toBe(false);
    expect(appState.coins).toBe(300);
  });

  // With no rewards the cycle length is 0, and doneDayCount returns 0 before it would divide by
  // it.
  it('without rewards shows no days and still checks in', async () => {
    const service = fakeService({
      'GET /wallet/checkin/': { streak: 0 },
      'POST /wallet/checkin/': { streak: 1, done_today: true, reward: 0, coins: 300, diamonds: 0 },
    });
    await openCheckin();
    expect(screen.queryAllByTestId(/^checkin-day-/)).toHaveLength(0);
    press('checkin-go');
    await settle();
    expect(service.posts()).toHaveLength(1);
    expect(screen.getByText('1-day streak')).toBeTruthy();
  });

  // Without a state there is no streak or button to draw, so the failure is told by the message
  // alone and the loading view stays.
  it('stays on its loading view when the state does not load, and says why', async () => {
    fakeService({ 'GET /wallet/checkin/': new ApiException(0, 'No connection') });
    await openCheckin();
    expect(messageText()).toBe('No connection');
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(1);
    expect(screen.queryByTestId('checkin-go')).toBeNull();
  });
});

describe('the tasks page', () => {
  // The first task stands at 1 of 1 and can be claimed; the second, at 2 of 5, is still in
  // progress and shows a disabled button.
  const checkinTask = { id: 1, title: 'Check in today', event: 'checkin', progress: 1, target: 1, reward_coins: 20 };
  const giftTask = { id: 2, title: 'Send 5 gifts', event: 'gift_sent', progress: 2, target: 5, reward_coins: 50, reward_diamonds: 5 };

  async function openTasks() {
    startApp();
    void pushPage(<TasksScreen />);
    await settle();
  }

  it('claims a finished task once for two quick taps, then shows it done from the reloaded list', async () => {
    const claim = later();
    const service = fakeService({
      'GET /core/tasks/': [checkinTask, giftTask],
      'POST /core/tasks/1/claim/': () => claim.reply(),
    });
    await openTasks();
    expect(screen.getByText(tr('tasks_reset'))).toBeTruthy();
    expect(screen.getByText('Check in today (1/1)')).toBeTruthy();
    expect(screen.getByText('Send 5 gifts (2/5)')).toBeTruthy();
    expect(disabled('task-claim-1')).toBe(false);
    expect(disabled('task-claim-2')).toBe(true);

    doubleTap('task-claim-1');
    await settle();
    // The list is swapped while the claim is still pending, so the reload that follows the answer
    // is the first to see the task as claimed. Its progress stays 1 of 1; the claimed flag is
    // checked before the progress and wins.
    service.table['GET /core/tasks/'] = [{ ...checkinTask, claimed: true }, giftTask];
    await claim.answer({ coins: 320, diamonds: 0 });
    await settle();

    expect(service.posts().map((c) => c.path)).toEqual(['/core/tasks/1/claim/']);
    // One load comes from opening the page and one from the successful claim.
    expect(service.calls.filter((c) => c.path === '/core/tasks/')).toHaveLength(2);
    expect(appState.coins).toBe(320);
    expect(messageText()).toBe(tr('reward_claimed'));
    expect(screen.getByTestId('task-done-1')).toBeTruthy();
    expect(screen.queryByTestId('task-claim-1')).toBeNull();
  });

  // The claim button must come back after a refusal, so the task can be tried again, and neither
  // the list nor the balance may change.
  it('after a refused claim tells the reason and keeps the list without reloading it', async () => {
    const service = fakeService({
      'GET /core/tasks/': [checkinTask],
      'POST /core/tasks/1/claim/': new ApiException(400, 'This reward was already claimed today.', 'already_claimed'),
    });
    await openTasks();
    press('task-claim-1');
    await settle();
    expect(messageText()).toBe('This reward was already claimed today.');
    expect(service.calls.filter((c) => c.path === '/core/tasks/')).toHaveLength(1);
    expect(disabled('task-claim-1')).toBe(false);
    expect(appState.coins).toBe(300);
  });

  it('shows only the note when the first load fails, and keeps the cards when a refresh fails', async () => {
    const service = fakeService({ 'GET /core/tasks/': new ApiException(500, 'Server error') });
    await openTasks();
    expect(messageText()).toBe('Server error');
    expect(screen.getByText(tr('tasks_reset'))).toBeTruthy();
    // The pattern cannot match the list's own id, tasks-list, because a hyphen must follow "task";
    // only cards and their controls would count.
    expect(screen.queryByTestId(/^task-/)).toBeNull();

    service.table['GET /core/tasks/'] = [giftTask];
    // This calls the handler that the list gives its refresh control, which stands in for a pull.
    // The list has to be on screen even after a failed first load, or there would be nothing to
    // pull.
    await act(async () => screen.getByTestId('tasks-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('Send 5 gifts (2/5)')).toBeTruthy();

    // Now that cards are showing, a failure must only be told and must not empty the list.
    service.table['GET /core/tasks/'] = new ApiException(0, 'No connection');
    await act(async () => screen.getByTestId('tasks-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(messageText()).toBe('No connection');
    expect(screen.getByText('Send 5 gifts (2/5)')).toBeTruthy();
  });
});

describe('the Me tab tiles', () => {
  it('open the page, and reload the user record once it closes', async () => {
    const service = fakeService({
      'GET /wallet/checkin/': { streak: 0, rewards: WEEK },
      'GET /auth/me/': { id: 31, display_name: 'Hala', coins: 350, diamonds: 0 },
    });
    startApp();
    void pushPage(<MeTools />);
    await settle();
    press('me-tool-checkin');
    await settle();
    expect(screen.getByTestId('checkin-go')).toBeTruthy();
    // The record must not be fetched while the page is open: the reload belongs to its closing,
    // when a check-in may have changed the balance.
    expect(service.calls.some((c) => c.path === '/auth/me/')).toBe(false);

    press('back');
    await settle();
    // The 350 coins exist only in the record's reply, so this balance proves that the reloaded
    // record reached the app state.
    expect(service.calls.filter((c) => c.path === '/auth/me/')).toHaveLength(1);
    expect(appState.coins).toBe(350);
  });
});
