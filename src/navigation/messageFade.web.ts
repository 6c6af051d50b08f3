// The message line's fade in the browser: a CSS animation the browser plays by itself. Run from
// script, each of its frames would be a redraw through React, and a busy room (a treasure box
// opened again and again, each with its message) would keep the main thread at it.
import type { ViewStyle } from 'react-native';
import { keyframes } from '@/widgets/paint/cssMotion.web';
import { MESSAGE_EXIT_MS } from './MessageLine';

const fadeIn = () => keyframes('messageLineIn', () => 'from { opacity: 0; } to { opacity: 1; }');
const fadeOut = () => keyframes('messageLineOut', () => 'from { opacity: 1; } to { opacity: 0; }');

// The id is not needed: each message is a view of its own (keyed by its id), whose animation
// starts when it is first drawn.
export function useMessageFade(_id: number | undefined, leaving: boolean) {
  return {
    animationName: leaving ? fadeOut() : fadeIn(),
    animationDuration: `${leaving ? MESSAGE_EXIT_MS : 150}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle;
}
