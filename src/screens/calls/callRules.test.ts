/*
 * Checks the texts and numbers derived from a call record, using records that hold just the fields
 * a case needs. The functions get the user's id, the balance and the time as arguments, so no app
 * state or fake clock is set up.
 */
import type { JsonMap } from '@/api/json';
import { clockText, finishText, liveSeconds, priceLine } from './callRules';

const ME = 7;
/**
 * The payer's id alone decides which side's wording is used; caller and callee play no part here.
 */
const mine = { payer_id: ME };
const theirs = { payer_id: 9 };

describe('the finish line: the reason first, then the status', () => {
  it.each<[string, JsonMap, string]>([
    ['the payer ran out of coins', { ...mine, status: 'ended', end_reason: 'no_coins' }, 'Call ended: you ran out of coins'],
    ['the other side ran out', { ...theirs, status: 'ended', end_reason: 'no_coins' }, 'Call ended: the other person ran out of coins'],
    ['a declined call for no coins', { ...mine, status: 'declined', end_reason: 'no_coins' }, 'Call ended: you ran out of coins'],
    ['a busy callee', { ...mine, status: 'declined', end_reason: 'busy' }, 'This person is busy'],
    ['a decline', { ...mine, status: 'declined', end_reason: 'other' }, 'Call declined'],
    ['no answer', { ...mine, status: 'missed' }, 'No answer'],
    ['a cancel', { ...theirs, status: 'canceled' }, 'Call canceled'],
    ['the payer\'s summary', { ...mine, status: 'ended', seconds: 125, coins_spent: 300, diamonds_earned: 150 }, 'Call ended · 02:05 · -300 🪙'],
    ['the earner\'s summary', { ...theirs, status: 'ended', seconds: 125, coins_spent: 300, diamonds_earned: 1500 }, 'Call ended · 02:05 · +1,500 💎'],
    ['an earner who earned nothing', { ...theirs, status: 'ended', seconds: 5 }, 'Call ended · 00:05'],
    ['a payer who paid nothing', { ...mine, status: 'ended', seconds: 5, diamonds_earned: 2 }, 'Call ended · 00:05'],
    ['a record without a status', {}, 'Call ended · 00:00'],
  ])('%s', (_name, call, line) => {
    // The rows fix the order of the checks: "no_coins" wins even over a declined status, while
    // "busy" counts only within a declined one. 125 seconds read 02:05, and a record with no
    // status falls through to the ended line with 0 seconds.
    expect(finishText(call, ME)).toBe(line);
  });
});

describe('the clock', () => {
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [754, '12:34'],
    [7503, '125:03'],
  ])('%i s reads %s', (seconds, shown) => expect(clockText(seconds)).toBe(shown));

  it('counts from "started_at", never below 0, and stands still without a readable start', () => {
    const start = Date.parse('2026-05-01T10:00:00Z');
    // 65,900 ms is 65.9 s, rounded down to 65.
    expect(liveSeconds({ started_at: '2026-05-01T10:00:00Z' }, start + 65_900)).toBe(65);
    // A device clock 5 s behind the start would give -5, which is held at 0.
    expect(liveSeconds({ started_at: '2026-05-01T10:00:00Z' }, start - 5000)).toBe(0);
    expect(liveSeconds({ started_at: 'soon' }, start)).toBe(0);
    expect(liveSeconds({}, start)).toBe(0);
  });
});

// The price is tested first, so a price of 0 hides the pill even for the payer. The 5000 passed in
// is the balance, shown to the payer only.
describe('the price pill', () => {
  it.each<[string, JsonMap, string | undefined]>([
    ['the payer sees the rate and the balance', { ...mine, price_per_minute: 1200 }, '1,200 coins/min  ·  Balance: 5,000'],
    ['the other side sees it is free', { ...theirs, price_per_minute: 60 }, 'This call is free for you'],
    ['then what was earned', { ...theirs, price_per_minute: 60, diamonds_earned: 30 }, 'Earned so far: 30 diamonds'],
    ['a call without a price has none', { ...mine, price_per_minute: 0 }, undefined],
  ])('%s', (_name, call, line) => expect(priceLine(call, ME, 5000)).toBe(line));
});
