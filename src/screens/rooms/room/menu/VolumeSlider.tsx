// A small horizontal slider from 0 to 100 built on the responder system: the track fills from
// the start side (the right in Arabic), a press or a drag moves the knob, and every change of
// the whole value is reported.
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { languageIsRTL } from '@/platform/textDirection.kit';
import { palette } from '@/theme';

const KNOB = 18;

/** The value, from 0 to 100, at `x` (from the track's physical left) on a track `width` wide. */
export function sliderValueAt(x: number, width: number, rtl: boolean): number {
  if (width <= 0) return 0;
  const share = Math.min(1, Math.max(0, x / width));
  return Math.round((rtl ? 1 - share : share) * 100);
}

/** One slider's touch state, which the responder's handlers share. */
class SliderTouch {
  width = 0;
  pageStart = 0;
  last = 0;
  report: (value: number) => void = () => {};
  show: (value: number | undefined) => void = () => {};

  /** The latest props: where changes go, what is shown while dragging, the value held outside a drag. */
  follow(report: (value: number) => void, show: (value: number | undefined) => void, value: number, dragging: boolean): void {
    this.report = report;
    this.show = show;
    if (!dragging) this.last = value;
  }

  layout(width: number): void {
    this.width = width;
  }

  move(pageX: number): void {
    const next = sliderValueAt(pageX - this.pageStart, this.width, languageIsRTL());
    this.show(next);
    if (next === this.last) return;
    this.last = next;
    this.report(next);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      // On the web, a mouse press would otherwise start a text selection, which ends the drag.
      event.preventDefault();
      // Where the track starts on the page, from the press's own place on it.
      this.pageStart = event.nativeEvent.pageX - event.nativeEvent.locationX;
      this.move(event.nativeEvent.pageX);
    },
    onPanResponderMove: (event: GestureResponderEvent) => this.move(event.nativeEvent.pageX),
    onPanResponderRelease: () => this.show(undefined),
    onPanResponderTerminate: () => this.show(undefined),
  });
}

export function VolumeSlider({ value, onChange, testID }: { value: number; onChange: (value: number) => void; testID?: string }) {
  const [touch] = useState(() => new SliderTouch());
  const [shown, setShown] = useState<number | undefined>(undefined);
  useEffect(() => touch.follow(onChange, setShown, value, shown !== undefined), [touch, onChange, shown, value]);
  const current = Math.min(100, Math.max(0, shown ?? value));
  return (
    <View
      style={styles.touch}
      onLayout={(e) => touch.layout(e.nativeEvent.layout.width)}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 100, now: current }}
      {...touch.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${current}%` }]} />
      </View>
      <View style={[styles.knob, { start: `${current}%` }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.line, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: palette.fuchsia },
  knob: { position: 'absolute', width: KNOB, height: KNOB, borderRadius: KNOB / 2, marginStart: -KNOB / 2, backgroundColor: palette.white },
});
