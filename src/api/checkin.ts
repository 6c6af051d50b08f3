// The daily check-in: the streak with the cycle of day rewards, and today's check-in.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import { mapOr, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const checkinKeys = {
  /** The signed-in user's streak, the day rewards, whether today is done and the VIP multiplier. */
  state: () => ['checkin', 'state'] as const,
};

export function fetchCheckin(): Promise<unknown> {
  return Api.get('/wallet/checkin/');
}

/** The check-in state for one opening of its page; a reply that is no object reads as empty. */
export function useCheckinQuery(options?: ScreenQueryOptions<JsonMap>): UseQueryResult<JsonMap> {
  return useScreenQuery(
    checkinKeys.state(),
    async () => mapOr(await fetchCheckin(), {}),
    options,
  );
}

/** Checks in for today; the reply is the new state with the coins just given and the new balance. */
export function checkIn(): Promise<unknown> {
  return withBalances(Api.post('/wallet/checkin/'));
}
