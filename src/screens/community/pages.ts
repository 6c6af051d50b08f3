// The community pages, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    richClub: NoProps;
    family: { familyId: number };
  }
}

export const communityPages: PageTablePart<'richClub' | 'family'> = {
  richClub: () => import('./RichClubScreen').then((m) => m.RichClubScreen),
  family: () => import('./FamilyScreen').then((m) => m.FamilyScreen),
};
