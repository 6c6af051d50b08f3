// The rich club: the signed-in user's clubs, tiers, privileges and settings; setting one switch
// or the custom title; collecting the daily blessing.
import { Api } from './Api';
import { withBalances } from './balances';

export const richClubKeys = {
  all: ['richClub'] as const,
  /** The user's club record: totals, both clubs, switches, title and blessing. */
  info: () => ['richClub', 'info'] as const,
};

/** The user's club record (`RichClubInfo`). */
export function fetchRichClub(): Promise<unknown> {
  return Api.get('/community/rich/');
}

/** Sets one setting, a switch ({"hide_rank": true}) or {"custom_title"}; the reply is the whole club record. */
export function updateRichClub(body: Record<string, unknown>): Promise<unknown> {
  return Api.post('/community/rich/', body);
}

/** Collects today's blessing; the reply carries "coins_added". */
export function claimRichBlessing(): Promise<unknown> {
  return withBalances(Api.post('/community/rich/blessing/'));
}
