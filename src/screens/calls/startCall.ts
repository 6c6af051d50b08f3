// Stand-in until paid calls can be placed. The guards already hold: no call while a room is
// joined or another call is on screen.
import type { JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { activeCallId } from '@/state/calls';
import { RoomSession } from '@/state/RoomSession';

/** Calls a person; completes when the call has been placed or given up. */
export async function startCall(_user: JsonMap): Promise<void> {
  if (RoomSession.current !== undefined || activeCallId !== undefined) {
    toast(tr('leave_room_for_call'));
    return;
  }
  toast(tr('coming_soon'));
}
