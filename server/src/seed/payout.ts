// Demo diamonds and their past: Ziad earned enough from gifts to exchange and to withdraw, and
// has one withdrawal already paid out, so that the exchange tab and the history have rows.
import { ledgerOf } from '../domain/ledger';
import { dollarsFor, payoutSettingsOf, withdrawalsOf } from '../domain/withdrawals';
import type { Store } from '../domain/accounts';

const DAY = 86_400_000;

export function seedPayout(store: Store, now = Date.now()): void {
  const ziad = store.findByLogin('ziad');
  if (!ziad) return;
  ziad.extra.diamonds = 3000;
  const paid = 1500;
  const amount = dollarsFor(paid, payoutSettingsOf(store).diamondsPerUsd);
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  // The record already holds the outcome of these movements: they are written down, not made again.
  const ledger = ledgerOf(store);
  ledger.add(ziad.id, { kind: 'gift_received', note: 'Castle', coins: 0, diamonds: 4500, created_at: at(12) });
  ledger.add(ziad.id, { kind: 'withdraw', note: `$${amount}`, coins: 0, diamonds: -paid, created_at: at(10) });
  withdrawalsOf(store).add(ziad.id, { diamonds: paid, amount_usd: amount, payout_info: 'Bank transfer, Ziad H.', status: 'paid', created_at: at(10) });
}
