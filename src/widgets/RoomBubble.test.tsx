import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { navigatorKey } from '@/globals';
import { open } from '@/navigation';
import { makeTestOverlay } from './effects/testOverlay';
import { RoomBubble, type BubbleSession } from './RoomBubble';
import { clampBubble, dragBubble, firstBubblePlace, placedBubble, UNPLACED } from './roomBubbleGeometry';

jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), open: jest.fn(async () => undefined) }));

describe('where the bubble sits', () => {
  it('is first placed near the end edge, a little below the middle', () => {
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
    expect(past).toEqual({ x: 312, y: 500 });
    expect(dragBubble(past, -12, 0, 390, 844)).toEqual({ x: 300, y: 500 });
  });
});

describe('the bubble', () => {
  const overlay = makeTestOverlay();
  let session: BubbleSession & { closed: boolean; leave: jest.Mock };

  beforeEach(() => {
    overlay.install();
    RoomBubble._pos = UNPLACED;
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
    const running = { ...session, ...change };
    RoomBubble.show(running);
    RoomBubble.tap(running);
    expect(open).toHaveBeenCalledWith('roomPage', props);
  });

  it('goes away on a tap once the room has ended', () => {
    render(<overlay.Host />);
    RoomBubble.show(session);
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
