// Requests about voice calls: placing, following, answering, billing and ending a call, the
// voice-match queue and the call history.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import type { JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const callKeys = {
  history: () => ['calls', 'history'] as const,
};

/** The price of calling `userId` and who would pay: {"price_per_minute", "i_pay", "i_earn"}. */
export function fetchCallInfo(userId: number): Promise<unknown> {
  return Api.get(`/calls/info/${userId}/`);
}

/** Starts ringing `userId`; the reply's "call" is the new call. */
export function placeCall(userId: number): Promise<unknown> {
  return Api.post('/calls/start/', { user_id: userId });
}

/** The call as it stands, with the voice parameters ("call", "rtc"). */
export function fetchCall(id: number): Promise<unknown> {
  return Api.get(`/calls/${id}/`);
}

/** Bills the call up to now; the reply carries the call and the user's balance. */
export function tickCall(id: number): Promise<unknown> {
  return withBalances(Api.post(`/calls/${id}/tick/`));
}

/** Answers a ringing call; the reply carries the call, the voice parameters and the balance. */
export function acceptCall(id: number): Promise<unknown> {
  return withBalances(Api.post(`/calls/${id}/accept/`));
}

/** Ends (or refuses) the call `id`; `reason` tells the other side why ("busy"). */
export function endCall(id: number, reason?: string): Promise<unknown> {
  const path = `/calls/${id}/end/`;
  return reason === undefined ? Api.post(path) : Api.post(path, { reason });
}

/** Enters or stays in the voice-match queue; the reply's "call" is set once a match is made. */
export function joinMatch(): Promise<unknown> {
  return Api.post('/calls/match/');
}

/** Leaves the voice-match queue. */
export function leaveMatch(): Promise<unknown> {
  return Api.delete('/calls/match/');
}

/** The signed-in user's past calls, newest first. */
export function fetchCallHistory(): Promise<unknown> {
  return Api.get('/calls/history/');
}

/** The past calls for one opening of the call history. */
export function useCallHistoryQuery(options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(callKeys.history(), async () => Api.listOf(await fetchCallHistory()), options);
}
