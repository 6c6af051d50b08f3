/*
 * Checks the floating room bubble in three stages: the pure placement arithmetic, the bubble's
 * life through show, drag, tap and hide, and its mirrored layout on Android in Arabic. RoomBubble
 * is one shared object whose position outlives hiding, so each test starts by resetting that
 * position and installing the test overlay, and ends by hiding the bubble. The overlay's host has
 * to be rendered for the bubble to be found on screen. Page opening is mocked, so a tap is judged
 * by the arguments it passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { navigatorKey } from '@/globals';
import { open } from '@/navigation';
import { makeTestOverlay } from './effects/overlay.testing';
import { RoomBubble, type BubbleSession } from './RoomBubble';
import { clampBubble, dragBubble, firstBubblePlace, placedBubble, UNPLACED } from './roomBubbleGeometry';

// Only open is replaced; the rest of the navigation module stays real. The fake is async so that
// callers still get a promise.
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), open: jest.fn(async () => undefined) }));

describe('where the bubble sits', () => {
  it('is first placed near the end edge, a little below the middle', () => {
    // On a 390 wide screen the bubble starts at 390 − 86 = 304. UNPLACED resolves to this spot,
    // while a position already set is returned unchanged.
    expect(firstBubblePlace(390, 844)).toEqual({ x: 304, y: 844 * 0.62 });
    expect(placedBubble(UNPLACED, 390, 844)).toEqual(firstBubblePlace(390, 844));
    expect(placedBubble({ x: 10, y: 300 }, 390, 844)).toEqual({ x: 10, y: 300 });
  });

  it.each<[string, { x: number; y: number }, { left: number; top: number }]>([
    ['inside the band', { x: 100, y: 300 }, { left: 100, top: 300 }],
    ['past the start and top edges', { x: -50, y: 0 }, { left: 4, top: 40 }],
    ['past the end and bottom edges', { x: 500, y: 900 }, { left: 390 - 78, top: 844 - 150 }],
  ])('is drawn inside 4 .. width − 78 by 40 .. height − 150: %s', (_name, pos, drawn) => {
    expect(clampBubble(pos, 390, 844)).toEqual(drawn);
  });

  it('follows a drag, held at the edge, and comes back at once when dragged back', () => {
    const past = dragBubble({ x: 300, y: 500 }, 400, 0, 390, 844);
    // 300 + 400 would be 700, but the result is held at 390 − 78 = 312. Because the held value is
    // what gets kept, moving back by 12 shows at once as 300, instead of first using up the 388 of
    // overshoot.
    expect(past).toEqual({ x: 312, y: 500 });
    expect(dragBubble(past, -12, 0, 390, 844)).toEqual({ x: 300, y: 500 });
  });
});

describe('the bubble', () => {
  const overlay = makeTestOverlay();
  let session: BubbleSession & { closed: boolean; leave: jest.Mock };

  beforeEach(() => {
    overlay.install();
    // The position survives hide, so without this reset a test would start where an earlier one
    // dragged the bubble.
    RoomBubble._pos = UNPLACED;
    // Rebuilt for each test, because one of them sets closed on it and the calls of leave are
    // counted.
    session = { id: 5, room: { title: 'Party', cover: '/c.png' }, closed: false, leave: jest.fn(async () => {}) };
    (open as jest.Mock).mockClear();
  });
  afterEach(() => {
    RoomBubble.hide();
    navigatorKey.current = undefined;
  });

  const shownAt = () => {
    const style = StyleSheet.flatten(screen.getByTestId('room-bubble').props.style);
    return { left: style.left, top: style.top, width: style.width, height: style.height };
  };

  it('shows up at its first place, 74 wide, and again where the last drag left it', () => {
    const { width, height } = Dimensions.get('window');
    render(<overlay.Host />);
    RoomBubble.show(session);
    expect(shownAt()).toEqual({ ...clampBubble(firstBubblePlace(width, height), width, height), width: 74, height: 74 });
    RoomBubble.startDrag();
    // Far beyond the top left corner, so the position ends at the limits 4 and 40 and is found
    // there again after hide and show.
    RoomBubble.dragBy(-5000, -5000);
    RoomBubble.hide();
    RoomBubble.show(session);
    expect(shownAt()).toEqual({ left: 4, top: 40, width: 74, height: 74 });
  });

  it.each<[string, Partial<BubbleSession>, object]>([
    ['an open room', {}, { room: { title: 'Party', cover: '/c.png', id: 5 } }],
    // Locked by its owner while the person sat in it: the entry rules would refuse it.
    ['a room locked meanwhile by its owner', { room: { title: 'Party', is_locked: true, owner: { id: 77 } } }, { room: { title: 'Party', is_locked: true, owner: { id: 77 }, id: 5 } }],
    ['a room with a password', { room: { title: 'Party', has_password: true }, password: '4321' }, { room: { title: 'Party', has_password: true, id: 5 }, password: '4321' }],
  ])('pushes the room page itself on a tap, past the entry rules: %s', (_name, change, props) => {
    render(<overlay.Host />);
    // A changed copy, and the same object goes to both show and tap. The expected props carry the
    // session's id merged into the room, plus the password where there is one.
    const running = { ...session, ...change };
    RoomBubble.show(running);
    RoomBubble.tap(running);
    expect(open).toHaveBeenCalledWith('roomPage', props);
  });

  it('goes away on a tap once the room has ended', () => {
    render(<overlay.Host />);
    RoomBubble.show(session);
    // Set after the bubble is shown, so the tap has to look at the session as it is at that
    // moment.
    session.closed = true;
    RoomBubble.tap(session);
    expect(screen.queryByTestId('room-bubble')).toBeNull();
    expect(RoomBubble.overlayEntry).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves the room from its close button without asking', () => {
    render(<overlay.Host />);
    RoomBubble.show(session);
    fireEvent.press(screen.getByTestId('room-bubble-close'));
    expect(session.leave).toHaveBeenCalledTimes(1);
  });

  it('shows one bubble at a time, and hides only its own session', () => {
    render(<overlay.Host />);
    RoomBubble.show(session);
    const other = { ...session, id: 6 };
    RoomBubble.show(other);
    expect(screen.getAllByTestId('room-bubble')).toHaveLength(1);
    // The first session was already replaced by the other one, so hiding it must leave the visible
    // bubble alone.
    RoomBubble.hideFor(session);
    expect(screen.getAllByTestId('room-bubble')).toHaveLength(1);
    RoomBubble.hideFor(other);
    expect(screen.queryByTestId('room-bubble')).toBeNull();
  });

  it('is not shown before the navigator exists', () => {
    navigatorKey.current = undefined;
    RoomBubble.show(session);
    expect(RoomBubble.overlayEntry).toBeUndefined();
  });
});

/**
 * Where a node stands from the screen's physical left, read the way Android lays it out: in a
 * right-to-left box `left` and `right` mean start and end. The bubble's boxes are all absolute,
 * so each offset is taken within its parent's width.
 */
