// What the shell does with personal events and taps, apart from drawing.
import { text, type JsonMap } from '@/api/json';

export const MESSAGES_TAB = 3;
/** The update check runs this long after the shell opens. */
export const UPDATE_CHECK_DELAY_MS = 3000;

/** The unread count after one personal event. */
export function unreadAfterEvent(unread: number, frame: JsonMap, currentTab: number): number {
  return text(frame, 'event') === 'message' && currentTab !== MESSAGES_TAB ? unread + 1 : unread;
}

/** The unread count after a bottom-bar item is tapped or its tab shown from elsewhere. */
export function unreadAfterTap(unread: number, tapped: number): number {
  return tapped === MESSAGES_TAB ? 0 : unread;
}
