// What the conversation list shows of its records, and which personal events reload it.
import { int, isMap, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import type { InboxLists } from '@/api/chat';

/** The one-line preview of a conversation's last message. */
export function previewOf(lastMessage: unknown): string {
  if (!isMap(lastMessage)) return tr('say_hi');
  const kind = text(lastMessage, 'kind');
  if (kind === 'image') return `📷 ${tr('photo')}`;
  if (kind === 'gift') return `🎁 ${text(lastMessage, 'text')}`;
  return text(lastMessage, 'text');
}

/** The partner of a conversation (an empty record when the server sent none). */
export function partnerOf(conversation: JsonMap): JsonMap {
  const user = conversation.user;
  return isMap(user) ? { ...user } : {};
}

/** The number of the pill; none is drawn for 0. */
export function unreadOf(conversation: JsonMap): number {
  return Math.max(0, int(conversation, 'unread'));
}

/** A new message or a new match changes what the list shows; nothing else does. */
export function reloadsList(frame: JsonMap): boolean {
  const event = text(frame, 'event');
  return event === 'message' || event === 'match';
}

/** The lists after one conversation was deleted. */
export function withoutConversation(lists: InboxLists, conversationId: number): InboxLists {
  return { ...lists, conversations: lists.conversations.filter((c) => int(c, 'id') !== conversationId) };
}
