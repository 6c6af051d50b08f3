// The daily check-in: the streak with the cycle of day rewards, and today's check-in.
import { Api } from './Api';
import { withBalances } from './balances';

export const checkinKeys = {
  /** The signed-in user's streak, the day rewards, whether today is done and the VIP multiplier. */
  state: () => ['checkin', 'state'] as const,
};

export function fetchCheckin(): Promise<unknown> {
  return Api.get('/wallet/checkin/');
}

/** Checks in for today; the reply is the new state with the coins just given and the new balance. */
export function checkIn(): Promise<unknown> {
  return withBalances(Api.post('/wallet/checkin/'));
}
