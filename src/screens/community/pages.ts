// The community pages, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    richClub: NoProps;
  }
}

export const communityPages: PageTablePart<'richClub'> = {
  richClub: () => import('./RichClubScreen').then((m) => m.RichClubScreen),
};
