// The conversation with one person, opened by name.
import type { JsonMap } from '@/api/json';
import type { PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The person's record. */
    chat: { user: JsonMap };
  }
}

export const messagePages: PageTablePart<'chat'> = {
  chat: { opener: () => import('./openChatWith').then((m) => ({ user }: { user: JsonMap }) => m.openChatWith(user)) },
};
