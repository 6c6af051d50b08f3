// The sign-in area's pages, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    register: NoProps;
  }
}

export const authPages: PageTablePart<'register'> = {
  register: () => import('./RegisterScreen').then((m) => m.RegisterScreen),
};
