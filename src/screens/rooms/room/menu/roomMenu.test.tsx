// The room menu against a session on a fake service: the entries each role sees, what each
// entry sends (and when it sends nothing), the world message's coin shortage, the challenge's
// answer, the shortcuts, the room's gift recipients and the music paths. Dialogs and sheets are
// the real ones, drawn by a small modal host in place of the navigator's.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { Api, ApiException } from '@/api/Api';
import { writeBalancesWith } from '@/api/balances';
import type { JsonMap } from '@/api/json';
import { tr, trp } from '@/l10n';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { ME, roomRecord, settle, setUpRoomHarness, tearDownRoomHarness, type Harness } from '@/state/room/room.testing';
import { RoomSession } from '@/state/room/RoomSession';
import type { GiftAccount, GiftTarget } from '@/widgets/GiftSheet';
import { roomCommands, type RoomCommands } from './roomCommands';
import type { MenuKey } from './menuEntries';

/**
 * Jest lifts the jest.mock calls above the imports, and their factories may refer only to outer
 * variables whose names begin with "mock". The arrow functions inside read mockVoice when they are
 * called, not while the modules load, when this constant has no value yet.
 */
const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
// The fake class is loaded inside the factory because a lifted factory may not use this file's
// imports.
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('@/state/room/fakeLiveSocket.testing').FakeLiveSocket }));

/** The open modals, drawn by `ModalHost`; each closes with a value as the navigator's do. */
const mockModals = {
  items: [] as { key: number; node: ReactNode }[],
  next: 1,
  listeners: new Set<() => void>(),
  // Walks a copy of the set, so a listener that unsubscribes or subscribes during the round does
  // not change which ones are told.
  changed() {
    for (const listener of [...this.listeners]) listener();
  },
};
/**
 * Records each navigation and opens nothing, so tests compare mockOpen.mock.calls with lists of
 * argument lists.
 */
const mockOpen = jest.fn(async (..._args: unknown[]) => undefined);
// Only open and openModal are replaced; everything else in the navigation module stays real.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  open: (...args: unknown[]) => mockOpen(...args),
  // The promise settles only when the modal's close is called. A command that awaits a dialog
  // therefore stays pending until the test presses something.
  openModal: (render: (close: (value?: unknown) => void) => ReactNode) =>
    new Promise((resolve) => {
      // The counter is not reset between tests, so a new modal never takes over the React state of
      // an earlier one under the same key.
      const key = mockModals.next++;
      const close = (value?: unknown) => {
        // The modal goes from the list before the promise resolves, so the waiting command
        // continues with its dialog already removed. A second close finds nothing to remove and
        // cannot change the settled value.
        mockModals.items = mockModals.items.filter((item) => item.key !== key);
        mockModals.changed();
        resolve(value);
      };
      // A new array is needed here: useSyncExternalStore compares snapshots by identity, so
      // pushing into the old array would not redraw the host.
      mockModals.items = [...mockModals.items, { key, node: render(close) }];
      mockModals.changed();
    }),
}));
/**
 * Only the recipients and options are recorded. The GiftTarget class must stay the real one, since
 * roomGiftTargets constructs its results with it.
 */
const mockGiftSheet = jest.fn(async (_targets: readonly GiftTarget[], _options: unknown) => false);
jest.mock('@/widgets/GiftSheet', () => ({
  ...jest.requireActual('@/widgets/GiftSheet'),
  showGiftSheet: (targets: readonly GiftTarget[], options: unknown) => mockGiftSheet(targets, options),
}));
/**
 * An undefined result stands for a cancelled picker; a test that needs a file sets one with
 * mockResolvedValue.
 */
const mockPickAudio = jest.fn(async (): Promise<{ path: string; name: string } | undefined> => undefined);
jest.mock('@/platform/audioPicker', () => ({ pickAudio: () => mockPickAudio() }));

/**
 * Draws the open modals in the order they were opened. It subscribes to mockModals, so a change
 * made outside React, such as a command opening a sheet, still reaches the screen.
 */
