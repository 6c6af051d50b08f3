// The microphone button of the room: what it shows and what its tap does.
import { int } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import type { RoomSession } from '@/state/room/RoomSession';
import { seatMuted, type SeatRecord } from '@/state/room/records';

export type MicLook = 'none' | 'muted' | 'open';

export function micLook(seat: SeatRecord | undefined): MicLook {
  if (!seat) return 'none';
  return seatMuted(seat) ? 'muted' : 'open';
}

/** Off a seat it only says how to get one; on a seat it mutes or unmutes that seat. */
export async function toggleMic(session: RoomSession): Promise<void> {
  const seat = session.mySeat;
  if (!seat) {
    toast(tr(session.isMod ? 'take_seat_first' : 'request_seat_first'));
    return;
  }
  await session.call(`seats/${int(seat, 'index')}/action/`, { action: seatMuted(seat) ? 'unmute' : 'mute' });
}
