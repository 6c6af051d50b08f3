// The paid world message: a line sent from a room that every signed-in user sees as a banner.
// It costs a fixed price in coins; a sender who is short is refused with "not_enough_coins".
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, notFound, fieldError } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { roomsOf, roomSummary } from '../domain/rooms';
import { publicRecord, type Json, type UserRow } from '../domain/accounts';

/** What one world message costs, in coins. */
export const WORLD_MESSAGE_PRICE = 100;
export const MAX_WORLD_MESSAGE = 120;

/** The sender as a world banner shows them: the shown name, the picture and the badges. */
export function bannerPerson(user: UserRow): Json {
  const record = publicRecord(user);
  const person: Json = { id: record.id, name: record.display_name ?? '' };
  for (const key of ['display_name', 'avatar', 'vip_level', 'wealth_level', 'charm_level', 'rich', 'rich_color', 'mystery'] as const) {
    if (record[key] !== undefined) person[key] = record[key];
  }
  return person;
}

export async function roomWorldRoutes(app: FastifyInstance, { context: { store, hub } }: RouteOptions): Promise<void> {
  const rooms = roomsOf(store);

  app.post('/rooms/world/', async (request) => {
    const sender = request.person;
    const body = bodyOf(request);
    const line = body.text('text').trim();
    if (line === '') throw fieldError('text', 'This field is required.');
    if (line.length > MAX_WORLD_MESSAGE) throw fieldError('text', 'Ensure this field has no more than {max} characters.', { max: MAX_WORLD_MESSAGE });
    const roomId = body.value('room_id');
    const room = typeof roomId === 'number' && Number.isInteger(roomId) ? rooms.find(roomId) : undefined;
    if (!room) throw notFound('Room not found.');
    if (balanceOf(sender, 'coins') < WORLD_MESSAGE_PRICE) throw refused('Not enough coins for a world message.', 'not_enough_coins');

    move(ledgerOf(store), sender, { kind: 'world', coins: -WORLD_MESSAGE_PRICE });
    // Everybody sees the banner: it carries what anybody may see of the sender, and nothing
    // that tells who a hidden-identity sender is.
    hub.pushToAll({ event: 'world', kind: 'message', from: bannerPerson(sender), room: roomSummary(store, room), text: line });
    return { coins: balanceOf(sender, 'coins'), diamonds: balanceOf(sender, 'diamonds') };
  });
}
