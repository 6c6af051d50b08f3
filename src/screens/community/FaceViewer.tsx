// An applicant's face photo, large: a black dialog with the whole picture, which the fingers zoom
// (up to four times) and move while zoomed; a tap on the picture or beside the dialog closes it.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { mediaHeaders } from '@/api/privateMedia';
import { openModal, useModalClosing } from '@/navigation';
import { loadGestures } from '@/platform/gestures';
import type { GesturePieces } from '@/platform/gestures.types';
import { NetworkImage } from '@/platform/image';
import { palette } from '@/theme';
import { DIALOG_EXIT_MS } from '@/widgets/sheet/DialogFrame';
import { FaceZoom, type ZoomView } from './faceZoom';

/** Shows the picture at the address (loaded as it is); ends when the viewer closes. */
export async function showFace(url: string): Promise<void> {
  // Awaited before the modal opens, so FaceViewer has the pieces on its first render. They may be
  // undefined; the picture then shows without zooming.
  const gestures = await loadGestures();
  await openModal<void>((close) => <FaceViewer url={url} gestures={gestures} onClose={() => close()} />, DIALOG_EXIT_MS);
}

function FaceViewer({ url, gestures, onClose }: { url: string; gestures: GesturePieces | undefined; onClose: () => void }) {
  const closing = useModalClosing();
  const { width, height } = useWindowDimensions();
  // These animated values start at rest (zoom 1, no shift) and are made once by the lazy
  // initialisers, so a redraw keeps the current zoom instead of resetting it.
  const [zoom] = useState(() => new Animated.Value(1));
  const [shiftX] = useState(() => new Animated.Value(0));
  const [shiftY] = useState(() => new Animated.Value(0));
  // The box is centred, which leaves 16 points at either side; a window of 400 by 800 gives a box
  // of 368 by 560.
  const boxWidth = width - 32;
  const boxHeight = Math.round(height * 0.7);
  const [figures] = useState(() => new FaceZoom(boxWidth, boxHeight));

  const show = (view: ZoomView) => {
    zoom.setValue(view.zoom);
    shiftX.setValue(view.x);
    shiftY.setValue(view.y);
  };

  const zooming = gestures && zoomGestures(gestures, figures, show, onClose);
  // The order in the transform matters: with the scale last, the shift stays in screen points, so
  // at zoom 2 a shift of 30 moves the picture by 30, not 60.
  const picture = (
    <Animated.View
      testID="face-viewer-picture"
      style={[styles.fill, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale: zoom }] }]}
    >
      <NetworkImage uri={url} headers={mediaHeaders(url)} fit="contain" style={styles.fill} />
    </Animated.View>
  );

  // The backdrop comes first, so the box lies over it and only touches beside the box reach it.
  // While the dialog is closing, touches are ignored, which keeps them from calling onClose again
  // during the exit.
  return (
    <View style={styles.fill} pointerEvents={closing ? 'none' : 'auto'} testID="face-viewer">
      <Pressable testID="dialog-backdrop" style={[StyleSheet.absoluteFill, styles.shade]} onPress={onClose} />
      <View style={[styles.box, { width: boxWidth, height: boxHeight }]} accessibilityViewIsModal>
        {gestures && zooming ? <gestures.GestureDetector gesture={zooming}>{picture}</gestures.GestureDetector> : picture}
      </View>
    </View>
  );
}

/** Pinch to zoom and drag together, or a tap that closes the viewer. */
function zoomGestures({ Gesture }: GesturePieces, figures: FaceZoom, show: (view: ZoomView) => void, onClose: () => void) {
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => figures.startPinch())
    .onUpdate((e) => show(figures.pinch(e.scale)));

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => figures.startDrag())
    .onUpdate((e) => show(figures.drag(e.translationX, e.translationY)));

  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((_e, success) => {
      // onEnd can also report a gesture that did not succeed, and that must not close the viewer.
      if (success) onClose();
    });

  // Pinch and pan may run together. Whichever activates first, that pair or the tap, cancels the
  // other, so a drag does not end as a closing tap.
  return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: palette.scrim },
  box: { backgroundColor: palette.black, borderRadius: 12, overflow: 'hidden' },
});
