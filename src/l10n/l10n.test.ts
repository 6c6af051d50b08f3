import { arabicStrings } from './arabicStrings';
import {
  currentLanguage,
  englishStrings,
  setCurrentLanguage,
  tr,
  trp,
  trCode,
  vipName,
  type LanguageCode,
  type TextKey,
  type TextTable,
} from './index';

const placeholdersOf = (text: string): string[] =>
  [...new Set(Array.from(text.matchAll(/\{(\w+)\}/g), (m) => m[1] ?? ''))].sort();

const englishKeys = Object.keys(englishStrings).sort() as TextKey[];
const arabicKeys = Object.keys(arabicStrings).sort() as TextKey[];

afterEach(() => setCurrentLanguage('en'));

describe('the two tables', () => {
  it('hold the same 598 keys', () => {
    expect(englishKeys).toHaveLength(598);
    expect(arabicKeys).toEqual(englishKeys);
  });

  it('name keys in lower-case words joined by "_", with a blank only in the VIP plan keys', () => {
    const withBlank = englishKeys.filter((key) => key.includes(' '));
    expect(withBlank.sort()).toEqual(['vip_1 month', 'vip_1 year', 'vip_3 months']);
    const malformed = englishKeys.filter((key) => !/^[a-z0-9]+(_[a-z0-9 ]+)*$/.test(key));
    expect(malformed).toEqual([]);
  });

  it('give each key the same placeholders in both languages', () => {
    const differing = englishKeys.filter(
      (key) =>
        placeholdersOf(englishStrings[key] ?? '').join() !==
        placeholdersOf(arabicStrings[key] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  // The rows that callers fill with more than one value: losing one of them would show a raw
  // placeholder or drop a number from the sentence.
  it.each<[TextKey, string[]]>([
    ['room_gift_line', ['gift', 'n', 'name']],
    ['you_sent_gift', ['gift', 'n']],
    ['sent_you_gift', ['gift', 'n']],
    ['toast_gift', ['gift', 'name']],
    ['vip_buy_confirm', ['days', 'name', 'price']],
    ['buy_item_confirm', ['days', 'name', 'price']],
    ['buy_id_confirm', ['id', 'price']],
    ['send_coins_confirm', ['n', 'name']],
    ['pk_invite_from', ['n', 'name']],
    ['room_game_win', ['n', 'name']],
    ['rich_next', ['code', 'n']],
    ['rich_need_upgrade', ['code', 'n']],
    ['rich_need_points', ['code', 'n']],
    ['withdraw_explain', ['min', 'rate']],
    ['invite_hint', ['a', 'b']],
    ['world_entered', ['name', 'room']],
    ['credits_from_coins_confirm', ['coins', 'credits']],
  ])('"%s" holds %j in both languages', (key, expected) => {
    expect(placeholdersOf(englishStrings[key] ?? '')).toEqual(expected);
    expect(placeholdersOf(arabicStrings[key] ?? '')).toEqual(expected);
  });

  it('translate every row into Arabic script', () => {
    // No row is only a brand or an emoji, so every Arabic text differs from its English one.
    const untranslated = englishKeys.filter(
      (key) => arabicStrings[key] === englishStrings[key] || !/[\u0600-\u06FF]/.test(arabicStrings[key] ?? ''),
    );
    expect(untranslated).toEqual([]);
  });

  it.each<[TextKey, string]>([
    ['age_notice', 'تامبيكو'],
    ['logout_confirm', 'تامبيكو'],
    ['update_body', 'TAMBIKO'],
    ['update_install_hint', 'TAMBIKO'],
  ])('"%s" names the brand as %s in Arabic', (key, arabicBrand) => {
    expect(englishStrings[key]).toContain('TAMBIKO');
    expect(arabicStrings[key]).toContain(arabicBrand);
  });

  it.each([
    ['English', englishStrings],
    ['Arabic', arabicStrings],
  ])('keep the line layout of the multi-line rows and the quoted room name in %s', (_, strings) => {
    expect((strings.invite_hint ?? '').split('\n')).toHaveLength(2);
    const rules = (strings.crash_rules_body ?? '').split('\n\n');
    expect(rules).toHaveLength(4);
    expect(rules.slice(0, 3).map((paragraph) => paragraph.slice(0, 2))).toEqual(['1.', '2.', '3.']);
    expect(rules.every((paragraph) => paragraph.trim() !== '' && !paragraph.includes('\n'))).toBe(true);
    expect(strings.pk_invite_from).toContain('"{name}"');
  });
});

describe('tr', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'hours_ago', '{n}h ago'],
    ['ar', 'hours_ago', 'منذ {n} س'],
    ['en', 'tx_no_such_kind', 'tx_no_such_kind'],
    ['ar', 'tx_no_such_kind', 'tx_no_such_kind'],
    // Names that every object answers through its prototype are not rows.
    ['en', 'constructor', 'constructor'],
    ['ar', 'toString', 'toString'],
    ['en', '__proto__', '__proto__'],
  ])('in %s gives "%s" as %j', (language, key, expected) => {
    setCurrentLanguage(language);
    expect(currentLanguage).toBe(language);
    // Keys without a row reach `tr` only past the compiler; the lookup still holds for them.
    expect(tr(key as TextKey)).toBe(expected);
  });

  it('falls back to the English row when the current table lacks the key', () => {
    jest.isolateModules(() => {
      jest.doMock('./englishStrings', () => ({
        englishStrings: { both: 'Both', english_only: 'Only English', vip_gold: 'Gold tier' },
      }));
      jest.doMock('./arabicStrings', () => ({ arabicStrings: { both: 'كلاهما' } }));
      const l10n = jest.requireActual<typeof import('./index')>('./index');
      l10n.setCurrentLanguage('ar');
      const tr = (key: string) => l10n.tr(key as TextKey);
      expect(tr('both')).toBe('كلاهما');
      expect(tr('english_only')).toBe('Only English');
      expect(tr('neither')).toBe('neither');
      // vipName asks the current table only.
      expect(l10n.vipName('Gold')).toBe('Gold');
      l10n.setCurrentLanguage('en');
      expect(tr('both')).toBe('Both');
      expect(l10n.vipName('Gold')).toBe('Gold tier');
    });
  });
});

