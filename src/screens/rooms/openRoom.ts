// The one way to open a room from anywhere. Rooms cannot be joined in this build yet, so it
// says so instead of pretending to open one.
import type { JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';

/** Opens a room given its summary; completes when the room page has closed again. */
export async function openRoom(_room: JsonMap): Promise<void> {
  toast(tr('coming_soon'));
}