function ModalHost() {
  const items = useSyncExternalStore(
    (listener) => {
      mockModals.listeners.add(listener);
      return () => mockModals.listeners.delete(listener);
    },
    () => mockModals.items,
  );
  return (
    <>
      {items.map((item) => (
        <Fragment key={item.key}>{item.node}</Fragment>
      ))}
    </>
  );
}

/**
 * These are renewed before each test. `patched` is a log of its own because Api.patch is replaced
 * below; settings changes are checked there and the posts through `sent`.
 */
let h: Harness;
let patched: string[];
let setBalance: jest.Mock;
/** The gift sheet is a stand-in here: what it is handed is only compared. */
const account: GiftAccount = { coins: 0, subscribe: () => () => {}, snapshot: () => 0, refreshMe: async () => {} };
/**
 * What the page's isShown() answers. Setting it to false in mid-test plays the page going away
 * while a command is waiting.
 */
let shown: boolean;

beforeEach(() => {
  mockVoice.reset();
  mockOpen.mockClear();
  mockGiftSheet.mockClear();
  // mockReset rather than mockClear: it also drops a file set with mockResolvedValue, which would
  // otherwise be picked in the next test.
  mockPickAudio.mockReset();
  mockModals.items = [];
  h = setUpRoomHarness();
  patched = [];
  // Each change is logged as path and JSON body. The empty object counts as success: `request` in
  // the commands returns undefined only after a failure.
  jest.spyOn(Api, 'patch').mockImplementation(async (path, body) => {
    patched.push(`${path} ${JSON.stringify(body)}`);
    return {};
  });
  // The balances of paid replies go to the one writer; here, a recorder.
  setBalance = jest.fn();
  writeBalancesWith(setBalance);
  shown = true;
  // The host must be mounted before a command runs, or its dialogs would be opened but never
  // drawn, and no test could press them.
  render(<ModalHost />);
});
afterEach(() => tearDownRoomHarness());

/**
 * Pieces of a room record that give the signed-in user a role. The owner counts as a moderator
 * too, and so does anyone in host_ids; a seat alone gives neither right but is what the music
 * sheet asks for.
 */
const OWNER = { owner: { id: ME, name: 'Me' } };
const HOST = { host_ids: [ME] };
const SEATED = { seats: [{ index: 0, user: { id: ME, name: 'Me' } }, { index: 1, user: { id: 20, name: 'Sara' } }] };

/** The session of room 5 joined with `extra` in its record, and its commands. */
async function joined(extra: JsonMap = {}): Promise<{ session: RoomSession; commands: RoomCommands; closes: jest.Mock }> {
  // The reply must be in place before the session opens. `extra` is spread last, so a test can
  // override can_apply_host, which is true here.
  h.replies.set('/rooms/5/join/', () => roomRecord(5, { can_apply_host: true, ...extra }));
  // A second role in one test starts in a new session, without the first one's sheets.
  RoomSession.current?.endLocally();
  // Modals dropped this way are never closed, so the commands that opened them stay pending; a
  // test must not await their `done` afterwards.
  act(() => {
    mockModals.items = [];
    mockModals.changed();
  });
  // Cleared before the join, not after it, so the join's own requests are still counted: the voice
  // test relies on seeing the first token request.
  h.requests.length = 0;
  const session = await RoomSession.open(h.app, 5);
  if (!session) throw new Error('the join failed');
  // Lets the work that follows the join, such as connecting the voice, finish before a command
  // starts.
  await act(settle);
  const closes = jest.fn();
  // isShown reads the variable at each call, so a later change of `shown` reaches commands already
  // under way.
  return { session, commands: roomCommands(session, { isShown: () => shown, close: closes, account }), closes };
}

