// The store and the bag: wearable items sold for coins by the month, the items each person owns
// with their expiry, and wearing them. One item per kind is worn at a time; what is worn is
// written onto the person's record, where the app and the rooms read it (the full record's
// "equipped", and the room form's "frame", "bubble" and "mic"; a worn entry effect is the
// record's "vehicle"). Every purchase goes through the ledger, so the wallet's history shows it.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, notFound, fieldError } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import type { UserRow } from '../domain/accounts';
import { MONTH_FACTORS, MONTHS, vipDiscount, discounted, storeShelfOf, looks } from '../domain/shop';

const idParam = (request: { params: unknown }) => {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : undefined;
};

export async function shopRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;
  const shelf = () => storeShelfOf(store);

  app.get('/core/store/', async (request) => {
    const user = request.person;
    shelf().sweep(user);
    const off = vipDiscount(vipLevelOf(user));
    const bag = shelf().bagOf(user.id);
    return shelf().items.map((item) => {
      const owned = bag.find((entry) => entry.item.id === item.id);
      return {
        id: item.id,
        ...looks(item),
        price_coins: item.price_coins,
        vip_off: off,
        days: item.days,
        owned: owned !== undefined,
        equipped: owned?.worn === true,
      };
    });
  });

  app.get('/core/bag/', async (request) => {
    const user = request.person;
    shelf().sweep(user);
    return shelf()
      .bagOf(user.id)
      .map((entry) => ({
        user_item_id: entry.user_item_id,
        ...looks(entry.item),
        expires_at: entry.expiresAt === undefined ? null : new Date(entry.expiresAt).toISOString(),
        equipped: entry.worn,
      }));
  });

  app.post('/core/store/:id/buy/', async (request) => {
    const user = request.person;
    const id = idParam(request);
    const item = id === undefined ? undefined : shelf().item(id);
    if (!item) throw notFound('Not found.');
    const months = bodyOf(request).value('months');
    if (typeof months !== 'number' || !MONTHS.includes(months)) throw fieldError('months', 'Choose 1, 3 or 12 months.');
    shelf().sweep(user);
    // An item that never expires is bought once, for the price of one period.
    const forever = item.days === 0;
    if (forever && shelf().bagOf(user.id).some((entry) => entry.item.id === item.id)) {
      throw refused('You already own this item.', 'already_owned');
    }
    const count = forever ? 1 : months;
    const price = discounted(item.price_coins, vipDiscount(vipLevelOf(user))) * (MONTH_FACTORS[count] ?? 1);
    if (balanceOf(user, 'coins') < price) throw refused('Not enough coins.', 'not_enough_coins');
    move(ledgerOf(store), user, { kind: 'store', note: item.name, coins: -price });
    shelf().grant(user, item, item.days * count);
    return { coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds') };
  });

  app.post('/core/bag/:id/equip/', async (request) => {
    const user = request.person;
    shelf().sweep(user);
    const id = idParam(request);
    const entry = shelf()
      .bagOf(user.id)
      .find((e) => e.user_item_id === id);
    if (!entry) throw notFound('Not found.');
    shelf().toggle(user, entry);
    return { equipped: entry.worn };
  });
}

function vipLevelOf(user: UserRow): number {
  const level = user.extra.vip_level;
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}
