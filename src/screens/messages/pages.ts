// The conversation pages, opened by name: 'chat' with a person (the conversation is asked for
// first) and 'conversation' when it is already known.
import type { JsonMap } from '@/api/json';
import type { PageTablePart } from '@/navigation';
import type { ChatScreenProps } from './ChatScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The person's record. */
    chat: { user: JsonMap };
    conversation: ChatScreenProps;
  }
}

export const messagePages: PageTablePart<'chat' | 'conversation'> = {
  chat: { opener: () => import('./openChatWith').then((m) => ({ user }: { user: JsonMap }) => m.openChatWith(user)) },
  conversation: () => import('./ChatScreen').then((m) => m.ChatScreen),
};
