/*
 * Checks the small drawn parts of a room and the pure rules behind them, mostly as tables with one
 * case per row. The seat, the treasure chip and two chat lines are rendered and looked up by test
 * id, icon name, text or style, while sizes, clocks, coin texts and line looks are compared as
 * plain return values. The cases share no state except the timers, which the tooltip tests switch
 * to fake ones and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonMap } from '@/api/json';
import { tr, trp } from '@/l10n';
import { TOOLTIP_SHOW_MS } from '@/widgets/TapTooltip';
import { palette } from '@/theme';
import { pkClock, pkRemaining, pkWeights, seatCellHeight, seatColumns, shortCoins } from './roomRules';
import { giftText, lineLook } from './RoomMessage';
import { Seat } from './Seat';
import { TreasureChip } from './StatsRow';

const OWNER = 90;

describe('a seat', () => {
  // Each row holds a name, the seat record, the flags passed as props and what must be seen. Flags
  // and expectations left out count as false, so a row also checks that the marks it does not
  // mention are absent.
  it.each<[string, JsonMap, { requested?: boolean; speaking?: boolean; host?: boolean }, { state: string; icon?: string; muted?: boolean; waves?: boolean; role?: boolean }]>([
    ['empty', { index: 0 }, {}, { state: 'empty', icon: 'plus' }],
    ['empty and asked for by the user', { index: 0 }, { requested: true }, { state: 'requested', icon: 'timer-sand' }],
    ['locked, even when asked for', { index: 0, is_locked: true }, { requested: true }, { state: 'locked', icon: 'lock-outline' }],
    ['occupied', { index: 0, user: { id: 20, name: 'Sara' } }, {}, { state: 'occupied' }],
    ['muted', { index: 0, user: { id: 20, name: 'Sara' }, is_muted: true }, {}, { state: 'muted', muted: true }],
    ['talking', { index: 0, user: { id: 20, name: 'Sara' } }, { speaking: true }, { state: 'occupied', waves: true }],
    ['held by a host', { index: 0, user: { id: 20, name: 'Sara' } }, { host: true }, { state: 'occupied', role: true }],
    ['held by the owner', { index: 0, user: { id: OWNER, name: 'Owner' } }, {}, { state: 'occupied', role: true }],
  ])('%s', (_name, seat, flags, expected) => {
    render(<Seat seat={seat} ownerId={OWNER} compact={false} host={flags.host ?? false} requested={flags.requested ?? false} speaking={flags.speaking ?? false} onTap={() => {}} />);
    // Only the start of the label is compared, so whatever follows the state is left open.
    expect(screen.getByTestId('seat-0').props.accessibilityLabel).toMatch(new RegExp(`^seat-0-${expected.state}`));
    // The search by props can match several elements for one icon, hence at least one rather than
    // exactly one. A row without an icon demands that the seat's icon is missing.
    if (expected.icon) expect(screen.UNSAFE_getAllByProps({ name: expected.icon }).length).toBeGreaterThan(0);
    else expect(screen.queryByTestId('seat-0-icon')).toBeNull();
    expect(screen.queryByTestId('seat-0-muted') !== null).toBe(expected.muted ?? false);
    expect(screen.queryByTestId('seat-waves') !== null).toBe(expected.waves ?? false);
    expect(screen.queryByTestId('seat-0-role') !== null).toBe(expected.role ?? false);
  });

  // Owner and host are both true here, and the owner's mark has to win.
  it('shows the owner a star even when the host list holds them too', () => {
    render(<Seat seat={{ index: 0, user: { id: OWNER } }} ownerId={OWNER} compact host requested={false} speaking={false} onTap={() => {}} />);
    expect(screen.getByTestId('seat-0-role')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'star' })).toBeTruthy();
  });

  // Zero coins and absent coins differ: 0 still draws a pill, while a record without the field
  // draws none. The expected texts begin with the space that the pill puts before its number.
  it.each<[string, JsonMap, string | null]>([
    ['0 coins as a pill with 0', { index: 0, coins: 0 }, ' 0'],
    ['1,500 coins as 1.5K', { index: 0, coins: 1500 }, ' 1.5K'],
    ['no pill without coins', { index: 0 }, null],
  ])('shows %s', (_name, seat, shown) => {
    render(<Seat seat={seat} ownerId={OWNER} compact={false} host={false} requested={false} speaking={false} onTap={() => {}} />);
    if (shown === null) expect(screen.queryByText(/^ \d/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the treasure box bar', () => {
  // The width is progress over threshold, held at 100%: 5 of 10 gives 50%, and 30 of 10 stops at
  // 100%. A threshold of 0 counts as reached, so there is no division by zero to show, while a
  // missing one counts as 1 and turns 0.25 into 25%.
  it.each<[string, JsonMap, string]>([
    ['half way', { progress: 5, threshold: 10 }, '50%'],
    ['past its threshold', { progress: 30, threshold: 10 }, '100%'],
    ['with a threshold of 0', { progress: 0, threshold: 0 }, '100%'],
    ['with a threshold of 0 and some progress', { progress: 4, threshold: 0 }, '100%'],
    ['without a threshold (it counts as 1)', { progress: 0.25 }, '25%'],
    ['with nothing', {}, '0%'],
  ])('is drawn %s', (_name, box, width) => {
    render(<TreasureChip box={box} />);
    const fill = screen.getByTestId('treasure-fill');
    // The style may be a nested list. It is flattened and merged with later parts winning, as
    // React Native itself resolves it.
    const style = [fill.props.style].flat(2).reduce((all: JsonMap, part: JsonMap | undefined) => ({ ...all, ...part }), {});
    expect(style.width).toBe(width);
  });
});

describe('the treasure box chip', () => {
  // The tooltip hides on a timer, so the tests move the clock by hand instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers a tap with a tooltip of the reward beside it, which goes by itself; a second tap starts it again', () => {
    render(<TreasureChip box={{ progress: 1, threshold: 4, reward_coins: 2500 }} />);
    expect(screen.queryByTestId('treasure-chip-tooltip')).toBeNull();
    fireEvent.press(screen.getByTestId('treasure-chip'));
    expect(screen.getByTestId('treasure-chip-tooltip')).toHaveTextContent(trp('box_hint', { n: '2,500' }));
    act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS - 100));
    // The first tap's timer has 100 ms left at this point. The tooltip must outlive it and go only
    // a full `TOOLTIP_SHOW_MS` after this second tap, which the last two steps check from either
    // side.
    fireEvent.press(screen.getByTestId('treasure-chip'));
    act(() => jest.advanceTimersByTime(TOOLTIP_SHOW_MS - 100));
    expect(screen.getByTestId('treasure-chip-tooltip')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('treasure-chip-tooltip')).toBeNull();
  });

  it('leaves no timer behind when it goes while its tooltip shows', () => {
    const { unmount } = render(<TreasureChip box={{ reward_coins: 10 }} />);
    fireEvent.press(screen.getByTestId('treasure-chip'));
    unmount();
    // A timer that outlived the chip would still be counted here, so unmounting has to clear it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the rules of the room elements', () => {
  it.each([
    [8, 4],
    [12, 4],
    [16, 6],
    [24, 6],
  ])('%i seats go in %i columns', (seats, columns) => expect(seatColumns(seats)).toBe(columns));

  // A 390 x 844 phone: the grid takes at most 371 points.
  it.each<[string, number, boolean, number, { cellHeight: number; scrolls: boolean }]>([
    ['8 seats keep their proportions', 97.5, false, 2, { cellHeight: 121.875, scrolls: false }],
    ['24 seats squeeze so the fourth row shows whole', 65, true, 4, { cellHeight: 371 / 4, scrolls: false }],
    ['more rows than fit scroll, at the least height', 65, true, 6, { cellHeight: 84, scrolls: true }],
  ])('sizes seat rows: %s', (_case, cellWidth, compact, rows, expected) => {
    // The grid may be 371 high. Two rows at 97.5 × 1.25 = 121.875 take 243.75 and fit. Four rows
    // share the height at 92.75 each. Six would get about 61.8, under the least height of 84, so
    // they keep 84, need 504 and scroll.
    expect(seatCellHeight(cellWidth, compact, rows, 371)).toEqual(expected);
  });

  // The unit is chosen before rounding: 999,999 is still under a million, so it is divided by 1000
  // and rounds to 1000.0K instead of turning into 1.0M.
  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_000_000, '2.0M'],
    [12_345_678, '12.3M'],
  ])('writes %i coins short as %s', (n, shown) => expect(shortCoins(n)).toBe(shown));

  // The two weights add up to 1000 in these cases. A side without any score keeps 80, so its part
  // of the bar stays visible.
  it.each<[string, JsonMap, [number, number]]>([
    ['0 to 0 in half', { a: { score: 0 }, b: { score: 0 } }, [500, 500]],
    ['100 to 0 no further than 920 to 80', { a: { score: 100 }, b: { score: 0 } }, [920, 80]],
    ['absent scores in half', {}, [500, 500]],
  ])('splits the battle bar %s', (_name, pk, weights) => expect(pkWeights(pk)).toEqual(weights));

  // 125 s is 2 × 60 + 5, hence 02:05. Minutes do not roll over into hours, so 3600 s reads 60:00.
  // A passed or unreadable end gives zero, never a negative time or NaN.
  it.each<[string, string, number, string]>([
    ['125 s left', '2026-01-01T00:02:05Z', Date.parse('2026-01-01T00:00:00Z'), 'PK 02:05'],
    ['an hour left', '2026-01-01T01:00:00Z', Date.parse('2026-01-01T00:00:00Z'), 'PK 60:00'],
    ['a passed end', '2026-01-01T00:00:00Z', Date.parse('2026-01-01T00:10:00Z'), 'PK 00:00'],
    ['an unreadable end', 'soon', 0, 'PK 00:00'],
  ])('shows the battle clock with %s', (_name, endsAt, now, shown) => expect(pkClock(pkRemaining({ ends_at: endsAt }, now))).toBe(shown));
});

describe('a chat line', () => {
  // A named receiver gives that name; otherwise the target decides, and an empty `to` without a
  // target falls back to the whole room. Without a gift record, the line's own text is used.
  it.each<[string, JsonMap, string]>([
    ['a gift without "gift" shows its text', { kind: 'gift', text: 'a gift', extra: {} }, 'a gift'],
    ['a gift without a quantity counts 1', { kind: 'gift', extra: { gift: { name: 'Rose' }, to: { name: 'Sara' } } }, 'sent 1x Rose to Sara'],
    ['a gift to everyone on a seat names them', { kind: 'gift', extra: { gift: { name: 'Rose', quantity: 3 }, target: 'mic' } }, 'sent 3x Rose to All on mic'],
    ['a gift to the room names everyone in it', { kind: 'gift', extra: { gift: { name: 'Rose' }, target: 'room' } }, 'sent 1x Rose to Everyone in room'],
    ['a gift to nobody named counts as to the room', { kind: 'gift', extra: { gift: { name: 'Rose' }, to: {} } }, 'sent 1x Rose to Everyone in room'],
  ])('%s', (_name, line, shown) => expect(giftText(line)).toBe(shown));

  // These rows fix the precedence: rich beats VIP when both are set, and joins and gifts keep
  // their own look even when the sender has a bubble. A `vip_entry` of 0 counts as none.
  it.each<[string, JsonMap, string]>([
    ['a rich entrance in gold', { kind: 'join', rich_entry: true, vip_entry: 2 }, 'rich'],
    ['a VIP entrance in violet', { kind: 'join', vip_entry: 1 }, 'vip'],
    ['an entrance with vip_entry 0 in the plain box', { kind: 'join', vip_entry: 0, sender: { bubble: '#FF0000' } }, 'plain'],
    ['a text line in its sender\'s bubble', { text: 'hi', sender: { bubble: '#FF0000' } }, 'bubble'],
    ['a gift line in the gift box, bubble or not', { kind: 'gift', sender: { bubble: '#FF0000' } }, 'gift'],
  ])('draws %s', (_name, line, look) => expect(lineLook(line).look).toBe(look));

  it('starts a system line without a sender with the party mark, in gold', () => {
    const { RoomMessage } = jest.requireActual<typeof import('./RoomMessage')>('./RoomMessage');
    render(<RoomMessage line={{ kind: 'system', text: 'Welcome' }} hostIds={[]} ownerId={OWNER} />);
    expect(screen.getByText('🎉 ')).toBeTruthy();
    // One part of the style must equal exactly this object, so adding another property to the part
    // that sets the gold colour would fail the test.
    expect([screen.getByText('Welcome').props.style].flat()).toContainEqual({ color: palette.gold });
  });

  it('says a join in words of the table', () => {
    const { RoomMessage } = jest.requireActual<typeof import('./RoomMessage')>('./RoomMessage');
    render(<RoomMessage line={{ kind: 'join', sender: { id: 3, name: 'Omar' } }} hostIds={[]} ownerId={OWNER} />);
    expect(screen.getByText(tr('joined_room'))).toBeTruthy();
  });
});
