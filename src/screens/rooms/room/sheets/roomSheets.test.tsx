/*
 * Drives the room's sheets from the tap to the request sent. Most cases call `start`, which sets
 * the user, a table of fake replies, the app and a session, then open a sheet, press elements by
 * testID and check the recorded POSTs, the session's fields and the screen. Timers are fake
 * throughout, so `settle` has to run after an opening or a press before the result is looked for.
 * The last group needs no sheets: it renders the top bar and the input bar by themselves with a
 * session of the same room.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { fakeService, messageText, settle, startApp } from '@/screens/profile/screenKit.testing';
import { EventStream } from '@/platform/live';
import { appState } from '@/state/AppState';
import { RoomSession } from '@/state/room/RoomSession';
import { useChatDraft } from '@/screens/rooms/room/chatDraft';
import { InputBar } from '@/screens/rooms/room/InputBar';
import { RoomTopBar } from '@/screens/rooms/room/RoomTopBar';
import { roomSheets } from './useRoomSheets';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name an outer variable
 * only if it begins with "mock", so the prefix has to stay.
 */
const mockVoice = new FakeVoice();
// The factories return functions that read `mockVoice` when called, not when the module is loaded;
// at that earlier moment the constant has no value yet.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));

/**
 * Lets a query also find elements that are hidden from accessibility, which it may otherwise pass
 * over.
 */
const hidden = { includeHiddenElements: true };
/**
 * The ids decide the roles through the data below: 1 owns the room, 2 is in `host_ids`, and 7 is
 * neither and so plays the listener.
 */
const ROOM = 5;
const OWNER = 1;
const HOST = 2;
const ME = 7;

const sara = { id: 20, name: 'Sara', wealth_level: 3, charm_level: 4 };
/**
 * The `mystery` flag is what makes this member a hidden one; the name is there so that a case can
 * prove it is not shown.
 */
const masked = { id: 21, name: 'Masked', mystery: true };

/** A session of room 5 as its join reply `extra` makes it, for the user `myId`. */
function sessionFor(myId: number, extra: JsonMap = {}) {
  // The seats cover one case each: the owner, a named person, a free seat, a locked one and a
  // hidden member, at indexes 0 to 4. `extra` is spread last, so a field given there replaces the
  // whole default field and is not merged into it.
  const session = new RoomSession({ myId, events: new EventStream('deferred'), refreshMe: async () => {} }, ROOM);
  session._apply({
    id: ROOM,
    owner: { id: OWNER, name: 'Omar' },
    host_ids: [HOST],
    seats: [{ index: 0, user: { id: OWNER, name: 'Omar' } }, { index: 1, user: sara }, { index: 2 }, { index: 3, is_locked: true }, { index: 4, user: masked }],
    members: [{ id: OWNER, name: 'Omar' }, sara, masked, { id: ME, name: 'Me' }],
    ...extra,
  });
  return session;
}

/**
 * Prepares one case as user `myId`. The same id goes to the app state and to the session, so that
 * both agree on who is looking. Entries of `table` come after the default replies and win over
 * them.
 */
function start(myId: number, extra: JsonMap = {}, table: Record<string, unknown> = {}) {
  appState.setMe({ id: myId, display_name: 'Me' });
  const service = fakeService({ 'GET /auth/users/20/': { ...sara, display_name: 'Sara' }, 'GET /wallet/gift-wall/20/': {}, ...table });
  startApp();
  const session = sessionFor(myId, extra);
  const mentions: string[] = [];
  // `roomSheets` gets a function that reads this variable, so calling `leave` in the middle of a
  // case is seen by handlers already waiting on an open sheet.
  let left = false;
  const sheets = roomSheets(session, (name) => mentions.push(name), () => left, appState);
  return { session, sheets, service, mentions, leave: () => (left = true) };
}

