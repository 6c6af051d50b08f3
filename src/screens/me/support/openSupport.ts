// Customer service: a conversation with the service's support account, or, when there is none,
// the contact text the service gives (or a plain "not available").
import { obj, text } from '@/api/json';
import { fetchSupport } from '@/api/profile';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { openChatWith } from '@/screens/messages/openChatWith';
import { showError } from '@/widgets/dialogs';

/**
 * Runs from the Me tab's customer service row; `isShown` tells whether the calling screen is
 * still on top, so that a late reply opens nothing over another page.
 */
export async function openSupport(isShown: () => boolean = () => true): Promise<void> {
  try {
    const reply = await fetchSupport();
    if (!isShown()) return;
    const user = obj(reply, 'user');
    if (!user) {
      toast(text(reply, 'contact') || tr('support_unavailable'));
      return;
    }
    await openChatWith(user, isShown);
  } catch (error) {
    showError(error);
  }
}