function physicalLeft(node: ReactTestInstance, parentWidth: number): number {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  let direction: unknown;
  // The nearest direction wins, starting with the node itself; if no ancestor sets one, the layout
  // counts as left to right.
  for (let at: ReactTestInstance | null = node; at && direction === undefined; at = at.parent) {
    direction = StyleSheet.flatten(at.props.style)?.direction;
  }
  // The node needs a numeric width in its style, or the results that use it become NaN.
  const width = Number(style.width);
  const rtl = direction === 'rtl';
  // For a box 74 wide at left 304 in a parent of 390, this gives 304 left to right, but 390 − 304
  // − 74 = 12 right to left. When both sides are set, left decides.
  if (style.left !== undefined) return rtl ? parentWidth - Number(style.left) - width : Number(style.left);
  return rtl ? Number(style.right) : parentWidth - Number(style.right) - width;
}

/** A finger pressed on `node` and moved by `dx` across the screen, then lifted. */
function dragAcross(node: ReactTestInstance, dx: number) {
  // React Native's PanResponder works out the distance from the current and previous points in the
  // touch history, not from the native event, so the history has to be complete.
  const touch = (x: number, from: number, time: number) => ({
    touchActive: true,
    startPageX: 200,
    startPageY: 500,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 500,
    currentTimeStamp: time,
    previousPageX: from,
    previousPageY: 500,
    previousTimeStamp: time - 1,
  });
  const event = (x: number, from: number, time: number, active: boolean) => ({
    nativeEvent: { pageX: x, pageY: 500, touches: [], changedTouches: [] },
    preventDefault: () => {},
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [{ ...touch(x, from, time), touchActive: active }],
    },
  });
  act(() => {
    // The times must rise from event to event, since PanResponder skips a move whose time it has
    // already handled. The release repeats the last point as its previous one and so adds no
    // distance.
    node.props.onResponderGrant(event(200, 200, 1, true));
    node.props.onResponderMove(event(200 + dx, 200, 2, true));
    node.props.onResponderRelease(event(200 + dx, 200 + dx, 3, false));
  });
}

describe('the bubble on an Android phone in Arabic', () => {
  const overlay = makeTestOverlay();
  const os = Platform.OS;
  const session: BubbleSession = { id: 5, room: { title: 'حفلة' }, closed: false, leave: async () => {} };

  beforeEach(() => {
    // Set before the bubble is shown, so that it is drawn as on Android; the saved value is put
    // back afterwards because Platform is shared.
    Platform.OS = 'android';
    overlay.install();
    RoomBubble._pos = UNPLACED;
    // The root view of an Arabic app lays everything out right to left.
    render(
      <View style={{ direction: 'rtl' }}>
        <overlay.Host />
      </View>,
    );
    RoomBubble.show(session);
  });
  afterEach(() => {
    Platform.OS = os;
    RoomBubble.hide();
    navigatorKey.current = undefined;
  });

  const bubbleLeft = () => physicalLeft(screen.getByTestId('room-bubble'), Dimensions.get('window').width);

  it('shows up at the same place on the screen as in English, near the right edge', () => {
    const { width } = Dimensions.get('window');
    // The same physical spot as left to right: 86 in from the right edge, although left means the
    // start side here.
    expect(bubbleLeft()).toBe(width - 86);
  });

  it.each([
    ['right', 50, 150],
    ['left', -60, 40],
  ])('follows the finger dragged to the %s', (_side, dx, left) => {
    // The bubble is already on screen from the setup, so it is hidden and shown again to be drawn
    // at the new position. From 100, moves of 50 and −60 end at 150 and 40, both clear of the left
    // limit of 4.
    RoomBubble._pos = { x: 100, y: 300 };
    RoomBubble.hide();
    RoomBubble.show(session);
    dragAcross(screen.getByTestId('room-bubble'), dx);
    expect(bubbleLeft()).toBe(left);
  });

  it('keeps its close button at the top right', () => {
    // Measured within the 74 wide bubble: a left edge beyond 37 puts the whole button in the right
    // half.
    expect(physicalLeft(screen.getByTestId('room-bubble-close'), 74)).toBeGreaterThan(74 / 2);
  });
});
