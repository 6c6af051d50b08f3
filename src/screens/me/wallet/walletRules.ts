// The wallet's money rules, kept apart from the screens so that tests reach them directly:
// amounts are rounded to the cent before they are shown or held against a payment method's
// limits, so that 2.2 dollars at 50 per dollar is 110 (not 110.00000000000001), shows as "110"
// and passes a maximum of 110.
import { list, num, text, toNumber, toText, type JsonMap } from '@/api/json';
import { formatNumber } from '@/format';
import { latinDigits, tr, trp, type LanguageCode } from '@/l10n';

/** A money value to the cent. Values too large for cents to matter stay as they are. */
export function toCents(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value;
  // Moving the decimal point in the text keeps 1.005 at 1.01, where 1.005 * 100 is 100.49999….
  return Math.round(Number(`${value}e2`)) / 100 + 0;
}

/**
 * Money as text, after rounding to the cent: a whole amount with group separators (1,500),
 * otherwise exactly two decimals and no separators (1234.50). Anything but a number shows 0.
 */
export function money(value: unknown): string {
  const cents = toCents(toNumber(value));
  if (!Number.isFinite(cents)) return '0';
  return Number.isInteger(cents) ? formatNumber(cents) : cents.toFixed(2);
}

/** The pack's price in dollars, read from its text; 0 when it is not a number. */
export function usdOf(pack: JsonMap): number {
  return toNumber(toText(pack.price_usd));
}

/** What a pack gives in all: coins and bonus coins, or credits and bonus credits. */
export function packTotal(pack: JsonMap, credits: boolean): number {
  return credits ? num(pack, 'credits') + num(pack, 'bonus_credits') : num(pack, 'coins') + num(pack, 'bonus_coins');
}

/** The price in the method's currency, to the cent ("rate_per_usd" absent: 1). */
export function amountFor(usd: number, method: JsonMap): number {
  return toCents(usd * num(method, 'rate_per_usd', 1));
}

/** Why a method cannot take this amount (its minimum or maximum), or undefined when it can. */
export function blockedReason(amount: number, method: JsonMap): string | undefined {
  const cents = toCents(amount);
  const min = toCents(num(method, 'min_amount'));
  const max = toCents(num(method, 'max_amount'));
  const currency = text(method, 'currency');
  if (min > 0 && cents < min) return trp('min_amount', { n: `${money(min)} ${currency}` });
  if (max > 0 && cents > max) return trp('max_amount', { n: `${money(max)} ${currency}` });
  return undefined;
}

/** The labels of the method's further inputs, in Arabic only when both lists match in length. */
export function labelsOf(method: JsonMap, language: LanguageCode): string[] {
  const english = list(method, 'extra_fields').map((label) => toText(label));
  const arabic = list(method, 'extra_fields_ar').map((label) => toText(label));
  return language === 'ar' && arabic.length === english.length ? arabic : english;
}

/** The further details as sent: one "label: value" line per input, values trimmed. */
export function detailsOf(entries: readonly (readonly [string, string])[]): string {
  return entries.map(([label, value]) => `${label}: ${value.trim()}`).join('\n');
}

/** A typed coin amount: digits only, blanks around them allowed; anything else is 0. */
export function coinsOf(input: string): number {
  const trimmed = latinDigits(input).trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The game credits that many coins give at the rate, whole credits only. */
export function creditsFor(coins: number, rate: number): number {
  return Math.floor(toCents(coins * rate));
}

/** The rate as written in "1 coin = {n} game credits": 1000 plainly, 0.5 in its shortest form. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? String(Math.trunc(rate)) : String(rate);
}

/** What the recharge form holds when it is submitted. */
export interface RechargeForm {
  transactionId: string;
  /** The method's further inputs, label and typed value, in order. */
  extras: readonly (readonly [string, string])[];
  proofRequired: boolean;
  proof: string | undefined;
}

/**
 * The first thing the form still lacks, as the text to show, or undefined when it can be sent:
 * a transaction number of at least 3 characters, then each further input, then the screenshot.
 */
export function rechargeProblem(form: RechargeForm): string | undefined {
  if (form.transactionId.trim().length < 3) return tr('enter_transaction_id');
  const empty = form.extras.find(([, value]) => value.trim() === '');
  if (empty) return trp('field_required', { name: empty[0] });
  if (form.proofRequired && form.proof === undefined) return tr('proof_required');
  return undefined;
}
