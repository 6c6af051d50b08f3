// Requests of the love corner: the couple, the rings a person owns, proposals and break-up.
// The conversation screen sends and answers ring proposals through the same requests.
import { Api } from './Api';

export const loveKeys = {
  all: ['love'] as const,
  overview: () => ['love', 'overview'] as const,
};

/** GET /community/love/: the signed-in user's couple, rings and open proposals. */
export function fetchLoveOverview(): Promise<unknown> {
  return Api.get('/community/love/');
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
