// A room is opened by name; the opener joins it before its page shows.
import type { JsonMap } from '@/api/json';
import type { PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The room's summary, as the room list and the world banner hold it. */
    room: { room: JsonMap };
  }
}

export const roomPages: PageTablePart<'room'> = {
  room: { opener: () => import('./openRoom').then((m) => ({ room }: { room: JsonMap }) => m.openRoom(room)) },
};