/** Starts a command and lets it reach its first dialog; the returned promise is its end. */
async function start(run: () => Promise<unknown>): Promise<{ done: Promise<unknown> }> {
  // Assigned inside the act callback, where TypeScript cannot follow it, hence the "!". The
  // command is deliberately not awaited there, since it may be waiting for a dialog.
  let done!: Promise<unknown>;
  await act(async () => {
    done = run();
    await settle();
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it. The test would then hang: the command waits for a press that comes only after `start`
  // has returned.
  return { done };
}

/**
 * The lookup throws when the element is not on screen, so each press also checks that the expected
 * dialog is open. Settling inside act lets the command run on to its next pause.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/** Answers the open prompt with `text` (OK), or cancels it when `text` is undefined. */
async function answerPrompt(text: string | undefined) {
  // The prompt's other button is Cancel, which resolves to undefined; an empty text goes through
  // OK instead and arrives as ''. Several commands treat the two differently.
  if (text === undefined) return press('room-ask-other');
  fireEvent.changeText(screen.getByTestId('room-ask-field'), text);
  return press('room-ask-ok');
}

/**
 * The requests a command made, in order, without those the join and the voice make by themselves.
 */
const sent = () => h.requests.filter((line) => !line.includes('/join/') && !line.includes('/rtc-token/'));

describe('the menu', () => {
  // The sheet's own id, "room-menu", has no trailing dash and does not match. The matches come in
  // tree order, so comparing the lists also checks the order.
  const menuKeys = () => screen.getAllByTestId(/^room-menu-/).map((tile) => String(tile.props.testID).replace('room-menu-', ''));

  // The owner sees 13 of the 14 keys: "host" is left out because moderators cannot apply. A seated
  // member and a listener get the same six, as a seat plays no part in the menu.
  it.each<[string, JsonMap, MenuKey[]]>([
    ['the owner', OWNER, ['world', 'follow', 'games', 'pk', 'background', 'rename', 'edit', 'lock', 'password', 'clear', 'minimize', 'leave', 'close']],
    ['a host who is not the owner', HOST, ['world', 'follow', 'games', 'clear', 'minimize', 'leave']],
    ['a seated member', SEATED, ['world', 'follow', 'host', 'games', 'minimize', 'leave']],
    ['a listener', {}, ['world', 'follow', 'host', 'games', 'minimize', 'leave']],
    ['a listener where nobody may apply as host', { can_apply_host: false }, ['world', 'follow', 'games', 'minimize', 'leave']],
  ])('shows %s its entries in order', async (_who, extra, keys) => {
    const { commands } = await joined(extra);
    await start(() => commands.menu());
    expect(menuKeys()).toEqual(keys);
  });

  it('labels the entries after the room: following, a pending host request, a locked room', async () => {
    const { commands } = await joined({ ...OWNER, following: true, is_locked: true });
    await start(() => commands.menu());
    const label = (key: string) => screen.getByTestId(`room-menu-${key}`).props.accessibilityLabel;
    expect([label('follow'), label('lock'), label('pk'), label('close')]).toEqual([tr('unfollow_room'), tr('unlock_room'), 'PK', tr('close_room')]);
    // A second session in the same test; `joined` has removed the first menu, so the lookup below
    // finds a single host tile.
    const listener = await joined({ host_requested: true });
    await start(() => listener.commands.menu());
    expect(screen.getByTestId('room-menu-host').props.accessibilityLabel).toBe(tr('host_pending'));
  });

  it('runs the chosen entry and does nothing when dismissed', async () => {
    const { commands } = await joined();
    let { done } = await start(() => commands.menu());
    await act(async () => {
      // The option lets the query find the backdrop even when it is hidden from accessibility.
      fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
      await settle();
    });
    await done;
    // A dismissal resolves to undefined, so the menu looks up no command: nothing is opened and
    // nothing is sent.
    expect([screen.queryByTestId('room-menu'), mockOpen.mock.calls, sent()]).toEqual([null, [], []]);
    ({ done } = await start(() => commands.menu()));
    await press('room-menu-games');
    await done;
    expect(mockOpen.mock.calls).toEqual([['games', { roomId: 5 }]]);
    expect(screen.queryByTestId('room-menu')).toBeNull();
  });

  it('sends nothing for a pending host request; otherwise applies once and says so', async () => {
    const pending = await joined({ host_requested: true });
    await pending.commands.run('host');
    // Checked before the second `joined`, which empties the request log.
    expect(sent()).toEqual([]);
    const fresh = await joined();
    h.replies.set('/rooms/5/host/apply/', () => ({ ok: true }));
    // No dialog is involved, so the whole command can be awaited inside act; one that opened a
    // prompt would hang here.
    await act(() => fresh.commands.run('host'));
    expect([sent(), fresh.session.hostRequested, h.toasts.at(-1)]).toEqual([['POST /rooms/5/host/apply/ {}'], true, tr('host_request_sent')]);
  });

  it('follows the room after the reply only', async () => {
    const { session, commands } = await joined();
    h.replies.set('/rooms/5/follow/', () => ({ following: true }));
    await act(() => commands.run('follow'));
    // The value is read from the reply's `following`, not made by flipping the old one.
    expect(session.following).toBe(true);
  });
});

describe('the world message', () => {
  it('sends the trimmed line with the room and takes the balance; spaces alone send nothing', async () => {
    const { commands } = await joined();
    h.replies.set('/rooms/world/', () => ({ coins: 900, diamonds: 3 }));
    let { done } = await start(() => commands.run('world'));
    // The limit is WORLD_MAX; `ask` turns the counter on whenever a maximum length is given.
    expect(screen.getByTestId('room-ask-counter').props.children).toBe('0/120');
    // Three spaces trim to '', which the world message treats like a cancel.
    await answerPrompt('   ');
    await done;
    expect(sent()).toEqual([]);
    ({ done } = await start(() => commands.run('world')));
    await answerPrompt('  Come and sing ');
    await done;
    expect(sent()).toEqual(['POST /rooms/world/ {"text":"Come and sing","room_id":5}']);
    // The paid reply's balances reach the one writer although the command itself ignores the
    // reply.
    expect(setBalance).toHaveBeenCalledWith({ coins: 900, diamonds: 3 });
    expect(h.toasts).toEqual([]);
  });

  it.each<[string, boolean, unknown[][]]>([
    ['opens the wallet on its top-up tab when the user agrees to top up', true, [['wallet', { initialTab: 0, creditsMode: false }]]],
    ['stays when the user declines', false, []],
  ])('after a coin shortage asks to top up and %s', async (_case, agree, opened) => {
    const { commands } = await joined();
    // The third argument, the code, is what selects the top-up question; the message is not shown
    // in this case.
    h.replies.set('/rooms/world/', () => Promise.reject(new ApiException(400, 'Not enough coins.', 'not_enough_coins')));
    const { done } = await start(() => commands.run('world'));
    await answerPrompt('Hello all');
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
    await press(agree ? 'dialog-ok' : 'dialog-cancel');
    await done;
    expect(mockOpen.mock.calls).toEqual(opened);
    expect([setBalance.mock.calls, h.toasts]).toEqual([[], []]);
  });

  it('shows any other failure', async () => {
    const { commands } = await joined();
    // Without the code the same status 400 takes the other branch, and the message is shown as a
    // toast.
    h.replies.set('/rooms/world/', () => Promise.reject(new ApiException(400, 'Too long.')));
    const { done } = await start(() => commands.run('world'));
    await answerPrompt('Hello all');
    await done;
    expect([h.toasts, mockOpen.mock.calls]).toEqual([['Too long.'], []]);
  });
});

describe("the owner's settings", () => {
  it('renames with the current title offered; spaces send nothing; the title waits for the room event', async () => {
    const { session, commands } = await joined(OWNER);
    let { done } = await start(() => commands.run('rename'));
    expect(screen.getByTestId('room-ask-field').props.value).toBe('Room 5');
    await answerPrompt('   ');
    await done;
    expect(patched).toEqual([]);
    ({ done } = await start(() => commands.run('rename')));
    await answerPrompt(' Night Owls ');
    await done;
    // The request has succeeded, yet the title is still "Room 5": the command leaves it to the
    // room_updated event, and none arrives in this test.
    expect([patched, h.toasts, session.room.title]).toEqual([['/rooms/5/ {"title":"Night Owls"}'], [tr('saved')], 'Room 5']);
  });

  // Unlike renaming, these two commands stop only at undefined, so '' is a real answer: it is sent
  // and empties the field.
  it('sends an emptied announcement, and any password answer (none included) with the number keyboard', async () => {
    const { commands } = await joined({ ...OWNER, announcement: 'Old news' });
    let { done } = await start(() => commands.run('edit'));
    await answerPrompt('');
    await done;
    ({ done } = await start(() => commands.run('password')));
    expect(screen.getByTestId('room-ask-field').props.keyboardType).toBe('number-pad');
    await answerPrompt('');
    await done;
    expect(patched).toEqual(['/rooms/5/ {"announcement":""}', '/rooms/5/ {"password":""}']);
    // One toast for two changes: the password command confirms with "saved", the announcement
    // command says nothing.
    expect(h.toasts).toEqual([tr('saved')]);
  });

  it('sends nothing when a prompt is cancelled', async () => {
    const { commands } = await joined(OWNER);
    const { done } = await start(() => commands.run('edit'));
    await answerPrompt(undefined);
    await done;
    expect(patched).toEqual([]);
  });

  it('asks before locking, not before unlocking, and takes the state from the reply', async () => {
    const { session, commands } = await joined(OWNER);
    // Echoes the requested state. The command stores the reply's `locked`, not its own target, so
    // without this field the room would stay unlocked here.
    h.replies.set('/rooms/5/lock/', (body) => ({ locked: (body as JsonMap).locked }));
    const { done } = await start(() => commands.run('lock'));
    expect(screen.getByText(tr('lock_room_body'))).toBeTruthy();
    await press('dialog-ok');
    await done;
    expect([session.room.is_locked, h.toasts.at(-1)]).toEqual([true, tr('room_locked_done')]);
    // The room is now locked, so the target is false and no question is asked. That is why this
    // run can be awaited directly.
    await act(() => commands.run('lock'));
    expect(screen.queryByTestId('dialog-ok')).toBeNull();
    expect([sent(), session.room.is_locked, h.toasts.at(-1)]).toEqual([
      ['POST /rooms/5/lock/ {"locked":true}', 'POST /rooms/5/lock/ {"locked":false}'],
      false,
      tr('room_unlocked_done'),
    ]);
  });

  it('keeps the room running and shows the error when closing fails; leaves it when closing succeeds', async () => {
    const { session, commands } = await joined(OWNER);
    h.replies.set('/rooms/5/close/', () => Promise.reject(new ApiException(500, 'Server error')));
    let { done } = await start(() => commands.run('close'));
    await press('dialog-ok');
    await done;
    // After a failed close the command returns before session.leave(), so the user is still in the
    // room.
    expect([session.closed, h.toasts]).toEqual([false, ['Server error']]);
    h.replies.set('/rooms/5/close/', () => ({ closed: true }));
    ({ done } = await start(() => commands.run('close')));
    await press('dialog-ok');
    await done;
    expect(session.closed).toBe(true);
    // Three requests were sent in all, the first being the failed close. The last two show that
    // the room is closed before the session leaves it.
    expect(sent().slice(-2)).toEqual(['POST /rooms/5/close/', 'POST /rooms/5/leave/']);
  });

  it('clears the chat only after the confirmation', async () => {
    const { commands } = await joined(HOST);
    let { done } = await start(() => commands.run('clear'));
    await press('dialog-cancel');
    await done;
    ({ done } = await start(() => commands.run('clear')));
    await press('dialog-ok');
    await done;
    // A single request after two runs proves that the cancelled one sent nothing.
    expect(sent()).toEqual(['POST /rooms/5/clear-chat/ {}']);
  });

  it('offers the background catalogue and sends the picked one; a failed catalogue shows its error', async () => {
    const { commands } = await joined(OWNER);
    h.replies.set('/rooms/backgrounds/', () => [
      { id: 3, image: '/media/bg/3.png' },
      { id: 4, image: '/media/bg/4.png' },
    ]);
    const { done } = await start(() => commands.changeBackground());
    // The digit in the pattern keeps the sheet's own id, "background-sheet", out of the matches.
    expect(screen.getAllByTestId(/^background-\d/).map((tile) => tile.props.testID)).toEqual(['background-3', 'background-4']);
    await press('background-4');
    await done;
    expect(patched).toEqual(['/rooms/5/ {"background":4}']);
    h.replies.set('/rooms/backgrounds/', () => Promise.reject(new ApiException(503, 'Unavailable')));
    // The failure ends the command before any sheet opens, so it can be awaited directly. The
    // single toast below also shows that the earlier successful change gave none.
    await act(() => commands.changeBackground());
    expect([screen.queryByTestId('background-sheet'), h.toasts]).toEqual([null, ['Unavailable']]);
  });
});

describe('the PK challenge', () => {
  // ' 12 ' is trimmed and sent as the number 12, with PK_MINUTES as the minutes. "12a" and "12.5"
  // are refused whole, not cut down to 12.
  it.each<[string, string | undefined, string[]]>([
    ['a room id', ' 12 ', ['POST /rooms/5/pk/invite/ {"target_room_id":12,"minutes":5}']],
    ['"12a"', '12a', []],
    ['a decimal', '12.5', []],
    ['nothing', '', []],
    ['a cancel', undefined, []],
  ])('sends for %s only what parses as a whole number', async (_case, answer, requests) => {
    const { commands } = await joined(OWNER);
    // The reply must be an object, or the command would not announce that the invitation was sent.
    h.replies.set('/rooms/5/pk/invite/', () => ({ pk: 1, status: 'invited' }));
    const { done } = await start(() => commands.pkInvite());
    await answerPrompt(answer);
    await done;
    expect(sent()).toEqual(requests);
    expect(h.toasts).toEqual(requests.length ? [tr('pk_invite_sent')] : []);
  });

  // The menu hides this entry from others, but a "pk" shortcut leads to the same command, so the
  // command checks the owner itself.
  it('is refused to anyone but the owner before asking', async () => {
    const { commands } = await joined(HOST);
    await act(() => commands.pkInvite());
    expect([screen.queryByTestId('room-ask-field'), h.toasts]).toEqual([null, [tr('pk_owner_only')]]);
  });
});

describe('the shortcuts', () => {
  // Only "games", "pk" and "box" are handled by the command; the other actions go to openLink,
  // whose navigation ends in the same mock.
  it.each<[string, JsonMap, unknown[][]]>([
    ['"games" opens the games with the room', { action: 'games' }, [['games', { roomId: 5 }]]],
    ['"recharge" opens the wallet', { action: 'recharge' }, [['wallet', { initialTab: 0, creditsMode: false }]]],
    ['"tasks" opens the tasks', { action: 'tasks' }, [['tasks']]],
    ['"leaderboard" opens the leaderboard', { action: 'leaderboard' }, [['leaderboard']]],
    ['an unknown action does nothing', { action: 'moon' }, []],
    ['a shortcut without action does nothing', {}, []],
  ])('%s', async (_case, shortcut, opened) => {
    const { commands } = await joined();
    await commands.shortcut(shortcut);
    expect(mockOpen.mock.calls).toEqual(opened);
  });

  // The reward is put in with String(), so 1000 appears without a thousands separator; a room
  // without a box reads as 0.
  it.each<[string, JsonMap, string]>([
    ['with the reward of the box', { box: { reward_coins: 1000 } }, '1000'],
    ['with 0 in a room without a box', {}, '0'],
  ])('"box" tells the hint %s', async (_case, extra, n) => {
    const { commands } = await joined(extra);
    await commands.shortcut({ action: 'box' });
    expect(h.toasts).toEqual([trp('box_hint', { n })]);
  });
});

describe("the room's gifts", () => {
  it('offers everyone on a seat, everyone in the room, then the seated people but oneself in seat order', async () => {
    // Four seats leave two people: seat 1 is empty and seat 2 is the user's own, so Omar and Sara
    // remain in that order.
    const { commands } = await joined({
      seats: [
        { index: 0, user: { id: 30, name: 'Omar', avatar: '/o.png' } },
        { index: 1 },
        { index: 2, user: { id: ME, name: 'Me' } },
        { index: 3, user: { id: 20, name: 'Sara' } },
      ],
    });
    await commands.openGifts();
    const [targets, options] = mockGiftSheet.mock.calls[0]!;
    // The two groups have negative ids and are told apart by `target`; a person has a real id and
    // no target. Sara has no avatar, which is passed on as undefined rather than ''.
    expect(targets.map((t) => [t.id, t.name, t.avatar, t.target])).toEqual([
      [-1, tr('all_on_mic'), undefined, 'mic'],
      [-2, tr('everyone_in_room'), undefined, 'room'],
      [30, 'Omar', '/o.png', undefined],
      [20, 'Sara', undefined, undefined],
    ]);
    expect(options).toEqual({ account, roomId: 5 });
  });
});

describe('music', () => {
  it('asks for a seat first', async () => {
    const { commands } = await joined();
    await commands.openMusic();
    expect([h.toasts, screen.queryByTestId('music-sheet')]).toEqual([[tr('music_need_seat')], null]);
  });

  it('while seated in a room whose voice failed says it connects, retries, and tells a second failure', async () => {
    // Set before the join, so the attempt made while joining fails as well as the retry.
    h.replies.set('/rooms/5/rtc-token/', () => ({ enabled: false }));
    const { commands } = await joined({ ...SEATED, voice_enabled: true });
    // Drops whatever the join itself may have reported, leaving only the command's toasts.
    h.toasts.length = 0;
    await act(() => commands.openMusic());
    expect(h.toasts).toEqual([tr('voice_connecting'), `${tr('voice_not_connected')}\n(voice is switched off on the server)`]);
    // One token request from the join and one from the retry that openMusic makes through
    // ensureVoice.
    expect(h.requests.filter((line) => line.includes('rtc-token'))).toHaveLength(2);
    expect(screen.queryByTestId('music-sheet')).toBeNull();
  });

  it('opens the sheet once the voice joins, plays a picked file and tells one that cannot play', async () => {
    const { session, commands } = await joined({ ...SEATED, voice_enabled: true });
    expect(session.voiceOk).toBe(true);
    // `done` is left alone because the command ends only when the sheet closes, and the sheet
    // stays open to the end of the test.
    await start(() => commands.openMusic());
    expect(screen.getByTestId('music-song').props.children).toBe(tr('music_none'));
    // A cancelled picker does nothing.
    await press('music-choose');
    expect([mockVoice.only('startAudioMixing'), h.toasts]).toEqual([[], []]);
    // Stays in force for the later press too, so the last choice picks the same file and only the
    // playback fails.
    mockPickAudio.mockResolvedValue({ path: 'blob:song', name: 'Song.mp3' });
    await press('music-choose');
    expect(screen.getByTestId('music-song').props.children).toBe('Song.mp3');
    // The sheet shows the pause button while a song plays and the play button once it is paused.
    expect(screen.getByTestId('music-pause')).toBeTruthy();
    await press('music-pause');
    expect(screen.getByTestId('music-play')).toBeTruthy();
    await press('music-stop');
    expect(screen.getByTestId('music-song').props.children).toBe(tr('music_none'));
    mockVoice.fail('startAudioMixing');
    await press('music-choose');
    expect(h.toasts).toEqual([tr('music_failed')]);
  });
});

describe('leaving and minimising', () => {
  it('leaves only after the confirmation', async () => {
    const { session, commands } = await joined();
    let { done } = await start(() => commands.leave());
    await press('dialog-cancel');
    await done;
    expect(session.closed).toBe(false);
    ({ done } = await start(() => commands.leave()));
    expect(screen.getByText(tr('leave_room_confirm'))).toBeTruthy();
    await press('dialog-ok');
    await done;
    expect([session.closed, sent().at(-1)]).toEqual([true, 'POST /rooms/5/leave/']);
  });

  it('minimises the session and closes the page, the room going on', async () => {
    const { session, commands, closes } = await joined();
    act(() => commands.minimize());
    // Minimising is not leaving: the session stays open while the page is closed exactly once.
    expect([session.minimized, session.closed, closes.mock.calls.length]).toEqual([true, false, 1]);
  });

  it('does nothing further when the page has gone while a prompt was open', async () => {
    const { commands } = await joined(OWNER);
    const { done } = await start(() => commands.run('rename'));
    // Set after the prompt has opened and before it is answered, so the check that follows the
    // answer is what stops the rename.
    shown = false;
    await answerPrompt('New name');
    await done;
    expect(patched).toEqual([]);
  });
});
