// The one way to open a room from anywhere: the room page joins it, or takes the running
// session back when it is this room.
import type { JsonMap } from '@/api/json';
import { open } from '@/navigation';

/** Opens a room given its summary; completes when the room page has closed again. */
export async function openRoom(room: JsonMap): Promise<void> {
  await open('room', { room });
}
