// Premium identifiers: short numbers for sale in tiers, each sold once. A bought one becomes the
// identifier the person shows ("shown_id" of the user record) in place of the account's own id.
import { refused, notFound } from './refusals';
import { balanceOf, ledgerOf, move } from './ledger';
import { perStore, type Json, type Store, type UserRow } from './accounts';

export interface PremiumOffer {
  id: number;
  code: string;
  tier: string;
  price_coins: number;
  /** The buyer, once sold. */
  ownerId?: number;
}

class PremiumShelf {
  readonly offers: PremiumOffer[] = [];

  add(code: string, tier: string, price: number): PremiumOffer {
    const offer: PremiumOffer = { id: this.offers.length + 1, code, tier, price_coins: price };
    this.offers.push(offer);
    return offer;
  }
}

export const premiumShelfOf = perStore(() => new PremiumShelf());

/** The identifier the person shows when it is a bought one, else null. */
export function premiumIdOf(user: UserRow): string | null {
  const shown = user.extra.shown_id;
  if ((typeof shown !== 'string' && typeof shown !== 'number') || String(shown) === String(user.id)) return null;
  return String(shown);
}

/** The shop as `user` sees it: the offers still for sale whose number holds the search's digits. */
export function premiumIdPage(store: Store, user: UserRow, search: string): Json {
  const wanted = search.trim();
  return {
    mine: premiumIdOf(user),
    original_id: user.id,
    ids: premiumShelfOf(store)
      .offers.filter((offer) => offer.ownerId === undefined && offer.code.includes(wanted))
      .map(({ id, code, tier, price_coins }) => ({ id, code, tier, price_coins })),
  };
}

/** Sells the offer to the person for its price and shows it on their record from now on. */
export function buyPremiumId(store: Store, user: UserRow, offerId: number): void {
  const offer = premiumShelfOf(store).offers.find((row) => row.id === offerId);
  if (!offer || offer.ownerId !== undefined) throw notFound('This identifier is no longer for sale.');
  if (balanceOf(user, 'coins') < offer.price_coins) throw refused('Not enough coins.', 'not_enough_coins');
  move(ledgerOf(store), user, { kind: 'premium_id', note: offer.code, coins: -offer.price_coins });
  offer.ownerId = user.id;
  user.extra.shown_id = offer.code;
}
