// Diamonds out of the wallet: exchanged into coins, or withdrawn as money through a request that
// staff pay out; and the wallet's history of every movement of coins and diamonds.
import { Api } from './Api';
import { withBalances } from './balances';

export const payoutKeys = {
  all: ['payout'] as const,
  /** The cash-out settings together with the signed-in user's withdrawal requests. */
  cashout: () => ['payout', 'cashout'] as const,
  /** The signed-in user's movements of coins and diamonds. */
  transactions: () => ['payout', 'transactions'] as const,
};

/** Turns diamonds into coins at the service's rate; the reply carries the new balance. */
export function exchangeDiamonds(diamonds: number): Promise<unknown> {
  return withBalances(Api.post('/wallet/exchange/', { diamonds }));
}

/** The signed-in user's withdrawal requests. */
export function fetchWithdrawals(): Promise<unknown> {
  return Api.get('/core/withdraw/');
}

/** Asks staff to pay diamonds out as money, the way the payout text describes; the reply carries the new balance. */
export function requestWithdrawal(diamonds: number, payoutInfo: string): Promise<unknown> {
  return withBalances(Api.post('/core/withdraw/', { diamonds, payout_info: payoutInfo }));
}

/** Every movement of the signed-in user's coins and diamonds, newest first. */
export function fetchTransactions(): Promise<unknown> {
  return Api.get('/wallet/transactions/');
}
