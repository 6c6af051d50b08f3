// The gift catalogue, sending gifts (coins leave the sender, diamonds and charm reach the
// receiver, who is told on the personal socket), the gift wall, and what a ring does to a couple.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import { giftEventsOf } from '../domain/boards';
import { postChatMessage } from '../domain/chat';
import type { RouteOptions, ServiceContext } from '../http/context';
import { countActivity } from '../domain/daily';
import { refused, forbidden, notFound, fieldError } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { addExperience, levelRewardsOf } from '../domain/levels';
import { ringGift } from '../domain/love';
import { shownName, userRecord, type Json, type UserRow } from '../domain/accounts';
import { socialOf, userParam } from '../domain/social';
import { GiftRow, GIFTS, DIAMOND_SHARE, MAX_QUANTITY, giftRecord, roomAudienceOf, giftsOf, giftWall } from '../domain/gifts';


/**
 * The person as a gift shows them to others. With mystery on, the name is empty and the avatar
 * undefined, which JSON leaves out, but the id is still sent.
 */
function personOf(user: UserRow): Json {
  const full = userRecord(user);
  return { id: user.id, name: full.mystery === true ? '' : full.display_name, avatar: full.mystery === true ? undefined : full.avatar };
}

/** What a ring does between two people; the answer is the reply's "love". */
function ringOutcome(ctx: ServiceContext, sender: UserRow, receiver: UserRow, ring: GiftRow): string {
  return ringGift(ctx, sender, receiver, { name: ring.name, name_ar: ring.name_ar, image: ring.image });
}

