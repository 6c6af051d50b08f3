/*
 * Runs the room list, the opening of a room and the create form as rendered screens, with spies on
 * Api answering the requests and a small mock in place of the joined room's page. A rendered test
 * sets its spies first, starts the app, fires events and settles before it reads the screen or the
 * recorded calls. RoomSession.current and the signed-in user outlive a test, so the hooks below
 * set them again. The hold on opening in openRoom.ts is module state as well, and the mocked page
 * frees it once its join ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Api, ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { pickImage } from '@/platform/imagePicker';
import { appState } from '@/state/AppState';
import { RoomSession } from '@/state/room/RoomSession';
import { messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { CreateRoomScreen } from './CreateRoomScreen';
import { openRoom } from './openRoom';
import { entryRule } from './roomRules';
import { RoomsScreen } from './RoomsScreen';

jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
// These tests are about the way into a room; the joined room's page has tests of its own. This
// one keeps to the page's part in it: it joins, says so, and closes when the join gave no room.
jest.mock('./RoomScreen', () => {
  // Jest lifts this factory above the imports, so it cannot use them and fetches each module here
  // itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { useClosePage } = jest.requireActual<typeof import('@/navigation')>('@/navigation');
  // This is the same class the tests import, so a spy on RoomSession.open also catches the join
  // made by this page.
  const { RoomSession: Session } = jest.requireActual<typeof import('@/state/room/RoomSession')>('@/state/room/RoomSession');
  const { appState: app } = jest.requireActual<typeof import('@/state/AppState')>('@/state/AppState');
  const { roomPageJoined } = jest.requireActual<typeof import('./openRoom')>('./openRoom');
  return {
    RoomScreen: ({ room, password }: { room: { id: number }; password?: string }) => {
      const close = useClosePage();
      useEffect(() => {
        // Either result frees the hold in openRoom. Only an undefined session closes the page too,
        // and that closing completes the promise openRoom is waiting on.
        void Session.open(app, room.id, password).then((session) => {
          roomPageJoined();
          if (!session) close();
        });
      }, [close, password, room.id]);
      return <View testID="room-page" />;
    },
  };
});

/**
 * Lets a query match elements hidden from accessibility. For the checks that no page is there this
 * is the stricter form, as a page that is merely hidden would still be found.
 */
const hidden = { includeHiddenElements: true };

/**
 * Without an announcement, this room's tile falls back to the owner's name, Omar.
 */
const owls = { id: 101, title: 'Night Owls', topic: 'chat', owner: { id: 2, name: 'Omar' }, member_count: 4 };
const oud = { id: 102, title: 'Oud & Tea', topic: 'music', announcement: 'Live oud', owner: { id: 3, name: 'Layla' } };
/**
 * Its owner is 9 while the signed-in user is 1, so the lock applies.
 */
const locked = { id: 105, title: 'Private Lounge', is_locked: true, owner: { id: 9, name: 'Ziad' } };
/**
 * Owned by the signed-in user 1, which shows that owning a room does not spare one its password.
 */
const guarded = { id: 104, title: 'Language Exchange', has_password: true, owner: { id: 1, name: 'Demo' } };

/** The live rooms the fake service answers, and the queries it was asked with. */
function fakeLists(mine: { mine?: JsonMap[]; followed?: JsonMap[] } = {}) {
  // Returned while still empty and filled as requests come in, so its last entry is the latest
  // query.
  const queries: Record<string, string>[] = [];
  jest.spyOn(Api, 'get').mockImplementation(async (path, options) => {
    if (path === '/rooms/mine/') return { mine: mine.mine ?? [], followed: mine.followed ?? [] };
    if (path === '/rooms/backgrounds/') return [];
    // A path the tests did not plan for fails like an unknown address instead of passing as an
    // empty answer.
    if (path !== '/rooms/') throw new ApiException(404, 'Not found.');
    const query = { ...(options?.query ?? {}) };
    queries.push(query);
    // Only the topic filters the answer: a search for owls under music still gives Oud & Tea.
    // Tests of the search therefore look at the recorded query, not at the tiles.
    return ([owls, oud, locked, guarded] as JsonMap[]).filter((room) => !query.topic || room.topic === query.topic);
  });
  return queries;
}

/**
 * The mocked page checks only whether it got a session at all, so a bare object with a cast is
 * enough.
 */
const sessionOf = (id: number) => ({ id, closed: false, room: { title: 'x' } }) as unknown as RoomSession;

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 1, username: 'demo', display_name: 'Demo' });
  // A session left over from another test would change the entry rule: with 104 still joined, the
  // guarded room would open directly instead of asking for its password.
  RoomSession.current = undefined;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  RoomSession.current = undefined;
});

