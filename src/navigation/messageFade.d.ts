// How the message line fades in and out (messageFade.native.ts, messageFade.web.ts).
import type { Animated, StyleProp, ViewStyle } from 'react-native';

/**
 * The style that fades the message with this id in (150 ms) and, once it is leaving, out
 * (`MESSAGE_EXIT_MS`), for an `Animated.View` drawn anew for each message (keyed by its id):
 * the browser starts its fade-in when that view is first drawn.
 */
export declare function useMessageFade(id: number | undefined, leaving: boolean): StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
