/*
 * Checks plain functions by input and expected value, with nothing rendered and no state shared
 * between the cases. The people filter, the age pill and the banner list are compared as whole
 * objects, so an extra or missing key fails too. The wave's motion is checked at chosen points
 * first. Its curve is then compared with the function it was sampled from, so the two cannot drift
 * apart unnoticed.
 */
import { bannersOf } from '@/api/appConfig';
import { peopleQuery, type PeopleFilter } from '@/api/users';
import { agePill, waveScale, waveTurn, waveTurnCurve } from './homeRules';

describe('the people query', () => {
  it.each<[string, PeopleFilter, Record<string, string>]>([
    ['everyone, online or not: no query at all', { gender: '', onlineOnly: false }, {}],
    ['women', { gender: 'female', onlineOnly: false }, { gender: 'female' }],
    ['men online now', { gender: 'male', onlineOnly: true }, { gender: 'male', online: '1' }],
    ['anyone online now', { gender: '', onlineOnly: true }, { online: '1' }],
  ])('%s', (_name, filter, query) => {
    expect(peopleQuery(filter)).toEqual(query);
  });
});

describe('the age pill', () => {
  it.each<[string, unknown, ReturnType<typeof agePill>]>([
    ['a woman', { age: 27, gender: 'female' }, { label: '27 ♀', female: true }],
    ['a man', { age: 31, gender: 'male' }, { label: '31 ♂', female: false }],
    ['any other gender counts as "♂"', { age: 22, gender: 'other' }, { label: '22 ♂', female: false }],
    ['no gender at all', { age: 40 }, { label: '40 ♂', female: false }],
    ['no age: no pill', { gender: 'female' }, undefined],
    ['a null age: no pill', { age: null, gender: 'female' }, undefined],
  ])('%s', (_name, person, pill) => {
    expect(agePill(person)).toEqual(pill);
  });
});

describe('the wave', () => {
  it('stands still at rest, swings 0.9 at the start and fades to nothing, changing side six times', () => {
    expect(waveTurn(0)).toBe(0);
    // At 0.01 the swing is 0.99 × 0.9 = 0.891, and floor(0.06) = 0 is even, so the sign stays
    // positive.
    expect(waveTurn(0.01)).toBeCloseTo(0.891);
    expect(waveTurn(0.2)).toBeCloseTo(-0.72); // floor(1.2) = 1: the other side
    expect(waveTurn(0.4)).toBeCloseTo(0.54);
    expect(waveTurn(0.99)).toBeCloseTo(-0.009);
    expect(waveTurn(1)).toBeCloseTo(0);
    // The middle of each sixth is sampled: 6v is then k + 0.5, well away from the side changes,
    // where rounding could pick either sign.
    const sides = Array.from({ length: 6 }, (_, k) => Math.sign(waveTurn((k + 0.5) / 6)));
    expect(sides).toEqual([1, -1, 1, -1, 1, -1]);
  });

  it('swells the pill to 1.25 in the middle and back', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(waveScale)).toEqual([1, 1.125, 1.25, 1.125, 1]);
  });

  it('draws the turn exactly through the curve the animation interpolates', () => {
    const { inputRange, outputRange } = waveTurnCurve();
    expect(inputRange).toEqual([...inputRange].sort((a, b) => a - b));
    // Distinct inputs leave no segment of zero width, which would make the division in `along`
    // meaningless.
    expect(new Set(inputRange).size).toBe(inputRange.length);
    const along = (v: number) => {
      const i = inputRange.findIndex((x, j) => x <= v && v <= inputRange[j + 1]!);
      const [x0, x1, y0, y1] = [inputRange[i]!, inputRange[i + 1]!, outputRange[i]!, outputRange[i + 1]!];
      return y0 + ((v - x0) / (x1 - x0)) * (y1 - y0);
    };
    // The samples start past the first tiny step and miss the narrow jumps near each sixth, where
    // the line and the function differ.
    for (let v = 0.003; v < 1; v += 0.0137) expect(along(v)).toBeCloseTo(waveTurn(v), 4);
  });
});

describe('the banners of the settings', () => {
  it('keep their order, read an absent link as none and drop what is not a banner', () => {
    const config = { banners: [{ image: '/a.svg', link: 'vip' }, 'junk', { image: '/b.svg' }, null, { link: 'https://x.example' }] };
    expect(bannersOf(config)).toEqual([
      { image: '/a.svg', link: 'vip' },
      { image: '/b.svg', link: '' },
      { image: '', link: 'https://x.example' },
    ]);
    expect(bannersOf({ banners: 'none' })).toEqual([]);
    expect(bannersOf(undefined)).toEqual([]);
  });
});
