/** Calls `listener` after every change that may have changed the interface language; returns the unsubscribe. */
export type LanguageChanges = (listener: () => void) => () => void;

/**
 * Makes the UI kit's own direction checks follow the interface language and, where the
 * platform keeps a direction of its own, sets it to match. Called once at start, after the
 * saved language is chosen and before the first page is drawn.
 */
export type FollowLanguageDirection = (changes?: LanguageChanges) => void;

/**
 * The text alignment that keeps a text to the start side of its box in the interface's
 * direction, whatever its own letters are.
 */
export type TextStart = () => 'left' | 'right';

/**
 * The content style of a UI kit button that shows an icon: the kit spaces the icon with left and
 * right margins, which the browser does not mirror, so that right to left the icon would sit
 * past the button's start edge, cut off.
 */
export type IconButtonContent = () => { flexDirection: 'row-reverse'; direction: 'ltr' } | undefined;