/**
 * Text such as "9" and fractions give undefined, while zero and negative numbers pass, so callers
 * check the range themselves.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export async function giftRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;

  app.get('/wallet/gifts/', async (request) => {
    return GIFTS.map(giftRecord);
  });

  app.get<{ Params: { id: string } }>('/wallet/gift-wall/:id/', async (request) => {
    const me = request.person;
    const user = userParam(store, request.params.id);
    // The check goes one way, with the wall's owner first and the viewer second; sending a gift
    // below uses apart for the pair instead.
    if (socialOf(store).hasBlocked(user.id, me.id)) throw forbidden('This profile is not available.');
    return giftWall(store, user.id);
  });

  // Every refusal comes before the first move, so a refused gift changes no balance, wall or room.
  // The steps after that rely on these checks and do not repeat them.
  app.post('/wallet/gifts/send/', async (request) => {
    const sender = request.person;
    const body = bodyOf(request);
    // A missing or malformed id becomes undefined, matches no gift and ends in the same 404 as an
    // unknown one.
    const gift = GIFTS.find((g) => g.id === wholeNumber(body.value('gift_id')));
    if (!gift) throw notFound('Gift not found.');
    // Only a missing quantity means 1. A value of the wrong kind becomes undefined and is refused
    // below, not replaced by 1.
    const quantity = body.value('quantity') === undefined ? 1 : wholeNumber(body.value('quantity'));
    if (quantity === undefined || quantity < 1 || quantity > MAX_QUANTITY) {
      throw fieldError('quantity', 'Enter a whole number from 1 to {max}.', { max: MAX_QUANTITY });
    }
    const roomId = body.given('room_id') ? wholeNumber(body.value('room_id')) : undefined;
    // A room that was given but cannot be read is refused; otherwise the gift would go out as one
    // sent outside any room.
    if (body.given('room_id') && roomId === undefined) throw fieldError('room_id', 'A valid integer is required.');

    const target = body.given('target') ? body.choice('target', ['mic', 'room'] as const) : undefined;
    const audience = roomAudienceOf(store);
    // A gift counts for a room (its seats, its box, its battle) only when sent from inside it.
    if (roomId !== undefined) {
      // There are three answers: undefined for an unknown room, false for a room the sender is not
      // in, and true. Testing for undefined first keeps 404 and 403 apart.
      const inside = audience.admits(roomId, sender.id);
      if (inside === undefined) throw notFound('Room not found.');
      if (!inside) throw forbidden('Enter the room first.', 'not_in_room');
    }

    let receivers: UserRow[];
    let group: 'mic' | 'room' | undefined;
    if (target) {
      group = target;
      if (roomId === undefined) throw fieldError('room_id', 'A room is needed for this target.');
      const ids = audience.resolve(roomId, target, sender.id);
      if (!ids) throw notFound('Room not found.');
      // The sender never pays for or receives their own group gift, and ids without a user row are
      // dropped. A sender alone in the room is left with an empty list and refused.
      receivers = ids.filter((id) => id !== sender.id).map((id) => store.users.get(id)).filter((u): u is UserRow => !!u);
      if (receivers.length === 0) throw refused('Nobody is there to receive the gift.');
    } else {
      const receiverId = wholeNumber(body.value('receiver_id'));
      if (receiverId === undefined) throw fieldError('receiver_id', 'This field is required.');
      const receiver = userParam(store, String(receiverId));
      if (receiver.id === sender.id) throw refused('You cannot send a gift to yourself.');
      if (socialOf(store).apart(sender.id, receiver.id)) throw forbidden('You cannot send gifts to this person.');
      receivers = [receiver];
    }

    // Each receiver gets the full quantity: nine gifts of 99 coins are 891 for each, and 1782 in
    // all for two receivers.
    const each = gift.price_coins * quantity;
    const cost = each * receivers.length;
    // Nothing from here to the charge awaits, so no other request can spend the same coins in
    // between. An await added there would break that.
    if (balanceOf(sender, 'coins') < cost) throw refused('Not enough coins.', 'not_enough_coins');

    const moves = ledgerOf(store);
    move(moves, sender, { kind: 'gift_sent', note: gift.name, coins: -cost });
    const rewards = levelRewardsOf(store);
    // The sender's wealth grows by the whole cost, while each receiver's charm grows by their own
    // part only.
    addExperience(rewards, sender, 'wealth', cost);
    const ledger = giftsOf(store);
    for (const receiver of receivers) {
      // Rounding down happens for each receiver separately, so a group may get slightly less than
      // the share of the total cost.
      move(moves, receiver, { kind: 'gift_received', note: gift.name, diamonds: Math.floor(each * DIAMOND_SHARE) });
      addExperience(rewards, receiver, 'charm', each);
      ledger.add(receiver.id, gift.id, quantity);
      giftEventsOf(store).push({ senderId: sender.id, receiverId: receiver.id, coins: each, at: Date.now(), ...(roomId !== undefined ? { roomId } : {}) });
    }
    // Gifts are counted per receiver: 3 gifts to 4 people count as 12.
    countActivity(store, sender.id, 'gift_sent', quantity * receivers.length);

    // The ring asks before the gift is announced, so the receiver's refresh sees the couple.
    const first = receivers[0];
    // A ring asks only when exactly one person receives it, which can also happen with a group
    // target. Its coins are already spent by now, whatever the answer is.
    const love = gift.category === 'ring' && receivers.length === 1 && first ? ringOutcome(ctx, sender, first, gift) : undefined;

    for (const receiver of receivers) {
      ctx.hub.pushTo(receiver.id, {
        event: 'gift',
        gift: { ...giftRecord(gift), quantity },
        from: personOf(sender),
        to: { id: receiver.id, name: shownName(receiver) },
        ...(roomId !== undefined ? { room_id: roomId } : {}),
      });
    }

    // The group is undefined when a gift inside a room goes to one chosen person.
    if (roomId !== undefined) audience.delivered({ roomId, sender, gift, quantity, receivers, group });
    // A gift to one person outside a room is said in the pair's conversation.
    else if (first && receivers.length === 1) {
      // A group target needs a room, so this point is reached only with a single receiver chosen
      // by id.
      postChatMessage(ctx, sender.id, first.id, {
        kind: 'gift',
        text: `${gift.name} x${quantity}`,
        extra: { ...giftRecord(gift), quantity, from: personOf(sender), to: { id: first.id, name: shownName(first) } },
      });
    }

    // The balances are read after all moves, and "love" is left out entirely for gifts that asked
    // nothing.
    return {
      coins: balanceOf(sender, 'coins'),
      diamonds: balanceOf(sender, 'diamonds'),
      ...(love !== undefined ? { love } : {}),
    };
  });
}
