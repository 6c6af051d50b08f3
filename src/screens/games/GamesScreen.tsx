// The games hub. Until the games are built it is a stand-in page; a room that opens it hands
// its id on, for the wheel's spins to be counted in that room.
import { tr } from '@/l10n';
import { StandInPage } from '@/widgets/StandInPage';

export interface GamesScreenProps {
  /** The room the hub was opened from. */
  roomId?: number;
}

export function GamesScreen({ roomId }: GamesScreenProps) {
  return <StandInPage title={tr('games')} icon="gamepad-variant-outline" testID={roomId !== undefined ? `games-page-${roomId}` : 'games-page'} />;
}
