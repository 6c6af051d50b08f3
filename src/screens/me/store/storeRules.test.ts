/*
 * Pins the store's rules as plain calls, with no page drawn and no service involved. Most cases
 * are tables of an input and the exact result, chosen at the edges: rounding, zero, missing values
 * and unreadable text. Expiry lines are measured from a fixed moment passed in, so the results
 * don't depend on the clock. The language is state shared by the tests, so the ones that switch to
 * Arabic count on the reset after each test.
 */
import { setCurrentLanguage, tr, trp } from '@/l10n';
import { buyPlan, chosenKind, expiryText, hexOf, periodText, presentKinds, previewOf, priceOf } from './storeRules';

const HOUR = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Takes fractions and negative hours: `at(1 / 6)` is ten minutes ahead, `at(-5)` five hours ago.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();
const daysLeft = (n: number) => trp('n_days_left', { n: String(n) });

afterEach(() => setCurrentLanguage('en'));

describe('prices', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['999 with 15 off', { price_coins: 999, vip_off: 15 }, 849],
    ['999 without a discount', { price_coins: 999 }, 999],
    ['1 with 50 off', { price_coins: 1, vip_off: 50 }, 0],
    ['no price', { vip_off: 10 }, 0],
    ['a price beyond 2^53 / 100, exactly', { price_coins: 9_007_199_254_740_000, vip_off: 1 }, 8_917_127_262_192_600],
  ])('%s', (_name, item, price) => {
    // 999 * 85 / 100 is 849.15 and gives 849; 1 * 50 / 100 is 0.5 and gives 0. In the last case
    // the product with 99 is far above 2^53, where ordinary numbers lose digits, so it holds only
    // while the sum is done in BigInt.
    expect(priceOf(item)).toBe(price);
  });
});

describe('period and expiry lines', () => {
  it('reads a period as "Forever" for 0 days and "{n} days" otherwise, in either language', () => {
    expect([periodText(0), periodText(30)]).toEqual(['Forever', '30 days']);
    setCurrentLanguage('ar');
    // 7 and 30 take different forms of the Arabic noun, so both plural rules are covered.
    expect([periodText(0), periodText(7), periodText(30)]).toEqual(['دائم', '7 أيام', '30 يومًا']);
  });

  it.each<[string, string, unknown]>([
    ['in 47 hours', daysLeft(2), at(47)],
    ['in 5 hours', daysLeft(1), at(5)],
    ['in 10 minutes', daysLeft(1), at(1 / 6)],
    ['5 hours ago', daysLeft(1), at(-5)],
    ['24 hours ago', daysLeft(0), at(-24)],
    ['25 hours ago', daysLeft(0), at(-25)],
    ['in 30 days exactly', daysLeft(31), at(30 * 24)],
    ['absent', 'Forever', undefined],
    ['null', 'Forever', null],
    ['a word', '', 'soon'],
    ['a number', '', 1767225600],
    ['a date that does not exist', '', '2026-02-30T10:00:00Z'],
  ])('an expiry %s reads %j', (_name, line, expiresAt) => {
    // The division cuts toward zero, then the day under way is added: 47 hours is 1.96 days, cut
    // to 1, shown as 2. Five hours ago cuts to zero and still shows 1, while 24 hours ago is -1
    // and shows 0. Exactly 30 days gives 31.
    expect(expiryText(expiresAt, NOW)).toBe(line);
  });
});

describe('colours', () => {
  it.each<[unknown, string | undefined]>([
    ['#22AAFF', '#22AAFF'],
    ['22aaff', '#22AAFF'],
    ['##22AAFF', '#22AAFF'],
    ['#22AAF', undefined],
    ['#8022AAFF', undefined],
    ['gold00', undefined],
    [undefined, undefined],
    [224466, '#224466'],
  ])('%j gives %j', (value, colour) => {
    // Any "#" is removed before the six digits are counted, so a doubled one passes but eight
    // digits don't. A number is read through its decimal text, which is how 224466 becomes a
    // colour.
    expect(hexOf(value)).toBe(colour);
  });
});

