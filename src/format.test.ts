/*
 * Pins down how numbers, moments and loosely shaped user records become the text, colours and
 * paths that are shown. Tables of single cases fix the exact results, and generated values then
 * check that odd input neither throws nor gives a result of the wrong type. The current language
 * and the clock are shared by the whole file: tests set them before calling a formatter, and a
 * hook puts them back afterwards. The two text tables are replaced by small ones, while the
 * language lookup between them and the formatters stays real.
 */
import * as fc from 'fast-check';
import {
  coupleDaysOf,
  formatNumber,
  frameOf,
  friendsCountOf,
  hexColor,
  localName,
  localTitle,
  nameOf,
  richOf,
  richTitleOf,
  ringOf,
  shownIdOf,
  timeAgo,
} from './format';
import { setCurrentLanguage, type LanguageCode } from './l10n';

// Small tables, so that these tests follow the formatting rules and not the text tables' contents;
// the lookup itself is the real one.
jest.mock('./l10n/englishStrings', () => ({
  englishStrings: {
    now: 'now',
    minutes_ago: '{n}m ago',
    hours_ago: '{n}h ago',
    days_ago: '{n}d ago',
    mystery_person: 'Mystery person',
  },
}));
// Hours and days are left without Arabic text here. The language test of `timeAgo` depends on that
// gap: with an "hours_ago" entry its "2h ago" expectation would fail.
jest.mock('./l10n/arabicStrings', () => ({
  arabicStrings: { now: 'الآن', minutes_ago: 'منذ {n} د', mystery_person: 'شخص غامض' },
}));

// Language and clock outlive a single test. Without this reset, a case that ends in Arabic or
// under the fixed clock would change the results of the ones after it.
afterEach(() => {
  setCurrentLanguage('en');
  jest.useRealTimers();
});

