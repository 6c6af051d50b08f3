// Requests of the love corner: the couple, the rings a person owns, proposals and break-up.
// The conversation screen sends and answers ring proposals through the same requests.
import type { UseQueryResult } from '@tanstack/react-query';
import { tr } from '@/l10n';
import { Api, ApiException } from './Api';
import { isMap, obj, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const loveKeys = {
  all: ['love'] as const,
  overview: () => ['love', 'overview'] as const,
};

/** GET /community/love/: the signed-in user's couple, rings and open proposals. */
export function fetchLoveOverview(): Promise<unknown> {
  return Api.get('/community/love/');
}

/** The love corner's reply as the page reads it: the couple, the rings the user owns and the open proposals. */
export interface LoveOverview {
  couple: JsonMap | undefined;
  rings: JsonMap[];
  incoming: JsonMap[];
  outgoing: JsonMap[];
}

export function readLoveOverview(reply: unknown): LoveOverview {
  const source = isMap(reply) ? reply : {};
  return {
    couple: obj(source, 'couple'),
    rings: Api.listOf(source['rings']),
    incoming: Api.listOf(source['incoming']),
    outgoing: Api.listOf(source['outgoing']),
  };
}

/** The love corner for one opening of its page; a reply that is no object fails the load. */
export function useLoveOverviewQuery(options?: ScreenQueryOptions<LoveOverview>): UseQueryResult<LoveOverview> {
  return useScreenQuery(
    loveKeys.overview(),
    async () => {
      const reply = await fetchLoveOverview();
      if (!isMap(reply)) throw new ApiException(0, tr('something_wrong'));
      return readLoveOverview(reply);
    },
    options,
  );
}

/** Sends the person a ring the signed-in user owns, asking them to become a couple; the reply is not read. */
export function proposeLove(userId: number, userItemId: number): Promise<unknown> {
  return Api.post('/community/love/propose/', { user_id: userId, user_item_id: userItemId });
}

/** Accepts or declines a ring proposal; the reply is not read. */
export function answerProposal(proposalId: number, accept: boolean): Promise<unknown> {
  return Api.post(`/community/love/proposals/${proposalId}/answer/`, { accept });
}

/** Ends the signed-in user's relationship; the reply is not read. */
export function breakUp(): Promise<unknown> {
  return Api.post('/community/love/breakup/');
}
