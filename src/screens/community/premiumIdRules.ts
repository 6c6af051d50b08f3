// The premium-identifier shop's reading of its reply: the identifier shown in the header and the
// offers grouped by tier.
import { Api } from '@/api/Api';
import { has, int, text, toText, type JsonMap } from '@/api/json';

export interface OfferGroup {
  tier: string;
  /** The price of the group's first offer; the others are not compared. */
  price: number;
  offers: JsonMap[];
}

/** Groups in the order their tier first occurs; offers keep the reply's order inside a group. */
export function groupOffers(offers: readonly JsonMap[]): OfferGroup[] {
  const groups = new Map<string, OfferGroup>();
  for (const offer of offers) {
    const tier = text(offer, 'tier');
    const group = groups.get(tier);
    if (group) group.offers.push(offer);
    else groups.set(tier, { tier, price: int(offer, 'price_coins'), offers: [offer] });
  }
  return [...groups.values()];
}

/** The identifier the user shows now: the premium one, else the own one. */
export function shownIdOf(reply: JsonMap): string {
  return has(reply, 'mine') ? toText(reply['mine']) : text(reply, 'original_id');
}

/** The offers of a reply (a plain or paged list, absent as none). */
export function offersOf(reply: JsonMap): JsonMap[] {
  return Api.listOf(reply['ids']);
}
