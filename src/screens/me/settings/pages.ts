// The settings pages, the blocked list, and the page of a Me-tab row whose screen is not built yet.
import type { TextKey } from '@/l10n';
import type { NoProps, PageTablePart } from '@/navigation';
import type { IconName } from '@/widgets/icons';

declare module '@/navigation/pages' {
  interface PageProps {
    settings: NoProps;
    blocked: NoProps;
    /** A Me-tab row's page that is not built yet, named for the row. */
    meStandIn: { title: TextKey; icon: IconName };
  }
}

export const settingsPages: PageTablePart<'settings' | 'blocked' | 'meStandIn'> = {
  settings: () => import('./SettingsScreen').then((m) => m.SettingsScreen),
  blocked: () => import('./BlockedScreen').then((m) => m.BlockedScreen),
  meStandIn: () => import('./MeStandInScreen').then((m) => m.MeStandInScreen),
};
