// Draws the message line: a floating box above the bottom edge on the message-line colour.
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { languageParagraph } from '@/platform/paragraph';
import { useLive } from '@/platform/useLive';
import { palette } from '@/theme';
import type { MessageLine } from './MessageLine';
import { useMessageFade } from './messageFade';

// Floats clear of the tab shell's bottom bar (56 high) so the bar stays visible and usable.
const CLEAR_OF_BOTTOM_BAR = 72;

export function MessageLineView({ line }: { line: MessageLine }) {
  const message = useLive(line, (l) => l.current());
  const insets = useSafeAreaInsets();
  const fade = useMessageFade(message?.id, message?.leaving ?? false);

  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.dock, { bottom: insets.bottom + CLEAR_OF_BOTTOM_BAR }]}>
      {/* A message has no action: taps go through it to whatever lies beneath. */}
      <Animated.View
        key={message.id}
        pointerEvents="none"
        testID="message-line"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        style={[styles.box, fade]}
      >
        <Text style={[styles.text, languageParagraph()]}>{message.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', start: 16, end: 16 },
  box: {
    backgroundColor: palette.messageLine,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: palette.text, fontSize: 14, lineHeight: 20 },
});
