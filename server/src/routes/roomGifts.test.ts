// The treasure box pays through the ledger: in a service where every coin came through it, each
// balance still equals the sum of its history after the box opens.
import { balanceOf, ledgerOf, move, type Currency } from '../domain/ledger';
import { roomsOf } from '../domain/rooms';
import { seededServiceKit } from '../serviceKit.testing';
import { addDemoPerson, type UserRow } from '../domain/accounts';

const kit = seededServiceKit([], { seeded: false });

const person = (username: string): UserRow => addDemoPerson(kit.service.context.store, 'secret12', { username, nickname: username, gender: 'female', birthday: '1999-01-01' });
const as = (user: UserRow) => ({ authorization: `Bearer ${kit.service.context.store.issueTokens(user.id).access}` });
const post = (user: UserRow, url: string, payload: object) => kit.service.app.inject({ method: 'POST', url: `/api${url}`, payload, headers: as(user) });

/**
 * A row that does not touch the currency counts as 0, so the sum can run over the person's whole
 * history for each currency.
 */
const ledgerSum = (user: UserRow, currency: Currency) =>
  ledgerOf(kit.service.context.store)
    .of(user.id)
    .reduce((sum, row) => sum + (row[currency] ?? 0), 0);

it('opens the box and every balance equals its ledger sum afterwards', async () => {
  const { store } = kit.service.context;
  const [owner, sender, guest] = [person('owner'), person('sender'), person('guest')];
  // The starting coins are bought through the ledger, not set on the user, or the final comparison
  // would be off by 5000.
  move(ledgerOf(store), sender, { kind: 'purchase', coins: 5000 });
  const room = roomsOf(store).add({
    title: 'Box Room',
    topic: 'chat',
    announcement: '',
    ownerId: owner.id,
    locked: false,
    password: '',
    canApplyHost: false,
    seatsByRequest: false,
    hostIds: [],
    shortcuts: [],
    box: { reward: 900, progress: 0, threshold: 1000 },
    seatCount: 8,
  });
  // Joining through the route puts all three among the room's members, and the box divides its
  // reward by that number: 900 / 3 = 300.
  for (const user of [owner, sender, guest]) expect((await post(user, `/rooms/${room.id}/join/`, {})).statusCode).toBe(200);

  // Two Crowns (1040 coins) to the owner fill the box: 900 coins shared by the three inside.
  const reply = await post(sender, '/wallet/gifts/send/', { gift_id: 5, quantity: 2, receiver_id: owner.id, room_id: room.id });
  expect(reply.statusCode).toBe(200);
  // The gift brings progress to 1040; opening takes off the threshold of 1000 and leaves 40
  // towards the next box.
  expect(room.box.progress).toBe(40);
  for (const user of [owner, sender, guest]) {
    // The box payment is the latest movement of each person and is read at index 0, so this also
    // relies on the ledger listing the newest row first.
    expect(ledgerOf(store).of(user.id)[0]).toMatchObject({ kind: 'box', coins: 300 });
  }
  // The sender is in the room as well and gets a share back: 5000 - 1040 + 300 = 4260.
  expect(balanceOf(sender, 'coins')).toBe(5000 - 1040 + 300);
  for (const user of store.users.values()) {
    for (const currency of ['coins', 'diamonds', 'game_credits'] as const) {
      // Name and currency are compared along with the amount so that a failure shows whose balance
      // is off and in which currency.
      expect([user.username, currency, balanceOf(user, currency)]).toEqual([user.username, currency, ledgerSum(user, currency)]);
    }
  }
});
