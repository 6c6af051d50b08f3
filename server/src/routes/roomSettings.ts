// The owner's settings of a room: its title, announcement, password and background, locking it
// (which sends everybody else out) and closing it.
import type { FastifyInstance } from 'fastify';
import { shown, bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { fieldError } from '../domain/refusals';
import { backgroundNamed } from '../domain/backgrounds';
import { roomsOf, roomSummary, type Room } from '../domain/rooms';
import { roomMoves } from '../domain/roomMoves';
import { roomAccess } from './roomAccess';

const MAX_TITLE = 60;
const MAX_ANNOUNCEMENT = 300;

export async function roomSettingRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store } = context;
  const rooms = roomsOf(store);
  const { asOwner } = roomAccess(store);
  const { vacate, sendOut } = roomMoves(store);

  app.patch('/rooms/:id/', async (request) => {
    const { room } = asOwner(request);
    const body = bodyOf(request);
    // Every field is checked before anything changes, so a refused request changes nothing.
    const change: Partial<Pick<Room, 'title' | 'announcement' | 'password' | 'background'>> = {};
    if (body.given('background')) {
      // The raw value is looked up, whatever its type, and only turned into readable text for the
      // refusal.
      const background = backgroundNamed(body.value('background'));
      if (!background) throw fieldError('background', '"{value}" is not a valid choice.', { value: shown(body.value('background')) });
      change.background = background.image;
    }
    if (body.given('title')) {
      const title = body.text('title').trim();
      if (title === '') throw fieldError('title', 'This field is required.');
      if (title.length > MAX_TITLE) throw fieldError('title', 'Ensure this field has no more than {max} characters.', { max: MAX_TITLE });
      change.title = title;
    }
    // Unlike the title, an announcement may be empty; sending one that is blank clears it.
    if (body.given('announcement')) {
      const announcement = body.text('announcement').trim();
      if (announcement.length > MAX_ANNOUNCEMENT) {
        throw fieldError('announcement', 'Ensure this field has no more than {max} characters.', { max: MAX_ANNOUNCEMENT });
      }
      change.announcement = announcement;
    }
    if (body.given('password')) {
      const password = body.text('password').trim();
      // An empty password is accepted and replaces the present one. Otherwise only digits pass:
      // "1234" and "123456" do, "123" and "12a4" do not.
      if (password !== '' && !/^\d{4,6}$/.test(password)) throw fieldError('password', 'Use 4 to 6 digits, or leave it empty.');
      change.password = password;
    }
    // Only the fields that were sent have a key here, so the others keep their values.
    Object.assign(room, change);
    // The frame gives the present title and announcement even if only one of them changed, and
    // leaves the password out, although a change of password sends it too.
    rooms.broadcast(room.id, { event: 'room_updated', title: room.title, announcement: room.announcement, ...(room.background ? { background: room.background } : {}) });
    return roomSummary(store, room);
  });

  app.post('/rooms/:id/lock/', async (request) => {
    const { room } = asOwner(request);
    const locked = bodyOf(request).flag('locked');
    room.locked = locked;
    // The room is told before anybody is sent out, so those who must leave still hear why.
    rooms.broadcast(room.id, { event: 'room_locked', locked });
    // The filter makes a new array, so the loop is not disturbed when sending a person out
    // shortens the member list. The owner stays inside, and unlocking sends nobody out.
    if (locked) for (const id of room.members.filter((m) => m !== room.ownerId)) sendOut(room, id, 'locked');
    return { locked };
  });

  app.post('/rooms/:id/close/', async (request) => {
    const { room } = asOwner(request);
    // This must come first: once the people are dismissed and disconnected, there is nobody left
    // to hear it.
    rooms.broadcast(room.id, { event: 'room_closed' });
    for (const seat of room.seats) vacate(seat);
    rooms.dismissAll(room);
    // Waiting requests are dropped with the people who made them, so none is left to answer when
    // the room is used again.
    room.seatRequests = [];
    room.hostRequests = [];
    // Connections are cut last, after the closing frame. The room itself is not deleted, and its
    // owner and settings remain.
    rooms.disconnect(room.id);
    return { closed: true };
  });
}
