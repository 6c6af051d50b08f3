// A tooltip that a tap opens: a small bubble under its element that goes away by itself. Unlike
// the message line it stays beside what was tapped and replaces nothing else on screen.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { timers, type TimerHandle } from '@/platform/timers';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';

/** How long the bubble stays after a tap; a new tap starts the time again. */
export const TOOLTIP_SHOW_MS = 1500;

export interface TapTooltipProps {
  message: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TapTooltip({ message, children, style, testID }: TapTooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<TimerHandle>(undefined);
  useEffect(() => () => timers().clearTimeout(timer.current), []);
  const show = () => {
    timers().clearTimeout(timer.current);
    setShown(true);
    timer.current = timers().setTimeout(() => setShown(false), TOOLTIP_SHOW_MS);
  };
  return (
    <Pressable onPress={show} style={[styles.anchor, style]} accessibilityHint={message} testID={testID}>
      {children}
      {shown ? (
        <View style={styles.bubble} pointerEvents="none" accessibilityRole="alert" testID={testID ? `${testID}-tooltip` : undefined}>
          <Text style={[styles.text, { textAlign: textStart() }]}>{message}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Above the elements that follow it, so the bubble is not drawn under them.
  anchor: { zIndex: 10, elevation: 10 },
  bubble: {
    position: 'absolute',
    top: '100%',
    start: 0,
    marginTop: 6,
    width: 240,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: palette.raised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.line,
  },
  text: { color: palette.text, fontSize: 13, lineHeight: 18 },
});
