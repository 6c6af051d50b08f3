// The games' pages, opened by name.
import type { PageTablePart } from '@/navigation';
import type { GamesScreenProps } from './GamesScreen';
import type { WheelScreenProps } from './wheel/WheelScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The games hub; from a room, with that room's id. */
    games: GamesScreenProps;
    /** The prize wheel; from a room, with that room's id (its spins and feed are that room's). */
    wheel: WheelScreenProps;
  }
}

export const gamePages: PageTablePart<'games' | 'wheel'> = {
  games: () => import('./GamesScreen').then((m) => m.GamesScreen),
  wheel: () => import('./wheel/WheelScreen').then((m) => m.WheelScreen),
};
