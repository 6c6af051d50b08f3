/*
 * Runs the VIP centre's rules over small JSON records and compares the results, mostly as tables
 * with one case per row. No component is drawn; the records go straight into the functions. Names,
 * descriptions and value texts depend on the current language, which lives in the l10n module and
 * is shared by the tests. The plan records are shared too and are only read.
 */
import { setCurrentLanguage, trp, vipName } from '@/l10n';
import {
  buyBarState,
  dailyGiftOf,
  isUnlocked,
  planFrameOf,
  privilegeDescription,
  privilegeIcon,
  privilegeValue,
  selectedLevelOf,
  shownPlanOf,
  vipDate,
  vipLevelColor,
  withAlpha,
} from './vipRules';

// Runs after a failed test as well, so an Arabic case cannot leave its language behind for later
// rows that expect English, such as "1,200 coins every day".
afterEach(() => setCurrentLanguage('en'));

/**
 * Ids differ from levels, so a lookup by id instead of level would find nothing. Silver stands
 * first because the first plan is the fallback.
 */
const plans = [
  { id: 11, level: 1, name: 'Silver' },
  { id: 12, level: 2, name: 'Gold' },
  { id: 13, level: 3, name: 'Diamond' },
];

describe('VIP colours', () => {
  // Covers both ends: levels below 1 take the line colour, and 12 is drawn like level 5.
  it.each([
    [-1, '#34284F'],
    [0, '#34284F'],
    [1, '#C084FC'],
    [2, '#D946EF'],
    [3, '#38BDF8'],
    [4, '#F472B6'],
    [5, '#F5C542'],
    [12, '#F5C542'],
  ])('level %d is drawn in %s', (level, colour) => {
    expect(vipLevelColor(level)).toBe(colour);
  });

  // Half opacity is 0.5 × 255 = 127.5, which rounds to 128, hex 80. Opacity 0 checks the padding
  // to two digits, "00".
  it.each([
    ['#C084FC', 0.5, '#C084FC80'],
    ['#F5C542', 1, '#F5C542FF'],
    ['#34284F', 0, '#34284F00'],
  ])('%s at %d opacity is %s', (colour, opacity, out) => {
    expect(withAlpha(colour, opacity)).toBe(out);
  });
});

describe('VIP names', () => {
  // The "GOLD" row holds the lookup to ignoring case.
  it.each<['en' | 'ar', string, string]>([
    ['en', 'Gold', 'Gold'],
    ['ar', 'Silver', 'فضي'],
    ['ar', 'GOLD', 'ذهبي'],
    ['ar', 'Diamond', 'ماسي'],
    // A name without a row is shown as the service sent it.
    ['ar', 'Platinum', 'Platinum'],
    ['ar', '', ''],
  ])('in %s, "%s" reads "%s"', (language, name, shown) => {
    setCurrentLanguage(language);
    expect(vipName(name)).toBe(shown);
  });
});

