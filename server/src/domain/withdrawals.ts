// Diamonds out of the wallet: the payout settings, the withdrawal requests that staff pay out
// later, and what a number of diamonds pays in dollars.
import { perStore } from './accounts';

export interface PayoutSettings {
  /** Coins given for one diamond. */
  coinsPerDiamond: number;
  cashoutEnabled: boolean;
  diamondsPerUsd: number;
  minDiamonds: number;
}

/** The service's rates; a store's own copy, so that a test may change it. */
export const payoutSettingsOf = perStore<PayoutSettings>(() => ({
  coinsPerDiamond: 1,
  cashoutEnabled: true,
  diamondsPerUsd: 100,
  minDiamonds: 1000,
}));

export type WithdrawalStatus = 'pending' | 'paid' | 'rejected';

export interface Withdrawal {
  id: number;
  diamonds: number;
  /** Dollars with two decimals, as a decimal field of the service sends them. */
  amount_usd: string;
  payout_info: string;
  status: WithdrawalStatus;
  created_at: string;
}

export class Withdrawals {
  private nextId = 1;
  private readonly byUser = new Map<number, Withdrawal[]>();

  /** Newest first. */
  of(userId: number): Withdrawal[] {
    return [...(this.byUser.get(userId) ?? [])].reverse();
  }

  add(userId: number, request: Omit<Withdrawal, 'id'>): Withdrawal {
    const row = { id: this.nextId++, ...request };
    this.byUser.set(userId, [...(this.byUser.get(userId) ?? []), row]);
    return row;
  }
}

export const withdrawalsOf = perStore(() => new Withdrawals());

/** The dollars a number of diamonds pays, cut down to whole cents. */
export function dollarsFor(diamonds: number, diamondsPerUsd: number): string {
  return (Math.floor((diamonds * 100) / diamondsPerUsd) / 100).toFixed(2);
}
