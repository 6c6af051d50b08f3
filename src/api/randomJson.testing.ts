// Test-only generators of what a careless or hostile service could send: objects holding the
// keys a reader looks for, with values of any JSON type (and the non-finite numbers a decoder
// could hand over), nested a few levels deep.
import * as fc from 'fast-check';
import type { JsonMap } from './json';

// Texts that mean something to some reader: numbers in text form, colours, club codes, media
// paths with and without a frame scale, language and kind words, and prototype names.
const tellingText = fc.constantFrom(
  '',
  ' ',
  'NaN',
  'Infinity',
  '-1',
  '1e400',
  '0x1F',
  '12.50',
  '#F5C542',
  'zz',
  'SR7',
  'R3',
  'female',
  'male',
  'enter',
  'accepted',
  'proposed',
  'gift',
  'ring',
  'toString',
  '__proto__',
  'constructor',
  '/media/a.json',
  '/media/b.png?fs=2',
  '/media/c.png?fs=%E0%A4%A',
  'http://x/y.png',
  '\u0000',
  '👨‍👩‍👧',
  'سارة',
);

export const oddNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -0, -1, 1, 2, 4, 5, 0.5, 1e21, -1e21, 2 ** 53 + 1, Number.MAX_VALUE, -Number.MAX_VALUE, NaN, Infinity, -Infinity),
);

const scalar: fc.Arbitrary<unknown> = fc.oneof(tellingText, fc.string({ maxLength: 8 }), oddNumber, fc.boolean(), fc.constant(null));

// Names that break code which turns a parsed object into text or looks keys up on a plain object.
const trapKeys = ['toString', 'valueOf', '__proto__', 'constructor'];

/** Values of random type whose objects draw their keys from `keys` (and a few trap names). */
export function jsonValue(keys: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.oneof({ weight: 8, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.constantFrom(...trapKeys) });
  const tree = fc.letrec<{ value: unknown; array: unknown[]; map: JsonMap }>((tie) => ({
    // Objects and lists of objects come often, so that readers of nested records are reached.
    value: fc.oneof(
      { maxDepth: 3 },
      { weight: 2, arbitrary: scalar },
      { weight: 2, arbitrary: tie('map') },
      { weight: 2, arbitrary: tie('array') },
    ),
    array: fc.array(fc.oneof(tie('map'), tie('value')), { maxLength: 4 }),
    // Built entry by entry, as a JSON decoder does, so that "__proto__" is an own key.
    map: fc
      .uniqueArray(fc.tuple(key, tie('value')), { maxLength: 8, selector: ([k]) => k })
      .map((entries) => Object.fromEntries(entries) as JsonMap),
  }));
  return tree.value;
}

/** Objects with any of `keys`, each holding a value of random type whose objects draw from `inner`. */
export function jsonRecord(keys: readonly string[], inner: readonly string[] = keys): fc.Arbitrary<JsonMap> {
  const value = jsonValue(inner);
  return fc
    .uniqueArray(fc.tuple(fc.constantFrom(...keys, ...trapKeys), value), { maxLength: keys.length, selector: ([k]) => k })
    .map((entries) => Object.fromEntries(entries) as JsonMap);
}

/**
 * Runs `run` with console.error caught and fails when React (or anything else) logged an error
 * during it; `run` may be asynchronous.
 */
export async function withoutErrorLogs(run: () => unknown): Promise<void> {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await run();
    const first = spy.mock.calls[0];
    if (first) throw new Error(`logged an error: ${first.map(String).join(' ')}`);
  } finally {
    spy.mockRestore();
  }
}
