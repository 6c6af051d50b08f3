// The crash game's page, opened by name (the games hub's crash card opens it).
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    crash: NoProps;
  }
}

export const crashPages: PageTablePart<'crash'> = {
  crash: () => import('./crash/CrashScreen').then((m) => m.CrashScreen),
};
