// Invitations, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    invite: NoProps;
  }
}

export const supportPages: PageTablePart<'invite'> = {
  // The screen's module is imported when this function is called, not when the table is built.
  invite: () => import('./InviteScreen').then((m) => m.InviteScreen),
};
