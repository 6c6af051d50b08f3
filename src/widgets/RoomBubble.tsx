// The floating bubble of a minimised room, above every page: a tap opens the room again, the
// small button leaves it, and a drag moves it (the place is kept for the whole run).
import { useState } from 'react';
import { Dimensions, PanResponder, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { obj, text } from '@/api/json';
import type { BubbleSession } from '@/effects';
import { navigatorKey, type OverlayEntry } from '@/globals';
import { open } from '@/navigation';
import { palette } from '@/theme';
import { Avatar } from './Avatar';
import { Icon } from './icons';
import { BUBBLE_SIZE, clampBubble, dragBubble, placedBubble, UNPLACED, type BubblePos } from './roomBubbleGeometry';
import { leftToRight } from '@/widgets/leftToRight';

export type { BubbleSession };

/** A move shorter than this is still a tap. */
const DRAG_SLOP = 4;

export class RoomBubble {
  /** The bubble shown, or undefined. */
  static overlayEntry: OverlayEntry | undefined = undefined;
  /** The session of the bubble shown. */
  static session: BubbleSession | undefined = undefined;
  /** The bubble's position; UNPLACED until first placed, then kept for the whole run. */
  static _pos: BubblePos = UNPLACED;
  private static _dragStart: BubblePos = UNPLACED;

  /** Shows the bubble of `session`, replacing any shown; nothing before the navigator exists. */
  static show(session: BubbleSession): void {
    RoomBubble.hide();
    const overlay = navigatorKey.current?.overlay;
    if (!overlay) return;
    RoomBubble.session = session;
    RoomBubble.overlayEntry = overlay.insert(<RoomBubbleView session={session} />);
  }

  static hide(): void {
    RoomBubble.overlayEntry?.remove();
    RoomBubble.overlayEntry = undefined;
    RoomBubble.session = undefined;
  }

  /** Hides the bubble when it is `session`'s. */
  static hideFor(session: BubbleSession): void {
    if (RoomBubble.session === session) RoomBubble.hide();
  }

  /** The kept position, first placed on a screen of this size when it never was. */
  static placeOn(width: number, height: number): BubblePos {
    RoomBubble._pos = placedBubble(RoomBubble._pos, width, height);
    return RoomBubble._pos;
  }

  static startDrag(): void {
    RoomBubble._dragStart = RoomBubble._pos;
  }

  /** Moves the bubble by the drag's distance so far; the new position. */
  static dragBy(dx: number, dy: number): BubblePos {
    const { width, height } = Dimensions.get('window');
    RoomBubble._pos = dragBubble(RoomBubble._dragStart, dx, dy, width, height);
    return RoomBubble._pos;
  }

  /**
   * The bubble's tap: the room page again, or away with the bubble when the room has ended.
   * The page is pushed straight away: the person is in this room already, so the entry rules
   * (a lock set meanwhile, the password) are not asked again.
   */
  static tap(session: BubbleSession): void {
    if (!navigatorKey.current || session.closed) {
      RoomBubble.hideFor(session);
      return;
    }
    const room = { ...session.room, id: session.id };
    void open('roomPage', session.password === undefined ? { room } : { room, password: session.password });
  }
}

function RoomBubbleView({ session }: { session: BubbleSession }) {
  const { width, height } = useWindowDimensions();
  const [pos, setPos] = useState<BubblePos>(() => RoomBubble.placeOn(width, height));
  // The bubble takes every touch but its close button's: a short one is a tap, a longer
  // move drags it.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // On the web, a mouse press would otherwise start a text selection, which ends the drag.
        event.preventDefault();
        RoomBubble.startDrag();
      },
      onPanResponderMove: (_event, gesture) => {
        if (Math.abs(gesture.dx) + Math.abs(gesture.dy) > DRAG_SLOP) setPos(RoomBubble.dragBy(gesture.dx, gesture.dy));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) + Math.abs(gesture.dy) <= DRAG_SLOP) RoomBubble.tap(session);
      },
    }),
  );

  const { left, top } = clampBubble(pos, width, height);
  const room = session.room;
  const picture = text(room, 'cover') || text(obj(room, 'owner'), 'avatar');
  // The place, the drag and the close button are physical (the finger moves in screen pixels),
  // so the bubble sits in a left-to-right box: in an Arabic layout Android reads `left` and
  // `right` as start and end, which would mirror the place and turn the drag against the finger.
  return (
    <View style={styles.physical} pointerEvents="box-none">
      <View style={[styles.bubble, { left, top }]} {...responder.panHandlers} testID="room-bubble">
        <View style={styles.face} testID="room-bubble-open" accessibilityRole="button">
          <Avatar picture={picture} name={text(room, 'title')} size={60} />
          <View style={styles.live}>
            <Icon name="waveform" size={11} color={palette.white} />
          </View>
        </View>
        <Pressable onPress={() => void session.leave()} style={styles.close} hitSlop={6} testID="room-bubble-close">
          <Icon name="close" size={12} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  physical: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, ...leftToRight },
  bubble: {
    position: 'absolute',
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: BUBBLE_SIZE / 2,
    borderWidth: 2.5,
    borderColor: palette.primary,
    backgroundColor: palette.card,
    boxShadow: `0 0 14px ${palette.primary}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  live: {
    position: 'absolute',
    bottom: -6,
    alignSelf: 'center',
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.pictureLabel,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
