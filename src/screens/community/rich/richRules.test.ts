/*
 * Pins down the rich club page's pure functions with small hand-made records, so nothing is
 * rendered or loaded. The first groups go from a club record to the words, selected tier, page and
 * privilege contents derived from it; the last takes numbers for a phase, a size or an elapsed
 * time and checks geometry and the loop's value. Expected texts are whole English sentences, so a
 * changed translation fails here as well as a changed rule. The current language is the one piece
 * of state the tests share.
 */
import { setCurrentLanguage } from '@/l10n';
import { loopValue } from './richClock';
import { crownOf, shineLeft, sheenPath, sparkleDots } from './richPainters';
import { bottomText, heldContents, isOpenAt, openCount, pageAfterLoad, privilegeDescription, privilegeName, selectedTier, tierColor, tierStatus } from './richRules';

// The Arabic case below switches a module-wide language; without this reset, tests run after it
// would read Arabic texts.
afterEach(() => setCurrentLanguage('en'));

/**
 * A tier is unreached unless told otherwise, which sends bottomText down its joining branch when
 * it is the first tier.
 */
const tier = (code: string, required: number, reached = false) => ({ code, recharge_required: required, reached });
const club = (...tiers: ReturnType<typeof tier>[]) => ({ tiers, privileges: [] });

describe('points to the next tier', () => {
  // The need is requirement minus total, and zero already counts as reached: 5,000 − 5,000 gives
  // the reached text, 5,000 − 4,999 still asks for 1.
  it.each([
    // [tier's requirement, user's total, super page, text]
    [5_000, 5_000, false, 'You have reached R2'],
    [5_000, 9_000, false, 'You have reached R2'],
    [5_000, 4_999, false, '1 more needed to reach R2'],
    [5_000, 0, true, 'You need 5,000 more points to reach R2'],
  ])('a tier of %i with a total of %i (super %s) reads "%s"', (required, total, isSuper, expected) => {
    expect(tierStatus(tier('R2', required), total, isSuper)).toBe(expected);
  });

  it('goes by the totals, not by the tier\'s own "reached" flag', () => {
    expect(tierStatus(tier('R2', 5_000, true), 100, false)).toBe('4,900 more needed to reach R2');
  });
});

describe('the bottom button: joining, the next tier, the top', () => {
  const rich = club(tier('R1', 1_000, true), tier('R2', 5_000));
  const superClub = club(tier('SR1', 300_000), tier('SR2', 600_000));
  // An unreached first tier wins over "next", and its need is not clamped: 1,000 − 1,500 shows
  // −500. Otherwise "next" decides, its code compared in upper case but printed as sent, so "sr1"
  // matches SR. A club without tiers has no first tier and goes straight to "next".
  it.each([
    ['joins the Rich Club', { recharge_total: 200, clubs: [club(tier('R1', 1_000)), superClub] }, 0, 'Top up 800 coins to join the Rich Club'],
    ['joins the Super club', { recharge_total: 2_000, clubs: [rich, superClub] }, 1, 'Top up 298,000 to join the Super Rich Club'],
    ['shows a negative need when the flag and totals disagree', { recharge_total: 1_500, clubs: [club(tier('R1', 1_000)), superClub] }, 0, 'Top up -500 coins to join the Rich Club'],
    ['names the next tier', { recharge_total: 2_000, next: { code: 'R2', needed: 3_000 }, clubs: [rich, superClub] }, 0, '3,000 more coins to reach R2'],
    ['offers the Super club to a non-member for a next "sr" tier', { next: { code: 'sr1', needed: 10 }, clubs: [rich, superClub] }, 0, 'Top up 10 to join the Super Rich Club'],
    ['names that tier as sent on the Super page', { next: { code: 'sr2' }, current: { is_super: true }, clubs: [rich, club(tier('SR1', 1, true))] }, 1, '0 more coins to reach sr2'],
    ['says the top is reached without a next tier', { clubs: [rich, club(tier('SR1', 1, true))] }, 1, 'You are at the highest level'],
    ['names the next tier on a club without tiers', { next: { code: 'R1', needed: 5 }, clubs: [{}, {}] }, 1, '5 more coins to reach R1'],
  ])('%s', (_, info, page, expected) => {
    expect(bottomText(info, page)).toBe(expected);
  });
});

describe('the selected tier and the first page', () => {
  const tiers = [tier('R1', 1, true), tier('R2', 2, true), tier('R3', 3)];
  // Without a valid pick the search runs from the end, so index 1 is found before 0. An empty list
  // also gives 0, so the result does not prove that a tier exists there.
  it.each([
    [undefined, tiers, 1],
    [2, tiers, 2],
    // A pick beyond a list that became shorter falls back to the last reached tier, else the first.
    [5, tiers, 1],
    [5, [tier('R1', 1), tier('R2', 2)], 0],
    [undefined, [], 0],
  ])('pick %s of %j gives %i', (picked, list, expected) => {
    expect(selectedTier(picked, list)).toBe(expected);
  });

  it('moves to the Super page only on the first record of a member', () => {
    const member = { current: { is_super: true } };
    // The second call already had a record, so a reload leaves the user's page alone; the third
    // shows that the word "yes" does not count as true.
    expect([pageAfterLoad(false, 0, member), pageAfterLoad(true, 0, member), pageAfterLoad(false, 0, { current: { is_super: 'yes' } })]).toEqual([1, 0, 0]);
  });
});