describe('the expiry', () => {
  // The empty results cover a day that does not exist (30 February), words, the empty text and
  // values that are not strings; a number of milliseconds is refused, not converted.
  it.each([
    // Local times stay on their day; the date is written with two-digit month and day.
    ['2025-03-07T10:00:00', '2025-03-07'],
    ['2026-12-31 23:59', '2026-12-31'],
    ['2025-11-20', '2025-11-20'],
    ['2025-02-30T10:00:00Z', ''],
    ['next month', ''],
    ['', ''],
    [null, ''],
    [1767225600000, ''],
  ])('%j is shown as "%s"', (value, shown) => {
    expect(vipDate(value)).toBe(shown);
  });

  it('turns a moment with an offset to the local day', () => {
    const moment = new Date('2025-03-07T23:30:00Z');
    // Built with the local getters so that the test passes in any time zone: two hours ahead of
    // UTC the expected day is 8 March, in UTC it is the 7th.
    const local = `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;
    expect(vipDate('2025-03-07T23:30:00Z')).toBe(local);
    expect(trp('vip_until', { date: vipDate('2025-03-07T12:00:00') })).toBe('Active until 2025-03-07');
  });
});

describe('the level looked at', () => {
  // Columns: name, reply, picked level, expected level, expected plan name. In the last row level
  // and plan part: level 5 is kept although the plan shown is Silver.
  it.each<[string, unknown, number | undefined, number, string | undefined]>([
    ['not a VIP: the first plan', { plans, current: null }, undefined, 1, 'Silver'],
    ['a VIP of level 2: their level', { plans, current: { level: 2 } }, undefined, 2, 'Gold'],
    ['a picked chip, whatever is held', { plans, current: { level: 2 } }, 3, 3, 'Diamond'],
    ['no plans: level 1 and no plan', { plans: [], current: null }, undefined, 1, undefined],
    ['a level without its own plan: the first plan', { plans, current: { level: 5 } }, undefined, 5, 'Silver'],
  ])('%s', (_name, info, picked, level, plan) => {
    expect(selectedLevelOf(info, picked)).toBe(level);
    expect(shownPlanOf(info, level)?.name).toBe(plan);
  });

  it.each([
    [1, 0, 'get'],
    [2, 2, 'extend'],
    [3, 2, 'get'],
    [1, 2, 'lower'],
  ] as const)('level %d against level %d held offers "%s"', (selected, current, state) => {
    expect(buyBarState(selected, current)).toBe(state);
  });
});

describe('privileges', () => {
  it('open from their minimum level, 1 when absent', () => {
    expect(isUnlocked({}, 1)).toBe(true);
    expect(isUnlocked({ min_level: 2 }, 1)).toBe(false);
    expect(isUnlocked({ min_level: 2 }, 2)).toBe(true);
    // Level 0 means no VIP held, and it opens nothing, not even a privilege of level 1.
    expect(isUnlocked({ min_level: 1 }, 0)).toBe(false);
  });

  // Every plain object inherits "constructor", so a bare lookup would return a function instead of
  // an icon name; this row guards the own-property check.
  it.each([
    ['vip_badge', 'workspace-premium'],
    ['front_row', 'keyboard-double-arrow-up'],
    ['something_new', 'star-border'],
    ['constructor', 'star-border'],
  ])('"%s" shows the icon %s', (key, icon) => {
    expect(privilegeIcon(key)).toBe(icon);
  });

  // 1200 shows the thousands separator and 7.5 that a fraction survives. The empty plan in the
  // table reads as zero, "-0%".
  const gold = { daily_coins: 1200, store_discount_percent: 5, free_world_per_day: 2, wealth_bonus_percent: 7.5 };
  it.each([
    ['daily_coins', gold, '1,200 coins every day'],
    ['store_discount', gold, '-5%'],
    ['store_discount', {}, '-0%'],
    ['free_world', gold, '2 free world messages every day'],
    ['wealth_boost', gold, '+7.5%'],
    ['vip_badge', gold, undefined],
  ])('"%s" of %j gives %j', (key, plan, value) => {
    expect(privilegeValue(key, plan)).toBe(value);
  });

  it('describe themselves in the language shown, without falling back to the other', () => {
    const privilege = { description: 'Seen first', description_ar: '' };
    expect(privilegeDescription(privilege)).toBe('Seen first');
    setCurrentLanguage('ar');
    expect(privilegeDescription(privilege)).toBe('');
    expect(privilegeDescription({ description_ar: 'يظهر أولًا' })).toBe('يظهر أولًا');
  });
});

describe('the plan frame and the daily gift', () => {
  // With both paths present the animation wins over the image.
  it.each([
    [{ frame: { animation: '/f.json', image: '/f.png' } }, '/f.json'],
    [{ frame: { image: '/f.png' } }, '/f.png'],
    [{}, undefined],
  ])('the frame of %j is %j', (plan, frame) => {
    expect(planFrameOf(plan)).toBe(frame);
  });

  // Only a real `true` counts as claimed, so 'yes' reads as false; zero coins means no gift at
  // all.
  it.each([
    [{ daily: { coins: 120, claimed: true } }, { coins: 120, claimed: true }],
    [{ daily: { coins: 120, claimed: 'yes' } }, { coins: 120, claimed: false }],
    [{ daily: { coins: 0, claimed: false } }, undefined],
    [{ daily: null }, undefined],
    [{}, undefined],
  ])('%j shows %j', (info, gift) => {
    expect(dailyGiftOf(info)).toEqual(gift);
  });
});
