// Requests of one-to-one conversations: starting one with a person, the list, the messages of
// one (text, a sticker or a picture), read marks and clearing one or all from the list.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import type { JsonMap } from './json';
import { fetchMatches } from './matches';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

/**
 * A one-to-one conversation as the list and "/chat/start/" give it: "id", "user" (the partner),
 * "last_message" (a `ChatMessage` or null), "updated_at" and "unread".
 */
export type Conversation = JsonMap;

/**
 * One message: "id", "kind" ("image", "sticker", "gift", "proposal", "system", else plain),
 * "sender" (a user id), "text", "image", "extra" (the kind's data) and "created_at".
 */
export type ChatMessage = JsonMap;

export const chatKeys = {
  all: ['chat'] as const,
  conversations: () => ['chat', 'conversations'] as const,
  messages: (conversationId: number) => ['chat', 'messages', conversationId] as const,
  /** The conversation list with the voice matches: under the conversations, so that a change of those reaches it. */
  inbox: () => ['chat', 'conversations', 'with-matches'] as const,
};

/** The Messages tab's lists. */
export interface InboxLists {
  /** In the server's order; the list does not sort them. */
  conversations: JsonMap[];
  matches: JsonMap[];
}

/** The conversations and the voice matches for one opening of the tab; either failing fails the load. */
export function useInboxQuery(options?: ScreenQueryOptions<InboxLists>): UseQueryResult<InboxLists> {
  return useScreenQuery(
    chatKeys.inbox(),
    async () => {
      const [conversations, matches] = await Promise.all([fetchConversations(), fetchMatches()]);
      return { conversations: Api.listOf(conversations), matches: Api.listOf(matches) };
    },
    options,
  );
}

/** POST /chat/start/<user>/: the conversation with that person, made when they never talked. */
export function startConversation(userId: number): Promise<unknown> {
  return Api.post(`/chat/start/${userId}/`);
}

/** GET /chat/conversations/: the signed-in user's conversations, newest activity first. */
export function fetchConversations(): Promise<unknown> {
  return Api.get('/chat/conversations/');
}

/** The path of a conversation's messages; the sends and the history share it. */
const messagesPath = (conversationId: number) => `/chat/conversations/${conversationId}/messages/`;

/** GET: the conversation's messages, oldest first. */
export function fetchMessages(conversationId: number): Promise<unknown> {
  return Api.get(messagesPath(conversationId));
}

/** POST a text message; the reply is the stored message. */
export function sendTextMessage(conversationId: number, text: string): Promise<unknown> {
  return Api.post(messagesPath(conversationId), { text });
}

/** POST a sticker of the catalogue; the reply is the stored message. */
export function sendSticker(conversationId: number, stickerId: number): Promise<unknown> {
  return Api.post(messagesPath(conversationId), { sticker_id: stickerId });
}

/** Multipart POST of a picture (a local file) under "image"; the reply is the stored message. */
export function sendImageMessage(conversationId: number, file: string): Promise<unknown> {
  return Api.multipart(messagesPath(conversationId), { image: file });
}

/** Marks the partner's messages read; the reply is not read. */
export function markConversationRead(conversationId: number): Promise<unknown> {
  return Api.post(`/chat/conversations/${conversationId}/read/`);
}

/** Removes the conversation from the signed-in user's list only; the reply is not read. */
export function clearConversation(conversationId: number): Promise<unknown> {
  return Api.post(`/chat/conversations/${conversationId}/clear/`);
}

/** Removes every conversation from the signed-in user's list only; the reply is not read. */
export function clearAllConversations(): Promise<unknown> {
  return Api.post('/chat/conversations/clear-all/');
}
