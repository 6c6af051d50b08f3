// The games' pages, opened by name (the games hub's crash card opens the crash game).
import type { NoProps, PageTablePart } from '@/navigation';
import type { GamesScreenProps } from './GamesScreen';
import type { WheelScreenProps } from './wheel/WheelScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The games hub; from a room, with that room's id. */
    games: GamesScreenProps;
    /** The prize wheel; from a room, with that room's id (its spins and feed are that room's). */
    wheel: WheelScreenProps;
    crash: NoProps;
  }
}

export const gamePages: PageTablePart<'games' | 'wheel' | 'crash'> = {
  games: () => import('./GamesScreen').then((m) => m.GamesScreen),
  wheel: () => import('./wheel/WheelScreen').then((m) => m.WheelScreen),
  crash: () => import('./crash/CrashScreen').then((m) => m.CrashScreen),
};
