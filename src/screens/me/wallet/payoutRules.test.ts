/*
 * Pins down the plain rules behind the exchange and history tabs by running tables of inputs
 * through them, without rendering anything. The cases lean on what the service may really send:
 * numbers as texts, fields left out, and codes that have no translation. Expected texts are the
 * English ones, and colours are compared with the palette entries. The interface language is
 * shared by all the tests here, so it is put back after each one.
 */
import { cashoutOf } from '@/api/appConfig';
import { setCurrentLanguage } from '@/l10n';
import { arabicStrings } from '@/l10n/arabicStrings';
import { palette } from '@/theme';
import { amountOf, transactionRow, withdrawalRow } from './payoutRules';

// The last test switches to Arabic, and texts such as "Paid" and "3h ago" would no longer match if
// that language stayed set.
afterEach(() => setCurrentLanguage('en'));

describe('the typed amount', () => {
  // Arabic and Persian digits count like Latin ones, even mixed in one number, while separators
  // and decimal points make the input 0. The twenty nines lie beyond the integers a number holds
  // exactly and give 0 instead of a rounded amount.
  it.each<[string, number]>([
    ['250', 250],
    ['  250 ', 250],
    ['+7', 7],
    ['١٠٠', 100],
    [' ۲۵۰ ', 250],
    ['1٠0', 100],
    ['0', 0],
    ['-5', -5],
    ['12a', 0],
    ['1.5', 0],
    ['1,000', 0],
    ['', 0],
    ['   ', 0],
    ['99999999999999999999', 0],
  ])('%j counts as %i', (input, expected) => {
    // A typed "0" and an unreadable "12a" both end as 0, but "-5" stays -5, so a caller has to
    // test for an amount above zero and not just for a nonzero one.
    expect(amountOf(input)).toBe(expected);
  });
});

describe('the cash-out settings', () => {
  // Only the boolean true offers the cash-out; "true" and 1 do not. The numbers are read more
  // loosely: "250" becomes 250 and an absent one 0.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof cashoutOf>]>([
    ['offered with its numbers', { cashout_enabled: true, cashout_diamonds_per_usd: 100, cashout_min_diamonds: 1000 }, { diamondsPerUsd: 100, minDiamonds: 1000 }],
    ['offered without numbers', { cashout_enabled: true }, { diamondsPerUsd: 0, minDiamonds: 0 }],
    ['numbers sent as texts', { cashout_enabled: true, cashout_diamonds_per_usd: '250', cashout_min_diamonds: '500' }, { diamondsPerUsd: 250, minDiamonds: 500 }],
    ['the flag as the text true', { cashout_enabled: 'true', cashout_min_diamonds: 10 }, undefined],
    ['the flag as 1', { cashout_enabled: 1 }, undefined],
    ['no flag', { cashout_diamonds_per_usd: 100 }, undefined],
    ['no settings loaded', undefined, undefined],
  ])('%s', (_name, config, expected) => {
    expect(cashoutOf(config)).toEqual(expected);
  });
});

describe('a withdrawal request row', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['paid, dollars as a number', { diamonds: 5000, amount_usd: 5, status: 'paid' }, '5,000 💎  →  $5', 'Paid', palette.green],
    ['rejected, dollars as a text', { diamonds: 1250, amount_usd: '12.50', status: 'rejected' }, '1,250 💎  →  $12.50', 'Rejected', palette.danger],
    ['pending', { diamonds: 1000, amount_usd: '10.00', status: 'pending' }, '1,000 💎  →  $10.00', 'Pending', palette.gold],
    ['an unknown status', { diamonds: 1000, amount_usd: '10.00', status: 'on_hold' }, '1,000 💎  →  $10.00', 'wd_on_hold', palette.gold],
    ['nothing sent', {}, '0 💎  →  $', 'wd_', palette.gold],
  ])('%s', (_name, request, title, status, colour) => {
    // The match is partial because the row also has a time, which these requests do not set.
    expect(withdrawalRow(request)).toMatchObject({ title, status, statusColor: colour });
  });
});

describe('a history row', () => {
  // Three hours are 10,800,000 ms. The moment is taken once, when the describe block runs, and
  // stays "3h ago" for the tests that follow.
  const at = new Date(Date.now() - 3 * 3_600_000).toISOString();

  // An amount that is 0 or absent gets no line, so the expected list can hold two, one or no
  // entries. Gains take the colour of their currency and losses are muted.
  it.each<[string, Record<string, unknown>, string, string, { text: string; color: string }[]]>([
    ['coins in', { kind: 'purchase', note: 'Pack', coins: 500, diamonds: 0 }, 'Coin purchase', 'Pack', [{ text: '+500 🪙', color: palette.primary }]],
    [
      'coins out and diamonds in',
      { kind: 'exchange', coins: -1200, diamonds: 300 },
      'Exchange',
      '',
      [
        { text: '-1,200 🪙', color: palette.muted },
        { text: '+300 💎', color: palette.sky },
      ],
    ],
    ['diamonds out', { kind: 'withdraw', note: '$15.00', diamonds: -1500 }, 'Withdrawal', '$15.00', [{ text: '-1,500 💎', color: palette.muted }]],
    ['a kind without a text', { kind: 'refund', coins: 10 }, 'tx_refund', '', [{ text: '+10 🪙', color: palette.primary }]],
    ['no amounts', { kind: 'admin', note: 'Checked', coins: 0, diamonds: 0 }, 'Adjustment', 'Checked', []],
    ['amounts sent as texts', { kind: 'gift_received', diamonds: '45' }, 'Gift received', '', [{ text: '+45 💎', color: palette.sky }]],
  ])('%s', (_name, movement, title, note, amounts) => {
    // toEqual covers the whole row, so an extra field or a changed order of the amounts fails too.
    expect(transactionRow({ created_at: at, ...movement })).toEqual({ title, note, time: '3h ago', amounts });
  });

  it('names the kind in the interface language', () => {
    // The language is set before the call because the title is looked up when the row is built.
    setCurrentLanguage('ar');
    expect(transactionRow({ kind: 'gift_sent' }).title).toBe(arabicStrings.tx_gift_sent);
  });
});
