// The community pages, opened by name: the rich club, the love corner, the families and their
// chat, the host agency and the premium identifiers.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    richClub: NoProps;
    love: NoProps;
    families: NoProps;
    family: { familyId: number };
    familyChat: { familyId: number; name: string };
    agency: NoProps;
    /**
     * Closes with true after the request to open an agency was sent. `face`: a face photo taken
     * already (one that outlived the app's last run).
     */
    agencyRequest: { face?: string };
    premiumId: NoProps;
  }
}

export const communityPages: PageTablePart<'richClub' | 'love' | 'families' | 'family' | 'familyChat' | 'agency' | 'agencyRequest' | 'premiumId'> = {
  richClub: () => import('./RichClubScreen').then((m) => m.RichClubScreen),
  love: () => import('./love/LoveScreen').then((m) => m.LoveScreen),
  families: () => import('./FamiliesScreen').then((m) => m.FamiliesScreen),
  family: () => import('./FamilyScreen').then((m) => m.FamilyScreen),
  familyChat: () => import('./FamilyChatScreen').then((m) => m.FamilyChatScreen),
  agency: () => import('./AgencyScreen').then((m) => m.AgencyScreen),
  agencyRequest: () => import('./AgencyRequestScreen').then((m) => m.AgencyRequestScreen),
  premiumId: () => import('./PremiumIdScreen').then((m) => m.PremiumIdScreen),
};
