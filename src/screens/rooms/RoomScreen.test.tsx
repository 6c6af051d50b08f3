/*
 * Draws the room page over a real RoomSession, with the voice engine, microphone permission, live
 * socket and service replies faked. Most tests go through shownRoom, which answers the join, waits
 * for the page and returns the session with the record of closes. Tests of the joining phase call
 * showRoom directly and hold back or reject the join reply. From there a test taps, types or sends
 * socket events, then checks the field, the toasts, the requests or the floating bubble.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { JsonMap } from '@/api/json';
import { Platform } from 'react-native';
import { REPLY_LIMIT_MS } from '@/api/replyLimit';
import { tr } from '@/l10n';
import { keyboardHandling } from '@/platform/keyboardController.testing';
import { PageCloserContext, PageContext, type PageCloser } from '@/navigation/pageContext';
import { PageEntry } from '@/navigation/PageEntry';
import { FakeVoice } from '@/platform/voiceEngine.testing';
import { ME, roomRecord, settle, setUpRoomHarness, tearDownRoomHarness, type Harness } from '@/state/room/room.testing';
import { RoomSession } from '@/state/room/RoomSession';
import { RoomBubble } from '@/widgets/RoomBubble';
import { RoomScreen } from './RoomScreen';

/**
 * Jest lets a lifted mock factory use outer variables only when their names begin with "mock". The
 * factories below read this one inside arrow functions, so it is not touched before it has been
 * created.
 */
const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('@/state/room/fakeLiveSocket.testing').FakeLiveSocket }));
/**
 * A holder and not the app itself, because the harness makes its app anew for each test while the
 * mocked hook is defined once.
 */
const mockApp: { current: unknown } = { current: undefined };
const mockSeatDraws = { count: 0 };
// Counts the draws of the seat grid and still draws the real one. The wrapper calls SeatGrid as a
// plain function, so its hooks belong to the wrapper, and it has to remain a function component
// for this to work.
jest.mock('./room/SeatGrid', () => {
  const { SeatGrid } = jest.requireActual('./room/SeatGrid');
  return {
    SeatGrid: (props: object) => {
      mockSeatDraws.count += 1;
      return SeatGrid(props);
    },
  };
});
jest.mock('@/state/AppStateContext', () => ({ useAppState: () => mockApp.current }));

let h: Harness;

beforeEach(() => {
  // The fake voice is shared by the whole file, so it is reset before the harness is set up.
  mockVoice.reset();
  h = setUpRoomHarness();
  mockApp.current = h.app;
});
afterEach(() => tearDownRoomHarness());

/** The room page inside a page entry whose closing removes it, as the navigator does. */
function showRoom(id = 5) {
  // Every close goes through the closer below, whether the page asks for it or the test goes back.
  // The length of closes therefore shows a page that closes twice.
  const entry = new PageEntry('room-1', 'page', undefined, undefined);
  const closes: number[] = [];
  let back: () => void = () => {};
  function Host() {
    const [shown, setShown] = useState(true);
    const closer: PageCloser = {
      close: () => {
        closes.push(1);
        // The entry is marked as removed before the host redraws without the page, which unmounts
        // RoomScreen and runs its effect's clean-up.
        entry.removed = true;
        setShown(false);
      },
    };
    // Assigned while Host draws, because only there can the closer reach the state setter. The
    // returned back reads the variable when called, so it gets the latest one.
    back = () => closer.close(entry);
    return (
      <PageCloserContext.Provider value={closer}>
        <PageContext.Provider value={entry}>{shown ? <RoomScreen room={{ id }} /> : null}</PageContext.Provider>
      </PageCloserContext.Provider>
    );
  }
  render(<Host />);
  return { closes, back: () => act(() => back()) };
}

async function shownRoom(extra: JsonMap = {}) {
  // The reply must be set before the page is drawn, since the page joins as soon as it mounts.
  h.replies.set('/rooms/5/join/', () => roomRecord(5, extra));
  const page = showRoom();
  await act(settle);
  const session = RoomSession.current;
  // Stops with a clear message when no session came up, and lets the callers use session without
  // checking for undefined.
  if (!session) throw new Error('the join failed');
  return { ...page, session };
}

