/*
 * Runs small lists through rowKeys and compares the keys: the id where a record has one, a
 * generated key where it has none.
 */
import { rowKeys } from './rowKeys';

describe('rowKeys', () => {
  const keysOf = (items: unknown[], idOfRow?: (item: unknown) => unknown) => {
    const keyOf = rowKeys(items, idOfRow);
    return items.map((item, i) => keyOf(item, i));
  };

  // The suffix counts earlier rows with the same id, so the third 5 becomes '5~2'.
  it.each([
    ['whole-number ids', [{ id: 4 }, { id: 9 }], ['4', '9']],
    ['text ids as the service sends them', [{ id: 'r-7' }, { id: '12' }], ['r-7', '12']],
    ['an id listed twice', [{ id: 5 }, { id: 5 }, { id: 5 }], ['5', '5~1', '5~2']],
  ])('keys %s by the id alone', (_case, items, expected) => {
    expect(keysOf(items)).toEqual(expected);
  });

  it('keeps every key when rows are added before and after', () => {
    const old = [{ id: 1 }, { id: 2 }];
    const grown = [{ id: 0 }, ...old, { id: 3 }];
    const before = keysOf(old);
    expect(keysOf(grown).slice(1, 3)).toEqual(before);
  });

  it('gives records without an id keys of their own, unique and kept for the same record', () => {
    const loose = [{ text: 'a' }, { id: null }, { id: '' }, { id: Number.NaN }, 'plain'];
    const keys = keysOf([{ id: 1 }, ...loose]);
    expect(new Set(keys).size).toBe(keys.length);
    // The same record objects one place further down keep their keys.
    const moved = keysOf([{ id: 0 }, { id: 1 }, ...loose]);
    // The text 'plain' is left out: it has no object identity to hold a key, so its key follows
    // its index, from '~at5' to '~at6'.
    expect(moved.slice(2, 6)).toEqual(keys.slice(1, 5));
  });

  it('reads the id where the caller says it is', () => {
    // Only the first key is compared, as the second row's comes from a module-wide counter.
    expect(keysOf([{ user: { id: 8 } }, { user: {} }], (row) => (row as { user: { id?: number } }).user.id)[0]).toBe('8');
  });
});
