// The one way to open a room from anywhere: the lock and password rules, then the room's page at
// once, which shows its loading view while it joins. It completes when the room page has closed
// again, or at once when the room was refused or the password was not given (a failed join
// shows its error and closes the page).
import { roomIdOf, type JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import { appState } from '@/state/AppState';
import { RoomSession } from '@/state/room/RoomSession';
import { entryRule } from './roomRules';
import { promptText } from './TextPrompt';

/** Asks for a room's password: its text trimmed (maybe empty), or undefined when cancelled. */
export function askRoomPassword(): Promise<string | undefined> {
  return promptText({
    title: tr('room_password'),
    maxLength: 6,
    keyboardType: 'number-pad',
    other: { label: tr('cancel') },
    ok: tr('ok'),
    testID: 'room-password',
  });
}

/**
 * Held from a tap on a room until the page it pushed has finished joining, or has gone: a second
 * tap meanwhile, on the same room or another, opens nothing. Two pages, or a join of one room
 * and then another, would have everyone in both rooms see the person come and go.
 */
let opening: { end: () => void } | undefined;

/** Told by the room page once its join has ended, with a room or without. */
export function roomPageJoined(): void {
  opening?.end();
}

/** Opens a room given its summary; `isShown` tells whether the calling screen is still shown. */
export async function openRoom(room: JsonMap, isShown: () => boolean = () => true): Promise<void> {
  if (opening) return;
  const id = roomIdOf(room);
  // A summary without a readable id names no room to open.
  if (id === undefined) return;
  const entry = {
    end: () => {
      if (opening === entry) opening = undefined;
    },
  };
  opening = entry;
  let page: Promise<unknown> | undefined;
  try {
    const myId = appState.me ? appState.myId : undefined;
    const joined = RoomSession.current && !RoomSession.current.closed ? RoomSession.current.id : undefined;
    const rule = entryRule(room, myId, joined);
    if (rule === 'locked') {
      toast(tr('room_locked_msg'));
      return;
    }
    let password: string | undefined;
    if (rule === 'password') {
      password = await askRoomPassword();
      if (password === undefined) return;
    }
    if (!isShown()) return;
    page = open('roomPage', password === undefined ? { room } : { room, password });
  } finally {
    if (page === undefined) entry.end();
  }
  try {
    await page;
  } finally {
    entry.end();
  }
}

