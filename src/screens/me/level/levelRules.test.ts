/*
 * Checks the calculations behind the level centre: short numbers, the view of one kind of level,
 * and the choice of milestones. Small tables built with step stand in for the service's reply, and
 * levelViewOf reads them from the side named by its second argument. The cases concentrate on the
 * edges, such as a missing next level, experience outside the level's range and tables that lack
 * or repeat a level.
 */
import { levelViewOf, milestonesOf, shortNumber } from './levelRules';

describe('short numbers', () => {
  it.each([
    [0, '0'],
    [9_999, '9999'],
    [10_000, '10K'],
    [12_345, '12.3K'],
    [12_350, '12.4K'],
    [250_000, '250K'],
    [999_999, '1000.0K'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [2_345_678, '2.3M'],
    [12.5, '12.5'],
  ])('%d is written %s', (value, text) => {
    // 12,345 gives 123.45 tenths, rounded to 123 and written 12.3K; 12,350 gives 123.5 tenths and
    // so 12.4K. A whole quotient such as 250 gets no decimal.
    expect(shortNumber(value)).toBe(text);
  });
});

/**
 * extra is spread last, so a case can replace the null reward, which by itself does not count as
 * one.
 */
const step = (level: number, exp: number, extra: Record<string, unknown> = {}) => ({ level, exp_required: exp, reward: null, ...extra });
const frame = { kind: 'frame', name: 'Gold frame', image: '/f.png' };

describe('a kind of level', () => {
  // Level 3 begins at 400, so 650 on the way to 900 is (650 - 400) / (900 - 400) = 0.5. It is also
  // the one step with a badge.
  const levels = [step(1, 0), step(2, 100), step(3, 400, { badge: '/b3.png' }), step(4, 900)];

  it.each<[string, Record<string, unknown>, number, number | undefined, unknown]>([
    ['half way from its level to the next', { level: 3, exp: 650, next_exp: 900, levels }, 0.5, 900, '/b3.png'],
    ['at the top level, with no next', { level: 4, exp: 5000, next_exp: null, levels }, 1, undefined, undefined],
    ['a next level not above the current one', { level: 3, exp: 300, next_exp: 400, levels }, 1, 400, '/b3.png'],
    ['experience below its level', { level: 3, exp: 100, next_exp: 900, levels }, 0, 900, '/b3.png'],
    ['experience beyond the next level', { level: 2, exp: 800, next_exp: 400, levels }, 1, 400, undefined],
    // The table lacks the level: it begins at 0 and has no badge of its own.
    ['a level the table lacks', { level: 9, exp: 50, next_exp: 100, levels }, 0.5, 100, undefined],
  ])('%s', (_name, side, progress, next, badge) => {
    const view = levelViewOf({ wealth: side }, 'wealth');
    expect(view.progress).toBeCloseTo(progress);
    expect(view.next).toBe(next);
    expect(view.badge).toBe(badge);
  });

  it('counts an absent level as 1 and absent experience as 0', () => {
    const view = levelViewOf({ charm: { next_exp: 100, levels } }, 'charm');
    expect(view).toMatchObject({ level: 1, exp: 0, progress: 0 });
    // With no charm side at all there is no next level either, and that counts as a full bar, not
    // an empty one.
    expect(levelViewOf({}, 'charm')).toMatchObject({ level: 1, exp: 0, next: undefined, progress: 1, milestones: [] });
  });

  it('takes the last step of its level when the table repeats one', () => {
    // Level 2 begins at 100 and again at 300. The last one counts: (400 - 300) / (500 - 300) =
    // 0.5, where the first would give 0.75.
    const repeated = [step(1, 0), step(2, 100), step(2, 300, { badge: '/late.png' })];
    const view = levelViewOf({ wealth: { level: 2, exp: 400, next_exp: 500, levels: repeated } }, 'wealth');
    expect(view.progress).toBeCloseTo(0.5);
    expect(view.badge).toBe('/late.png');
  });
});

describe('milestones', () => {
  it('are the steps with a reward, in table order', () => {
    // Level 6 has no reward and is left out: the fallback levels are not mixed in once a step has
    // one.
    const table = [step(1, 0), step(5, 10, { reward: frame }), step(6, 20), step(10, 30, { reward: frame })];
    expect(milestonesOf(table).map((s) => s.level)).toEqual([5, 10]);
  });

  it('are levels 6, 11, 16, … when no step has a reward; level 1 never is one', () => {
    // The rule is a remainder of 1 after division by 5. Level 1 meets it too, so it needs its own
    // exclusion.
    const table = Array.from({ length: 20 }, (_, i) => step(i + 1, i * 100));
    expect(milestonesOf(table).map((s) => s.level)).toEqual([6, 11, 16]);
  });
});
