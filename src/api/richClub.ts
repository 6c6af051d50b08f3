// The rich club: the signed-in user's clubs, tiers, privileges and settings; setting one switch
// or the custom title; collecting the daily blessing.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import { isMap, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const richClubKeys = {
  all: ['richClub'] as const,
  /** The user's club record: totals, both clubs, switches, title and blessing. */
  info: () => ['richClub', 'info'] as const,
};

/** The user's club record (`RichClubInfo`). */
export function fetchRichClub(): Promise<unknown> {
  return Api.get('/community/rich/');
}

/** The club record of a reply (the load's or a setting's); anything but an object is a failure. */
export function clubRecordOf(reply: unknown): JsonMap {
  if (!isMap(reply)) throw new Error('The club record is not an object');
  return { ...reply };
}

/** The club record for one opening of the page. */
export function useRichClubQuery(options?: ScreenQueryOptions<JsonMap>): UseQueryResult<JsonMap> {
  return useScreenQuery(richClubKeys.info(), async () => clubRecordOf(await fetchRichClub()), options);
}

/** Sets one setting, a switch ({"hide_rank": true}) or {"custom_title"}; the reply is the whole club record. */
export function updateRichClub(body: Record<string, unknown>): Promise<unknown> {
  return Api.post('/community/rich/', body);
}

/** Collects today's blessing; the reply carries "coins_added". */
export function claimRichBlessing(): Promise<unknown> {
  return withBalances(Api.post('/community/rich/blessing/'));
}
