// The love corner's page, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    love: NoProps;
  }
}

export const lovePages: PageTablePart<'love'> = {
  love: () => import('./love/LoveScreen').then((m) => m.LoveScreen),
};
