/*
 * Drives the Home tab through the running app, with `Api.get` and `Api.post` answered from a table
 * and every call recorded. Each test first installs its table, then opens the screen, because the
 * first loads go out on mounting. After that it presses what a user would press and compares the
 * exact list of queries or posts, so an extra request fails as surely as a missing one. Time is
 * faked, so `settle` has to run before replies and sheets can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { appState } from '@/state/AppState';
import { Loading } from '@/widgets/Loading';
import { shellTab } from '@/screens/shell/shellTab';
import { openLink } from '@/screens/links/openLink';
import { messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { HomeScreen } from './HomeScreen';
import { WAVE_MS } from './homeRules';

// Where each link leads is the link table's own test; here only which key a tap hands over.
jest.mock('@/screens/links/openLink', () => ({ openLink: jest.fn() }));

/**
 * The three people cover the row's variants: Hiba has every field, Kamal has a gender other than
 * female and an empty bio, and Nameer lacks age, gender and bio altogether.
 */
const hiba = { id: 7, display_name: 'Hiba', age: 27, gender: 'female', bio: 'Songs in the evening.', vip_level: 3 };
const kamal = { id: 8, display_name: 'Kamal', age: 33, gender: 'unsaid', bio: '' };
const ageless = { id: 9, display_name: 'Nameer' };

/**
 * `unknown` absorbs the function type in this union, so the compiler checks nothing here; that is
 * why `answer` tests for a function and casts it.
 */
type Answer = unknown | ((query: Record<string, string>, body: unknown) => unknown);

/**
 * The service behind `Api`: answers "GET /path/" and "POST /path/" from the table (an Error is
 * thrown), records every call with its query or body; unknown paths fail with 404.
 */
function fakeService(table: Record<string, Answer>) {
  const calls: { method: string; path: string; query?: Record<string, string>; body?: unknown }[] = [];
  const answer = async (method: string, path: string, query: Record<string, string> | undefined, body: unknown) => {
    // Recorded before the lookup, so refused and unknown requests count as well.
    calls.push({ method, path, ...(query ? { query } : {}), ...(body !== undefined ? { body } : {}) });
    // Looked up at call time, so a test may replace an entry in `table` while the screen is open
    // and the next request gets the new answer.
    const entry = table[`${method} ${path}`];
    if (entry === undefined) throw new ApiException(404, 'Not found.');
    // An entry may return a promise; the async function then takes on its outcome, which lets a
    // test hold a reply back or reject it later.
    const value = typeof entry === 'function' ? (entry as (q: Record<string, string>, b: unknown) => unknown)({ ...query }, body) : entry;
    if (value instanceof Error) throw value;
    return value;
  };
  // A GET without options is recorded with an empty query, which is why an unfiltered load reads
  // as `{}`.
  jest.spyOn(Api, 'get').mockImplementation((path, options) => answer('GET', path, { ...(options?.query ?? {}) }, undefined));
  jest.spyOn(Api, 'post').mockImplementation((path, body) => answer('POST', path, undefined, body));
  return {
    table,
    calls,
    // One entry per load in the order sent, so the length also counts reloads.
    peopleQueries: () => calls.filter((c) => c.path === '/auth/users/').map((c) => c.query),
    posts: () => calls.filter((c) => c.method === 'POST').map(({ path, body }) => (body === undefined ? { path } : { path, body })),
  };
}

/**
 * The second banner has no link on purpose. Tests spread this table first and their own entries
 * after it, so theirs win for the same key.
 */
const everybody = (people: JsonMap[] = [hiba, kamal, ageless]) => ({
  'GET /auth/users/': people,
  'GET /core/config/': { banners: [{ image: '/media/banners/vip.svg', link: 'vip' }, { image: '/media/banners/plain.svg' }] },
});

