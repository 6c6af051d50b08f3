// A room is opened by name; the opener joins it before its page shows.
import type { JsonMap } from '@/api/json';
import type { NoProps, PageTablePart } from '@/navigation';
import type { RoomPageProps } from './RoomPageStandIn';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The room's summary, as the room list and the world banner hold it. */
    room: { room: JsonMap };
    /** The page of the joined room, shown once its session has started. */
    roomPage: RoomPageProps;
    /** The create form; it closes with the new room's id. */
    createRoom: NoProps;
  }
}

export const roomPages: PageTablePart<'room' | 'roomPage' | 'createRoom'> = {
  room: { opener: () => import('./openRoom').then((m) => ({ room }: { room: JsonMap }) => m.openRoom(room)) },
  roomPage: () => import('./RoomPageStandIn').then((m) => m.RoomPageStandIn),
  createRoom: () => import('./CreateRoomScreen').then((m) => m.CreateRoomScreen),
};
