// The host-agency and premium-identifier pages, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    agency: NoProps;
    /**
     * Closes with true after the request to open an agency was sent. `face`: a face photo taken
     * already (one that outlived the app's last run).
     */
    agencyRequest: { face?: string };
    premiumId: NoProps;
  }
}

export const clubPages: PageTablePart<'agency' | 'agencyRequest' | 'premiumId'> = {
  agency: () => import('./AgencyScreen').then((m) => m.AgencyScreen),
  agencyRequest: () => import('./AgencyRequestScreen').then((m) => m.AgencyRequestScreen),
  premiumId: () => import('./PremiumIdScreen').then((m) => m.PremiumIdScreen),
};