describe('kinds', () => {
  it('shows the present kinds in the fixed order and never another kind', () => {
    // "mic" is given twice and comes first, yet shows once and last.
    expect(presentKinds([{ kind: 'mic' }, { kind: 'hat' }, { kind: 'frame' }, { kind: 'ring' }, { kind: 'mic' }])).toEqual(['frame', 'ring', 'mic']);
  });

  it.each<[string[], string, string]>([
    [['ring'], 'frame', 'ring'],
    [['frame', 'ring'], 'ring', 'ring'],
    [[], 'bubble', 'bubble'],
  ])('with kinds %j the choice %s becomes %s', (kinds, current, chosen) => {
    // With no kinds at all the choice stays as it was, so an empty reply doesn't reset it. The
    // cast is there because the table holds plain strings.
    expect(chosenKind(kinds as never, current)).toBe(chosen);
  });
});

describe('what buying asks', () => {
  it('offers 1, 3 and 12 months at one, three and ten times the price', () => {
    // Days grow with the months, 12 * 30 = 360, but the price of the longest period is ten times
    // the base, not twelve.
    expect(buyPlan({ name: 'Halo', price_coins: 100, days: 30 })).toEqual({
      kind: 'periods',
      choices: [
        { months: 1, days: 30, price: 100 },
        { months: 3, days: 90, price: 300 },
        { months: 12, days: 360, price: 1000 },
      ],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an item that never expires', { name: 'Vow', price_coins: 2500, days: 0 }, trp('buy_item_confirm', { name: 'Vow', price: '2,500', days: 'Forever' })],
    ['an item free after the discount', { name: 'Dot', price_coins: 1, vip_off: 50, days: 30 }, trp('buy_item_confirm', { name: 'Dot', price: '0', days: '30 days' })],
  ])('asks yes or no for %s', (_name, item, title) => {
    // Either zero days or a zero price leads to the question. Dot has 30 days, but 1 coin at half
    // price is cut to 0, and multiplying that would offer three equal prices.
    expect(buyPlan(item)).toEqual({ kind: 'confirm', title });
  });

  it('names the item in Arabic when it has an Arabic name', () => {
    setCurrentLanguage('ar');
    const plan = buyPlan({ name: 'Vow', name_ar: 'عهد', price_coins: 10, days: 0 });
    // The expected title is built while Arabic is still set, so it goes through the same
    // translation as the plan.
    expect(plan).toEqual({ kind: 'confirm', title: trp('buy_item_confirm', { name: 'عهد', price: '10', days: tr('forever') }) });
  });
});

describe('previews', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof previewOf>]>([
    ['a frame with an animation and an image', { kind: 'frame', animation: '/a.json', image: '/a.png' }, { kind: 'frame', frame: '/a.json' }],
    ['a frame with an image', { kind: 'frame', image: '/a.png' }, { kind: 'frame', frame: '/a.png' }],
    ['a frame with neither', { kind: 'frame', color: '#22AAFF' }, { kind: 'swatch', color: '#22AAFF' }],
    ['a bubble without an image', { kind: 'bubble', color: '22AAFF' }, { kind: 'swatch', color: '#22AAFF' }],
    ['a bubble with a short colour', { kind: 'bubble', color: '#22AAF' }, { kind: 'swatch', color: undefined }],
    ['an item with only an animation', { kind: 'vehicle', animation: '/car.json' }, { kind: 'swatch', color: undefined }],
    ['a vehicle with both', { kind: 'vehicle', animation: '/car.json', image: '/car.png' }, { kind: 'media', media: '/car.json' }],
    ['a ring with an image', { kind: 'ring', image: '/ring.svg' }, { kind: 'media', media: '/ring.svg' }],
  ])('%s', (_name, item, preview) => {
    // An animation wins over an image where both exist. Without an image, the vehicle falls back
    // to a swatch even though it has an animation; its colour is undefined when none can be read.
    expect(previewOf(item)).toEqual(preview);
  });
});
