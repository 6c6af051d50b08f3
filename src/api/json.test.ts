/*
 * Pins down how the readers in json.ts treat values of the wrong type, so that a screen can read a
 * server reply without checking it first. Tables of examples fix the result for single values,
 * including near misses such as a hexadecimal text or an array where an object belongs. A property
 * test at the end then feeds generated sources and keys to most of the same readers and checks
 * only the type of each result. The cases share no state and can run in any order.
 */
import * as fc from 'fast-check';
import { flag, has, idOf, int, isMap, list, maps, num, obj, roomIdOf, sameJson, serviceId, text, toNumber, toText } from './json';

describe('num and int', () => {
  // Each row gives a source, then the results of `num` and `int` for its key "n". `int` truncates
  // towards zero, so -7.9 gives -7 where rounding down would give -8.
  it.each([
    ['a JSON number', { n: 12.5 }, 12.5, 12],
    ['a negative number', { n: -7.9 }, -7.9, -7],
    ['a decimal text', { n: '12.50' }, 12.5, 12],
    ['a text with blanks around', { n: ' 42 ' }, 42, 42],
    ['an exponent text', { n: '1e3' }, 1000, 1000],
    ['an absent key', {}, 0, 0],
    ['null', { n: null }, 0, 0],
    ['an empty text', { n: '' }, 0, 0],
    ['a word', { n: 'gold' }, 0, 0],
    ['a hexadecimal text', { n: '0x1F' }, 0, 0],
    ['a binary text', { n: '0b11' }, 0, 0],
    ['the text Infinity', { n: 'Infinity' }, 0, 0],
    ['a flag', { n: true }, 0, 0],
    ['a list', { n: [3] }, 0, 0],
    ['an object', { n: { v: 3 } }, 0, 0],
  ])('%s', (_what, source, asNum, asInt) => {
    expect(num(source, 'n')).toBe(asNum);
    expect(int(source, 'n')).toBe(asInt);
  });

  // A readable 0 is a value, not a gap: level 0 stays 0 although the default is 1.
  it('uses the given default only when no number can be read', () => {
    expect(num({}, 'level', 1)).toBe(1);
    expect(int({ level: null }, 'level', 1)).toBe(1);
    expect(int({ level: 'x' }, 'level', 1)).toBe(1);
    expect(int({ level: 0 }, 'level', 1)).toBe(0);
  });

  // Key "0" matters for the list [1, 2]: if arrays passed as objects, `int` would read its first
  // item and give 1 instead of 0.
  it('reads nothing from a source that is no object', () => {
    for (const source of [undefined, null, 3, 'n', [1, 2], true]) {
      expect(num(source, 'n', 5)).toBe(5);
      expect(int(source, '0')).toBe(0);
    }
  });
});

describe('text', () => {
  it.each([
    ['a text', { t: 'hi' }, 'hi'],
    ['an empty text', { t: '' }, ''],
    ['an integer', { t: 42 }, '42'],
    ['a fraction', { t: 1.5 }, '1.5'],
    ['a flag', { t: false }, 'false'],
    ['an absent key', {}, ''],
    ['null', { t: null }, ''],
    ['a list', { t: ['a'] }, ''],
    ['an object', { t: { a: 1 } }, ''],
  ])('%s', (_what, source, expected) => {
    expect(text(source, 't')).toBe(expected);
  });

  // An empty text counts as present, so it is returned as it is and the "-" is not used.
  it('uses the default only when the value has no text form', () => {
    expect(text({}, 't', '-')).toBe('-');
    expect(text({ t: '' }, 't', '-')).toBe('');
  });
});

describe('flag', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%p counts as %p', (value, expected) => {
    expect(flag({ f: value }, 'f')).toBe(expected);
  });
});

