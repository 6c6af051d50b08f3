// The one way to open the conversation with a person: the service gives the conversation
// (made when the two never talked), then its page opens.
import { startConversation } from '@/api/chat';
import { idOf, isMap, obj, type JsonMap } from '@/api/json';
import { open } from '@/navigation';
import { showError } from '@/widgets/dialogs';

/**
 * Opens the one-to-one conversation with a person; completes when its page has closed again,
 * or at once when the conversation could not be had (the failure is shown). `isShown` tells
 * whether the calling screen is still up: a conversation that arrives after it went opens nothing.
 */
export async function openChatWith(user: JsonMap, isShown: () => boolean = () => true): Promise<void> {
  const userId = idOf(user);
  if (userId === undefined) return;
  let reply: unknown;
  try {
    reply = await startConversation(userId);
  } catch (error) {
    showError(error);
    return;
  }
  if (!isShown()) return;
  const conversationId = idOf(reply);
  const partner = obj(reply, 'user');
  if (!isMap(reply) || conversationId === undefined || !partner) return;
  await open('conversation', { conversationId, partner: { ...partner } });
}
