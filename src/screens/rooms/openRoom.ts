// The one way to open a room from anywhere: the lock and password rules, the join, then the
// room's page. It completes when the room page has closed again, or at once when the room
// was refused, the password was not given or the join failed (the join shows its error).
import { int, type JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import { appState } from '@/state/AppState';
import { RoomSession } from '@/state/RoomSession';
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

/** Opens a room given its summary; `isShown` tells whether the calling screen is still shown. */
export async function openRoom(room: JsonMap, isShown: () => boolean = () => true): Promise<void> {
  const id = int(room, 'id');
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
  const session = await RoomSession.open(appState, id, password);
  if (!session) return;
  await open('roomPage', { room, password });
}
