// The games' pages, opened by name.
import type { PageTablePart } from '@/navigation';
import type { GamesScreenProps } from './GamesScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The games hub; from a room, with that room's id. */
    games: GamesScreenProps;
  }
}

export const gamePages: PageTablePart<'games'> = {
  games: () => import('./GamesScreen').then((m) => m.GamesScreen),
};