/**
 * Settling after the press lets the handler and the next sheet's drawing finish, so that a case
 * can query or tap again at once.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID, hidden));
  await settle();
};
const shownTexts = () => screen.getAllByText(/.*/, hidden).map((t) => t.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('answering requests', () => {
  // The two seat requests use indexes 0 and 4, so a number shown without adding 1 would not match
  // the texts expected below.
  const requests = {
    seat_requests: [
      { id: 11, index: 0, user: { id: 30, name: 'Nour' } },
      { id: 12, index: 4, user: { id: 31, name: 'Ziad' } },
    ],
    host_requests: [{ id: 13, user: { id: 32, name: 'Rana' } }],
  };

  it('lists seat requests by seat number counted from 1, then host requests', async () => {
    const { sheets } = start(OWNER, requests);
    void act(() => void sheets.openRequests());
    await settle();
    const texts = shownTexts();
    // The list may hold more than these texts, since the query gathers every text on screen, also
    // from outside the sheet.
    expect(texts).toEqual(expect.arrayContaining([tr('requests'), 'Nour', 'Wants seat 1', 'Ziad', 'Wants seat 5', 'Rana', tr('wants_host')]));
  });

  // Each row gives the case's name, the kind, the request's id, the answer, the service's reply,
  // and the seat and host request ids that must remain. An ApiException as the reply stands for a
  // refusal: the request then leaves the list although no new list came back.
  it.each([
    ['an approved seat request: the reply\'s list', 'seat-requests', 11, true, { seat_requests: [requests.seat_requests[1]] }, [12], [13]],
    ['a declined seat request: the reply\'s list', 'seat-requests', 12, false, { seat_requests: [] }, [], [13]],
    ['a refused seat answer: removed here all the same', 'seat-requests', 11, true, new ApiException(400, 'This seat is taken.'), [12], [13]],
    ['an approved host request', 'host-requests', 13, true, { host_requests: [] }, [11, 12], []],
    ['a refused host answer: removed here all the same', 'host-requests', 13, false, new ApiException(403, 'Only the room owner can do this.'), [11, 12], []],
  ] as const)('%s', async (_case, kind, id, approve, reply, seatIds, hostIds) => {
    const { sheets, session, service } = start(OWNER, requests, { [`POST /rooms/${ROOM}/${kind}/${id}/`]: reply });
    void act(() => void sheets.openRequests());
    await settle();
    await tap(`${approve ? 'approve' : 'decline'}-${kind}-${id}`);
    // Comparing the whole list of POSTs also proves that nothing else was sent.
    expect(service.posts()).toEqual([{ method: 'POST', path: `/rooms/${ROOM}/${kind}/${id}/`, body: { approve } }]);
    expect([session.seatRequests.map((r) => r.id), session.hostRequests.map((r) => r.id)]).toEqual([seatIds, hostIds]);
    // The open sheet follows: the answered row is gone, the others stay.
    expect(screen.queryByTestId(`request-${kind}-${id}`, hidden)).toBeNull();
    for (const left of seatIds) expect(screen.getByTestId(`request-seat-requests-${left}`, hidden)).toBeTruthy();
    // A refusal must be told to the user as well, in the service's own words.
    if (reply instanceof ApiException) expect(messageText()).toBe(reply.message);
  });

  it('answers one request for two taps in one task, on the same row or the one below', async () => {
    // Both requests have a reply ready, so a wrongly sent second answer would show in the recorded
    // POSTs.
    const { sheets, service } = start(OWNER, requests, {
      [`POST /rooms/${ROOM}/seat-requests/11/`]: { seat_requests: [requests.seat_requests[1]] },
      [`POST /rooms/${ROOM}/seat-requests/12/`]: { seat_requests: [] },
    });
    void act(() => void sheets.openRequests());
    await settle();
    // One `act` holds all three presses, so they come before the list is redrawn: the second hits
    // a row already answered, the third the row that is about to move up. Only the answer for 11
    // may go out.
    act(() => {
      fireEvent.press(screen.getByTestId('approve-seat-requests-11', hidden));
      fireEvent.press(screen.getByTestId('approve-seat-requests-11', hidden));
      fireEvent.press(screen.getByTestId('approve-seat-requests-12', hidden));
    });
    await settle();
    expect(service.posts().map((c) => c.path)).toEqual([`/rooms/${ROOM}/seat-requests/11/`]);
  });

  it('says so when nothing is pending', async () => {
    const { sheets } = start(OWNER);
    void act(() => void sheets.openRequests());
    await settle();
    expect(screen.getByTestId('no-requests', hidden).props.children).toBe(tr('no_requests'));
  });
});

describe('the hidden member\'s card', () => {
  it('offers a listener only a gift, which opens the gift sheet for that member alone', async () => {
    const rose = { id: 9, name: 'Rose', category: 'gift', price: 1 };
    const { sheets, service } = start(ME, {}, { 'GET /wallet/gifts/': [rose], 'POST /wallet/gifts/send/': {} });
    // The seat comes from a second session with the same data; `tapSeat` is handed the record, and
    // the sheets still work on the session made by `start`.
    void act(() => void sheets.tapSeat(sessionFor(ME).seats[4]!));
    await settle();
    expect(screen.getByTestId('mystery-card', hidden)).toBeTruthy();
    expect(screen.getByTestId('avatar-mask', hidden)).toBeTruthy();
    expect(screen.queryByTestId('mystery-more', hidden)).toBeNull();
    expect(screen.queryByText('Masked', hidden)).toBeNull();
    await tap('mystery-gift');
    await tap('gift-send');
    // Receiver 21 is the hidden member on seat 4. Fields of the body that are not named here are
    // left open.
    expect(service.posts()).toEqual([
      { method: 'POST', path: '/wallet/gifts/send/', body: expect.objectContaining({ gift_id: 9, receiver_id: 21, room_id: ROOM }) },
    ]);
  });

  it('leads a moderator through "More" to the seat actions, never to the profile', async () => {
    // A host is a moderator, and member 21 is neither owner nor host, so "kick" is offered; the
    // `mystery` flag keeps the profile out.
    const { sheets, service } = start(HOST);
    void act(() => void sheets.tapSeat(sessionFor(HOST).seats[4]!));
    await settle();
    await tap('mystery-more');
    expect(screen.queryByTestId('sheet-profile', hidden)).toBeNull();
    expect(screen.getByTestId('sheet-kick', hidden)).toBeTruthy();
    await tap('sheet-mute');
    // The path carries the seat's index, 4, and not the member's id. The seat has no `is_muted`,
    // so the option offered is "mute".
    expect(service.posts()).toEqual([{ method: 'POST', path: `/rooms/${ROOM}/seats/4/action/`, body: { action: 'mute' } }]);
  });
});

describe('seats and members', () => {
  it('tells a listener that a locked seat is locked, and opens nothing', async () => {
    const { sheets } = start(ME);
    // The call can be awaited here, as a locked seat ends in a message and no sheet waits for an
    // answer.
    await act(() => sheets.tapSeat(sessionFor(ME).seats[3]!));
    expect(messageText()).toBe(tr('seat_locked'));
    expect(screen.queryByTestId('action-sheet', hidden)).toBeNull();
  });

  it('files a listener\'s seat request, then offers to cancel it', async () => {
    // This case taps seats of the session under test itself, because the first tap leaves its mark
    // there and the second depends on it.
    const { sheets, session } = start(ME, {}, { [`POST /rooms/${ROOM}/seats/2/take/`]: { requested: true }, [`POST /rooms/${ROOM}/seat-requests/cancel/`]: new ApiException(404, 'Request not found.') });
    void act(() => void sheets.tapSeat(session.seats[2]!));
    await settle();
    await tap('sheet-take');
    expect(session.mySeatRequest).toBe(2);
    expect(messageText()).toBe(tr('seat_request_sent'));
    void act(() => void sheets.tapSeat(session.seats[2]!));
    await settle();
    // The pending request is for this very seat, index 2, so only cancelling is offered; on
    // another free, unlocked seat "take" would stand beside it.
    expect(screen.queryByTestId('sheet-take', hidden)).toBeNull();
    await tap('sheet-cancel_request');
    // Cleared even though the service refused.
    expect(session.mySeatRequest).toBeUndefined();
  });

  it('lets the owner send a member out of the room from the member list, after asking', async () => {
    const { sheets, service } = start(OWNER, {}, { [`POST /rooms/${ROOM}/kick/20/`]: {} });
    void act(() => void sheets.openMembers());
    await settle();
    expect(screen.getByText(`${tr('in_room')} (4)`, hidden)).toBeTruthy();
    expect(screen.getByTestId('member-mark-star', hidden)).toBeTruthy();
    await tap('member-20');
    await tap('card-more');
    expect(['sheet-profile', 'sheet-kick'].map((id) => !!screen.queryByTestId(id, hidden))).toEqual([true, true]);
    // Sara does sit on a seat, but the way through the member list offers no seat actions.
    expect(screen.queryByTestId('sheet-mute', hidden)).toBeNull();
    await tap('sheet-kick');
    expect(screen.getByText(tr('kick_confirm'), hidden)).toBeTruthy();
    // Nothing may be sent before the question is confirmed; the POST belongs to the tap on
    // "dialog-ok".
    expect(service.posts()).toEqual([]);
    await tap('dialog-ok');
    expect(service.posts()).toEqual([{ method: 'POST', path: `/rooms/${ROOM}/kick/20/`, body: {} }]);
  });

  it('turns the card\'s mention into a mention of the name', async () => {
    const { sheets, mentions } = start(ME);
    void act(() => void sheets.tapSeat(sessionFor(ME).seats[1]!));
    await settle();
    await tap('card-mention');
    expect(mentions).toEqual(['Sara']);
    expect(screen.queryByTestId('action-sheet', hidden)).toBeNull();
  });

  it('goes no further once the room page has been left while the card was open', async () => {
    const { sheets, leave } = start(OWNER);
    void act(() => void sheets.tapSeat(sessionFor(OWNER).seats[1]!));
    await settle();
    // The page is left between opening the card and answering it; the answer still arrives, but
    // must open no further sheet.
    leave();
    await tap('card-more');
    expect(screen.queryByTestId('action-sheet', hidden)).toBeNull();
  });
});

describe('the room page\'s parts', () => {
  it('counts seat and host requests on the moderators\' requests button, hidden at 0', async () => {
    const session = sessionFor(OWNER, { seat_requests: [{ id: 1, index: 0 }, { id: 2, index: 1 }], host_requests: [{ id: 3 }] });
    appState.setMe({ id: OWNER });
    render(<RoomTopBar session={session} onMinimize={() => {}} onRequests={() => {}} onMenu={() => {}} />);
    expect(screen.getByTestId('room-requests-badge').findByType(Text).props.children).toBe(3);
    // Both lists are emptied in one update, so the count goes from 2 + 1 to 0 in a single step.
    // The badge goes, the button stays.
    act(() => session.update(() => ((session.seatRequests = []), (session.hostRequests = []))));
    expect(screen.queryByTestId('room-requests-badge')).toBeNull();
    expect(screen.getByTestId('room-requests')).toBeTruthy();
  });

  it('shows no requests button to somebody who is not a moderator', () => {
    // A request is pending in this session, so the missing button is due to the viewer's role and
    // not to an empty list.
    render(<RoomTopBar session={sessionFor(ME, { seat_requests: [{ id: 1, index: 0 }] })} onMinimize={() => {}} onRequests={() => {}} onMenu={() => {}} />);
    expect(screen.queryByTestId('room-requests')).toBeNull();
  });

  it('adds a mention after what was typed, with the caret at the end', () => {
    let mention: (name: string) => void = () => {};
    // A hook runs only inside a component, so this one holds the draft and passes its `mention`
    // out for the case to call.
    function Bar() {
      const draft = useChatDraft();
      mention = draft.mention;
      return <InputBar session={sessionFor(ME)} draft={draft} onMusic={() => {}} onGifts={() => {}} />;
    }
    render(<Bar />);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi ');
    act(() => mention('Sara'));
    const input = screen.getByTestId('chat-input');
    expect([input.props.value, input.props.selection]).toEqual(['hi @Sara ', { start: 9, end: 9 }]);
    fireEvent.changeText(input, 'hi @Sara x');
    // Once the user types again the selection is given up, or the caret would be held at the old
    // place.
    expect(screen.getByTestId('chat-input').props.selection).toBeUndefined();
  });
});
