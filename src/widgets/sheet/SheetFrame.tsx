// The frame of a modal bottom sheet: a dimmed backdrop that closes it when tapped, and the
// sheet itself at the bottom edge (card colour, top corners 20, inside the safe area),
// which follows a downward drag and closes when dragged far or fast enough.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useModalClosing } from '@/navigation';
import { loadedGestures } from '@/platform/gestures';
import type { GesturePieces } from '@/platform/gestures.types';
import { palette } from '@/theme';

export const SHEET_ENTER_MS = 220;
export const SHEET_EXIT_MS = 180;
/** A drag further than this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_VELOCITY = 900;

export interface SheetOptions {
  /** The sheet may take more than half the screen (up to the safe area's top). */
  tall?: boolean;
  /** The frame draws no background: the content brings its own. */
  transparent?: boolean;
}

export function SheetFrame({
  onDismiss,
  options,
  children,
}: {
  onDismiss: () => void;
  options: SheetOptions;
  children: ReactNode;
}) {
  const closing = useModalClosing();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState(screenHeight);
  const [offset] = useState(() => new Animated.Value(screenHeight));
  const [shade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(offset, { toValue: closing ? sheetHeight : 0, duration: closing ? SHEET_EXIT_MS : SHEET_ENTER_MS, useNativeDriver: false }),
      Animated.timing(shade, { toValue: closing ? 0 : 1, duration: closing ? SHEET_EXIT_MS : SHEET_ENTER_MS, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [closing, offset, shade, sheetHeight]);

  // Taken once for the sheet's life, so that its tree never changes under it. Where the gesture
  // pieces are still loading (the web, in the first seconds), the sheet does not follow a drag
  // and closes by its backdrop.
  const [gestures] = useState(loadedGestures);
  const drag = gestures?.Gesture.Pan()
    .runOnJS(true)
    .withTestId('sheet-drag')
    .activeOffsetY(12)
    .failOffsetX([-24, 24])
    .onUpdate((e) => offset.setValue(Math.max(0, e.translationY)))
    .onEnd((e) => {
      if (e.translationY > sheetHeight * CLOSE_SHARE || e.velocityY > CLOSE_VELOCITY) onDismiss();
      else Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    });

  const maxHeight = options.tall ? screenHeight - insets.top : (screenHeight * 9) / 16;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      <Pressable testID="sheet-backdrop" style={StyleSheet.absoluteFill} onPress={onDismiss}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade, { opacity: shade }]} />
      </Pressable>
      <Draggable gestures={gestures} drag={drag}>
        <Animated.View
          testID="sheet"
          accessibilityViewIsModal
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            { maxHeight, paddingBottom: insets.bottom, transform: [{ translateY: offset }] },
            options.transparent ? styles.clear : styles.card,
          ]}
        >
          {children}
        </Animated.View>
      </Draggable>
    </View>
  );
}

function Draggable({ gestures, drag, children }: { gestures: GesturePieces | undefined; drag: ReturnType<GesturePieces['Gesture']['Pan']> | undefined; children: ReactNode }) {
  if (!gestures || !drag) return <Fragment>{children}</Fragment>;
  return <gestures.GestureDetector gesture={drag}>{children}</gestures.GestureDetector>;
}

const styles = StyleSheet.create({
  shade: { backgroundColor: palette.scrim },
  sheet: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  card: { backgroundColor: palette.card },
  clear: { backgroundColor: 'transparent' },
});
