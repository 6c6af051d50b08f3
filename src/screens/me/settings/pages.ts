// The settings pages and the blocked list.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    settings: NoProps;
    blocked: NoProps;
  }
}

/**
 * Neither screen takes props, and each module is loaded only when its function is called, not
 * together with this table.
 */
export const settingsPages: PageTablePart<'settings' | 'blocked'> = {
  settings: () => import('./SettingsScreen').then((m) => m.SettingsScreen),
  blocked: () => import('./BlockedScreen').then((m) => m.BlockedScreen),
};
