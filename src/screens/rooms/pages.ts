// The rooms' pages: opening a room (its rules, then its page), the joined room's page and the create form.
import type { JsonMap } from '@/api/json';
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The room's summary, as the room list and the world banner hold it: the lock and password rules, then the room page. */
    room: { room: JsonMap };
    /** The page of the joined room; it takes the session the rules above started (`password` for a room that asks one). */
    roomPage: { room: JsonMap; password?: string };
    /** The create form; it closes with the new room's id. */
    createRoom: NoProps;
  }
}

export const roomPages: PageTablePart<'room' | 'roomPage' | 'createRoom'> = {
  room: { opener: () => import('./roomOpener').then((m) => ({ room }: { room: JsonMap }) => m.openRoom(room)) },
  roomPage: () => import('./RoomScreen').then((m) => m.RoomScreen),
  createRoom: () => import('./CreateRoomScreen').then((m) => m.CreateRoomScreen),
};
