// The greeting of the Discover list: a fixed hello posted into the conversation with a person.
import { sendTextMessage, startConversation } from '@/api/chat';
import { idOf } from '@/api/json';
import { tr } from '@/l10n';

/** The greeting's text in the current language. */
export function waveText(): string {
  return `👋 ${tr('wave_text')}`;
}

/**
 * Greets a person: opens (or finds) the conversation with them and posts the greeting into it.
 * Fails when either request fails, or when the conversation comes back without an id.
 */
export async function greetPerson(userId: number): Promise<void> {
  const conversation = await startConversation(userId);
  const conversationId = idOf(conversation);
  if (conversationId === undefined) throw new Error('the conversation came back without an id');
  await sendTextMessage(conversationId, waveText());
}