describe('list, maps and obj', () => {
  it('gives the array, or an empty one for anything else', () => {
    expect(list({ l: [1, 'a', null] }, 'l')).toEqual([1, 'a', null]);
    // The last value looks like an array, with an index and a length, but `Array.isArray` rejects
    // it.
    for (const value of [undefined, null, 'abc', 3, { 0: 'a', length: 1 }]) {
      expect(list({ l: value }, 'l')).toEqual([]);
    }
  });

  it('keeps only the objects of a list', () => {
    expect(maps({ l: [{ id: 1 }, null, 3, [], 'x', { id: 2 }] }, 'l')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('gives an object only for a JSON object', () => {
    expect(obj({ o: { a: 1 } }, 'o')).toEqual({ a: 1 });
    for (const value of [undefined, null, [], 'x', 1, true]) expect(obj({ o: value }, 'o')).toBeUndefined();
    expect(obj(undefined, 'o')).toBeUndefined();
  });

  it('tells objects from lists and null', () => {
    expect([{}, { a: 1 }, [], null, 'x', 0].map(isMap)).toEqual([true, true, false, false, false, false]);
  });
});

describe('has and idOf', () => {
  // Falsy values count as present; a truthiness check in `has` would break the first three rows.
  it.each([
    [{ k: 0 }, true],
    [{ k: '' }, true],
    [{ k: false }, true],
    [{ k: null }, false],
    [{}, false],
  ])('has(%p) is %p', (source, expected) => {
    expect(has(source, 'k')).toBe(expected);
  });

  // Unlike `roomIdOf`, `idOf` parses no texts, so '7' gives undefined.
  it.each([
    [{ id: 7 }, 7],
    [{ id: 0 }, 0],
    [{ id: 7.5 }, undefined],
    [{ id: '7' }, undefined],
    [{ id: null }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('idOf(%p) is %p', (source, expected) => {
    expect(idOf(source)).toBe(expected);
  });

  it('reads the id under another key', () => {
    expect(idOf({ user_id: 3 }, 'user_id')).toBe(3);
  });
});

describe('sameJson', () => {
  // A key holding undefined still counts as a key: one key against two makes the second row
  // unequal. NaN equals itself because `sameJson` starts with `Object.is`.
  it.each([
    [{ a: 1, b: { c: [1, 'x'] } }, { b: { c: [1, 'x'] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, { a: {} }, false],
    [[], {}, false],
    [{ a: 0 }, { a: '0' }, false],
    [Number.NaN, Number.NaN, true],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // Swapping the arguments checks that the answer does not depend on which side has the extra
    // key.
    expect(sameJson(b, a)).toBe(same);
  });
});

describe('identifiers the service gives no type, and room ids', () => {
  // The text ' 12 ' shows the difference: `serviceId` keeps its blanks so it can go back
  // unchanged, while `roomIdOf` trims it and gives the number 12.
  it.each([
    // source, service id (kept as sent), room id
    [{ id: 12 }, 12, 12],
    [{ id: '12' }, '12', 12],
    [{ id: ' 12 ' }, ' 12 ', 12],
    [{ id: 'daily-3' }, 'daily-3', undefined],
    [{ id: 4.5 }, 4.5, undefined],
    [{ id: '' }, undefined, undefined],
    [{ id: null }, undefined, undefined],
    [{ id: true }, undefined, undefined],
    [{ id: Number.NaN }, undefined, undefined],
    [{}, undefined, undefined],
    ['12', undefined, undefined],
  ])('%p gives %p, and as a room %p', (source, id, room) => {
    expect(serviceId(source)).toBe(id);
    expect(roomIdOf(source)).toBe(room);
  });
});

describe('on anything the server may send', () => {
  // Fixed names such as "0" and "length" are mixed in because they exist on arrays and texts,
  // which random keys would seldom hit.
  const key = fc.oneof(fc.constantFrom('id', 'n', 'name', 'list', '0', 'length'), fc.string());
  const source = fc.oneof(
    fc.anything(),
    fc.jsonValue(),
    fc.dictionary(key, fc.anything()),
    fc.dictionary(key, fc.jsonValue()),
  );

  it('never throws and gives the documented type', () => {
    fc.assert(
      fc.property(source, key, fc.double(), (value, k, fallback) => {
        const n = num(value, k, fallback);
        expect(typeof n).toBe('number');
        // `fc.double` can draw NaN as the fallback, and `num` hands a fallback back unchecked. NaN
        // is therefore accepted only when the fallback itself was NaN.
        expect(Number.isNaN(n) && !Number.isNaN(fallback)).toBe(false);
        // Called without the drawn fallback, since truncating NaN or an infinity gives no integer.
        const i = int(value, k);
        expect(Number.isInteger(i)).toBe(true);
        expect(typeof text(value, k)).toBe('string');
        expect(typeof flag(value, k)).toBe('boolean');
        expect(Array.isArray(list(value, k))).toBe(true);
        expect(maps(value, k).every(isMap)).toBe(true);
        const o = obj(value, k);
        expect(o === undefined || isMap(o)).toBe(true);
        expect(typeof has(value, k)).toBe('boolean');
        const id = idOf(value, k);
        expect(id === undefined || Number.isInteger(id)).toBe(true);
        expect(typeof isMap(value)).toBe('boolean');
        expect(typeof toText(value)).toBe('string');
        expect(typeof toNumber(value)).toBe('number');
      }),
      { numRuns: 500 },
    );
  });
});