/**
 * Call fakeLists first, since the screen loads as soon as it is shown. The promise of pushPage
 * gives the page's result when it closes, so it is not awaited here.
 */
async function showRooms() {
  startApp();
  void pushPage(<RoomsScreen />);
  await settle();
}

/**
 * The word 'clear' presses the Clear button and cannot itself be searched for; any other value,
 * the empty text included, is typed and confirmed with OK.
 */
async function search(value: string | 'clear') {
  fireEvent.press(screen.getByTestId('rooms-search'));
  await settle();
  if (value === 'clear') fireEvent.press(screen.getByTestId('room-search-other'));
  else {
    fireEvent.changeText(screen.getByTestId('room-search-field'), value);
    fireEvent.press(screen.getByTestId('room-search-ok'));
  }
  await settle();
}

describe('the room list', () => {
  it('asks for a topic and a search only when they are set, and keeps each when the other changes', async () => {
    const queries = fakeLists();
    await showRooms();
    expect(screen.getByText('Night Owls')).toBeTruthy();
    // The second line: the notice, else the owner's name.
    expect(screen.getByText('Live oud')).toBeTruthy();
    expect(screen.getByText('Omar')).toBeTruthy();

    // The steps run in order on one screen, and each expected query builds on the state the step
    // before left. After the music chip, '  owls  ' gives both topic and q; choosing everyone then
    // drops the topic and leaves q as owls.
    const steps: [string, () => Promise<void>, Record<string, string>][] = [
      ['a topic', async () => fireEvent.press(screen.getAllByText(tr('topic_music'))[0]!), { topic: 'music' }],
      ['a search, trimmed', () => search('  owls  '), { topic: 'music', q: 'owls' }],
      ['everyone again', async () => fireEvent.press(screen.getByText(tr('everyone'))), { q: 'owls' }],
      ['a search of blanks', () => search('   '), {}],
      ['a room id in Arabic-Indic digits', () => search(' ١٠٩ '), { q: '109' }],
      ['a name with its digits as typed', () => search('غرفة ٣'), { q: 'غرفة ٣' }],
      ['a search then Clear', async () => {
        // Sets q to 9 first, so that Clear has something to remove and the query returns to an
        // empty one.
        await search('9');
        await search('clear');
      }, {}],
    ];
    for (const [name, step, query] of steps) {
      await step();
      await settle();
      // The step's name is compared along with the query so that a failure tells which step broke.
      expect([name, queries.at(-1)]).toEqual([name, query]);
    }
  });

  // Both steps leave topic and search at their empty starting values, so the query does not change
  // and only an explicit reload can send a request.
  it.each([
    ['tapping the selected topic chip', async () => fireEvent.press(screen.getByText(tr('everyone')))],
    ['confirming the same search', () => search('')],
  ])('%s reloads behind the loading view, while a pull keeps the rooms in view', async (_name, step) => {
    fakeLists();
    await showRooms();
    // Already a spy, set by fakeLists, so its implementation can be taken out and wrapped.
    const get = Api.get as jest.Mock;
    const answer = get.getMockImplementation()!;
    let release!: () => void;
    // Holds back the answer for the live rooms until release is called, while other paths answer
    // at once. Each new request replaces release, so it frees the latest one.
    get.mockImplementation((path: string, options: unknown) => (path === '/rooms/' ? new Promise((resolve) => (release = () => resolve(answer(path, options)))) : answer(path, options)));

    await step();
    await settle();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText('Night Owls')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByText('Night Owls')).toBeTruthy();

    // Calls the handler of the refresh control directly, as a pull would.
    act(() => screen.getByTestId('rooms-popular').props.refreshControl.props.onRefresh());
    await settle();
    // The second request is still held here, so the rooms in view are those of the earlier answer.
    expect(screen.getByText('Night Owls')).toBeTruthy();
    await act(async () => release());
    await settle();
  });

  it('shows the create entry only to someone without a room, and the followed rooms below', async () => {
    // One room of one's own is enough to hide the create entry; the empty followed list brings up
    // its own notice.
    fakeLists({ mine: [oud], followed: [] });
    await showRooms();
    fireEvent.press(screen.getByText(tr('my_rooms')));
    await settle();
    expect(screen.queryByTestId('create-room-entry')).toBeNull();
    expect(screen.getByText(tr('no_followed_rooms'))).toBeTruthy();
  });

  it('shows the error of a failed load and keeps the rooms it had', async () => {
    fakeLists();
    await showRooms();
    // Spying again on the same method gives the same mock, so every request from here on is
    // rejected, whatever its path.
    jest.spyOn(Api, 'get').mockRejectedValue(new ApiException(500, 'The service is down.'));
    // The chips are rendered before the tiles, so the first match is the chip even if a tile shows
    // the same topic.
    fireEvent.press(screen.getAllByText(tr('topic_music'))[0]!);
    await settle();
    expect(messageText()).toBe('The service is down.');
    fireEvent.press(screen.getByText(tr('my_rooms')));
    await settle();
    expect(screen.getByTestId('create-room-entry')).toBeTruthy();
  });
});

