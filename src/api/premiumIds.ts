// Premium identifiers: the shop's offers (filtered by a search) with the identifier the user
// shows now, and buying one with coins.
import type { UseQueryResult } from '@tanstack/react-query';
import { latinDigits } from '@/l10n';
import { Api } from './Api';
import { withBalances } from './balances';
import { isMap, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const premiumIdKeys = {
  all: ['premium-ids'] as const,
  /** The shop's offers for the search the page holds. */
  shop: () => ['premium-ids', 'shop'] as const,
};

/** GET /community/premium-ids/: "mine", "original_id" and "ids"; "q" only for a search that is not blank. */
export function fetchPremiumIds(search: string): Promise<unknown> {
  const q = latinDigits(search.trim());
  return Api.get('/community/premium-ids/', q !== '' ? { query: { q } } : undefined);
}

/**
 * The shop for one opening of its page, searched for what `search` gives when each load starts
 * (a reload after a purchase keeps the search); a reply that is no object fails the load.
 */
export function usePremiumIdShopQuery(search: () => string, options?: ScreenQueryOptions<JsonMap>): UseQueryResult<JsonMap> {
  return useScreenQuery(
    premiumIdKeys.shop(),
    async () => {
      const reply = await fetchPremiumIds(search());
      if (!isMap(reply)) throw new Error('The premium identifier shop is not an object');
      return { ...reply };
    },
    options,
  );
}

/** Buys the offer; the reply carries the new "coins" and "diamonds". */
export function buyPremiumId(offerId: number): Promise<unknown> {
  return withBalances(Api.post(`/community/premium-ids/${offerId}/buy/`));
}