describe('trp', () => {
  it.each<[LanguageCode, string, Record<string, string>, string]>([
    ['en', 'hours_ago', { n: '3' }, '3h ago'],
    ['ar', 'hours_ago', { n: '3' }, 'منذ 3 س'],
    ['en', 'send_coins_confirm', { n: '1,000', name: 'Lina' }, 'Send 1,000 coins to Lina?'],
    ['ar', 'send_coins_confirm', { n: '1,000', name: 'لينا' }, 'هل تريد إرسال 1,000 عملة إلى لينا؟'],
    ['en', 'room_gift_line', { n: '9', gift: '🌹 Rose', name: 'Sam' }, 'sent 9x 🌹 Rose to Sam'],
    // Replacement is literal: replacement patterns in values come out as they are.
    ['en', 'send_coins_confirm', { n: '$&', name: "$1 $' $$" }, "Send $& coins to $1 $' $$?"],
    // Placeholders without a value stay; values without a placeholder change nothing.
    ['en', 'send_coins_confirm', { n: '5', extra: 'x' }, 'Send 5 coins to {name}?'],
    ['en', 'send_coins_confirm', {}, 'Send {n} coins to {name}?'],
    // A key without a row is its own text, and its placeholders are filled like any other.
    ['en', '{n} + {n} = {sum}', { n: '2', sum: '4' }, '2 + 2 = 4'],
  ])('in %s fills "%s" with %j', (language, key, values, expected) => {
    setCurrentLanguage(language);
    expect(trp(key as TextKey, values)).toBe(expected);
  });
});

describe('vipName', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'Gold', 'Gold'],
    ['ar', 'Gold', 'ذهبي'],
    ['ar', 'silver', 'فضي'],
    ['en', '1 Month', '1 month'],
    ['ar', '1 MONTH', 'شهر واحد'],
    ['ar', '3 months', '3 أشهر'],
    ['ar', '1 Year', 'سنة واحدة'],
    ['en', 'Platinum', 'Platinum'],
    ['ar', 'Platinum', 'Platinum'],
    ['ar', '', ''],
  ])('in %s shows %j as %j', (language, name, expected) => {
    setCurrentLanguage(language);
    expect(vipName(name)).toBe(expected);
  });
});

// Checked by the compiler, not at run time: each line below must fail to compile.
describe('text keys', () => {
  it('are checked by the compiler', () => {
    const kind: string = 'gift_sent';
    // @ts-expect-error a misspelt key
    expect(tr('folow')).toBe('folow');
    // @ts-expect-error a misspelt key with placeholders
    trp('send_coins_confrim', { n: '1' });
    // @ts-expect-error a key built from a server value goes through its family
    tr(`tx_${kind}`);
    // @ts-expect-error a family that does not exist
    trCode('transactions', kind);
    expect(tr('follow')).toBe('Follow');
    expect(trCode('transaction', kind)).toBe('Gift sent');
  });

  it('hold both tables to the same keys', () => {
    const { follow: _follow, ...lacking } = arabicStrings;
    // @ts-expect-error a table without one of the keys
    const short: TextTable = lacking;
    // @ts-expect-error a table with a key the English table lacks
    const long: TextTable = { ...arabicStrings, folow: 'تابع' };
    expect(Object.keys(short)).toHaveLength(englishKeys.length - 1);
    expect(Object.keys(long)).toHaveLength(englishKeys.length + 1);
  });
});
