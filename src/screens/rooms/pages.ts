// The room page: it joins the room (or takes the running session back) when it opens.
import type { JsonMap } from '@/api/json';
import type { PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The room's summary, as the room list and the world banner hold it; `password` for a room that asks one. */
    room: { room: JsonMap; password?: string };
  }
}

export const roomPages: PageTablePart<'room'> = {
  room: () => import('./RoomScreen').then((m) => m.RoomScreen),
};
