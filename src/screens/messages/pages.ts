// The conversation pages, opened by name: 'chat' with a person (the conversation is asked for
// first) and 'conversation' when it is already known.
import type { JsonMap } from '@/api/json';
import type { PageTablePart } from '@/navigation';
import type { ChatScreenProps } from './ChatScreen';

interface ChatWithProps {
  user: JsonMap;
  isShown?: () => boolean;
}

declare module '@/navigation/pages' {
  interface PageProps {
    /** The person's record, and whether the screen that asks is still up. */
    chat: ChatWithProps;
    conversation: ChatScreenProps;
  }
}

export const messagePages: PageTablePart<'chat' | 'conversation'> = {
  chat: { opener: () => import('./chatOpener').then((m) => ({ user, isShown }: ChatWithProps) => m.openChatWith(user, isShown)) },
  conversation: () => import('./ChatScreen').then((m) => m.ChatScreen),
};
