// Stand-in until conversations exist: says so instead of opening an empty chat.
import type { JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';

/** Opens the one-to-one conversation with a person; completes when it has closed again. */
export async function openChatWith(_user: JsonMap): Promise<void> {
  toast(tr('coming_soon'));
}
