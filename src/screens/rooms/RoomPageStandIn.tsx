// The joined room's page until the room screen takes its place: its title bar and a plain line.
import { text } from '@/api/json';
import { RoomSession } from '@/state/RoomSession';
import { StandInPage } from '@/widgets/StandInPage';

export interface RoomPageProps {
  roomId: number;
}

export function RoomPageStandIn({ roomId }: RoomPageProps) {
  const session = RoomSession.current?.id === roomId ? RoomSession.current : undefined;
  return <StandInPage title={session ? text(session.room, 'title') : `ID ${roomId}`} icon="microphone-outline" testID="room-page" />;
}
