// The family pages, opened by name: the list, one family, and its chat.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    families: NoProps;
    family: { familyId: number };
    familyChat: { familyId: number; name: string };
  }
}

export const familyPages: PageTablePart<'families' | 'family' | 'familyChat'> = {
  families: () => import('./FamiliesScreen').then((m) => m.FamiliesScreen),
  family: () => import('./FamilyScreen').then((m) => m.FamilyScreen),
  familyChat: () => import('./FamilyChatScreen').then((m) => m.FamilyChatScreen),
};
