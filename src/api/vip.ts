// VIP: the plans on sale with their privileges and the signed-in user's level, buying or
// extending a plan, and the daily coin gift that VIP brings.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import { mapOr, type JsonMap, type ServiceId } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const vipKeys = {
  all: ['vip'] as const,
  /** The plans, the privileges, the user's current level and the daily gift. */
  info: () => ['vip', 'info'] as const,
};

/** The VIP centre's data: "plans", "privileges", "current" and "daily". */
export function fetchVipInfo(): Promise<unknown> {
  return Api.get('/wallet/vip/');
}

/** The VIP centre's data for one opening of its page; a reply that is no object gives `null`. */
export function useVipInfoQuery(options?: ScreenQueryOptions<JsonMap | null>): UseQueryResult<JsonMap | null> {
  return useScreenQuery(
    vipKeys.info(),
    async () => mapOr(await fetchVipInfo(), null),
    options,
  );
}

/** Buys a plan, or extends it when it is the level the user holds; the reply carries the new balance. */
export function buyVipPlan(planId: ServiceId): Promise<unknown> {
  return withBalances(Api.post(`/wallet/vip/${planId}/buy/`));
}

/** Collects today's VIP coin gift; the reply carries the new balance and "coins_added". */
export function claimVipDaily(): Promise<unknown> {
  return withBalances(Api.post('/wallet/vip/daily/'));
}
