// Diamonds out of the wallet: exchanged into coins, or withdrawn as money through a request that
// staff pay out; and the wallet's history of every movement of coins and diamonds.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import { appConfigOf, cashoutOf, fetchAppConfig, type AppConfig } from './appConfig';
import type { JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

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

/** The wallet's movements for one opening of its history. */
export function useTransactionsQuery(options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(payoutKeys.transactions(), async () => Api.listOf(await fetchTransactions()), options);
}

/** What the exchange tab loads when it opens: the settings and, when cash-out is offered, the requests. */
export interface CashoutData {
  config: AppConfig;
  withdrawals: JsonMap[];
}

/**
 * The exchange tab's data for one opening. The requests are asked for only when cash-out is
 * offered; either failure fails the whole load.
 */
export function useCashoutQuery(options?: ScreenQueryOptions<CashoutData>): UseQueryResult<CashoutData> {
  return useScreenQuery(
    payoutKeys.cashout(),
    async () => {
      const config = appConfigOf(await fetchAppConfig());
      const withdrawals = cashoutOf(config) ? Api.listOf(await fetchWithdrawals()) : [];
      return { config, withdrawals };
    },
    options,
  );
}