describe('opening a room', () => {
  // A row holds the room, the signed-in id, the id of the room already joined and the expected
  // rule. Guarded is room 104: joined 104 gives direct, joined 101 still asks. With nobody signed
  // in and an owner without an id, the two missing ids must not count as the same person.
  it.each([
    ['a locked room of someone else', locked, 1, undefined, 'locked'],
    ['one\'s own locked room', { ...locked, owner: { id: 1 } }, 1, undefined, 'direct'],
    ['a locked room when nobody is signed in', { ...locked, owner: {} }, undefined, undefined, 'locked'],
    ['a room with a password, also for its owner', guarded, 1, undefined, 'password'],
    ['a room with a password one is in already', guarded, 1, 104, 'direct'],
    ['a room with a password while in another room', guarded, 1, 101, 'password'],
    ['a leaderboard entry with only an id', { id: 7 }, 1, undefined, 'direct'],
  ] as const)('%s', (_name, room, me, joined, rule) => {
    expect(entryRule(room, me, joined)).toBe(rule);
  });

  it('says a locked room is locked and does not join it', async () => {
    // Without an implementation of its own the spy only watches, and the real method would still
    // run if it were called.
    const join = jest.spyOn(RoomSession, 'open');
    startApp();
    await act(() => openRoom(locked));
    await settle();
    expect(messageText()).toBe(tr('room_locked_msg'));
    expect(join).not.toHaveBeenCalled();
  });

  // The last column is the password the join must receive; undefined means there must be no join.
  // Empty text is a real answer and is sent on.
  it.each([
    ['OK with a padded password', '  1234 ', 'ok', '1234'],
    ['OK with Arabic-Indic digits', '١٢٣٤', 'ok', '1234'],
    ['OK with Eastern Arabic-Indic digits', '۱۲۳۴۵۶', 'ok', '123456'],
    ['OK with nothing typed', '', 'ok', ''],
    ['Cancel', '1234', 'other', undefined],
  ] as const)('asks for the password: %s', async (_name, typed, button, sent) => {
    const join = jest.spyOn(RoomSession, 'open').mockResolvedValue(sessionOf(104));
    startApp();
    let done!: Promise<void>;
    // The promise stays pending until the dialog is answered, so it is kept in done; awaiting it
    // here would never end.
    act(() => {
      done = openRoom(guarded);
    });
    await settle();
    expect(screen.getByText(tr('room_password'))).toBeTruthy();
    // The event calls the handler directly, so the field's limit of 6 does not cut the 7
    // characters of '  1234 ', and the trimming is what gets tested.
    fireEvent.changeText(screen.getByTestId('room-password-field'), typed);
    fireEvent.press(screen.getByTestId(`room-password-${button}`));
    await settle();
    // After Cancel no page was pushed and done completes. After OK it stays pending as long as the
    // page is open, so that branch does not await it.
    if (sent === undefined) {
      await act(() => done);
      expect(join).not.toHaveBeenCalled();
    } else {
      expect(join).toHaveBeenCalledWith(appState, 104, sent);
      expect(screen.getByTestId('room-page', hidden)).toBeTruthy();
    }
  });

  it('pushes the page at once, and a second tap on any room while it joins opens nothing', async () => {
    let answer!: (session: RoomSession | undefined) => void;
    const join = jest.spyOn(RoomSession, 'open').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fakeLists();
    await showRooms();
    // openRoom takes its hold before its first await, so the second and third tap find it taken
    // even within the same act.
    act(() => {
      fireEvent.press(screen.getByTestId('room-tile-101'));
      fireEvent.press(screen.getByTestId('room-tile-101'));
      fireEvent.press(screen.getByTestId('room-tile-102'));
    });
    await settle();
    // The page is there before the join has answered, and shows its loading view meanwhile.
    expect(screen.getAllByTestId('room-page', hidden)).toHaveLength(1);
    // A tap that reaches the list below while the page slides in.
    fireEvent.press(screen.getByTestId('room-tile-102', hidden));
    await settle();
    expect(join.mock.calls).toEqual([[appState, 101, undefined]]);
    await act(async () => answer(sessionOf(101)));
    await settle();
    expect(screen.getAllByTestId('room-page', hidden)).toHaveLength(1);
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('stays on the list when the join refuses the password', async () => {
    // The session shows the service's refusal itself and gives no room.
    jest.spyOn(RoomSession, 'open').mockResolvedValue(undefined);
    startApp();
    let done!: Promise<void>;
    act(() => {
      done = openRoom(guarded);
    });
    await settle();
    fireEvent.changeText(screen.getByTestId('room-password-field'), '9999');
    fireEvent.press(screen.getByTestId('room-password-ok'));
    await settle();
    // Completes only because the page closes itself when the join gives no session.
    await act(() => done);
    expect(screen.queryByTestId('room-page', hidden)).toBeNull();
  });
});

describe('the create form', () => {
  // An Error as the reply is thrown, anything else is returned. The two backgrounds, 4 and 5, let
  // a test tell the default from a choice.
  function fakeCreate(reply: unknown) {
    jest.spyOn(Api, 'get').mockImplementation(async (path) => (path === '/rooms/backgrounds/' ? [{ id: 4, image: '/media/b4.jpg' }, { id: 5, image: '/media/b5.jpg' }] : []));
    return jest.spyOn(Api, 'multipart').mockImplementation(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
  }

  async function showForm() {
    startApp();
    const result = pushPage(<CreateRoomScreen />);
    await settle();
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for the form to close.
    return { result };
  }

  it.each([
    ['an empty title', ''],
    ['a title of blanks', '    '],
  ])('sends nothing for %s and says a title is needed', async (_name, title) => {
    const send = fakeCreate({ id: 1 });
    await showForm();
    fireEvent.changeText(screen.getByTestId('create-room-title'), title);
    fireEvent.press(screen.getByTestId('create-room-submit'));
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(messageText()).toBe(tr('room_title_required'));
  });

  it('sends the defaults, the first background and the empty password, and closes with the new id', async () => {
    const send = fakeCreate({ id: 77 });
    const { result } = await showForm();
    fireEvent.changeText(screen.getByTestId('create-room-title'), '  Late Talk ');
    fireEvent.press(screen.getByTestId('create-room-submit'));
    await settle();
    // Files go in the second argument and text fields in the third, which is why the seat count
    // and background are strings. Background 4 is the first one in the fake list.
    expect(send).toHaveBeenCalledWith('/rooms/', {}, {
      fields: { title: 'Late Talk', topic: 'chat', seat_count: '24', announcement: '', password: '', background: '4' },
    });
    // The id is the form's result, which the rooms screen uses to open the new room.
    await expect(result).resolves.toBe(77);
  });

  it('sends the picked cover and the choices made', async () => {
    const send = fakeCreate({ id: 78 });
    jest.mocked(pickImage).mockResolvedValue('file:///cover.jpg');
    await showForm();
    fireEvent.press(screen.getByTestId('create-room-cover', hidden));
    await settle();
    // The field takes no 61st character.
    expect(screen.getByTestId('create-room-title', hidden).props.maxLength).toBe(60);
    fireEvent.changeText(screen.getByTestId('create-room-title', hidden), 'x'.repeat(60));
    fireEvent.press(screen.getByText(tr('topic_games'), hidden));
    fireEvent.press(screen.getByText('8', hidden));
    fireEvent.press(screen.getByTestId('create-room-background-5', hidden));
    // Mixes Arabic-Indic, Eastern Arabic-Indic and Latin digits with blanks around them; all must
    // arrive as 4321.
    fireEvent.changeText(screen.getByTestId('create-room-password', hidden), ' ٤٣۲1 ');
    fireEvent.press(screen.getByTestId('create-room-submit', hidden));
    await settle();
    expect(send).toHaveBeenCalledWith('/rooms/', { cover: 'file:///cover.jpg' }, {
      fields: { title: 'x'.repeat(60), topic: 'games', seat_count: '8', announcement: '', password: '4321', background: '5' },
    });
  });

  // The exception's own message is shown, while a reply that lacks an id gets the general one.
  it.each([
    ['a refusal', new ApiException(400, 'Use 4 to 6 digits, or leave it empty.'), 'Use 4 to 6 digits, or leave it empty.'],
    ['a reply without the new room\'s id', { title: 'Late Talk' }, tr('something_wrong')],
  ])('shows %s and stays open with what was entered, opening no room', async (_name, reply, said) => {
    fakeCreate(reply);
    await showForm();
    fireEvent.changeText(screen.getByTestId('create-room-title'), 'Late Talk');
    fireEvent.press(screen.getByTestId('create-room-submit'));
    await settle();
    expect(messageText()).toBe(said);
    expect(screen.getByTestId('create-room-title').props.value).toBe('Late Talk');
    expect(screen.queryByTestId('room-page', hidden)).toBeNull();
  });
});