describe('privileges', () => {
  it('are open from their requirement up, never without one, whatever "mine" says', () => {
    // The limit is inclusive: at 100, a minimum of 100 is open and 101 is closed. A null or absent
    // minimum stays closed even at 1,000, hence the count of 2.
    const list = [{ min_required: 100 }, { min_required: 101 }, { min_required: null, mine: true }, { mine: true }];
    expect(list.map((p) => isOpenAt(p, 100))).toEqual([true, false, false, false]);
    expect(openCount(list, 1_000)).toBe(2);
  });

  // The title is matched by the end of the key, so a prefix is accepted and a suffix is not.
  // "toString" guards the own-property lookup: a plain index would find the method every object
  // inherits and offer a switch.
  it.each([
    ['sr_custom_title', { title: true }],
    ['custom_title_x', { title: false }],
    ['mystery_rich', { switchKey: 'hide_rank' }],
    ['blessing', { blessing: true }],
    ['photo_wall', { editProfile: true }],
    ['toString', {}],
  ])('%s offers %j', (key, offered) => {
    expect(heldContents(key)).toEqual({ title: false, blessing: false, world: false, editProfile: false, ...offered });
  });

  it('take the Arabic name when there is one, and the Arabic description without a fall-back', () => {
    const privilege = { name: 'Frame', name_ar: '', description: 'A frame' };
    setCurrentLanguage('ar');
    // An empty Arabic name falls back to English, while a missing Arabic description stays empty.
    expect([privilegeName(privilege), privilegeDescription(privilege), privilegeName({ ...privilege, name_ar: 'إطار' })]).toEqual(['Frame', '', 'إطار']);
  });

  it('paint in club gold without a parsable tier colour', () => {
    expect([tierColor({ color: 'F5C542' }), tierColor({ color: 'gold' }), tierColor({})]).toEqual(['#F5C542', '#E9CF8A', '#E9CF8A']);
  });
});

describe('the painted pieces', () => {
  it('place the sparkles alike at every paint, the Super page adding dots and stretching their heights', () => {
    const rich = sparkleDots(0.3, false, 390, 844);
    expect(sparkleDots(0.3, false, 390, 844)).toEqual(rich);
    const superDots = sparkleDots(0.3, true, 390, 844);
    expect([rich.length, superDots.length]).toEqual([22, 34]);
    // Both pages draw four random numbers per dot in the same order, so the first 22 dots agree in
    // all but height. An extra draw on one page would shift every later dot.
    rich.forEach((dot, i) => {
      expect(superDots[i]!.x).toBe(dot.x);
      expect(superDots[i]!.r).toBe(dot.r);
      expect(superDots[i]!.alpha).toBe(dot.alpha);
      expect(superDots[i]!.y).toBeCloseTo((dot.y / 0.45) * 0.75);
    });
    for (const dot of superDots) {
      // The wave swings between 0.08 and 0.58 of 255, which rounds to 20 and 148.
      expect(dot.alpha).toBeGreaterThanOrEqual(20);
      expect(dot.alpha).toBeLessThanOrEqual(148);
      expect(dot.y).toBeLessThan(844 * 0.75);
    }
  });

  it('start the emblem\'s band of light and the card\'s sheen outside on the left', () => {
    // The left edge starts at −40 − 18 = −58 and the band is 36 wide, so its right edge is at −22,
    // still off the emblem.
    expect(shineLeft(0, 100) + 36).toBeLessThan(0);
    // The band's centre runs from −0.4 W to 1.4 W.
    expect(shineLeft(1, 100) + 18).toBeCloseTo(140);
    expect(sheenPath(0, 100, 50)).toBe('M-50 0 L-28 0 L-48 50 L-70 50 Z');
    // With a size of 100 the half width is 15, the flare 2 and the lift 3 around a top of 40,
    // giving outer tips at 50 ± 17, 43 and the middle one at 37.
    expect(crownOf(100, 100).tips).toEqual([[33, 43], [50, 37], [67, 43]]);
  });

  // A plain loop drops back to 0 at its period. A reversing one needs two periods: 3,300 / 2,200
  // is 1.5 cycles, an odd cycle running down, so 1 − 0.5.
  it.each([
    [0, false, 0],
    [1300, false, 0.5],
    [2600, false, 0],
    [3300, true, 0.5],
    [4400, true, 0],
  ])('the clock at %i ms (reversing %s) is %f', (elapsed, reverse, value) => {
    expect(loopValue(elapsed, reverse ? 2200 : 2600, reverse)).toBeCloseTo(value);
  });
});