describe('formatNumber', () => {
  // Fractions are cut towards zero, so -1234.9 gives -1,234 where rounding down would give -1,235.
  // Negative zero loses its sign, and NaN and Infinity show as 0. The 1e21 row matters because
  // plain String() switches to exponent notation at that size.
  it.each([
    [0, '0'],
    [5, '5'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-5, '-5'],
    [-1234, '-1,234'],
    [-999999, '-999,999'],
    [Number.MAX_SAFE_INTEGER, '9,007,199,254,740,991'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-0, '0'],
    [1234.9, '1,234'],
    [-1234.9, '-1,234'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%p gives %p', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });

  it('keeps every digit and groups them by three from the right', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const out = formatNumber(n);
        expect(out).toMatch(/^-?\d{1,3}(,\d{3})*$/);
        // Taking the commas out must give the number back. `toBe` tells 0 from -0, so a zero of
        // either sign is compared as plain 0.
        expect(Number(out.split(',').join(''))).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});

describe('timeAgo', () => {
  // Noon local time, so that a week back is still the 7th whatever the machine's zone.
  const now = new Date(2026, 2, 14, 12, 0, 0);
  // Gives a UTC text ending in "Z". Negative seconds lie ahead of `now`, which is how the table
  // below reaches future moments.
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local getters and writes no zone, so the text names the right moment only when it is
  // read as local time.
  const localText = (d: Date) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  // The same moment written with a given zone offset in minutes.
  const withOffset = (d: Date, minutes: number) => {
    // Moves the moment by the offset and then prints its UTC fields, which yields the wall clock
    // of that zone. For 09:00 UTC and 180 minutes this is 12:00 followed by +03:00, still the same
    // moment.
    const shifted = new Date(d.getTime() + minutes * 60_000);
    const sign = minutes < 0 ? '-' : '+';
    // The sign is split off first because flooring a negative offset goes wrong: -330 / 60 floors
    // to -6, while 330 gives 5 hours and 30 minutes, written -05:30.
    const a = Math.abs(minutes);
    return `${shifted.toISOString().slice(0, 19)}${sign}${pad(Math.floor(a / 60))}:${pad(a % 60)}`;
  };

  beforeEach(() => {
    // Fake timers have to be installed before the system time can be set; from then on `timeAgo`
    // measures against the fixed noon.
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });

  // Units are cut, not rounded: 59 min 59 s is still 59m. Relative texts end just before seven
  // days; at exactly 7 * 86400 seconds the date appears, without leading zeros. Moments ahead of
  // the clock count as now, so a fast server clock gives no negative age.
  it.each([
    ['just now', 0, 'now'],
    ['59 s ago', 59, 'now'],
    ['60 s ago', 60, '1m ago'],
    ['59 min 59 s ago', 59 * 60 + 59, '59m ago'],
    ['one hour ago', 3600, '1h ago'],
    ['23 h 59 min ago', 23 * 3600 + 59 * 60, '23h ago'],
    ['one day ago', 86400, '1d ago'],
    ['6 days 23 h ago', 6 * 86400 + 23 * 3600, '6d ago'],
    ['exactly 7 days ago', 7 * 86400, '2026/3/7'],
    ['a year and more ago', 400 * 86400, '2025/2/7'],
    ['one hour ahead', -3600, 'now'],
    ['a year ahead', -365 * 86400, 'now'],
  ])('%s gives %p', (_what, seconds, expected) => {
    expect(timeAgo(ago(seconds))).toBe(expected);
  });

  it('reads a text without a zone as local time and one with an offset as that moment', () => {
    const fiveMinutesAgo = new Date(now.getTime() - 5 * 60_000);
    expect(timeAgo(localText(fiveMinutesAgo))).toBe('5m ago');
    expect(timeAgo(localText(fiveMinutesAgo).replace('T', ' '))).toBe('5m ago');
    expect(timeAgo(withOffset(fiveMinutesAgo, 180))).toBe('5m ago');
    expect(timeAgo(withOffset(fiveMinutesAgo, -330))).toBe('5m ago');
    // Six fraction digits must parse too. The fraction moves the moment about 0.12 s later, so the
    // extra second is needed: 301 s becomes about 300.9 s and stays at 5m, while 300 s would drop
    // to 4m.
    expect(timeAgo(ago(5 * 60 + 1).replace('.000Z', '.123456Z'))).toBe('5m ago');
  });

  it('takes a bare date as local midnight and shows the local calendar date', () => {
    // Noon less local midnight is 12 hours in any zone. The Date constructor reads a bare date as
    // UTC midnight, which would make this result depend on the machine's zone.
    expect(timeAgo('2026-03-14')).toBe('12h ago');
    expect(timeAgo('2026-03-07')).toBe('2026/3/7');
    expect(timeAgo('2025-12-31T23:59:00')).toBe('2025/12/31');
  });

  // Values that name no clear moment give an empty text instead of a guess. Date itself would
  // accept the number 42 as milliseconds and lead to a day around the start of 1970, so the type
  // of the value counts as well as its content.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
    ['a word', 'gold'],
    ['a number', 42],
    ['a large number', 1773489600000],
    ['a numeric text', '12345'],
    ['a flag', true],
    ['an object', { at: '2026-03-14T11:00:00Z' }],
    ['a list', ['2026-03-14T11:00:00Z']],
    ['a day that does not exist', '2026-02-30'],
    ['a month that does not exist', '2026-13-01'],
    ['an hour that does not exist', '2026-03-14T25:00:00'],
    ['a text with trailing words', '2026-03-14T11:00:00Z please'],
  ])('%s gives the empty text', (_what, value) => {
    expect(timeAgo(value)).toBe('');
  });

  // The language is read at the time of each call, so switching it is enough; "{n}" is filled in
  // after the text is chosen, giving 2 for 120 seconds.
  it('speaks the current language', () => {
    setCurrentLanguage('ar');
    expect(timeAgo(ago(10))).toBe('الآن');
    expect(timeAgo(ago(120))).toBe('منذ 2 د');
    // A key missing from the Arabic table falls back to English.
    expect(timeAgo(ago(7200))).toBe('2h ago');
  });
});

describe('localName and localTitle', () => {
  // The fallback runs one way. Arabic takes the plain name when "name_ar" is missing, null or
  // empty, but English does not borrow the Arabic one and gives an empty text. Numbers are
  // accepted as text.
  it.each<[LanguageCode, Record<string, unknown>, string]>([
    ['en', { name: 'Rose', name_ar: 'وردة' }, 'Rose'],
    ['ar', { name: 'Rose', name_ar: 'وردة' }, 'وردة'],
    ['ar', { name: 'Rose', name_ar: '' }, 'Rose'],
    ['ar', { name: 'Rose' }, 'Rose'],
    ['ar', { name: 'Rose', name_ar: null }, 'Rose'],
    ['ar', {}, ''],
    ['en', { name_ar: 'وردة' }, ''],
    ['en', { name: 7 }, '7'],
    ['ar', { name: 'Rose', name_ar: 5 }, '5'],
  ])('in %s, %p gives %p', (lang, record, expected) => {
    setCurrentLanguage(lang);
    expect(localName(record)).toBe(expected);
    // Renames "name" to "title" and "name_ar" to "title_ar", so that one table holds both
    // functions to the same rules.
    const titled = Object.fromEntries(Object.entries(record).map(([k, v]) => [k.replace('name', 'title'), v]));
    expect(localTitle(titled)).toBe(expected);
  });

  it('does not take a name for a title', () => {
    setCurrentLanguage('ar');
    expect(localTitle({ name: 'Rose', name_ar: 'وردة' })).toBe('');
  });
});

describe('nameOf', () => {
  // Null and empty differ here: a null display name passes on to "name", while an empty one is
  // kept and gives an empty text. Only the exact value true hides a person; the text "true" does
  // not.
  it.each([
    ['both names', { display_name: 'Lina M.', name: 'lina' }, 'Lina M.'],
    ['only the short-form name', { name: 'lina' }, 'lina'],
    ['a null display name', { display_name: null, name: 'lina' }, 'lina'],
    ['an empty display name', { display_name: '', name: 'lina' }, ''],
    ['a mystery user', { mystery: true, display_name: 'Lina M.', name: 'lina' }, 'Mystery person'],
    ['a mystery flag that is not exactly true', { mystery: 'true', name: 'lina' }, 'lina'],
    ['no name at all', { id: 3 }, ''],
    ['a numeric name', { display_name: 1001 }, '1001'],
    ['an absent user', undefined, ''],
    ['a user that is no object', 'lina', ''],
  ])('%s', (_what, user, expected) => {
    expect(nameOf(user)).toBe(expected);
  });

  it('hides a mystery user in the current language', () => {
    setCurrentLanguage('ar');
    expect(nameOf({ mystery: true, name: 'lina' })).toBe('شخص غامض');
  });
});

describe('hexColor', () => {
  const fallback = '#123456';
  // The last six digits count, so the leading alpha pair of 80FF0000 is dropped. Shorter values
  // are filled with zeros on the left: FFF becomes 000FFF and is not widened to white. The number
  // 255 is taken by its decimal digits, giving #000255. Anything but hex digits left after
  // trimming blanks and "#" leads to the fallback.
  it.each([
    ['#F5C542', '#F5C542'],
    ['f5c542', '#F5C542'],
    ['#80FF0000', '#FF0000'],
    ['80FF0000', '#FF0000'],
    ['##34d399', '#34D399'],
    ['#FFF', '#000FFF'],
    [' #F5C542 ', '#F5C542'],
    ['', fallback],
    ['#', fallback],
    ['gold', fallback],
    ['#F5C54G', fallback],
    ['-FF0000', fallback],
    [undefined, fallback],
    [null, fallback],
    [{ color: '#F5C542' }, fallback],
    [255, '#000255'],
  ])('%p gives %p', (value, expected) => {
    expect(hexColor(value, fallback)).toBe(expected);
  });

  it('may have no fallback', () => {
    expect(hexColor('nope')).toBeUndefined();
    expect(hexColor('#34D399')).toBe('#34D399');
  });
});

describe('richOf and richTitleOf', () => {
  const club = { code: 'SR1', title: 'Baron', title_ar: 'بارون' };
  // "rich" may hold the club itself or just its code; a code or a list is passed over. An object
  // in "rich" wins over "rich_info". `toBe` compares identity, so the record's own object must
  // come back, not a copy.
  it.each([
    ['"rich" as an object', { rich: club }, club],
    ['"rich" a code with "rich_info"', { rich: 'R3', rich_color: '#FF0000', rich_info: club }, club],
    ['"rich" a code alone', { rich: 'R3', rich_color: '#FF0000' }, undefined],
    ['only "rich_info"', { rich_info: club }, club],
    ['both objects', { rich: club, rich_info: { code: 'R1' } }, club],
    ['"rich" a list', { rich: [club] }, undefined],
    ['no rich keys', { id: 1 }, undefined],
    ['an absent user', undefined, undefined],
  ])('%s', (_what, user, expected) => {
    expect(richOf(user)).toBe(expected);
  });

  // Unlike `localTitle`, a missing or empty title gives undefined here, so a caller can tell that
  // there is nothing to show.
  it.each<[LanguageCode, unknown, string | undefined]>([
    ['en', { rich: club }, 'Baron'],
    ['ar', { rich: club }, 'بارون'],
    ['ar', { rich: { title: 'Baron', title_ar: '' } }, 'Baron'],
    ['ar', { rich: { title: 'Baron' } }, 'Baron'],
    ['ar', { rich: { title_ar: 'بارون' } }, 'بارون'],
    ['en', { rich: { title_ar: 'بارون' } }, undefined],
    ['en', { rich: { title: '' } }, undefined],
    ['en', { rich: 'R3' }, undefined],
    ['en', { rich_info: { title: 'Duke' } }, 'Duke'],
    ['en', undefined, undefined],
  ])('the title in %s of %p is %p', (lang, user, expected) => {
    setCurrentLanguage(lang);
    expect(richTitleOf(user)).toBe(expected);
  });
});

describe('frameOf and ringOf', () => {
  const both = { animation: 'fx/frame.json', image: 'img/frame.png' };
  // The animation wins over the image, and an empty animation counts as absent. The path comes
  // back unchanged, with its query still attached.
  it.each([
    ['animation and image', { equipped: { frame: both } }, 'fx/frame.json'],
    ['only an image', { equipped: { frame: { image: 'img/frame.png?fs=1.2' } } }, 'img/frame.png?fs=1.2'],
    ['an empty animation', { equipped: { frame: { animation: '', image: 'img/frame.png' } } }, 'img/frame.png'],
    ['a frame with neither', { equipped: { frame: {} } }, undefined],
    ['a frame that is a text', { equipped: { frame: 'img/frame.png' } }, undefined],
    ['nothing equipped', { equipped: {} }, undefined],
    ['"equipped" not an object', { equipped: 'frame' }, undefined],
    ['no "equipped"', {}, undefined],
    ['an absent user', undefined, undefined],
  ])('the frame with %s', (_what, user, expected) => {
    expect(frameOf(user)).toBe(expected);
  });

  // A top-level "ring" text decides before "equipped" is looked at. Even an empty one does so: the
  // equipped ring beside it is not used, and the result is undefined.
  it.each([
    ['a compact ring path', { ring: 'img/ring.png' }, 'img/ring.png'],
    [
      'a compact ring path beside an equipped ring',
      { ring: 'img/ring.png', equipped: { ring: { animation: 'fx/ring.json' } } },
      'img/ring.png',
    ],
    ['an equipped animated ring', { equipped: { ring: { animation: 'fx/ring.json', image: 'r.png' } } }, 'fx/ring.json'],
    ['an equipped ring picture', { equipped: { ring: { image: 'r.png' } } }, 'r.png'],
    ['a ring that is an object at the top', { ring: { image: 'r.png' } }, undefined],
    ['an empty compact ring', { ring: '', equipped: { ring: { image: 'r.png' } } }, undefined],
    ['no ring', { equipped: { frame: both } }, undefined],
    ['an absent user', undefined, undefined],
  ])('the ring with %s', (_what, user, expected) => {
    expect(ringOf(user)).toBe(expected);
  });
});

describe('user record defaults', () => {
  // An empty or null shown identifier falls back to the id, 17 here, and a record with neither
  // gives "0", so the result is not empty.
  it.each([
    ['a premium identifier', { id: 17, shown_id: '777' }, '777'],
    ['a numeric shown identifier', { id: 17, shown_id: 888 }, '888'],
    ['no shown identifier', { id: 17 }, '17'],
    ['an empty shown identifier', { id: 17, shown_id: '' }, '17'],
    ['a null shown identifier', { id: 17, shown_id: null }, '17'],
    ['neither', {}, '0'],
  ])('the shown identifier with %s', (_what, user, expected) => {
    expect(shownIdOf(user)).toBe(expected);
  });

  // Zero friends is a real count and stays 0; undefined means the record does not say.
  it.each([
    [{ friends_count: 0 }, 0],
    [{ friends_count: 12 }, 12],
    [{ friends_count: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('friends count of %p is %p', (user, expected) => {
    expect(friendsCountOf(user)).toBe(expected);
  });

  // A missing or unreadable count becomes day 1, but a sent 0 is kept, so the default must not be
  // chosen by testing for a falsy value.
  it.each([
    [{ days: 40 }, 40],
    [{ days: 0 }, 0],
    [{}, 1],
    [{ days: null }, 1],
    [{ days: 'many' }, 1],
    [undefined, 1],
  ])('couple days of %p is %p', (couple, expected) => {
    expect(coupleDaysOf(couple)).toBe(expected);
  });
});

describe('on anything the server may send', () => {
  // Mixes arbitrary JavaScript values, which JSON could not carry, with JSON-shaped ones.
  const loose = fc.oneof(fc.anything(), fc.jsonValue());
  const decoration = fc.oneof(
    loose,
    fc.record({ animation: loose, image: loose }, { requiredKeys: [] }),
  );
  // Purely random objects would hardly ever carry the keys the readers look for, so known keys are
  // offered with random contents. No key is required, which also covers records that lack some or
  // all of them.
  const user = fc.oneof(
    loose,
    fc.record(
      {
        id: loose,
        shown_id: loose,
        display_name: loose,
        name: loose,
        name_ar: loose,
        title: loose,
        title_ar: loose,
        mystery: fc.oneof(fc.constant(true), loose),
        rich: fc.oneof(loose, fc.record({ title: loose, title_ar: loose }, { requiredKeys: [] })),
        rich_info: loose,
        ring: decoration,
        equipped: fc.oneof(
          loose,
          fc.record({ frame: decoration, ring: decoration, bubble: loose }, { requiredKeys: [] }),
        ),
        friends_count: loose,
        days: loose,
      },
      { requiredKeys: [] },
    ),
  );
  const optionalText = (v: unknown) => v === undefined || (typeof v === 'string' && v !== '');

  it('never throws and gives the documented type', () => {
    fc.assert(
      fc.property(user, fc.constantFrom<LanguageCode>('en', 'ar'), (value, lang) => {
        // Set inside the property because the language is drawn anew for each run; the reset hook
        // runs only after the whole test.
        setCurrentLanguage(lang);
        expect(typeof timeAgo(value)).toBe('string');
        expect(typeof localName(value)).toBe('string');
        expect(typeof localTitle(value)).toBe('string');
        expect(typeof nameOf(value)).toBe('string');
        // The word "fallback" is no colour, so the pattern also shows that the given fallback is
        // returned as it stands, not normalised.
        expect(hexColor(value, 'fallback')).toMatch(/^(#[0-9A-F]{6}|fallback)$/);
        const rich = richOf(value);
        // The typeof of null and of a list is "object" too, so both have to be ruled out
        // separately.
        expect(rich === undefined || (typeof rich === 'object' && rich !== null && !Array.isArray(rich))).toBe(true);
        expect(optionalText(richTitleOf(value))).toBe(true);
        expect(optionalText(frameOf(value))).toBe(true);
        expect(optionalText(ringOf(value))).toBe(true);
        expect(shownIdOf(value)).not.toBe('');
        const friends = friendsCountOf(value);
        expect(friends === undefined || Number.isInteger(friends)).toBe(true);
        expect(Number.isInteger(coupleDaysOf(value))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on dates, numbers or texts given to timeAgo and formatNumber', () => {
    // A generated date may be invalid, and toISOString() throws on such a date, so it is swapped
    // for "x" before it can fail the test from within the generator. The doubles include NaN and
    // the infinities, which must still match the digit pattern.
    fc.assert(
      fc.property(
        fc.oneof(fc.date().map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString())), fc.string(), fc.double()),
        fc.double(),
        (moment, n) => {
          expect(typeof timeAgo(moment)).toBe('string');
          expect(formatNumber(n)).toMatch(/^-?\d{1,3}(,\d{3})*$/);
        },
      ),
    );
  });
});
