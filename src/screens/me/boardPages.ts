// The leaderboards and the profile visitors, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    leaderboard: NoProps;
    visitors: NoProps;
  }
}

export const boardPages: PageTablePart<'leaderboard' | 'visitors'> = {
  leaderboard: () => import('./LeaderboardScreen').then((m) => m.LeaderboardScreen),
  visitors: () => import('./VisitorsScreen').then((m) => m.VisitorsScreen),
};
