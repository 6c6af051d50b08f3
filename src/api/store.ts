// The store and the bag: wearable items sold for coins by the month, the signed-in user's own
// items, and wearing them.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import type { JsonMap, ServiceId } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const storeKeys = {
  all: ['store'] as const,
  /** The items on sale, with what the user owns and wears of them. */
  items: () => ['store', 'items'] as const,
  /** The signed-in user's own items. */
  bag: () => ['store', 'bag'] as const,
};

/** Every item on sale. */
export function fetchStoreItems(): Promise<unknown> {
  return Api.get('/core/store/');
}

/** The items the signed-in user owns. */
export function fetchBag(): Promise<unknown> {
  return Api.get('/core/bag/');
}

/** Buys an item, or more time on an owned one, for 1, 3 or 12 months; the reply carries the new balance. */
export function buyItem(itemId: ServiceId, months: 1 | 3 | 12): Promise<unknown> {
  return withBalances(Api.post(`/core/store/${itemId}/buy/`, { months }));
}

/** Wears an owned item that is not worn, or takes off one that is: the service toggles. */
export function toggleWorn(userItemId: number): Promise<unknown> {
  return Api.post(`/core/bag/${userItemId}/equip/`);
}

/** The items on sale, or with `bag` the user's own, for one opening of the store's page. */
export function useStoreItemsQuery(bag: boolean, options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(bag ? storeKeys.bag() : storeKeys.items(), async () => Api.listOf(await (bag ? fetchBag() : fetchStoreItems())), options);
}
