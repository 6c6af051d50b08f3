/*
 * Pins the wallet's money rules by calling the plain functions directly, with no screen, service
 * or timer involved. The groups follow a purchase: a price is turned into the method's currency,
 * rounded to the cent, held against the limits and shown as text, then the further inputs and the
 * whole form are checked. The last group covers typed coin amounts and the credits they give.
 * Refusals are compared with what tr and trp build, so a change of wording breaks no case.
 */
import { setCurrentLanguage, tr, trp } from '@/l10n';
import { amountFor, blockedReason, coinsOf, creditsFor, detailsOf, labelsOf, money, packTotal, rateText, rechargeProblem, usdOf } from './walletRules';

// The expected texts in the tables below are built while the file loads, the actual ones while a
// test runs, so both moments need the same language.
afterEach(() => setCurrentLanguage('en'));

describe('money text', () => {
  it.each<[unknown, string]>([
    [1500, '1,500'],
    [249.5, '249.50'],
    [12345.678, '12345.68'],
    [1234.5, '1234.50'],
    [undefined, '0'],
    ['12.5', '12.50'],
    ['abc', '0'],
    // Rounded before it is shown: these are whole once kept to the cent.
    [2.2 * 50, '110'],
    [99.999, '100'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
  ])('%p shows as %s', (value, shown) => {
    expect(money(value)).toBe(shown);
  });
});

describe('a method\'s price and limits', () => {
  // At 50 per dollar the limits are easy to follow: 1.99 dollars is 99.5 and falls under a minimum
  // of 100, while 2.21 is 110.5 and passes a maximum of 110.
  const method = (extra: Record<string, unknown>) => ({ currency: 'EGP', rate_per_usd: 50, ...extra });

  it.each<[string, number, Record<string, unknown>, string | undefined]>([
    ['a whole amount inside both limits', 4, { min_amount: 100, max_amount: 300 }, undefined],
    ['an amount equal to the minimum', 2, { min_amount: 100 }, undefined],
    ['a fractional amount just under the minimum', 1.99, { min_amount: 100 }, trp('min_amount', { n: '100 EGP' })],
    ['a fractional price that lands exactly on the maximum', 2.2, { max_amount: 110 }, undefined],
    ['an amount just over the maximum', 2.21, { max_amount: 110 }, trp('max_amount', { n: '110 EGP' })],
    ['no maximum however large', 1e6, { max_amount: 0 }, undefined],
    ['a fractional limit, shown to the cent', 1, { min_amount: 99.5 + 0.75 }, trp('min_amount', { n: '100.25 EGP' })],
  ])('%s', (_case, usd, limits, reason) => {
    const m = method(limits);
    // A maximum of 0 means no limit, because blockedReason compares only limits above 0.
    expect(blockedReason(amountFor(usd, m), m)).toBe(reason);
  });

  it('reads the price from its text, a rate of 1 when absent, and 0 for a price that is no number', () => {
    expect(amountFor(usdOf({ price_usd: '4.99' }), { rate_per_usd: 50 })).toBe(249.5);
    expect(money(amountFor(usdOf({ price_usd: 4.99 }), {}))).toBe('4.99');
    // A price that is no number becomes 0, which the minimum of 1 then refuses, so such a pack is
    // blocked by any method with a minimum.
    const free = amountFor(usdOf({ price_usd: 'soon' }), { rate_per_usd: 50 });
    expect(free).toBe(0);
    expect(blockedReason(free, { min_amount: 1, currency: 'USD' })).toBe(trp('min_amount', { n: '1 USD' }));
  });

  it('counts a pack with its bonus, an absent bonus as none', () => {
    expect(packTotal({ coins: 1000 }, false)).toBe(1000);
    // The flag picks one pair of fields, so the 7 credits are left out of the coin total.
    expect(packTotal({ coins: 1000, bonus_coins: 100, credits: 7 }, false)).toBe(1100);
    expect(packTotal({ credits: 5000, bonus_credits: 500 }, true)).toBe(5500);
  });
});

describe('further details', () => {
  it('are labelled in Arabic only when both lists have the same length', () => {
    const both = { extra_fields: ['Phone', 'Reference'], extra_fields_ar: ['الهاتف', 'المرجع'] };
    // One Arabic label for two inputs cannot be matched by position, so the whole English list is
    // used, not a mix.
    const uneven = { extra_fields: ['Phone', 'Reference'], extra_fields_ar: ['الهاتف'] };
    expect(labelsOf(both, 'ar')).toEqual(['الهاتف', 'المرجع']);
    expect(labelsOf(both, 'en')).toEqual(['Phone', 'Reference']);
    expect(labelsOf(uneven, 'ar')).toEqual(['Phone', 'Reference']);
    expect(labelsOf({}, 'ar')).toEqual([]);
  });

  it('are sent one trimmed line per input', () => {
    expect(detailsOf([['Phone', ' 12345 '], ['Reference', 'X1']])).toBe('Phone: 12345\nReference: X1');
    expect(detailsOf([])).toBe('');
  });
});

describe('the form check', () => {
  // A form that passes; each case below changes only what it is about.
  const form = { transactionId: 'abc', extras: [['Phone', '1'], ['Reference', 'X']] as [string, string][], proofRequired: true, proof: 'blob:1' };

  it.each<[string, Partial<typeof form>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['two characters inside blanks', { transactionId: '  ab  ' }, tr('enter_transaction_id')],
    ['the first empty detail', { extras: [['Phone', ' '], ['Reference', '']] }, trp('field_required', { name: 'Phone' })],
    ['a missing screenshot where one is wanted', { proof: undefined }, tr('proof_required')],
    ['no screenshot where none is wanted', { proof: undefined, proofRequired: false }, undefined],
    // The transaction number is checked before anything else.
    ['everything missing', { transactionId: '', extras: [['Phone', '']], proof: undefined }, tr('enter_transaction_id')],
  ])('%s', (_case, change, problem) => {
    // Spreading a key whose value is undefined still overwrites, which is how a case takes the
    // screenshot away.
    expect(rechargeProblem({ ...form, ...change })).toBe(problem);
  });
});

describe('the coin exchange', () => {
  it.each<[string, number]>([
    [' 250 ', 250],
    ['٥٠', 50],
    ['۱۲۰', 120],
    ['12a', 0],
    ['', 0],
    ['-5', 0],
    ['2.5', 0],
  ])('reads %p as %p coins', (input, coins) => {
    // Arabic and Persian digits are turned into Latin ones before the digits-only check, which
    // also turns away signs and decimal points.
    expect(coinsOf(input)).toBe(coins);
  });

  it('previews whole credits, rounding away float noise first', () => {
    expect(creditsFor(3, 0.5)).toBe(1);
    // 100 * 1.15 is 114.99999999999999 in floating point; without rounding to the cent first, the
    // floor would give 114.
    expect(creditsFor(100, 1.15)).toBe(115);
    expect(creditsFor(250, 10)).toBe(2500);
  });

  it.each<[number, string]>([
    [1000, '1000'],
    [0.5, '0.5'],
    [10, '10'],
  ])('writes the rate %p as %s', (rate, shown) => {
    expect(rateText(rate)).toBe(shown);
  });
});
