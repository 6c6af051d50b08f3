// The painted decorations keep their places only if a seed always gives the same sequence, and
// a bounded draw stays inside its bound.
import { seededRandom } from './seededRandom';

test('one seed, one sequence in 0 … 1; another seed, another', () => {
  const draw = (seed: number) => {
    const random = seededRandom(seed);
    return Array.from({ length: 50 }, () => random.next());
  };
  expect(draw(7)).toEqual(draw(7));
  expect(draw(7)).not.toEqual(draw(11));
  for (const u of [...draw(5), ...draw(0)]) expect(u >= 0 && u < 1).toBe(true);
});

test('a bounded draw gives every whole number below the bound and none outside', () => {
  const random = seededRandom(3);
  const seen = new Set(Array.from({ length: 600 }, () => random.below(6)));
  expect([...seen].sort()).toEqual([0, 1, 2, 3, 4, 5]);
});