describe('the room page', () => {
  it('lifts its chat field above the soft keyboard on Android', async () => {
    // Platform.OS is shared by all tests in the file, so the finally block restores it even when
    // the expectation fails.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await shownRoom();
      expect(keyboardHandling(screen.root)).toEqual(['rises']);
    } finally {
      Platform.OS = os;
    }
  });

  it('shows the loading view until the join replies, then the room with the bubble gone', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise keeps its resolve function in answer, so the join stays pending until the test
    // calls it. Before the request is made, answer is still the empty function.
    h.replies.set('/rooms/5/join/', () => new Promise((resolve) => (answer = resolve)));
    showRoom();
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    // Nothing but the spinner while joining: no bar with a back arrow.
    expect(screen.queryByTestId('back')).toBeNull();
    await act(async () => {
      answer(roomRecord(5));
      await settle();
    });
    expect(screen.getByTestId('room-title').props.children).toBe('Room 5');
    expect(RoomBubble.session).toBeUndefined();
  });

  it('leaves a room that was still joining as the bubble when the page is left', async () => {
    let answer: (value: unknown) => void = () => {};
    h.replies.set('/rooms/5/join/', () => new Promise((resolve) => (answer = resolve)));
    const page = showRoom();
    // Leaving sets the gone flag in the page's effect. When the reply then arrives, the page
    // minimises the session instead of showing it.
    page.back();
    expect(screen.queryByTestId('room-loading')).toBeNull();
    await act(async () => {
      answer(roomRecord(5));
      await settle();
    });
    const session = RoomSession.current;
    expect(session?.closed).toBe(false);
    expect(session?.minimized).toBe(true);
    expect(RoomBubble.session).toBe(session);
  });

  it('closes itself after a failed join, with no room left running', async () => {
    // The page closes itself in the then callback of the join, so RoomSession.open has to turn
    // this rejection into an empty result for the close to happen.
    h.replies.set('/rooms/5/join/', () => Promise.reject(new Error('no')));
    const page = showRoom();
    await act(settle);
    expect(page.closes).toHaveLength(1);
    expect(RoomSession.current).toBeUndefined();
  });

  // Both ways unmount the page, and the effect's clean-up minimises a session that is still open.
  it.each([
    ['the back key', (p: Awaited<ReturnType<typeof shownRoom>>) => p.back()],
    ['the minimise button', () => fireEvent.press(screen.getByTestId('room-minimize'))],
  ])('keeps the room as the bubble when left by %s', async (_name, leave) => {
    const page = await shownRoom();
    leave(page);
    expect(page.closes).toHaveLength(1);
    expect([page.session.closed, page.session.minimized, RoomBubble.session]).toEqual([false, true, page.session]);
  });

  // The page closes when the session's closed flag turns true, and a ref lets only the first close
  // through. The clean-up skips a closed session, so no bubble appears.
  it.each([
    ['left', (s: RoomSession) => s.leave()],
    ['ended by the service', (s: RoomSession) => s.endLocally()],
  ])('closes once when the room is %s, with no bubble', async (_name, end) => {
    const page = await shownRoom();
    await act(async () => {
      await end(page.session);
      await settle();
    });
    expect(page.closes).toHaveLength(1);
    expect(RoomBubble.session).toBeUndefined();
  });

  // Without a seat the answer depends on the role: a member is told to request one, someone in
  // host_ids to take one. The last row uses seat 0, which would fail if index 0 were taken for
  // having no seat.
  it.each<[string, JsonMap, { toast?: string; request?: string }]>([
    ['off a seat, asks a member to request one', {}, { toast: tr('request_seat_first') }],
    ['off a seat, tells a moderator to take one', { host_ids: [ME] }, { toast: tr('take_seat_first') }],
    ['on an open seat, mutes it', { seats: [{ index: 2, user: { id: ME } }] }, { request: 'POST /rooms/5/seats/2/action/ {"action":"mute"}' }],
    ['on a muted seat, unmutes it', { seats: [{ index: 0, user: { id: ME }, is_muted: true }] }, { request: 'POST /rooms/5/seats/0/action/ {"action":"unmute"}' }],
  ])('the microphone button %s', async (_name, extra, expected) => {
    await shownRoom(extra);
    // The join has already made requests, so only those after this point belong to the tap.
    const before = h.requests.length;
    const mic = screen.getByTestId(/^mic-/);
    await act(async () => {
      fireEvent.press(mic);
      await settle();
    });
    if (expected.toast) {
      expect(h.toasts).toContain(expected.toast);
      // Being told what to do is not enough: no seat action may have been sent either.
      expect(h.requests.slice(before).filter((r) => r.includes('/action/'))).toEqual([]);
    }
    if (expected.request) expect(h.requests.slice(before)).toContain(expected.request);
  });

  it('sends the trimmed chat line and keeps a blank one in the field', async () => {
    const page = await shownRoom();
    // The stub keeps the line from being sent, so the test sees just the text the page hands over.
    const sent = jest.spyOn(page.session, 'sendText').mockResolvedValue();
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
    fireEvent.changeText(input, '  hi there ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sent).toHaveBeenCalledWith('hi there');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('puts a line the room refused back into the field, before what was typed since', async () => {
    await shownRoom();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'too long a line');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'next');
    // The refusal does not name the line it is about. The sent line goes back in front of the
    // newer text with a space between: "too long a line" and "next" give "too long a line next".
    act(() => h.socket().onEvent({ event: 'error', detail: 'A chat line can have at most 500 characters.' }));
    expect(screen.getByTestId('chat-input').props.value).toBe('too long a line next');
    expect(h.toasts).toContain('A chat line can have at most 500 characters.');
  });

  it('puts a line the room did not show in time back, and takes it out when it shows after all', async () => {
    await shownRoom();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'anyone here?');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The socket never showed the line, so once the full limit has passed on the fake clock it
    // returns to the field.
    act(() => h.clock.advance(REPLY_LIMIT_MS));
    expect(screen.getByTestId('chat-input').props.value).toBe('anyone here?');
    // The late message has the same text and comes from ME, so it counts as the line put back,
    // which is taken out lest it be sent twice.
    act(() => h.socket().onEvent({ event: 'message', message: { id: 9, text: 'anyone here?', sender: { id: ME, name: 'Me' } } }));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('does not draw the seats again for each key typed in the chat field', async () => {
    await shownRoom();
    // Joining draws the seats too, so the count is taken once the room is shown.
    const before = mockSeatDraws.count;
    for (const typed of ['h', 'he', 'hel']) fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    expect(screen.getByTestId('chat-input').props.value).toBe('hel');
    // This holds only while the memoised Stage gets the same session and actions. If useRoomMenu
    // or useRoomSheets returned a new object on each draw, every key would draw the seats again.
    expect(mockSeatDraws.count).toBe(before);
  });
});
