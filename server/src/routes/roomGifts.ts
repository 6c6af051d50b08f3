// Gifts sent in a room: group gifts reach the people on its seats or everybody in it; every gift
// is shown to the room, counts for the seat, the room's total, its treasure box and its battle.
import type { ServiceContext } from '../http/context';
import { ledgerOf, move } from '../domain/ledger';
import { addLine, boxRecord, roomsOf, roomUser, seatOf, seatsRecord, type Room } from '../domain/rooms';
import { shownName } from '../domain/accounts';
import { giftRecord, roomAudienceOf } from '../domain/gifts';

/**
 * Fills in the three hooks of the store's gift audience, so the code that sends gifts can ask
 * about rooms and report to them. Of the battles it needs only a way to add coins to a room's
 * score.
 */
export function roomGiftHooks({ store }: ServiceContext, battles: { score: (room: Room, coins: number) => void }): void {
  const rooms = roomsOf(store);
  const audience = roomAudienceOf(store);
  // The answer has three values: undefined for a room that does not exist, false for a person
  // outside it and true for a member. Callers must keep the first two apart.
  audience.admits = (roomId, userId) => {
    const room = rooms.rooms.get(roomId);
    return room ? room.members.includes(userId) : undefined;
  };
  // "mic" gives the people on occupied seats; any other target gives everybody inside, as a copy,
  // so a caller cannot change the room's own member list through it.
  audience.resolve = (roomId, target) => {
    const room = rooms.rooms.get(roomId);
    if (!room) return undefined;
    return target === 'mic' ? room.seats.flatMap((s) => (s.userId === undefined ? [] : [s.userId])) : [...room.members];
  };
  audience.delivered = ({ roomId, sender, gift, quantity, receivers, group }) => {
    const room = rooms.rooms.get(roomId);
    if (!room) return;
    const each = gift.price_coins * quantity;
    // Each receiver's seat is credited with its own share and the room with the whole. At 520
    // coins, two pieces to three people make 1040 per seat and 3120 for the room, the box and the
    // battle.
    const cost = each * receivers.length;
    room.totalGiftCoins += cost;
    let seatsChanged = false;
    for (const receiver of receivers) {
      const seat = seatOf(room, receiver.id);
      if (seat) {
        seat.coins += each;
        seatsChanged = true;
      }
    }
    const from = roomUser(sender);
    // A group gift that happens to reach one person is still announced by its target, not by that
    // person's name.
    const single = receivers.length === 1 && !group ? receivers[0] : undefined;
    const to = single ? { id: single.id, name: shownName(single) } : undefined;
    rooms.broadcast(room.id, {
      event: 'gift',
      gift: { ...giftRecord(gift), quantity },
      from,
      ...(to ? { to } : { target: group }),
    });
    addLine(rooms, room, {
      kind: 'gift',
      sender: from,
      text: '',
      extra: { gift: { quantity, name: gift.name, name_ar: gift.name_ar }, ...(to ? { to: { name: to.name } } : { target: group }) },
    });
    // Sent once after the loop, however many seats gained coins, and not at all when no receiver
    // sits.
    if (seatsChanged) rooms.broadcast(room.id, { event: 'seats', seats: seatsRecord(store, room) });

    // The box fills with the coins spent here; when full it opens and shares its reward.
    const box = room.box;
    box.progress += cost;
    let opened: number | undefined;
    // The test for members also guards the division below against zero. What exceeds the threshold
    // is carried over: 1040 against 1000 leaves 40.
    if (box.progress >= box.threshold && room.members.length > 0) {
      box.progress -= box.threshold;
      // Shares are whole coins, so 1000 among three pays 333 each and the odd coin goes to nobody.
      opened = Math.floor(box.reward / room.members.length);
      const ledger = ledgerOf(store);
      for (const id of room.members) {
        const member = store.users.get(id);
        if (member) move(ledger, member, { kind: 'box', note: room.title, coins: opened });
      }
    }
    // Sent after the box has been settled, so the progress people see is already what remains
    // after an opening.
    rooms.broadcast(room.id, { event: 'room_stats', total_gift_coins: room.totalGiftCoins, box: boxRecord(box) });
    if (opened !== undefined) rooms.broadcast(room.id, { event: 'box_opened', each: opened });

    battles.score(room, cost);
  };
}
