/*
 * Checks the Arabic forms from two sides: the tables themselves against the plural rules and the
 * rows they belong to, then the finished texts that `trp` and `trpParts` build from them. The
 * language is state shared by the whole l10n module, so a test that needs Arabic switches to it
 * first and the hook after each test switches back to English.
 */
import { arabicForms, arabicPluralCategory } from './arabicForms';
import { arabicStrings } from './arabicStrings';
import { englishStrings, setCurrentLanguage, trp, trpParts, type TextKey } from './index';

/**
 * Repeats are dropped and the names sorted, so two rows compare equal when they use the same
 * placeholders, whatever their order or number of uses.
 */
const placeholdersOf = (text: string): string[] => [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1] ?? ''))].sort();
const formKeys = Object.keys(arabicForms) as TextKey[];

// Without this reset the tests that expect English texts would depend on which test ran before
// them.
afterEach(() => setCurrentLanguage('en'));

describe('the Arabic forms', () => {
  it('give each number the plural category the language rules give it', () => {
    const rules = new Intl.PluralRules('ar');
    // The run from 0 to 1299 covers every remainder of 100 several times, since the category hangs
    // on the last two digits: 103 is "few", 111 "many", 100 "other". The extra values cover large
    // numbers, fractions ("other") and a negative, where -3 counts like 3.
    const numbers = [...Array.from({ length: 1300 }, (_, i) => i), 100_000, 1_000_002, 1.5, 0.5, -3];
    const differing = numbers.filter((n) => arabicPluralCategory(n) !== rules.select(n));
    expect(differing).toEqual([]);
  });

  it('name only counted nouns that stand in their rows, and a woman\'s row with the same placeholders', () => {
    // Problems are gathered over all keys, so one failing run lists every bad row, not just the
    // first.
    const problems: string[] = [];
    for (const key of formKeys) {
      const forms = arabicForms[key]!;
      // The woman's row is checked as well, because the counted nouns apply to it too.
      const rows = [arabicStrings[key], ...(forms.female !== undefined ? [forms.female] : [])];
      for (const [name, { noun }] of Object.entries(forms.counted ?? {})) {
        // The noun must follow its placeholder after exactly one blank, as "{n} عملة" does; an
        // edit to the table's wording that forgets `arabicForms` shows up here.
        for (const row of rows) if (!row.includes(`{${name}} ${noun}`)) problems.push(`${key}: "{${name}} ${noun}" not in "${row}"`);
      }
      if (forms.female !== undefined && placeholdersOf(forms.female).join() !== placeholdersOf(arabicStrings[key]).join()) {
        problems.push(`${key}: the woman's row has other placeholders`);
      }
    }
    expect(problems).toEqual([]);
  });

  // Values arrive as display text, so the number has to be read back from it: "1,000" counts as
  // 1000, whose last two digits are 00, and takes "other", while "٣" takes "few" and keeps its own
  // digit. Text without a number falls to "other".
  it.each<[string, TextKey, Record<string, string>, string]>([
    ['one coin', 'coins_added', { n: '1' }, '+عملة واحدة'],
    ['two coins', 'coins_added', { n: '2' }, '+عملتان'],
    ['three coins', 'coins_added', { n: '3' }, '+3 عملات'],
    ['ten points won', 'wheel_won', { n: '10' }, 'ربحت 10 نقاط!'],
    ['eleven coins', 'coins_added', { n: '11' }, '+11 عملة'],
    ['a hundred coins', 'coins_added', { n: '100' }, '+100 عملة'],
    ['103 coins', 'coins_added', { n: '103' }, '+103 عملات'],
    ['a formatted thousand', 'coins_added', { n: '1,000' }, '+1,000 عملة'],
    ['a count in Arabic-Indic digits', 'coins_added', { n: '٣' }, '+٣ عملات'],
    ['no number at all', 'coins_added', { n: '?' }, '+? عملة'],
    ['two coins sent, after the verb', 'send_coins_confirm', { n: '2', name: 'Sara' }, 'هل تريد إرسال عملتين إلى Sara؟'],
    ['days counted', 'n_days', { n: '7' }, '7 أيام'],
    ['two counts in one row', 'credits_from_coins_confirm', { coins: '5', credits: '2' }, 'هل تريد استبدال 5 عملات بـنقطتي ألعاب؟ لا يمكن التراجع عن ذلك.'],
    ['a man\'s proposal', 'love_asks_you', { name: 'Hadi', gender: 'male' }, 'يريدك Hadi أن تكون شريكه'],
    ['a proposal of unknown gender', 'love_asks_you', { name: 'Sam' }, 'يريدك Sam أن تكون شريكه'],
    ['a woman\'s proposal', 'love_asks_you', { name: 'Mona', gender: 'female' }, 'تريدك Mona أن تكون شريكها'],
    ['a woman and a count', 'room_game_win', { name: 'Mona', n: '1', gender: 'female' }, 'ربحت Mona نقطة ألعاب واحدة في عجلة الحظ'],
    ['a name before its word in English, after it in Arabic', 'rich_privileges', { name: 'فضي' }, 'امتيازات فضي'],
  ])('read right in Arabic: %s', (_case, key, values, expected) => {
    setCurrentLanguage('ar');
    expect(trp(key, values)).toBe(expected);
  });

  // English has no forms by number or gender: one coin still reads "+1 coins", and the gender
  // value changes nothing.
  it('leave English as its table has it', () => {
    expect(trp('coins_added', { n: '1' })).toBe('+1 coins');
    expect(trp('love_asks_you', { name: 'Mona', gender: 'female' })).toBe(englishStrings.love_asks_you.replace('{name}', 'Mona'));
    expect(trp('rich_privileges', { name: 'Silver' })).toBe('Silver privileges');
  });

  // Only a filled value carries `placeholder`, so a caller can tell it from fixed text wherever
  // the language puts it; no empty piece stands before a leading value.
  it('hand out the filled values as pieces in the order of the language', () => {
    expect(trpParts('rich_privileges', { name: 'R4' })).toEqual([{ text: 'R4', placeholder: 'name' }, { text: ' privileges' }]);
    setCurrentLanguage('ar');
    expect(trpParts('rich_privileges', { name: 'R4' })).toEqual([{ text: 'امتيازات ' }, { text: 'R4', placeholder: 'name' }]);
  });
});