// The `openLink` mock is shared by all tests here; clearing it lets each compare the full list of
// calls.
beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 1, username: 'demo', display_name: 'Demo' });
  (openLink as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Call `fakeService` before this, since mounting sends the people and settings requests at once.
 */
async function showHome() {
  startApp();
  void pushPage(<HomeScreen />);
  await settle();
}

/**
 * Stops right after pressing Apply; the caller settles before looking at the result.
 */
async function applyFilter(choose: () => void) {
  fireEvent.press(screen.getByTestId('home-filter'));
  await settle();
  choose();
  fireEvent.press(screen.getByTestId('filter-apply'));
}

describe('the people list', () => {
  it('asks for everyone with no query, then only for what the applied filter narrows', async () => {
    const service = fakeService(everybody());
    await showHome();
    expect(service.peopleQueries()).toEqual([{}]);
    expect(screen.getByText('Hiba')).toBeTruthy();

    await applyFilter(() => {
      fireEvent.press(screen.getByText('Female'));
      fireEvent(screen.getByTestId('filter-online'), 'valueChange', true);
    });
    await settle();
    expect(service.peopleQueries()).toEqual([{}, { gender: 'female', online: '1' }]);

    // The sheet opens on the filter in force; Everyone with online-only off asks with no query again.
    await applyFilter(() => {
      // Runs while the second sheet is open, before anything is changed, so it sees the value the
      // sheet started with.
      expect(screen.getByTestId('filter-online').props.value).toBe(true);
      fireEvent.press(screen.getByText('Everyone'));
      fireEvent(screen.getByTestId('filter-online'), 'valueChange', false);
    });
    await settle();
    // The third query equals the first and is still sent: each Apply raises the round in
    // `HomeScreen`, so a filter used before loads anew.
    expect(service.peopleQueries()).toEqual([{}, { gender: 'female', online: '1' }, {}]);
  });

  it('changes nothing when the sheet is closed without Apply', async () => {
    const service = fakeService(everybody());
    await showHome();
    fireEvent.press(screen.getByTestId('home-filter'));
    await settle();
    fireEvent.press(screen.getByText('Male'));
    // Closing by the backdrop gives `chooseFilter` undefined, which leaves filter and round alone,
    // hence the single query below.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(service.peopleQueries()).toEqual([{}]);
  });

  it('shows the loading view for an applied filter, and keeps the last list when that load fails', async () => {
    const service = fakeService(everybody());
    await showHome();
    let fail!: (error: Error) => void;
    // Replaced after the first list has arrived, so only the filtered load hangs; `fail` is set
    // once that request goes out.
    service.table['GET /auth/users/'] = () => new Promise((_resolve, reject) => (fail = reject));
    await applyFilter(() => fireEvent.press(screen.getByText('Male')));
    await settle();
    // While the new filter has no data, the list is given no rows and shows the loading view,
    // though the last list is still kept in state.
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(1);
    expect(screen.queryByText('Hiba')).toBeNull();

    await act(async () => fail(new ApiException(500, 'The service is down.')));
    await settle();
    expect(messageText()).toBe('The service is down.');
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(0);
    // With no data and nothing being fetched, the screen falls back to the last list that arrived,
    // the one for everyone.
    expect(screen.getByText('Hiba')).toBeTruthy();
  });

  it('shows the empty view when the first load fails, with the error', async () => {
    // No list has arrived yet, so there is nothing to fall back to and the empty view appears.
    fakeService({ ...everybody(), 'GET /auth/users/': new ApiException(0, 'No connection.') });
    await showHome();
    expect(messageText()).toBe('No connection.');
    expect(screen.getByText('Nobody here yet.')).toBeTruthy();
  });

  it('draws the age pill only with an age, "♀" for women and "♂" for anything else, and a bio or its stand-in', async () => {
    fakeService(everybody());
    await showHome();
    expect(screen.getByText('27 ♀')).toBeTruthy();
    expect(screen.getByText('33 ♂')).toBeTruthy();
    expect(screen.queryByTestId('person-age-9')).toBeNull();
    expect(screen.getByText('Songs in the evening.')).toBeTruthy();
    // Two matches: Kamal's bio is empty and Nameer's is absent, and both show the same text.
    expect(screen.getAllByText('No bio yet.')).toHaveLength(2);
  });
});

describe('the banners and cards', () => {
  it('hand each banner\'s link to the link table, the empty text for one without', async () => {
    fakeService(everybody());
    await showHome();
    // The pager lays its pages out once it knows its width.
    fireEvent(screen.getByTestId('home-banners'), 'layout', { nativeEvent: { layout: { width: 390, height: 120 } } });
    fireEvent.press(screen.getByTestId('home-banner-0'));
    fireEvent.press(screen.getByTestId('home-banner-1'));
    expect((openLink as jest.Mock).mock.calls).toEqual([['vip'], ['']]);
  });

  it('show no pager and say nothing when the settings fail', async () => {
    fakeService({ ...everybody(), 'GET /core/config/': new ApiException(500, 'Server error') });
    await showHome();
    expect(screen.queryByTestId('home-banners')).toBeNull();
    expect(messageText()).toBeUndefined();
    expect(screen.getByText('Hiba')).toBeTruthy();
  });

  it('open the leaderboard, the tasks and voice match by their links, and switch to the Rooms tab', async () => {
    fakeService(everybody());
    await showHome();
    fireEvent.press(screen.getByTestId('home-leaderboard'));
    fireEvent.press(screen.getByTestId('home-tasks'));
    fireEvent.press(screen.getByTestId('home-card-match'));
    expect((openLink as jest.Mock).mock.calls).toEqual([['leaderboard'], ['tasks'], ['match']]);
    fireEvent.press(screen.getByTestId('home-card-rooms'));
    expect(shellTab.value).toBe(1);
    // The tab lives outside the screen and would stay on Rooms for later tests; `act` covers the
    // redraw of whatever listens to it.
    act(() => shellTab.set(0));
  });

  it('open the call history from the voice-call card', async () => {
    fakeService({ ...everybody(), 'GET /calls/history/': [] });
    await showHome();
    fireEvent.press(screen.getByTestId('home-card-calls'));
    await settle();
    expect(screen.getByTestId('call-history-screen')).toBeTruthy();
  });
});

describe('greeting a person', () => {
  const conversation = { id: 55, partner: { id: 7, name: 'Hiba' } };

  async function wave(id: number) {
    fireEvent.press(screen.getByTestId(`person-wave-${id}`));
    // Waits 50 ms beyond the wave's length, so the greeting and its replies are through.
    await settle(WAVE_MS + 50);
  }

  // Under Jest the wave's animation ends at once (the animation library runs without time here).
  it('posts the hello into the conversation once, and offers the chat from then on', async () => {
    const service = fakeService({
      ...everybody(),
      'POST /chat/start/7/': conversation,
      'POST /chat/conversations/55/messages/': { id: 1, text: '👋 Hello!' },
    });
    await showHome();
    // Kept in a variable so that both presses hit the same element, with no settling between them.
    const button = screen.getByTestId('person-wave-7');
    fireEvent.press(button);
    // A second press of the same button sends nothing more.
    fireEvent.press(button);
    await settle(WAVE_MS + 50);
    // The order matters: the first reply's id, 55, forms the path of the second post.
    expect(service.posts()).toEqual([{ path: '/chat/start/7/' }, { path: '/chat/conversations/55/messages/', body: { text: '👋 Hello!' } }]);
    expect(screen.queryByTestId('person-wave-7')).toBeNull();
    expect(screen.getByTestId('person-chat-7')).toBeTruthy();
    expect(messageText()).toBeUndefined();

    // A pull to refresh brings the same person back: still greeted.
    await act(async () => {
      // Calls the handler of the list's refresh control directly, in place of a pull gesture.
      screen.getByTestId('home-people').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(service.peopleQueries()).toEqual([{}, {}]);
    expect(screen.getByTestId('person-chat-7')).toBeTruthy();
    // Kamal's button shows that the greeting marked only person 7.
    expect(screen.getByTestId('person-wave-8')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['the conversation cannot be had', { 'POST /chat/start/7/': new ApiException(403, 'You cannot message this person.') }, [{ path: '/chat/start/7/' }]],
    [
      'the hello is refused',
      { 'POST /chat/start/7/': conversation, 'POST /chat/conversations/55/messages/': new ApiException(403, 'You cannot message this person.') },
      [{ path: '/chat/start/7/' }, { path: '/chat/conversations/55/messages/', body: { text: '👋 Hello!' } }],
    ],
  ])('gives the wave button back, ready again, when %s', async (_name, answers, posts) => {
    // `answers` comes last; a start that fails leaves one post, a refused hello leaves two.
    const service = fakeService({ ...everybody(), ...answers });
    await showHome();
    await wave(7);
    expect(service.posts()).toEqual(posts);
    expect(messageText()).toBe('You cannot message this person.');
    expect(screen.queryByTestId('person-chat-7')).toBeNull();

    // The same screen stays open while the answers change, so the second wave proves the returned
    // button works again.
    service.table['POST /chat/start/7/'] = conversation;
    service.table['POST /chat/conversations/55/messages/'] = { id: 2 };
    await wave(7);
    expect(screen.getByTestId('person-chat-7')).toBeTruthy();
  });

  it('posts no hello when the conversation comes back without an id', async () => {
    const service = fakeService({ ...everybody(), 'POST /chat/start/7/': { partner: { id: 7 } } });
    await showHome();
    await wave(7);
    // Without an id there is no conversation to post into, so the greeting stops after the start
    // request and counts as failed.
    expect(service.posts()).toEqual([{ path: '/chat/start/7/' }]);
    expect(messageText()).toBe('Something went wrong');
    expect(screen.getByTestId('person-wave-7')).toBeTruthy();
  });
});
