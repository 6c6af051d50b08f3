/*
 * Draws the parts of a room page against a real RoomSession and checks what shows on the screen
 * and how often it is redrawn. A test takes a fresh session from sessionOf, renders a part with
 * it, changes the session, and looks again. Changes to a part on screen go through act, so that
 * React has drawn before the expectations run. Where a test steers time, jest's fake timers or a
 * ManualClock set through setTimers replace the real ones, and afterEach takes them out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { trp } from '@/l10n';
import { setTimers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { EventStream } from '@/platform/live';
import { MAX_CHAT_LINES } from '@/state/room/records';
import { ME, roomRecord } from '@/state/room/room.testing';
import { RoomSession } from '@/state/room/RoomSession';
import { ChatList } from './ChatList';
import { Danmaku, MAX_FLOATS } from './Danmaku';
import { EntryBanner } from './EntryBanner';
import { PkBar } from './PkBar';
import { SeatGrid } from './SeatGrid';

// babel-jest lifts this call above the imports, so the modules loaded below already get this
// factory. The engine it makes is an empty object: calling a method on it would throw.
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => ({}) }));

function sessionOf(): RoomSession {
  const session = new RoomSession({ myId: ME, events: new EventStream('deferred'), refreshMe: async () => {} }, 5);
  session._apply(roomRecord(5));
  return session;
}

describe('each part of the room follows only its slice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each change puts a new array or Set in place of the old one instead of adding to it, so the
  // slice has a new reference.
  it.each<[string, (s: RoomSession) => void, { seats: boolean; chat: boolean }]>([
    ['a chat line redraws the chat, not the seats', (s) => (s.messages = [...s.messages, { text: 'new' }]), { seats: false, chat: true }],
    ['a seat change redraws the seats, not the chat', (s) => (s.seats = [...s.seats, { index: 2 }]), { seats: true, chat: false }],
    ['a talking person redraws the seats only', (s) => (s.speaking = new Set([20])), { seats: true, chat: false }],
  ])('%s', (_name, change, expected) => {
    const session = sessionOf();
    const draws = { seats: 0, chat: 0 };
    // Profiler reports a commit only when something inside it was drawn, so two separate counters
    // tell the seats' draws from the chat's.
    const counted = (id: keyof typeof draws, node: ReactNode) => (
      <Profiler id={id} onRender={() => (draws[id] += 1)}>
        {node}
      </Profiler>
    );
    render(
      <>
        {counted('seats', <SeatGrid session={session} onTapSeat={() => {}} />)}
        {counted('chat', <ChatList session={session} />)}
      </>,
    );
    // Mounting has already counted, so the counts are copied here and compared later; a plain
    // reference would change along with draws.
    const before = { ...draws };
    // The chat takes its lines once a frame: the frame passes before looking.
    act(() => {
      session.update(() => change(session));
      jest.runOnlyPendingTimers();
    });
    // Asks whether a part was drawn again, not how often: one change may take more than one draw.
    expect({ seats: draws.seats > before.seats, chat: draws.chat > before.chat }).toEqual(expected);
  });
});

describe('the chat list', () => {
  it('keeps the drawing of each line that stays when the oldest line drops off at the maximum', async () => {
    const session = sessionOf();
    session.messages = Array.from({ length: MAX_CHAT_LINES }, (_, i) => ({ text: `line ${i}`, sender: { id: 20, name: 'Sara' } }));
    render(<ChatList session={session} />);
    const before = screen.getByText('line 495');
    await act(async () => {
      session._onEvent({ event: 'message', message: { text: 'newest', sender: { id: 20, name: 'Sara' } } });
      // Fake timers are not on in this group, so a real zero-delay timeout gives the queued
      // drawing its turn before act ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(session.messages[0]?.text).toBe('line 1');
    expect(screen.queryByText('line 0')).toBeNull();
    // toBe compares the drawn element itself. Rows keyed by their place would pass this text to
    // the neighbouring row when the list moves up by one, and the element would be another.
    expect(screen.getByText('line 495')).toBe(before);
  });
});

describe('the chat list, scrolled back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const lineCount = () => screen.queryAllByText(/^line \d+$/).length;
  const scrollTo = (y: number) => act(() => fireEvent.scroll(screen.getByTestId('chat-list'), { nativeEvent: { contentOffset: { x: 0, y } } }));

  it('builds the newest lines, then earlier ones a page at a time near the top, the announcement last, and the newest again for a new line', () => {
    const session = sessionOf();
    session.room = { ...session.room, announcement: 'Be kind' };
    session.messages = Array.from({ length: 40 }, (_, i) => ({ text: `line ${i}` }));
    render(<ChatList session={session} />);
    // Nothing is laid out in a test, so the list's height of 300 has to be handed to it as an
    // event.
    act(() => fireEvent(screen.getByTestId('chat-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } }));
    // The page size is measured here rather than fixed, and the later counts are expressed through
    // it.
    const page = lineCount();
    expect([page < 40, screen.getByText('line 39'), screen.queryByText('line 0'), screen.queryByTestId('chat-announcement')]).toEqual([true, expect.anything(), null, null]);
    // Far from the top of what is built nothing more is built.
    scrollTo(600);
    expect(lineCount()).toBe(page);
    // A second scroll event before the page is drawn asks for no other.
    act(() => {
      // Both events fall in one act, so the second arrives before the first one's page is drawn;
      // the count must grow by one page, not two.
      for (const y of [50, 40]) fireEvent.scroll(screen.getByTestId('chat-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    });
    expect(lineCount()).toBe(2 * page);
    // Two scrolls, each drawn before the next, bring in what is left; the count ends at 40 because
    // there are no more lines.
    scrollTo(30);
    scrollTo(20);
    expect(lineCount()).toBe(40);
    expect(screen.getByTestId('chat-announcement')).toBeTruthy();
    act(() => {
      session._onEvent({ event: 'message', message: { text: 'line 40' } });
      jest.runOnlyPendingTimers();
    });
    expect([lineCount(), screen.getByText('line 40'), screen.queryByText('line 0')]).toEqual([page, expect.anything(), null]);
  });
});

describe('the battle bar', () => {
  afterEach(() => setTimers(undefined));

  it('counts down with the session, stays at 00:00 when time is up, and ignores chat lines', () => {
    const clock = new ManualClock();
    setTimers(clock);
    const session = sessionOf();
    // The end is set from the clock's own time: 125,000 ms is 125 s, or 2 minutes and 5 seconds,
    // shown as 02:05.
    session.setPk({ a: { title: 'Owls', score: 100 }, b: { title: 'Larks', score: 0 }, ends_at: new Date(clock.now() + 125_000).toISOString() });
    let draws = 0;
    render(
      <Profiler id="pk" onRender={() => (draws += 1)}>
        <PkBar session={session} />
      </Profiler>,
    );
    expect(screen.getByText('PK 02:05')).toBeTruthy();
    act(() => clock.advance(1000));
    expect(screen.getByText('PK 02:04')).toBeTruthy();
    const before = draws;
    act(() => session.update(() => (session.messages = [...session.messages, { text: 'new' }])));
    expect(draws).toBe(before);
    // 124 s were left, so this goes 76 s past the end; the bar must not count below zero.
    act(() => clock.advance(200_000));
    expect(screen.getByText('PK 00:00')).toBeTruthy();
  });
});

describe('the floating lines', () => {
  afterEach(() => setTimers(undefined));

  it('float at most six at once, drop the seventh for good, and give lanes 0, 1, 2 in turn to the lines shown', () => {
    const clock = new ManualClock();
    setTimers(clock);
    const session = sessionOf();
    render(<Danmaku session={session} />);
    const send = (n: number) => act(() => session.floats.add({ text: `line ${n}`, sender: { id: n, name: `P${n}` } }));
    for (let n = 0; n < 7; n += 1) send(n);
    expect(screen.getAllByTestId('float-line')).toHaveLength(MAX_FLOATS);
    expect(screen.queryByText('P6: line 6')).toBeNull();
    act(() => clock.advance(7200));
    // An empty layer shows two things: the six have run out, and the refused line was not kept
    // back to float later.
    expect(screen.queryAllByTestId('float-line')).toHaveLength(0);
    send(7);
    // The seventh line took no lane: the next one shown is the seventh numbered, lane 6 mod 3 = 0.
    const top = [screen.getByTestId('float-lane').props.style].flat(3).find((part) => part && 'top' in part)?.top;
    expect(top).toBe(64);
    expect(screen.getByText('P7: line 7')).toBeTruthy();
  });

  it('shows nothing more once the layer has gone', () => {
    const clock = new ManualClock();
    setTimers(clock);
    const session = sessionOf();
    const { unmount } = render(<Danmaku session={session} />);
    unmount();
    session.floats.add({ text: 'late' });
    // No delay is pending on the clock, so the late line did not start a timer for a layer that is
    // no longer there.
    expect(clock.delays()).toEqual([]);
  });
});

describe('the entrance banner', () => {
  // The rows run from the most special look to the plainest. The first two both carry rich_entry,
  // and is_super alone decides between them.
  it.each<[string, Record<string, unknown>, string]>([
    ['a rich super entrant', { rich_entry: true, user: { id: 3, name: 'Omar', rich: { is_super: true } } }, 'super'],
    ['a rich entrant', { rich_entry: true, user: { id: 3, name: 'Omar' } }, 'rich'],
    ['a VIP entrant', { vip_entry: 2, user: { id: 3, name: 'Omar' } }, 'vip'],
    ['anyone else', { user: { id: 3, name: 'Omar' } }, 'plain'],
  ])('shows %s in its style, saying who came in', (_name, entry, look) => {
    const session = sessionOf();
    session.entry = entry;
    render(<EntryBanner session={session} />);
    expect(screen.getByTestId(`entry-banner-${look}`)).toBeTruthy();
    expect(screen.getByText(trp('entered_room', { name: 'Omar' }))).toBeTruthy();
  });
});
