// What the exchange and history tabs show and send, as plain functions: the typed amount, the
// rows of withdrawal requests and of wallet movements with their texts and colours.
import { int, text, toText, type JsonMap } from '@/api/json';
import { formatNumber, timeAgo } from '@/format';
import { trCode, wholeNumberOf } from '@/l10n';
import { palette } from '@/theme';

/**
 * The typed amount as a whole number of diamonds, blanks around it allowed; 0 for anything that
 * is not a whole number ("12a", "1.5", an empty field). Zero and below send nothing.
 */
export function amountOf(input: string): number {
  return wholeNumberOf(input) ?? 0;
}

export interface WithdrawalRow {
  title: string;
  time: string;
  status: string;
  statusColor: string;
}

/** A withdrawal request as its row shows it: diamonds, the dollars as the service sent them, the status. */
export function withdrawalRow(request: JsonMap): WithdrawalRow {
  const status = text(request, 'status');
  return {
    title: `${formatNumber(int(request, 'diamonds'))} 💎  →  $${text(request, 'amount_usd')}`,
    time: timeAgo(request.created_at),
    status: trCode('withdrawalStatus', status),
    statusColor: status === 'paid' ? palette.green : status === 'rejected' ? palette.danger : palette.gold,
  };
}

export interface AmountLine {
  text: string;
  color: string;
}

export interface TransactionRow {
  title: string;
  /** The service's note, empty when it sent none. */
  note: string;
  time: string;
  /** Coins first, then diamonds; an amount of 0 has no line. */
  amounts: AmountLine[];
}

function amountLine(amount: number, symbol: string, gained: string): AmountLine | undefined {
  if (amount === 0) return undefined;
  // A negative amount carries its own minus from formatNumber.
  return { text: `${amount > 0 ? '+' : ''}${formatNumber(amount)} ${symbol}`, color: amount > 0 ? gained : palette.muted };
}

/** A movement of the wallet as its history row shows it. */
export function transactionRow(movement: JsonMap): TransactionRow {
  const amounts = [
    amountLine(int(movement, 'coins'), '🪙', palette.primary),
    amountLine(int(movement, 'diamonds'), '💎', palette.sky),
  ].filter((line): line is AmountLine => line !== undefined);
  return {
    title: trCode('transaction', text(movement, 'kind')),
    note: toText(movement.note),
    time: timeAgo(movement.created_at),
    amounts,
  };
}
